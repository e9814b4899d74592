import { Zip, ZipPassThrough } from 'fflate';

/** An archive of stored (uncompressed) entries written by fflate alone, easy to tamper with. */
export function storedZip(entries: [string, Uint8Array][]): Uint8Array {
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

/** Where the central directory of an archive without a comment starts. */
export function centralDirectoryOffset(archive: Uint8Array): number {
  return new DataView(archive.buffer, archive.byteOffset).getUint32(archive.length - 22 + 16, true);
}

export const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/** A photo, a mask and a settings file, as a task sends them. */
export const taskFiles = {
  photo: Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 251),
  mask: new Uint8Array(20_000).fill(255),
  settings: text(JSON.stringify({ mode: 2, strength: 0.5 })),
};
