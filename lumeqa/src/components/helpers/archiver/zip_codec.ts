import { Zip, ZipDeflate, inflateSync, strFromU8 } from 'fflate';

/** One file of an archive: its entry name and content. */
export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/** Bounds an archive must keep before anything of it is inflated. */
export interface UnzipLimits {
  maxEntries: number;
  maxTotalBytes: number;
}

export const defaultUnzipLimits: UnzipLimits = {
  maxEntries: 10_000,
  maxTotalBytes: 256 * 1024 * 1024,
};

/** An archive that cannot be read, breaks a limit or fails its checksums. */
export class ZipArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipArchiveError';
  }
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const END_RECORD_SIZE = 22;
const UTF8_NAMES_FLAG = 0x800;
const ENCRYPTED_FLAG = 0x1;
const STORED = 0;
const DEFLATED = 8;
const NO_ZIP64 = 'ZIP64 archives are not supported';

/**
 * Packs the entries in their order (equal names stay separate entries), deflated at the fastest
 * level, every name marked as UTF-8.
 */
export function packZip(entries: readonly ZipEntry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else chunks.push(chunk);
  });
  for (const { name, data } of entries) {
    const file = new ZipDeflate(name, { level: 1 });
    zip.add(file);
    file.push(data, true);
  }
  zip.end();
  if (failure) throw failure;

  const archive = concat(chunks);
  // The writer marks only names outside ASCII; every name here is UTF-8.
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  for (const entry of readCentralDirectory(view, { maxEntries: entries.length, maxTotalBytes: Infinity })) {
    setFlag(view, entry.headerOffset + 8, UTF8_NAMES_FLAG);
    setFlag(view, entry.localOffset + 6, UTF8_NAMES_FLAG);
  }
  return archive;
}

/**
 * The files of an archive in archive order, each under a checked relative path ("d/m.png").
 * Directory entries are left out, and so is every entry whose name is absolute, climbs with "..",
 * holds a backslash, a drive letter or a colon: such a name could land outside the output directory.
 * Fails on a damaged archive, a broken limit, or a size or CRC-32 that does not match.
 */
export function unpackZip(archive: Uint8Array, limits: UnzipLimits = defaultUnzipLimits): ZipEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const files: ZipEntry[] = [];
  for (const entry of readCentralDirectory(view, limits)) {
    if (entry.name.endsWith('/')) continue;
    const path = safeRelativePath(entry.name);
    if (path === undefined) continue;
    files.push({ name: path, data: readEntry(view, entry) });
  }
  return files;
}

/** The name as a relative path of plain segments, or nothing when it may not be written. */
export function safeRelativePath(name: string): string | undefined {
  if (name.startsWith('/') || /[\\:\0]/.test(name)) return undefined;
  const segments = name.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.includes('..')) return undefined;
  return segments.join('/');
}

interface CentralEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
  localOffset: number;
}

function readCentralDirectory(view: DataView, limits: UnzipLimits): CentralEntry[] {
  const end = findEndRecord(view);
  const count = u16(view, end + 10);
  let offset = u32(view, end + 16);
  if (count === 0xffff || offset === 0xffffffff) throw new ZipArchiveError(NO_ZIP64);
  if (u16(view, end + 4) !== 0 || u16(view, end + 8) !== count) {
    throw new ZipArchiveError('Archives split over several disks are not supported');
  }
  if (count > limits.maxEntries) {
    throw new ZipArchiveError(`The archive holds ${count} entries, more than ${limits.maxEntries}`);
  }

  const entries: CentralEntry[] = [];
  let totalBytes = 0;
  for (let index = 0; index < count; index++) {
    if (u32(view, offset) !== CENTRAL_HEADER) throw new ZipArchiveError('Damaged central directory');
    const flags = u16(view, offset + 8);
    const compressedSize = u32(view, offset + 20);
    const size = u32(view, offset + 24);
    const localOffset = u32(view, offset + 42);
    const nameLength = u16(view, offset + 28);
    if (compressedSize === 0xffffffff || size === 0xffffffff || localOffset === 0xffffffff) {
      throw new ZipArchiveError(NO_ZIP64);
    }
    if (flags & ENCRYPTED_FLAG) throw new ZipArchiveError('Encrypted entries are not supported');
    totalBytes += size;
    if (totalBytes > limits.maxTotalBytes) {
      throw new ZipArchiveError(`The archive unpacks to more than ${limits.maxTotalBytes} bytes`);
    }
    entries.push({
      name: strFromU8(bytes(view, offset + 46, nameLength), !(flags & UTF8_NAMES_FLAG)),
      method: u16(view, offset + 10),
      crc: u32(view, offset + 16),
      compressedSize,
      size,
      headerOffset: offset,
      localOffset,
    });
    offset += 46 + nameLength + u16(view, offset + 30) + u16(view, offset + 32);
  }
  return entries;
}

