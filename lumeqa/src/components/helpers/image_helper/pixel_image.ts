import { convertIndexedToRgb, decode, encode, hasPngSignature, type DecodedPng } from 'fast-png';
import { decodeRgbaPngWindow, isPlainRgbaPng, readPngHeader } from './png_codec.ts';

/**
 * An image whose pixels are read and written one by one: 8-bit red, green, blue and alpha per
 * pixel, row by row from the top left, not premultiplied. A plain object, so it crosses to a
 * worker and back unchanged.
 */
export interface PixelImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The image's width and height, or 0 and 0 when it holds no pixel data for them. */
export function pixelSize(image: PixelImage): { width: number; height: number } {
  const { width, height, data } = image;
  const complete = width > 0 && height > 0 && data.length >= width * height * 4;
  return complete ? { width, height } : { width: 0, height: 0 };
}

export { hasPngSignature };

/**
 * Decodes PNG bytes into exact RGBA values (a canvas would premultiply them and lose colour at low
 * alpha). Grey, palette, 16-bit and colour-key transparency are all turned into 8-bit RGBA.
 */
export function decodePngPixels(bytes: Uint8Array): PixelImage {
  const png = decode(bytes);
  const { width, height } = png;
  return { width, height, data: png.palette ? paletteToRgba(png) : samplesToRgba(png) };
}

/** Fails where no browser decoder exists (Node). */
export function requireDecoder(): void {
  if (typeof createImageBitmap === 'undefined') throw new Error('Decoding pictures needs a browser (createImageBitmap)');
}

/**
 * The picture in `bytes` as exact RGBA pixels. PNG is decoded here, so alpha and colour come out
 * as stored; other formats go through the browser's decoder (also inside a worker), upright as
 * drawn. Bytes that are no picture fail; `name` says which in the error.
 */
export async function decodeImagePixels(bytes: Uint8Array, name = 'The picture'): Promise<PixelImage> {
  if (hasPngSignature(bytes)) {
    // The common 8-bit RGBA case goes through the platform's inflater, the rest through fast-png.
    const header = readPngHeader(bytes);
    if (isPlainRgbaPng(header)) return decodeRgbaPngWindow(bytes, { x: 0, y: 0, width: header.width, height: header.height });
    return decodePngPixels(bytes);
  }
  requireDecoder();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    throw new Error(`${name} is not a picture that can be decoded`, { cause: error });
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, data: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.length) };
  } finally {
    bitmap.close();
  }
}

/** Encodes the image as an 8-bit RGBA PNG. */
export function encodePngPixels(image: PixelImage): Uint8Array {
  const { width, height } = image;
  return encode({ width, height, data: image.data.subarray(0, width * height * 4), depth: 8, channels: 4 });
}

function paletteToRgba(png: DecodedPng): Uint8Array {
  const colours = convertIndexedToRgb(png);
  const count = png.width * png.height;
  const channels = colours.length / count;
  const out = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    out[i * 4] = colours[i * channels]!;
    out[i * 4 + 1] = colours[i * channels + 1]!;
    out[i * 4 + 2] = colours[i * channels + 2]!;
    out[i * 4 + 3] = channels === 4 ? colours[i * channels + 3]! : 255;
  }
  return out;
}

function samplesToRgba(png: DecodedPng): Uint8Array {
  const { width, height, depth, channels, data } = png;
  if (depth === 8 && channels === 4) return new Uint8Array(data.buffer, data.byteOffset, width * height * 4);
  const max = 2 ** depth - 1;
  const rowSamples = width * channels;
  // Rows of 1, 2 and 4-bit samples are packed and padded to whole bytes.
  const rowBytes = Math.ceil((rowSamples * depth) / 8);
  const sample = (y: number, index: number): number => {
    if (depth >= 8) return data[y * rowSamples + index]!;
    const bit = index * depth;
    return (data[y * rowBytes + (bit >> 3)]! >> (8 - depth - (bit & 7))) & max;
  };
  const to8 = (value: number) => (depth === 8 ? value : Math.round((value * 255) / max));
  const key = png.transparency && png.transparency.length > 0 ? png.transparency : undefined;

  const out = new Uint8Array(width * height * 4);
  const raw = new Array<number>(channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) raw[c] = sample(y, x * channels + c);
      const grey = channels < 3;
      const at = (y * width + x) * 4;
      out[at] = to8(raw[0]!);
      out[at + 1] = to8(grey ? raw[0]! : raw[1]!);
      out[at + 2] = to8(grey ? raw[0]! : raw[2]!);
      const alphaIndex = channels === 2 ? 1 : channels === 4 ? 3 : -1;
      if (alphaIndex >= 0) out[at + 3] = to8(raw[alphaIndex]!);
      else out[at + 3] = key && key.every((value, c) => value === raw[c]) ? 0 : 255;
    }
  }
  return out;
}

/**
 * Copies the part of the image from (x, y) of the given size; the part outside the image is left
 * out. Fails when nothing of the image lies inside.
 */
export function copyCrop(image: PixelImage, x: number, y: number, width: number, height: number): PixelImage {
  const size = pixelSize(image);
  const left = Math.max(x, 0);
  const top = Math.max(y, 0);
  const right = Math.min(x + width, size.width);
  const bottom = Math.min(y + height, size.height);
  if (![x, y, width, height].every(Number.isInteger) || right <= left || bottom <= top) {
    throw new RangeError(`Nothing to crop at ${x}, ${y} size ${width} × ${height} of a ${size.width} × ${size.height} image`);
  }
  const outWidth = right - left;
  const data = new Uint8Array(outWidth * (bottom - top) * 4);
  for (let row = top; row < bottom; row++) {
    const from = (row * size.width + left) * 4;
    data.set(image.data.subarray(from, from + outWidth * 4), (row - top) * outWidth * 4);
  }
  return { width: outWidth, height: bottom - top, data };
}
