/*
 * Holds the rectangle, size, colour and logging helpers to literal results. The first three groups
 * call pure functions; the logging group records `console.debug` through a spy and then puts the
 * real function back.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlocExt, ColorExt, RectHelperExt, SizeHelper } from './extensions.ts';

const rect = { left: 10, top: 20, right: 30, bottom: 60 };

describe('RectHelperExt', () => {
  it.each([
    [2, undefined, { left: 20, top: 40, right: 60, bottom: 120 }],
    [2, 0.5, { left: 20, top: 10, right: 60, bottom: 30 }],
  ])('scales by %s and %s', (x, y, expected) => {
    // Without `y`, `x` serves both directions: bottom is 20 × 2 + (60 − 20) × 2 = 120. With `y`
    // 0.5 it is 10 + 40 × 0.5 = 30.
    expect(RectHelperExt.scale(rect, x, y)).toEqual(expected);
  });

  it('compares edges within a millionth', () => {
    expect(RectHelperExt.equal(rect, { ...rect, left: 10.0000005 })).toBe(true);
    expect(RectHelperExt.equal(rect, { ...rect, bottom: 60.00001 })).toBe(false);
  });
});

describe('SizeHelper', () => {
  it.each([
    [{ width: 4, height: 3 }, { width: 400, height: 400 }, { width: 400, height: 300 }],
    [{ width: 3, height: 4 }, { width: 400, height: 400 }, { width: 300, height: 400 }],
    [{ width: 800, height: 600 }, { width: 40, height: 300 }, { width: 40, height: 30 }],
  ])('fits %o into %o as %o', (shape, bounds, expected) => {
    // For 3 × 4 in 400 × 400 the full width would need a height of 400 / 0.75 ≈ 533, so the height
    // is kept and the width becomes 300.
    expect(SizeHelper.fitContain(shape, bounds)).toEqual(expected);
  });

  it('gives the area', () => {
    expect(SizeHelper.getArea({ width: 4, height: 2.5 })).toBe(10);
  });
});

describe('ColorExt.toHexString', () => {
  it.each([
    [0xff000000, '#FF000000'],
    [0xff1cc8ee, '#FF1CC8EE'],
    [0x00000000, '#00000000'],
    [0x0a123456, '#A123456'],
    [0x00ffffff, '#FFFFFF'],
  ])('writes %i as %s', (color, text) => {
    // 0x0a123456 comes out with seven digits because `toString(16)` writes no leading zero.
    expect(ColorExt.toHexString(color)).toBe(text);
  });
});

describe('BlocExt.logError', () => {
  class ImageTaskBloc {}
  class CreateImageTaskEvent {}

  it('names the bloc and, when given, the event', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    BlocExt.logError(new ImageTaskBloc(), new Error('boom'), { event: new CreateImageTaskEvent() });
    BlocExt.logError(new ImageTaskBloc(), 'plain');
    expect(debug.mock.calls).toEqual([
      ['[ImageTaskBloc - CreateImageTaskEvent] Error 🔥 Error: boom'],
      ['[ImageTaskBloc] Error 🔥 plain'],
    ]);
    debug.mockRestore();
  });
});