function findEndRecord(view: DataView): number {
  // The record sits at the very end, followed only by a comment of at most 65535 bytes.
  const last = view.byteLength - END_RECORD_SIZE;
  for (let offset = last; offset >= 0 && offset >= last - 0xffff; offset--) {
    if (view.getUint32(offset, true) === END_OF_CENTRAL_DIRECTORY) return offset;
  }
  throw new ZipArchiveError('Not a zip archive');
}

function readEntry(view: DataView, entry: CentralEntry): Uint8Array {
  const { localOffset, name } = entry;
  if (u32(view, localOffset) !== LOCAL_HEADER) throw new ZipArchiveError(`Damaged entry "${name}"`);
  const start = localOffset + 30 + u16(view, localOffset + 26) + u16(view, localOffset + 28);
  const packed = bytes(view, start, entry.compressedSize);
  let data: Uint8Array;
  if (entry.method === STORED) data = packed.slice();
  // The output is sized to the declared size, so a lying header cannot inflate past it.
  else if (entry.method === DEFLATED) data = inflate(packed, entry);
  else throw new ZipArchiveError(`Entry "${name}" uses an unsupported compression method ${entry.method}`);
  if (data.length !== entry.size || crc32(data) !== entry.crc) {
    throw new ZipArchiveError(`Entry "${name}" fails its checksum`);
  }
  return data;
}

function inflate(packed: Uint8Array, entry: CentralEntry): Uint8Array {
  try {
    return inflateSync(packed, { out: new Uint8Array(entry.size) });
  } catch (error) {
    throw new ZipArchiveError(`Entry "${entry.name}" cannot be inflated: ${(error as Error).message}`);
  }
}

/** Eight tables of 256: the CRC of a byte, then of that byte followed by one to seven zero bytes. */
const CRC_TABLES = (() => {
  const table = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let s = 256; s < table.length; s += 256) table[s + n] = (table[s - 256 + n]! >>> 8) ^ table[table[s - 256 + n]! & 0xff]!;
  }
  return table;
})();

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The CRC-32 of zip and gzip (reflected polynomial 0xEDB88320). Eight bytes at a time, read as
 * two aligned words, which is about three times faster than byte by byte on large data.
 */
export function crc32(data: Uint8Array): number {
  const t = CRC_TABLES;
  let crc = -1;
  let i = 0;
  if (littleEndian) {
    for (; i < data.length && (data.byteOffset + i) % 4 !== 0; i++) crc = t[(crc ^ data[i]!) & 0xff]! ^ (crc >>> 8);
    const words = new Int32Array(data.buffer, data.byteOffset + i, ((data.length - i) >> 3) * 2);
    for (let w = 0; w < words.length; w += 2) {
      const a = words[w]! ^ crc;
      const b = words[w + 1]!;
      crc =
        t[1792 + (a & 0xff)]! ^ t[1536 + ((a >>> 8) & 0xff)]! ^ t[1280 + ((a >>> 16) & 0xff)]! ^ t[1024 + (a >>> 24)]! ^
        t[768 + (b & 0xff)]! ^ t[512 + ((b >>> 8) & 0xff)]! ^ t[256 + ((b >>> 16) & 0xff)]! ^ t[b >>> 24]!;
    }
    i += words.length * 4;
  }
  for (; i < data.length; i++) crc = t[(crc ^ data[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

function u16(view: DataView, offset: number): number {
  inBounds(view, offset, 2);
  return view.getUint16(offset, true);
}

function u32(view: DataView, offset: number): number {
  inBounds(view, offset, 4);
  return view.getUint32(offset, true);
}

function bytes(view: DataView, offset: number, length: number): Uint8Array {
  inBounds(view, offset, length);
  return new Uint8Array(view.buffer, view.byteOffset + offset, length);
}

function inBounds(view: DataView, offset: number, length: number): void {
  if (offset + length > view.byteLength) throw new ZipArchiveError('The archive is truncated');
}

function setFlag(view: DataView, offset: number, flag: number): void {
  view.setUint16(offset, view.getUint16(offset, true) | flag, true);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
