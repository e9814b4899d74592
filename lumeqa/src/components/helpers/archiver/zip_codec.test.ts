/*
 * Checks the zip codec and its CRC-32 directly on byte arrays, with no file system or worker.
 * Archives come from packZip or from storedZip, whose uncompressed layout puts content at known
 * offsets; some tests then alter header fields or content bytes and expect unpackZip to throw.
 * fflate's own reader serves as a second opinion on what packZip writes.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipArchiveError, crc32, packZip, unpackZip } from './zip_codec.ts';
import { centralDirectoryOffset, storedZip, taskFiles, text } from './zip_test_helpers.ts';

const { photo, mask, settings } = taskFiles;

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
    // Stored, photo and mask alone would take 40,000 bytes, so a limit of 21,000 cannot be met
    // without compression.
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
    let offset = centralDirectoryOffset(archive);
    for (let i = 0; i < 3; i++) {
      // In a central record the flags are at 8, the name length at 28 and the local header's
      // offset at 42; the local header has its flags at 6.
      expect(view.getUint16(offset + 8, true) & 0x800).toBe(0x800);
      expect(view.getUint16(view.getUint32(offset + 42, true) + 6, true) & 0x800).toBe(0x800);
      // The 46 fixed bytes plus the name reach the next record because packZip writes no extra
      // fields or comments.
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

    // `./e/./n.png` loses its dot segments, while `d/../../x` is dropped for containing `..`,
    // without being resolved.
    expect(unpackZip(archive).map(({ name }) => name)).toEqual(['d/m.png', 'e/n.png']);
  });

  it.each([
    ['a damaged CRC-32', (archive: Uint8Array) => (archive[centralDirectoryOffset(archive) + 16]! ^= 0xff)],
    ['a changed content byte', (archive: Uint8Array) => (archive[40]! ^= 0xff)],
    ['a cut-off end', (archive: Uint8Array) => archive.fill(0, archive.length - 10)],
  ])('fails on %s', (_, tamper) => {
    // With the nine-character name, content starts at 30 + 9 = 39, so index 40 is its second byte.
    // Zeroing the last 10 of the end record's 22 bytes keeps its signature and entry count but
    // sets the directory offset to 0, where a local header stands instead of a central one.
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
    // Deflating ten thousand entries twice takes seconds, longer still on a loaded machine.
  }, 30_000);

  it('refuses an archive that declares more than the size cap', () => {
    const archive = packZip([{ name: 'bomb.bin', data: mask }]);
    // A header claiming 300 MB, as a zip bomb would.
    new DataView(archive.buffer).setUint32(centralDirectoryOffset(archive) + 24, 300 * 1024 * 1024, true);

    expect(() => unpackZip(archive)).toThrow('unpacks to more than');
    expect(() => unpackZip(packZip([{ name: 'm.png', data: mask }]), { maxEntries: 10, maxTotalBytes: 1000 })).toThrow(
      'unpacks to more than 1000 bytes',
    );
  });

  it('fails when an entry inflates to more than its header declares', () => {
    const archive = packZip([{ name: 'm.png', data: mask }]);
    // Inflating fills a buffer of 100 bytes, while the CRC belongs to all 20,000, so the
    // comparison in readEntry fails rather than the inflation.
    new DataView(archive.buffer).setUint32(centralDirectoryOffset(archive) + 24, 100, true);

    expect(() => unpackZip(archive)).toThrow('fails its checksum');
  });
});

describe('crc32', () => {
  it('matches the standard check value', () => {
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('gives the same value wherever the bytes start in their buffer', () => {
    // 43 bytes: an unaligned start, whole eight-byte steps and a tail.
    const fox = 'The quick brown fox jumps over the lazy dog';
    // If the encoded array starts at byteOffset 0, offset 1 gives 3 single bytes, then 40 read as
    // words; offset 0 gives 40 as words, then a tail of 3.
    for (let offset = 0; offset < 4; offset++) expect(crc32(text('-'.repeat(offset) + fox).subarray(offset))).toBe(0x414fa339);
  });
});
