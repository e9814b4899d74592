import { type FileSystem, joinPath } from '@lumeqa/platform';
import { hasPngSignature } from './pixel_image.ts';

/** How a photo's stored pixels are turned for showing: the EXIF orientation values. */
export const ImageOrientation = {
  normal: 1,
  flipHorizontal: 2,
  rotate180: 3,
  flipVertical: 4,
  transpose: 5,
  rotate90: 6,
  transverse: 7,
  rotate270: 8,
} as const;
export type ImageOrientation = (typeof ImageOrientation)[keyof typeof ImageOrientation];

/** Whether the stored pixels lie across the picture as shown: a quarter turn, mirrored or not. */
export function liesAcross(orientation: ImageOrientation): boolean {
  return orientation >= ImageOrientation.transpose;
}

/** A photo's stored size (before its orientation is applied) and orientation. */
export interface ImageProperties {
  readonly width?: number;
  readonly height?: number;
  readonly orientation: ImageOrientation;
}

export interface CompressOptions {
  /** Encoder quality of the copy, 0–100. */
  readonly quality: number;
  /**
   * The copy's size as a percentage of the stored size, used only when no target size is given:
   * a target width and height, when both are given, fix the copy's size exactly.
   */
  readonly percentage: number;
  /** The copy's stored width and height; 0 for none. */
  readonly targetWidth: number;
  readonly targetHeight: number;
}

/** Reads a photo's size and orientation and writes smaller copies of it. */
export interface ImageCompressor {
  getImageProperties(path: string): Promise<ImageProperties>;
  /** Writes a compressed copy into a file of its own and answers its path. */
  compressImage(path: string, options: CompressOptions): Promise<string>;
}

/** The EXIF orientation of the bytes; normal when they carry none (or none that can be read). */
export async function readOrientation(bytes: Uint8Array): Promise<ImageOrientation> {
  try {
    // The EXIF reader loads with the first picture that needs it, not with the app.
    const { default: exifr } = await import('exifr');
    const value = await exifr.orientation(bytes);
    return typeof value === 'number' && value >= 1 && value <= 8 ? (value as ImageOrientation) : ImageOrientation.normal;
  } catch {
    return ImageOrientation.normal;
  }
}

const encodings = [
  { type: 'image/png', extension: 'png', test: (bytes: Uint8Array) => hasPngSignature(bytes) },
  { type: 'image/jpeg', extension: 'jpg', test: (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 },
  {
    type: 'image/webp',
    extension: 'webp',
    test: (bytes: Uint8Array) => ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP',
  },
] as const;

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/**
 * The copy keeps the photo's format where the browser can write it, so the copy still matches the
 * extension it is stored under and a cut-out keeps its transparency; others become PNG.
 */
function encodingOf(bytes: Uint8Array): { type: string; extension: string } {
  return encodings.find(({ test }) => test(bytes)) ?? encodings[0];
}

async function decodeUpright(bytes: Uint8Array, path: string): Promise<ImageBitmap> {
  try {
    // The browser turns the picture by its orientation here.
    return await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new Error(`${path} is not a picture that can be decoded`, { cause: error });
  }
}

/**
 * The browser's compressor: decodes with `createImageBitmap`, scales on an `OffscreenCanvas` and
 * writes the copy into the temporary directory. The copy is written upright (the canvas keeps no
 * EXIF), so a quarter-turned photo's copy has its target width and height swapped on disk.
 */
export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly files: () => FileSystem) {}

  async getImageProperties(path: string): Promise<ImageProperties> {
    const bytes = await this.files().readBytes(path);
    const orientation = await readOrientation(bytes);
    const bitmap = await decodeUpright(bytes, path);
    const { width, height } = bitmap;
    bitmap.close();
    return liesAcross(orientation) ? { width: height, height: width, orientation } : { width, height, orientation };
  }

  async compressImage(path: string, { quality, percentage, targetWidth, targetHeight }: CompressOptions): Promise<string> {
    const files = this.files();
    const bytes = await files.readBytes(path);
    const across = liesAcross(await readOrientation(bytes));
    const bitmap = await decodeUpright(bytes, path);
    try {
      let width = targetWidth;
      let height = targetHeight;
      if (!(width > 0 && height > 0)) {
        const [storedWidth, storedHeight] = across ? [bitmap.height, bitmap.width] : [bitmap.width, bitmap.height];
        width = Math.max(1, Math.trunc((storedWidth * percentage) / 100));
        height = Math.max(1, Math.trunc((storedHeight * percentage) / 100));
      }
      const [outWidth, outHeight] = across ? [height, width] : [width, height];
      const canvas = new OffscreenCanvas(outWidth, outHeight);
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, outWidth, outHeight);
      const { type, extension } = encodingOf(bytes);
      const blob = await canvas.convertToBlob({ type, quality: quality / 100 });
      const target = joinPath(files.temporaryDirectory, `${crypto.randomUUID()}.${extension}`);
      await files.createDirectory(files.temporaryDirectory);
      await files.writeBytes(target, blob);
      return target;
    } finally {
      bitmap.close();
    }
  }
}
