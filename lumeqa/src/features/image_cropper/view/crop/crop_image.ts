import { encodePng } from '@lumeqa/toolkit';
import type { Rect } from '../../../../components/helpers/extensions.ts';
import { cropWindow, heightOf, widthOf } from './crop_calculator.ts';

/** What a crop worker is handed: its own copy of the decoded image, and the selection in its pixels. */
export interface CropJob {
  readonly image: ImageBitmap;
  readonly rect: Rect;
}

/**
 * The picture in `bytes`, decoded and turned upright by its EXIF orientation, as the page's own
 * decoder shows it (all eight orientations), so the view and every crop share one pixel grid.
 */
export async function decodeUprightImage(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    throw new Error('The picture could not be decoded', { cause: error });
  }
}

/** The selection's pixels as PNG: its edges and extents truncated to whole pixels and cut to the image. */
export async function cropImage({ image, rect }: CropJob): Promise<Uint8Array> {
  try {
    const { x, y, width, height } = cropWindow(rect, image);
    if (width === 0 || height === 0) throw new Error(`Nothing to crop: the selection is ${width} × ${height} pixels`);
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(image, x, y, width, height, 0, 0, width, height);
    return await encodePng(canvas);
  } finally {
    image.close();
  }
}

/**
 * The circle inscribed in the selection (its shorter side, whole pixels) as a square PNG: clear
 * outside the circle, the rim's alpha scaled by how much of each pixel the circle covers.
 */
export async function cropImageCircle({ image, rect }: CropJob): Promise<Uint8Array> {
  try {
    const cx = Math.trunc(rect.left + widthOf(rect) / 2);
    const cy = Math.trunc(rect.top + heightOf(rect) / 2);
    const radius = Math.trunc(Math.min(widthOf(rect), heightOf(rect)) / 2);
    if (radius <= 0) throw new Error('Nothing to crop: the circle has no radius');
    const side = 2 * radius;
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, cx - radius, cy - radius, side, side, 0, 0, side, side);
    // Keeps the drawn pixels by the anti-aliased circle's coverage.
    ctx.globalCompositeOperation = 'destination-in';
    ctx.beginPath();
    ctx.arc(radius, radius, radius, 0, 2 * Math.PI);
    ctx.fill();
    return await encodePng(canvas);
  } finally {
    image.close();
  }
}
