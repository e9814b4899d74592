import { crc32 } from '../archiver/zip_codec.ts';
import type { PixelImage } from './pixel_image.ts';

// 8-bit RGBA PNG, read through the platform's inflater (DecompressionStream), several times faster
// in the browser than inflating in script, and only as far as the rows needed; written stored.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RGBA = 6;

/** What the PNG header says. */
export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly colourType: number;
  readonly interlaced: boolean;
}

/** A part of an image: its top-left pixel and its size. */
export interface PixelWindow {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The header of PNG bytes, or nothing when they do not start like a PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader | undefined {
  if (bytes.length < 33 || SIGNATURE.some((value, i) => bytes[i] !== value)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(12) !== 0x49484452) return undefined; // "IHDR"
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    depth: bytes[24]!,
    colourType: bytes[25]!,
    interlaced: bytes[28] !== 0,
  };
}

/** Whether `decodeRgbaPngWindow` reads these bytes: 8-bit RGBA, not interlaced. */
export function isPlainRgbaPng(header: PngHeader | undefined): header is PngHeader {
  return !!header && header.depth === 8 && header.colourType === RGBA && !header.interlaced;
}

/** The data of every IDAT chunk, in order. */
function imageDataParts(bytes: Uint8Array): Uint8Array[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = view.getUint32(at + 4);
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error('The PNG is cut short');
    if (type === 0x49444154) parts.push(bytes.subarray(at + 8, at + 8 + length)); // "IDAT"
    if (type === 0x49454e44) break; // "IEND"
    at = end;
  }
  if (parts.length === 0) throw new Error('The PNG holds no image data');
  return parts;
}

/**
 * The `window` of an 8-bit RGBA PNG (see `isPlainRgbaPng`), exact as stored. Inflating stops after
 * the window's last row; rows above it are unfiltered, since each row depends on the one before,
 * but not kept.
 */
