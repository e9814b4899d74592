import { crc32, inflateRawSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { ApiError, ErrorCode } from './envelope.ts';

export interface ZipLimits {
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

const endOfDirectorySignature = 0x06054b50;
const directoryEntrySignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;

/**
 * Unpacks an uploaded zip into memory. Reads the central directory itself so every entry's
 * declared size and CRC-32 can be checked before and after inflating; refuses the whole archive
 * for a name that would leave its folder, an oversized entry, a bad checksum or a broken layout.
 */
export function readZip(bytes: Buffer, limits: ZipLimits): Map<string, Buffer> {
  const end = findEndOfDirectory(bytes);
  const count = bytes.readUInt16LE(end + 10);
  let offset = bytes.readUInt32LE(end + 16);
  if (count > limits.maxEntries) throw zipError('The archive holds too many files.');
  const files = new Map<string, Buffer>();
  let total = 0;
  for (let index = 0; index < count; index++) {
    need(bytes, offset, 46);
    if (bytes.readUInt32LE(offset) !== directoryEntrySignature) throw zipError('The archive is damaged.');
    const method = bytes.readUInt16LE(offset + 10);
    const crc = bytes.readUInt32LE(offset + 16);
    const compressedSize = bytes.readUInt32LE(offset + 20);
    const size = bytes.readUInt32LE(offset + 24);
    const nameLength = bytes.readUInt16LE(offset + 28);
    const extraLength = bytes.readUInt16LE(offset + 30);
    const commentLength = bytes.readUInt16LE(offset + 32);
    const localOffset = bytes.readUInt32LE(offset + 42);
    need(bytes, offset + 46, nameLength);
    const name = bytes.toString('utf8', offset + 46, offset + 46 + nameLength);
    offset += 46 + nameLength + extraLength + commentLength;

    if (!isSafeEntryName(name)) throw zipError('The archive holds a file outside its folder.', name);
    if (name.endsWith('/')) continue;
    if (files.has(name)) throw zipError('The archive holds the same file twice.', name);
    total += size;
    if (size > limits.maxEntryBytes || total > limits.maxTotalBytes) {
      throw new ApiError(413, ErrorCode.fileTooLarge, 'The archive is too large.', name);
    }
    const data = entryData(bytes, localOffset, compressedSize);
    const content = inflate(method, data, size, name);
    if (content.length !== size || crc32(content) !== crc) throw zipError('The archive is damaged.', name);
    files.set(name, content);
  }
  return files;
}

/** Packs files into a zip, in the given order. */
export function writeZip(files: [name: string, content: Uint8Array][], level: 0 | 6 = 6): Buffer {
  return Buffer.from(zipSync(Object.fromEntries(files), { level }));
}

function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0') || /^[A-Za-z]:/.test(name)) {
    return false;
  }
  return name.split('/').every((part) => part !== '..' && part !== '.');
}

function findEndOfDirectory(bytes: Buffer): number {
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let offset = bytes.length - 22; offset >= lowest; offset--) {
    if (bytes.readUInt32LE(offset) === endOfDirectorySignature) return offset;
  }
  throw zipError('The file is not a zip archive.');
}

function entryData(bytes: Buffer, localOffset: number, compressedSize: number): Buffer {
  need(bytes, localOffset, 30);
  if (bytes.readUInt32LE(localOffset) !== localHeaderSignature) throw zipError('The archive is damaged.');
  const start = localOffset + 30 + bytes.readUInt16LE(localOffset + 26) + bytes.readUInt16LE(localOffset + 28);
  need(bytes, start, compressedSize);
  return bytes.subarray(start, start + compressedSize);
}

function inflate(method: number, data: Buffer, size: number, name: string): Buffer {
  if (method === 0) return data;
  if (method !== 8) throw zipError('The archive uses an unsupported compression.', name);
  try {
    // A declared size of 0 still needs room for one byte so that a lying entry fails the check.
    return inflateRawSync(data, { maxOutputLength: Math.max(size, 1) });
  } catch {
    throw zipError('The archive is damaged.', name);
  }
}

function need(bytes: Buffer, offset: number, length: number): void {
  if (offset < 0 || offset + length > bytes.length) throw zipError('The archive is damaged.');
}

function zipError(message: string, entry?: string): ApiError {
  return new ApiError(400, ErrorCode.badFile, message, entry);
}

/** A copy of the zip whose first entry carries a wrong CRC-32, in both of its headers. */
export function withWrongChecksum(bytes: Uint8Array): Buffer {
  const copy = Buffer.from(bytes);
  const end = findEndOfDirectory(copy);
  const central = copy.readUInt32LE(end + 16);
  const local = copy.readUInt32LE(central + 42);
  const wrong = (copy.readUInt32LE(central + 16) ^ 0xffffffff) >>> 0;
  copy.writeUInt32LE(wrong, central + 16);
  copy.writeUInt32LE(wrong, local + 14);
  return copy;
}
