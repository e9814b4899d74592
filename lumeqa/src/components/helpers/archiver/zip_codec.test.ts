import { Zip, ZipPassThrough, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipArchiveError, crc32, packZip, unpackZip } from './zip_codec.ts';

const text = (value: string) => new TextEncoder().encode(value);
const photo = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 7919) % 251);
const mask = new Uint8Array(20_000).fill(255);
const settings = text(JSON.stringify({ mode: 2, strength: 0.5 }));

/** An archive written by another writer, with stored entries, so its bytes are easy to tamper with. */
function storedZip(entries: [string, Uint8Array][]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, data] of entries) {
    const file = new ZipPassThrough(name);
    zip.add(file);
    file.push(data, true);
  }
  zip.end();
  return new Uint8Array(chunks.flatMap((chunk) => [...chunk]));
}

function centralHeaderOffset(archive: Uint8Array): number {
  const view = new DataView(archive.buffer);
  return view.getUint32(archive.length - 22 + 16, true);
}

describe('packZip and unpackZip', () => {
  it('round-trips a photo, a mask and a settings file in order', () => {
    const archive = packZip([
      { name: 'image.jpg', data: photo },
      { name: 'mask.png', data: mask },
      { name: 'settings.json', data: settings },
    ]);

    expect(unpackZip(archive)).toEqual([
      { name: 'image.jpg', data: photo },
      { name: 'mask.png', data: mask },
      { name: 'settings.json', data: settings },
    ]);
    // Another reader agrees, and the highly repetitive mask really was deflated.
    expect(Object.keys(unzipSync(archive))).toEqual(['image.jpg', 'mask.png', 'settings.json']);
    expect(archive.length).toBeLessThan(photo.length + 1_000);
  });

  it('keeps entries of equal names apart and marks every name as UTF-8', () => {
    const archive = packZip([
      { name: 'mask.png', data: text('first') },
      { name: 'mask.png', data: text('second') },
      { name: 'größe.txt', data: text('x') },
    ]);

    expect(unpackZip(archive).map(({ name, data }) => [name, new TextDecoder().decode(data)])).toEqual([
      ['mask.png', 'first'],
      ['mask.png', 'second'],
      ['größe.txt', 'x'],
    ]);
    const view = new DataView(archive.buffer);
    let offset = centralHeaderOffset(archive);
    for (let i = 0; i < 3; i++) {
      expect(view.getUint16(offset + 8, true) & 0x800).toBe(0x800);
      expect(view.getUint16(view.getUint32(offset + 42, true) + 6, true) & 0x800).toBe(0x800);
      offset += 46 + view.getUint16(offset + 28, true);
    }
  });

  it('leaves out directory entries and names that could leave the output directory', () => {
    const archive = storedZip([
      ['d/', new Uint8Array()],
      ['d/m.png', text('mask')],
      ['./e/./n.png', text('inside')],
      ['../x', text('evil')],
      ['/x', text('evil')],
      ['a\\..\\x', text('evil')],
      ['C:x', text('evil')],
      ['d/../../x', text('evil')],
    ]);

    expect(unpackZip(archive).map(({ name }) => name)).toEqual(['d/m.png', 'e/n.png']);
  });

  it.each([
    ['a damaged CRC-32', (archive: Uint8Array) => (archive[centralHeaderOffset(archive) + 16]! ^= 0xff)],
    ['a changed content byte', (archive: Uint8Array) => (archive[40]! ^= 0xff)],
    ['a cut-off end', (archive: Uint8Array) => archive.fill(0, archive.length - 10)],
  ])('fails on %s', (_, tamper) => {
    const archive = storedZip([['photo.jpg', photo.subarray(0, 1000)]]);
    tamper(archive);

    expect(() => unpackZip(archive)).toThrow(ZipArchiveError);
  });

  it('fails on bytes that are no archive', () => {
    expect(() => unpackZip(text('<html>not found</html>'))).toThrow('Not a zip archive');
  });

  it('refuses an archive of too many entries before reading any of them', () => {
    const entries = Array.from({ length: 10_001 }, (_, i) => ({ name: `${i}.txt`, data: new Uint8Array() }));

    expect(() => unpackZip(packZip(entries))).toThrow('10001 entries, more than 10000');
    expect(unpackZip(packZip(entries.slice(0, 10_000)))).toHaveLength(10_000);
  });

  it('refuses an archive that declares more than the size cap', () => {
    const archive = packZip([{ name: 'bomb.bin', data: mask }]);
    // A header claiming 300 MB, as a zip bomb would.
    new DataView(archive.buffer).setUint32(centralHeaderOffset(archive) + 24, 300 * 1024 * 1024, true);

    expect(() => unpackZip(archive)).toThrow('unpacks to more than');
    expect(() => unpackZip(packZip([{ name: 'm.png', data: mask }]), { maxEntries: 10, maxTotalBytes: 1000 })).toThrow(
      'unpacks to more than 1000 bytes',
    );
  });

  it('fails when an entry inflates to more than its header declares', () => {
    const archive = packZip([{ name: 'm.png', data: mask }]);
    new DataView(archive.buffer).setUint32(centralHeaderOffset(archive) + 24, 100, true);

    expect(() => unpackZip(archive)).toThrow('fails its checksum');
  });
});

describe('crc32', () => {
  it('matches the standard check value', () => {
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });
});