export async function decodeRgbaPngWindow(bytes: Uint8Array, window: PixelWindow): Promise<PixelImage> {
  const header = readPngHeader(bytes);
  if (!isPlainRgbaPng(header)) throw new Error('Not an 8-bit RGBA PNG');
  const { x, y, width, height } = window;
  if (x < 0 || y < 0 || width <= 0 || height <= 0 || x + width > header.width || y + height > header.height) {
    throw new RangeError(`No window at ${x}, ${y} size ${width} × ${height} in a ${header.width} × ${header.height} PNG`);
  }
  const stride = header.width * 4;
  const line = stride + 1; // A filter byte, then the row.
  const out = new Uint8Array(width * height * 4);
  // Rows are unfiltered in place. A row inside one of the inflater's chunks is used where it lies;
  // one split across chunks is put together in a spare, two of them, as the row above is kept.
  const spares = [new Uint8Array(line), new Uint8Array(line)];
  let spare = 0;
  let filled = 0;
  let previous: Uint8Array = new Uint8Array(line);
  let row = 0;
  const lastRow = y + height;

  const parts = imageDataParts(bytes);
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      for (const part of parts) controller.enqueue(part as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = source.pipeThrough(new DecompressionStream('deflate')).getReader();
  try {
    while (row < lastRow) {
      const { done, value } = await reader.read();
      if (done) throw new Error('The PNG image data ends early');
      for (let at = 0; at < value.length && row < lastRow; ) {
        let current: Uint8Array;
        if (filled === 0 && value.length - at >= line) {
          current = value.subarray(at, at + line);
          at += line;
        } else {
          current = spares[spare]!;
          const take = Math.min(line - filled, value.length - at);
          current.set(value.subarray(at, at + take), filled);
          filled += take;
          at += take;
          if (filled < line) break;
          filled = 0;
          spare ^= 1;
        }
        unfilter(current, previous);
        if (row >= y) out.set(current.subarray(1 + x * 4, 1 + (x + width) * 4), (row - y) * width * 4);
        previous = current;
        row++;
      }
    }
  } catch (error) {
    throw new Error(`The PNG cannot be read: ${(error as Error).message}`, { cause: error });
  } finally {
    reader.cancel().catch(() => {});
  }
  return { width, height, data: out };
}

/** Undoes the row filter of `line` in place (its first byte names the filter); `above` is the row above, done. */
function unfilter(line: Uint8Array, above: Uint8Array): void {
  const n = line.length;
  const bpp = 4;
  // Indices from 1: byte 0 of both is the filter byte.
  switch (line[0]) {
    case 0:
      return;
    case 1:
      for (let i = 1 + bpp; i < n; i++) line[i] = line[i]! + line[i - bpp]!;
      return;
    case 2:
      for (let i = 1; i < n; i++) line[i] = line[i]! + above[i]!;
      return;
    case 3:
      for (let i = 1; i < n; i++) line[i] = line[i]! + (((i > bpp ? line[i - bpp]! : 0) + above[i]!) >> 1);
      return;
    case 4:
      for (let i = 1; i < n; i++) {
        const a = i > bpp ? line[i - bpp]! : 0;
        const b = above[i]!;
        const c = i > bpp ? above[i - bpp]! : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        line[i] = line[i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      return;
    default:
      throw new Error(`Unknown row filter ${line[0]}`);
  }
}

/**
 * Encodes the image as an 8-bit RGBA PNG, rows unfiltered and stored without compression: the
 * platform's deflate takes seconds on a 12 MP picture and has no fast level, while storing costs
 * only the checksums. Meant for pictures kept in memory for a while, not for files.
 */
export function encodeStoredRgbaPng(image: PixelImage): Uint8Array {
  const { width, height, data } = image;
  const stride = width * 4;
  if (width <= 0 || height <= 0 || data.length < stride * height) throw new RangeError(`No ${width} × ${height} pixels to encode`);
  // The zlib stream: its header, stored blocks of at most 65535 bytes of filtered rows (a zero filter
  // byte, then the row), its Adler-32.
  const rawLength = (stride + 1) * height;
  const blocks = Math.max(1, Math.ceil(rawLength / MAX_STORED));
  const zlibLength = 2 + 5 * blocks + rawLength + 4;
  const png = new Uint8Array(SIGNATURE.length + 12 + 13 + 12 + zlibLength + 12);
  const view = new DataView(png.buffer);
  png.set(SIGNATURE);
  let at = SIGNATURE.length;
  const startChunk = (type: string, length: number) => {
    view.setUint32(at, length);
    for (let i = 0; i < 4; i++) png[at + 4 + i] = type.charCodeAt(i);
    at += 8;
    return at - 4;
  };
  const endChunk = (from: number) => {
    view.setUint32(at, crc32(png.subarray(from, at)));
    at += 4;
  };

  let from = startChunk('IHDR', 13);
  view.setUint32(at, width);
  view.setUint32(at + 4, height);
  png.set([8, RGBA, 0, 0, 0], at + 8);
  at += 13;
  endChunk(from);

  from = startChunk('IDAT', zlibLength);
  png.set([0x78, 0x01], at);
  at += 2;
  let left = 0; // Bytes the current block still takes.
  let written = 0;
  const checksum = new Adler32();
  const put = (bytes: Uint8Array) => {
    for (let offset = 0; offset < bytes.length; ) {
      if (left === 0) {
        left = Math.min(MAX_STORED, rawLength - written);
        png[at] = written + left === rawLength ? 1 : 0;
        view.setUint16(at + 1, left, true);
        view.setUint16(at + 3, ~left & 0xffff, true);
        at += 5;
      }
      const take = Math.min(left, bytes.length - offset);
      const part = bytes.subarray(offset, offset + take);
      png.set(part, at);
      checksum.update(part);
      at += take;
      offset += take;
      left -= take;
      written += take;
    }
  };
  const filter = new Uint8Array(1);
  for (let row = 0; row < height; row++) {
    put(filter);
    put(data.subarray(row * stride, (row + 1) * stride));
  }
  view.setUint32(at, checksum.value);
  at += 4;
  endChunk(from);

  from = startChunk('IEND', 0);
  endChunk(from);
  return png;
}

/** The most bytes one stored deflate block holds. */
const MAX_STORED = 65535;

/** The Adler-32 checksum that ends a zlib stream, over bytes given in parts. */
class Adler32 {
  private a = 1;
  private b = 0;

  update(bytes: Uint8Array): void {
    let { a, b } = this;
    // 5552 bytes is the most that can be summed before the sums must be reduced.
    for (let from = 0; from < bytes.length; from += 5552) {
      const to = Math.min(from + 5552, bytes.length);
      for (let i = from; i < to; i++) {
        a += bytes[i]!;
        b += a;
      }
      a %= 65521;
      b %= 65521;
    }
    this.a = a;
    this.b = b;
  }

  get value(): number {
    return ((this.b << 16) | this.a) >>> 0;
  }
}
