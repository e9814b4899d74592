import type { Color } from '@lumeqa/core';
import type { EdgeInsets } from '@lumeqa/toolkit';
import { pixelSize, type PixelImage } from './pixel_image.ts';

/** A rectangle in pixel coordinates of an image. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the object-bounds scan is handed in its worker. */
export interface CropObjectParam {
  readonly image: PixelImage;
  readonly padding: EdgeInsets;
}

/** What the shadow scan is handed in its worker. */
export interface CreateShadowObjectParam {
  readonly image: PixelImage;
  /** 32-bit ARGB. */
  readonly color: Color;
}

/** Below this alpha a pure black pixel of a cut-out is background. */
const backgroundAlphaLimit = 52;

/**
 * The bounding box of the cut-out's visible pixels, widened by the padding and kept inside the
 * image; right and bottom are the last column and row inside the box. Nothing when no pixel is
 * visible (or the image has none), since the box would be inverted.
 */
export function scanObjectBounds({ image, padding }: CropObjectParam): Rect | undefined {
  const { width, height } = pixelSize(image);
  const data = image.data;
  let minX = width - 1;
  let minY = height - 1;
  let maxX = 0;
  let maxY = 0;
  let found = false;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const black = data[at] === 0 && data[at + 1] === 0 && data[at + 2] === 0;
      if (black && data[at + 3]! < backgroundAlphaLimit) continue;
      found = true;
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
  }
  if (!found) return undefined;
  return {
    left: Math.max(minX - padding.left, 0),
    top: Math.max(minY - padding.top, 0),
    right: Math.min(maxX + padding.right, width - 1),
    bottom: Math.min(maxY + padding.bottom, height - 1),
  };
}

/**
 * A copy of the cut-out with every pixel that is not pure black (whatever its alpha) painted in
 * `color`; pure black pixels, the clear background of a cut-out among them, stay as they are.
 */
export function scanShadowObject({ image, color }: CreateShadowObjectParam): PixelImage {
  const { width, height } = pixelSize(image);
  const data = image.data.slice(0, width * height * 4);
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const alpha = (color >>> 24) & 0xff;
  for (let at = 0; at < data.length; at += 4) {
    if (data[at] === 0 && data[at + 1] === 0 && data[at + 2] === 0) continue;
    data[at] = red;
    data[at + 1] = green;
    data[at + 2] = blue;
    data[at + 3] = alpha;
  }
  return { width, height, data };
}
