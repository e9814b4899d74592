/*
 * Checks the bar geometry as plain numbers, with no rendering: a given value yields at most one
 * bar from the start edge, while an undefined value yields the two moving bars for a cycle
 * position. The expected positions come from tracing the easing curves on a track 200 wide.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, line1Head, line1Tail, line2Head, line2Tail, progressBars } from './progress_bars.ts';

describe('progressBars with a value', () => {
  it.each([
    [0.3, [{ start: 0, length: 60 }]],
    [1.7, [{ start: 0, length: 200 }]],
    [Number.NaN, [{ start: 0, length: 200 }]],
    [-0.5, []],
    [0, []],
  ])('%s on a 200-wide track', (value, bars) => {
    expect(progressBars(value, 0, 200)).toEqual(bars);
  });
});

describe('the endless bars', () => {
  // Bar 1's tail is at (0.5 - 0.185) / 0.4166667 = 0.756 of its interval, eased to 0.638207, and
  // 200 times that is 127.6414. Its head finished at 0.4166667, hence the end at exactly 200.
  it('at t = 0.5 runs bar 1 from 127.64 to the end, and bar 2 has not begun', () => {
    const [bar1, ...rest] = progressBars(undefined, 0.5, 200);
    expect(bar1!.start).toBeCloseTo(127.6414, 3);
    expect(bar1!.start + bar1!.length).toBe(200);
    expect(rest).toEqual([]);
  });

  it('at t = 0.8 has bar 1 gone and bar 2 between its tail and head', () => {
    const bars = progressBars(undefined, 0.8, 200);
    expect(bars).toHaveLength(1);
    expect(bars[0]!.start).toBeCloseTo(98.0144, 3);
    expect(bars[0]!.start + bars[0]!.length).toBeCloseTo(181.2963, 3);
  });

  it('draws nothing at the start of the cycle, and each curve runs from 0 to 1 over its interval', () => {
    expect(progressBars(undefined, 0, 200)).toEqual([]);
    for (const curve of [line1Head, line1Tail, line2Head, line2Tail]) {
      expect([curve.transform(curve.begin), curve.transform(curve.end)]).toEqual([0, 1]);
    }
    expect(line2Head.transform(0.5)).toBe(0);
  });

  it('eases along the cubic: the standard ease-in of (0.4, 0, 1, 1) lags behind linear', () => {
    const easeIn = new Cubic(0.4, 0, 1, 1);
    expect(easeIn.transform(0.756)).toBeCloseTo(0.638207, 5);
    // Control points on the diagonal make x and y the same function, so the curve must return its
    // input.
    expect(new Cubic(0.25, 0.25, 0.75, 0.75).transform(0.3)).toBeCloseTo(0.3, 6);
  });
});
