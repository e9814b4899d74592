import type { Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../../components/helpers/extensions.ts';

/** The shortest side a selection may be dragged down to, in logical pixels. */
export const minCropSide = 40;

/** One drag step, in the crop area's logical pixels. */
export interface Delta {
  readonly dx: number;
  readonly dy: number;
}

/** A selection with the same edges as a pixel rectangle: left, top, width, height. */
export function rectOf(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export const widthOf = (rect: Rect): number => rect.right - rect.left;
export const heightOf = (rect: Rect): number => rect.bottom - rect.top;

/** Where an image of `image` pixels lies when fitted into the area, and along which side it fills it. */
export function imageRectIn(area: Size, image: Size): { imageRect: Rect; fitsVertically: boolean } {
  const a = image.width / image.height;
  if (area.width / area.height > a) {
    const width = area.height * a;
    return { imageRect: rectOf((area.width - width) / 2, 0, width, area.height), fitsVertically: true };
  }
  const height = area.width / a;
  return { imageRect: rectOf(0, (area.height - height) / 2, area.width, height), fitsVertically: false };
}

/** The part of `rect` inside `bounds`; no minimum size or ratio applies. */
export function clipRect(rect: Rect, bounds: Rect): Rect {
  return {
    left: Math.max(rect.left, bounds.left),
    top: Math.max(rect.top, bounds.top),
    right: Math.min(rect.right, bounds.right),
    bottom: Math.min(rect.bottom, bounds.bottom),
  };
}

/** A locked ratio keeps the selection at least 40 on its short side: wide ratios widen the minimum width. */
function ruledWidth(width: number, ratio: number): number {
  return ratio > 1 ? Math.max(width, minCropSide * ratio) : Math.max(width, minCropSide);
}

/**
 * The selection geometry of the crop area. The two kinds differ in which side of the area the
 * image fills; that decides the first selection of a ratio and the scale to image pixels.
 */
export abstract class CropCalculator {
  /** The largest rectangle of `ratio` (width / height) inside the image, centred in the area. */
  abstract initialCropRect(area: Size, imageRect: Rect, ratio: number): Rect;

  /** Image pixels per logical pixel of the area. */
  abstract scale(area: Size, image: Size): number;

  /** The selection in image pixels; kept in doubles and not clamped. */
  toImageRect(selection: Rect, imageRect: Rect, area: Size, image: Size): Rect {
    const s = this.scale(area, image);
    return rectOf((selection.left - imageRect.left) * s, (selection.top - imageRect.top) * s, widthOf(selection) * s, heightOf(selection) * s);
  }

  /** A rectangle in image pixels as a selection in the area. */
  toAreaRect(rect: Rect, imageRect: Rect, area: Size, image: Size): Rect {
    const s = this.scale(area, image);
    return rectOf(imageRect.left + rect.left / s, imageRect.top + rect.top / s, widthOf(rect) / s, heightOf(rect) / s);
  }

  /** The body dragged: the same size, stopping flush at the image's edges. */
  moveRect(rect: Rect, { dx, dy }: Delta, image: Rect): Rect {
    if (image.left > rect.left + dx) dx = image.left - rect.left;
    if (image.top > rect.top + dy) dy = image.top - rect.top;
    if (image.right < rect.right + dx) dx = image.right - rect.right;
    if (image.bottom < rect.bottom + dy) dy = image.bottom - rect.bottom;
    return { left: rect.left + dx, top: rect.top + dy, right: rect.right + dx, bottom: rect.bottom + dy };
  }

  moveTopLeft({ left: l, top: t, right: r, bottom: b }: Rect, { dx, dy }: Delta, image: Rect, ratio?: number): Rect {
    let left = Math.max(image.left, Math.min(r - minCropSide, l + dx));
    let top = Math.min(b - minCropSide, Math.max(image.top, t + dy));
    if (ratio !== undefined) {
      if (Math.abs(dx) > Math.abs(dy)) {
        const w = ruledWidth(r - left, ratio);
        if (image.top > b - w / ratio) [left, top] = [r - (b - image.top) * ratio, image.top];
        else [left, top] = [r - w, b - w / ratio];
      } else {
        const h = Math.max(b - top, minCropSide / ratio);
        if (image.left > r - h * ratio) [left, top] = [image.left, b - (r - image.left) / ratio];
        else [left, top] = [r - h * ratio, b - h];
      }
    }
    return { left, top, right: r, bottom: b };
  }

  moveTopRight({ left: l, top: t, right: r, bottom: b }: Rect, { dx, dy }: Delta, image: Rect, ratio?: number): Rect {
    let top = Math.min(b - minCropSide, Math.max(image.top, t + dy));
    // The minimum side wins over the image edge here (the bottom-right corner does the opposite).
    let right = Math.max(l + minCropSide, Math.min(image.right, r + dx));
    if (ratio !== undefined) {
      if (Math.abs(dx) > Math.abs(dy)) {
        let w = ruledWidth(right - l, ratio);
        let h = w / ratio;
        if (image.top > b - h) [h, w] = [b - image.top, (b - image.top) * ratio];
        [top, right] = [b - h, l + w];
      } else {
        const h = Math.max(b - top, minCropSide / ratio);
        if (image.right < l + h * ratio) [right, top] = [image.right, b - (image.right - l) / ratio];
        else [right, top] = [l + h * ratio, b - h];
      }
    }
    return { left: l, top, right, bottom: b };
  }

  moveBottomLeft({ left: l, top: t, right: r, bottom: b }: Rect, { dx, dy }: Delta, image: Rect, ratio?: number): Rect {
    let left = Math.max(image.left, Math.min(r - minCropSide, l + dx));
    let bottom = Math.max(t + minCropSide, Math.min(image.bottom, b + dy));
    if (ratio !== undefined) {
      if (Math.abs(dx) > Math.abs(dy)) {
        const w = ruledWidth(r - left, ratio);
        if (image.bottom < t + w / ratio) [left, bottom] = [r - (image.bottom - t) * ratio, image.bottom];
        else [left, bottom] = [r - w, t + w / ratio];
      } else {
        const h = Math.max(bottom - t, minCropSide / ratio);
        if (image.left > r - h * ratio) [left, bottom] = [image.left, t + (r - image.left) / ratio];
        else [left, bottom] = [r - h * ratio, t + h];
      }
    }
    return { left, top: t, right: r, bottom };
  }

  moveBottomRight({ left: l, top: t, right: r, bottom: b }: Rect, { dx, dy }: Delta, image: Rect, ratio?: number): Rect {
    let right = Math.min(image.right, Math.max(l + minCropSide, r + dx));
    let bottom = Math.max(t + minCropSide, Math.min(image.bottom, b + dy));
    if (ratio !== undefined) {
      if (Math.abs(dx) > Math.abs(dy)) {
        const w = ruledWidth(right - l, ratio);
        if (image.bottom < t + w / ratio) [right, bottom] = [l + (image.bottom - t) * ratio, image.bottom];
        else [right, bottom] = [l + w, t + w / ratio];
      } else {
        const h = Math.max(bottom - t, minCropSide / ratio);
        if (image.right < l + h * ratio) [right, bottom] = [image.right, t + (image.right - l) / ratio];
        else [right, bottom] = [l + h * ratio, t + h];
      }
    }
    return { left: l, top: t, right, bottom };
  }
}

/** The image fills the area's width. */
export class HorizontalCalculator extends CropCalculator {
  initialCropRect(area: Size, imageRect: Rect, ratio: number): Rect {
    const a = widthOf(imageRect) / heightOf(imageRect);
    const [w, h] = ratio < a ? [(area.width / a) * ratio, area.width / a] : [area.width, area.width / ratio];
    return rectOf((area.width - w) / 2, (area.height - h) / 2, w, h);
  }

  scale(area: Size, image: Size): number {
    return image.width / area.width;
  }
}

/** The image fills the area's height. */
export class VerticalCalculator extends CropCalculator {
  initialCropRect(area: Size, imageRect: Rect, ratio: number): Rect {
    const a = widthOf(imageRect) / heightOf(imageRect);
    const [w, h] = ratio > a ? [area.height * a, (area.height * a) / ratio] : [area.height * ratio, area.height];
    return rectOf((area.width - w) / 2, (area.height - h) / 2, w, h);
  }

  scale(area: Size, image: Size): number {
    return image.height / area.height;
  }
}

const horizontal = new HorizontalCalculator();
const vertical = new VerticalCalculator();

export function calculatorFor(fitsVertically: boolean): CropCalculator {
  return fitsVertically ? vertical : horizontal;
}

/** The whole pixels a crop takes: x, y, width and height inside an image. */
export interface CropWindow {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How near a whole number a converted edge or extent must be to count as that number. */
const snapTolerance = 1e-3;

function snap(value: number): number {
  const whole = Math.round(value);
  return Math.abs(value - whole) <= snapTolerance ? whole : value;
}

/**
 * The pixels a rectangle in image pixels crops. An edge or extent a hair off a whole number
 * (the view-to-pixel scale's rounding) snaps to it, so a selection of the whole image crops it
 * whole; then the edges and extents are truncated and the window is cut to the image.
 */
export function cropWindow(rect: Rect, imageSize: Size): CropWindow {
  const x = Math.min(Math.max(Math.trunc(snap(rect.left)), 0), imageSize.width - 1);
  const y = Math.min(Math.max(Math.trunc(snap(rect.top)), 0), imageSize.height - 1);
  const width = Math.max(Math.trunc(snap(widthOf(rect))), 0);
  const height = Math.max(Math.trunc(snap(heightOf(rect))), 0);
  return { x, y, width: Math.min(width, imageSize.width - x), height: Math.min(height, imageSize.height - y) };
}
