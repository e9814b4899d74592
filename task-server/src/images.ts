import sharp, { type Metadata, type Sharp } from 'sharp';
import { ApiError, ErrorCode } from './envelope.ts';

export type PhotoFormat = 'jpeg' | 'png' | 'webp';

export interface PhotoInfo {
  format: PhotoFormat;
  /** Size as the photo is shown, after its EXIF orientation. */
  width: number;
  height: number;
}

const acceptedFormats = new Set<string>(['jpeg', 'png', 'webp']);

/** Reads a photo's header and refuses anything that is not a JPEG, PNG or WebP within the pixel cap. */
export async function inspectPhoto(bytes: Buffer, maxPixels: number, what = 'photo'): Promise<PhotoInfo> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    throw new ApiError(415, ErrorCode.badFile, `The ${what} is not a picture this server can read.`);
  }
  const { format, width, height } = metadata;
  if (!format || !acceptedFormats.has(format) || !width || !height) {
    throw new ApiError(415, ErrorCode.badFile, `The ${what} must be a JPEG, PNG or WebP picture.`);
  }
  if (width * height > maxPixels) {
    throw new ApiError(413, ErrorCode.fileTooLarge, `The ${what} has too many pixels.`);
  }
  const turned = (metadata.orientation ?? 1) >= 5;
  return { format: format as PhotoFormat, width: turned ? height : width, height: turned ? width : height };
}

/** A decoder for a checked photo, turned upright. */
export function openPhoto(bytes: Buffer): Sharp {
  return sharp(bytes, { limitInputPixels: false }).rotate();
}

export interface EncodedImage {
  bytes: Buffer;
  extension: 'png' | 'jpg';
}

/** Photos come back as JPEG when they were sent as JPEG and as PNG otherwise. */
export async function encodeLike(image: Sharp, format: PhotoFormat): Promise<EncodedImage> {
  if (format === 'jpeg') return { bytes: await image.jpeg({ quality: 92 }).toBuffer(), extension: 'jpg' };
  return { bytes: await image.png({ compressionLevel: 3 }).toBuffer(), extension: 'png' };
}
