/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with m on [0, 1] for control points inside the unit square, so halving finds it.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      if (Cubic.evaluate(this.a, this.c, mid) < t) start = mid;
      else end = mid;
    }
    return Cubic.evaluate(this.b, this.d, (start + end) / 2);
  }
}

/** `curve` over the part of the cycle from `begin` to `end`: 0 before it, 1 after it. */
export class Interval {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Cubic,
  ) {}

  transform(t: number): number {
    const local = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    if (local === 0 || local === 1) return local;
    return this.curve.transform(local);
  }
}

/** One cycle of the endless bar, as the standard linear progress bar runs it. */
export const indeterminateCycleMs = 1800;

export const line1Head = new Interval(0, 0.4166667, new Cubic(0.2, 0, 0.8, 1));
export const line1Tail = new Interval(0.185, 0.6016667, new Cubic(0.4, 0, 1, 1));
export const line2Head = new Interval(0.5555556, 0.8705556, new Cubic(0, 0, 0.65, 1));
export const line2Tail = new Interval(0.7038889, 1, new Cubic(0.1, 0, 0.45, 1));

/**
 * A painted bar, `start` from the track's start edge and `length` long. The views place it from
 * the start edge of their reading direction, which mirrors it right to left.
 */
export interface ProgressBar {
  readonly start: number;
  readonly length: number;
}

/** The bar from `start` to `start + length`, or none when it is empty. */
function bar(start: number, length: number): ProgressBar[] {
  return length > 0 ? [{ start, length }] : [];
}

/**
 * The bars of a track `width` wide: one from the start edge to `value` (clamped to 0..1, not a
 * number counting as 1), or, without a value, the two moving bars at cycle position `t`.
 */
export function progressBars(value: number | undefined, t: number, width: number): ProgressBar[] {
  if (value !== undefined) {
    const fraction = Number.isNaN(value) ? 1 : Math.min(1, Math.max(0, value));
    return bar(0, fraction * width);
  }
  const start1 = width * line1Tail.transform(t);
  const start2 = width * line2Tail.transform(t);
  return [
    ...bar(start1, width * line1Head.transform(t) - start1),
    ...bar(start2, width * line2Head.transform(t) - start2),
  ];
}
