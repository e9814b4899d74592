import { DoubleExt, type Color } from '@lumeqa/core';
import type { Size } from '@lumeqa/toolkit';

/** A rectangle by its edges, in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const RectHelperExt = {
  /** The rectangle with its position and size scaled by `x` across and `y` (or `x`) down. */
  scale(rect: Rect, x: number, y: number = x): Rect {
    const left = rect.left * x;
    const top = rect.top * y;
    return { left, top, right: left + (rect.right - rect.left) * x, bottom: top + (rect.bottom - rect.top) * y };
  },

  /** Whether the edges agree within a millionth. */
  equal(a: Rect, b: Rect): boolean {
    return (
      DoubleExt.equal(a.left, b.left) &&
      DoubleExt.equal(a.top, b.top) &&
      DoubleExt.equal(a.right, b.right) &&
      DoubleExt.equal(a.bottom, b.bottom)
    );
  },
};

export const SizeHelper = {
  getArea(size: Size): number {
    return size.width * size.height;
  },

  /** The largest size of the shape's aspect ratio that fits in the bounds. */
  fitContain(shape: Size, bounds: Size): Size {
    const ratio = shape.width / shape.height;
    const height = bounds.width / ratio;
    return bounds.height < height ? { width: bounds.height * ratio, height: bounds.height } : { width: bounds.width, height };
  },
};

export const ColorExt = {
  /** "#" and the ARGB value in upper-case hexadecimal, without leading zeros except for transparent black. */
  toHexString(color: Color): string {
    const argb = color >>> 0;
    return argb === 0 ? '#00000000' : `#${argb.toString(16).toUpperCase()}`;
  },
};

const typeName = (value: unknown) => (value as object).constructor.name;

export const BlocExt = {
  /** A development diagnostic of an error a bloc or service caught; release builds print nothing. */
  logError(bloc: object, error: unknown, { event }: { event?: object } = {}): void {
    if (!import.meta.env.DEV) return;
    const source = event === undefined ? typeName(bloc) : `${typeName(bloc)} - ${typeName(event)}`;
    console.debug(`[${source}] Error 🔥 ${String(error)}`);
  },
};
