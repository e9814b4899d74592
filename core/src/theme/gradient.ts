import { cssColor, type Color } from './color.ts';
import type { Size } from '@lumeqa/toolkit';

/** A point of a box: x and y from -1 (left or top edge) to 1 (right or bottom edge). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/**
 * A gradient along the line from `begin` to `end` of the box it paints; every line across it at a
 * right angle has one colour. `stops` (0 to 1) default to evenly spaced.
 */
export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
  readonly begin?: Alignment;
  readonly end?: Alignment;
}

/** The colours of `gradient` with their stops, filled in evenly where it gives none. */
export function gradientStops(gradient: LinearGradient): { color: Color; offset: number }[] {
  const { colors, stops } = gradient;
  return colors.map((color, index) => ({
    color,
    offset: stops?.[index] ?? (colors.length === 1 ? 0 : index / (colors.length - 1)),
  }));
}

function endPoints(gradient: LinearGradient, size: Size) {
  const begin = gradient.begin ?? Alignment.centerLeft;
  const end = gradient.end ?? Alignment.centerRight;
  const at = (alignment: Alignment) => ({ x: ((alignment.x + 1) / 2) * size.width, y: ((alignment.y + 1) / 2) * size.height });
  return { from: at(begin), to: at(end) };
}

/** Rounds away the noise of float arithmetic so the CSS text stays stable. */
const short = (value: number) => Number(value.toFixed(4));

/**
 * `gradient` as a CSS background for a box of `size` (a square when the size is not known yet).
 * CSS places colour lines by the gradient's angle alone, so the angle and the stop positions are
 * worked out from the box to keep them at right angles to the begin-end line.
 */
export function linearGradientCss(gradient: LinearGradient, size: Size = { width: 1, height: 1 }): string {
  const stops = gradientStops(gradient);
  const { from, to } = endPoints(gradient, size);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const distance = Math.hypot(dx, dy);
  if (stops.length === 1 || distance === 0) {
    // No direction to spread along: the box shows the last colour, as past the end of the line.
    const last = cssColor(stops.at(-1)?.color ?? 0);
    return `linear-gradient(${last}, ${last})`;
  }
  const ux = dx / distance;
  const uy = dy / distance;
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  // The length CSS gives the gradient line for this angle, through the centre of the box.
  const length = Math.abs(size.width * ux) + Math.abs(size.height * uy);
  const startOffset = (from.x - size.width / 2) * ux + (from.y - size.height / 2) * uy;
  const parts = stops.map(({ color, offset }) => {
    const position = 0.5 + (startOffset + offset * distance) / length;
    return `${cssColor(color)} ${short(position * 100)}%`;
  });
  return `linear-gradient(${short(angle)}deg, ${parts.join(', ')})`;
}

/** An SVG picture of `size` filled with `gradient`, as a data address. */
export function linearGradientSvgUrl(gradient: LinearGradient, size: Size): string {
  const { from, to } = endPoints(gradient, size);
  const stops = gradientStops(gradient)
    .map(({ color, offset }) => {
      const opacity = ((color >>> 24) & 0xff) / 255;
      const rgb = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
      return `<stop offset="${short(offset)}" stop-color="${rgb}" stop-opacity="${short(opacity)}"/>`;
    })
    .join('');
  const { width, height } = size;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${short(from.x)}" y1="${short(from.y)}" x2="${short(to.x)}" y2="${short(to.y)}">${stops}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
