// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- piexifjs ships no types, and each package compiling this file needs ours
/// <reference path="./piexifjs.d.ts" />
import type { ExifDict, ExifIfd, ExifValue, TagType } from 'piexifjs';
import type { FileSystem } from '../files/file-system.ts';
import { dirName } from '../files/paths.ts';

/** How a picture is converted; the sizes are minimums the copy is scaled down no further than. */
export interface ImageConvertOptions {
  format: 'jpeg';
  /** Encoder quality, 0–100. */
  quality: number;
  /** Whether the EXIF data of the source is written into the copy (its orientation set to normal). */
  keepExif: boolean;
  /** Whether the picture's orientation is applied to the pixels. */
  autoCorrectionAngle: boolean;
  minWidth: number;
  minHeight: number;
  /** Only 1 (every stored pixel read) is supported. */
  inSampleSize: number;
  /** Extra clockwise turn in degrees; only 0 is supported. */
  rotate: number;
  /** How often the conversion is tried before its failure is handed on. */
  numberOfRetries: number;
}

/** Turns picture files into other formats (HEIC/HEIF photos into JPEG). */
export interface ImageConverter {
  /** Writes the converted picture to `target` (replacing a file there) and answers `target`. */
  convert(source: string, target: string, options: ImageConvertOptions): Promise<string>;
}

/**
 * Decodes a picture upright: the browser's own decoder first, else libheif (bundled in `heic-to`)
 * for HEIC/HEIF. libheif applies the file's own rotation and mirroring boxes; a file without them
 * is turned by its EXIF orientation here, as cameras that write only EXIF expect.
 */
export async function decodePicture(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (browserError) {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (!isHeif(bytes)) throw browserError;
    // Loaded on demand: the WebAssembly decoder is large and rarely needed.
    const { heicTo } = await import('heic-to');
    const bitmap = await heicTo({ blob, type: 'bitmap' });
    if (hasHeifTransform(bytes)) return bitmap;
    const exif = heifExifBlock(bytes);
    const { default: exifr } = await import('exifr');
    const orientation = (exif && (await exifr.orientation(exif).catch(() => undefined))) ?? 1;
    return orientation === 1 ? bitmap : orient(bitmap, orientation);
  }
}

/** The browser's converter: decoded by `decodePicture`, drawn on an OffscreenCanvas, encoded as JPEG. */
export class BrowserImageConverter implements ImageConverter {
  constructor(private readonly files: FileSystem) {}

  async convert(source: string, target: string, options: ImageConvertOptions): Promise<string> {
    if (options.inSampleSize !== 1 || options.rotate !== 0) {
      throw new RangeError('Only a sample size of 1 and no extra rotation are supported');
    }
    let failure: unknown;
    for (let attempt = 0; attempt < Math.max(1, options.numberOfRetries); attempt++) {
      try {
        await this.convertOnce(source, target, options);
        return target;
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  private async convertOnce(source: string, target: string, options: ImageConvertOptions): Promise<void> {
    const bytes = await this.files.readBytes(source);
    const blob = new Blob([bytes as BlobPart]);
    const bitmap = options.autoCorrectionAngle
      ? await decodePicture(blob)
      : await createImageBitmap(blob, { imageOrientation: 'none' });
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    let jpeg: Uint8Array = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 })).arrayBuffer());
    if (options.keepExif) jpeg = await withExifOf(bytes, jpeg);
    await this.files.createDirectory(dirName(target));
    await this.files.writeBytes(target, jpeg);
  }
}

/**
 * The size a picture is scaled to: down by the smaller of its ratios to the minimums, so that it
 * stays at least `minWidth` wide or `minHeight` high; never up.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** ISO base media file with a HEIF brand ("ftyp" box first). */
function isHeif(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || fourCc(bytes, 4) !== 'ftyp') return false;
  return ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'].includes(fourCc(bytes, 8));
}

/** The boxes inside a HEIF file's "meta" box (a full box: they follow 4 bytes of version and flags). */
function metaBoxes(bytes: Uint8Array): Box[] {
  const meta = childBoxes(bytes, 0, bytes.length).find((box) => box.type === 'meta');
  return meta ? childBoxes(bytes, meta.start + 4, meta.end) : [];
}

/** Whether the file carries a rotation ("irot") or mirroring ("imir") property for its images. */
function hasHeifTransform(bytes: Uint8Array): boolean {
  const iprp = metaBoxes(bytes).find((box) => box.type === 'iprp');
  const ipco = iprp && childBoxes(bytes, iprp.start, iprp.end).find((box) => box.type === 'ipco');
  return !!ipco && childBoxes(bytes, ipco.start, ipco.end).some((box) => box.type === 'irot' || box.type === 'imir');
}

/**
 * The TIFF block of a HEIF file's "Exif" item, which exifr reads like a TIFF file; none when the
 * file has no such item in its own bytes, or its boxes run past its end.
 */
function heifExifBlock(bytes: Uint8Array): Uint8Array | undefined {
  try {
    return findHeifExifBlock(bytes);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

function findHeifExifBlock(bytes: Uint8Array): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes = metaBoxes(bytes);
  const iinf = boxes.find((box) => box.type === 'iinf');
  const iloc = boxes.find((box) => box.type === 'iloc');
  if (!iinf || !iloc) return undefined;
  const entriesAt = iinf.start + 4 + (view.getUint8(iinf.start) === 0 ? 2 : 4);
  let exifId: number | undefined;
  for (const infe of childBoxes(bytes, entriesAt, iinf.end)) {
    const version = view.getUint8(infe.start);
    if (infe.type !== 'infe' || version < 2) continue;
    const idSize = version === 2 ? 2 : 4;
    if (fourCc(bytes, infe.start + 4 + idSize + 2) === 'Exif') {
      exifId = idSize === 2 ? view.getUint16(infe.start + 4) : view.getUint32(infe.start + 4);
    }
  }
  if (exifId === undefined) return undefined;

  let at = iloc.start;
  const version = view.getUint8(at);
  at += 4;
  const read = (size: number): number => {
    const value = size === 0 ? 0 : size === 2 ? view.getUint16(at) : size === 4 ? view.getUint32(at) : Number(view.getBigUint64(at));
    at += size;
    return value;
  };
  const [sizes, moreSizes] = [view.getUint8(at), view.getUint8(at + 1)];
  const [offsetSize, lengthSize] = [sizes >> 4, sizes & 15];
  const [baseOffsetSize, indexSize] = [moreSizes >> 4, version > 0 ? moreSizes & 15 : 0];
  at += 2;
  const count = read(version < 2 ? 2 : 4);
  for (let item = 0; item < count; item++) {
    const id = read(version < 2 ? 2 : 4);
    const method = version > 0 ? read(2) & 15 : 0;
    read(2);
    const baseOffset = read(baseOffsetSize);
    const extents = read(2);
    const spans: [offset: number, length: number][] = [];
    for (let extent = 0; extent < extents; extent++) {
      read(indexSize);
      spans.push([read(offsetSize), read(lengthSize)]);
    }
    if (id !== exifId) continue;
    // Only an item stored in one piece of the file itself is read.
    if (method !== 0 || spans.length !== 1) return undefined;
    const [extentOffset, extentLength] = spans[0]!;
    const start = baseOffset + extentOffset;
    const end = start + extentLength;
    if (end > bytes.length || extentLength < 4) return undefined;
    // The item starts with the offset of the TIFF header within the rest of it.
    const tiff = start + 4 + view.getUint32(start);
    return tiff < end ? bytes.subarray(tiff, end) : undefined;
  }
  return undefined;
}

interface Box {
  type: string;
  /** Where the box's content starts, after its header. */
  start: number;
  end: number;
}

function childBoxes(bytes: Uint8Array, from: number, to: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: Box[] = [];
  let offset = from;
  while (offset + 8 <= to) {
    let size = view.getUint32(offset);
    let header = 8;
    if (size === 1 && offset + 16 <= to) {
      size = Number(view.getBigUint64(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = to - offset;
    }
    if (size < header || offset + size > to) break;
    boxes.push({ type: fourCc(bytes, offset + 4), start: offset + header, end: offset + size });
    offset += size;
  }
  return boxes;
}

function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

/** The bitmap turned as EXIF orientation 2–8 says the stored pixels are to be shown. */
async function orient(bitmap: ImageBitmap, orientation: number): Promise<ImageBitmap> {
  const across = orientation >= 5;
  const w = bitmap.width;
  const h = bitmap.height;
  const canvas = new OffscreenCanvas(across ? h : w, across ? w : h);
  const context = canvas.getContext('2d')!;
  // Maps stored pixel (x, y) to where it is shown.
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, h, 0],
    7: [0, -1, -1, 0, h, w],
    8: [0, -1, 1, 0, 0, w],
  };
  const transform = transforms[orientation];
  if (!transform) return bitmap;
  context.setTransform(...transform);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.transferToImageBitmap();
}

const ifdNames = { ifd0: ['0th', 'Image'], exif: ['Exif', 'Exif'], gps: ['GPS', 'GPS'] } as const;
/** Pointers piexif writes itself, and tags that describe the source's pixels rather than the photo. */
const droppedTags = new Set([0x8769, 0x8825, 0xa005, 0x927c, 0x0100, 0x0101, 0x0102, 0x0103, 0x0106, 0x0111, 0x0115, 0x0116, 0x0117, 0x0201, 0x0202, 0xa002, 0xa003]);
const orientationTag = 0x0112;

/**
 * The JPEG with the source's EXIF data (read by exifr, from HEIC as from JPEG), its orientation set
 * to normal because the pixels are upright now. A source without readable EXIF gives the JPEG as it is.
 */
async function withExifOf(source: Uint8Array, jpeg: Uint8Array): Promise<Uint8Array> {
  // exifr reads the EXIF of JPEG files itself; from HEIF it is handed the TIFF block.
  const exif = isHeif(source) ? heifExifBlock(source) : source;
  if (!exif) return jpeg;
  // The EXIF reader and writer load with the first conversion, not with the app.
  const [{ default: exifr }, { default: piexif }] = await Promise.all([import('exifr'), import('piexifjs')]);
  const raw = (await exifr
    .parse(exif, {
      tiff: true,
      ifd0: {},
      exif: true,
      gps: true,
      ifd1: false,
      interop: false,
      makerNote: false,
      xmp: false,
      icc: false,
      iptc: false,
      jfif: false,
      ihdr: false,
      translateKeys: false,
      translateValues: false,
      reviveValues: false,
      sanitize: false,
      mergeOutput: false,
    })
    .catch(() => undefined)) as Partial<Record<keyof typeof ifdNames, Record<number, unknown>>> | undefined;
  if (!raw) return jpeg;
  const dict: ExifDict = {};
  for (const [key, [dictName, tagsName]] of Object.entries(ifdNames) as [keyof typeof ifdNames, (typeof ifdNames)[keyof typeof ifdNames]][]) {
    const ifd: ExifIfd = {};
    for (const [tagText, value] of Object.entries(raw[key] ?? {})) {
      const tag = Number(tagText);
      const type = piexif.TAGS[tagsName][tag]?.type;
      if (!type || droppedTags.has(tag)) continue;
      const written = exifValue(value, type);
      if (written !== undefined) ifd[tag] = written;
    }
    dict[dictName] = ifd;
  }
  dict['0th']![orientationTag] = 1;
  return binaryToBytes(piexif.insert(piexif.dump(dict), bytesToBinary(jpeg)));
}

/** A value as exifr read it, in the form piexif writes for the tag's type; none when it does not fit. */
function exifValue(value: unknown, type: TagType): ExifValue | undefined {
  const list = (Array.isArray(value) || ArrayBuffer.isView(value) ? Array.from(value as ArrayLike<unknown>) : [value]) as unknown[];
  switch (type) {
    case 'Ascii':
      return typeof value === 'string' ? value : undefined;
    case 'Undefined':
      if (typeof value === 'string') return value;
      return list.every((n) => typeof n === 'number') ? String.fromCharCode(...(list as number[])) : undefined;
    case 'Rational':
    case 'SRational': {
      if (!list.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
      const pairs = (list as number[]).map((n) => rational(n, type === 'SRational'));
      return pairs.length === 1 ? pairs[0] : pairs;
    }
    default:
      return list.every((n) => typeof n === 'number' && Number.isInteger(n)) ? (list as number[]) : undefined;
  }
}

/** The closest fraction with a denominator up to 1,000,000 (continued fractions). */
function rational(value: number, signed: boolean): [number, number] {
  const limit = signed ? 0x7fffffff : 0xffffffff;
  if (Number.isInteger(value)) return [Math.max(signed ? -limit : 0, Math.min(limit, value)), 1];
  let [h0, h1, k0, k1] = [0, 1, 1, 0];
  let x = Math.abs(value);
  for (let i = 0; i < 32; i++) {
    const a = Math.floor(x);
    const [h2, k2] = [a * h1 + h0, a * k1 + k0];
    if (k2 > 1_000_000 || h2 > limit) break;
    [h0, h1, k0, k1] = [h1, h2, k1, k2];
    if (x - a < 1e-12) break;
    x = 1 / (x - a);
  }
  return [value < 0 ? -h1 : h1, k1 || 1];
}

function bytesToBinary(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

function binaryToBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The test fake: records each conversion, writes the source's bytes to the target, fails on demand. */
export class FakeImageConverter implements ImageConverter {
  readonly conversions: { source: string; target: string; options: ImageConvertOptions }[] = [];
  failure: Error | undefined;

  constructor(private readonly files: FileSystem) {}

  async convert(source: string, target: string, options: ImageConvertOptions): Promise<string> {
    this.conversions.push({ source, target, options });
    if (this.failure) throw this.failure;
    await this.files.createDirectory(dirName(target));
    await this.files.writeBytes(target, await this.files.readBytes(source));
    return target;
  }
}
