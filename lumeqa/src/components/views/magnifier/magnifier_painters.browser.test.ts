/*
 * Checks two canvas painters by their pixels: the box's background and border, and the ring and
 * frame drawn at its centre. The tests hand a painter to `paintBox`, which sets up a fresh canvas
 * and transform, runs it once and returns a reader over the finished picture. Expected values are
 * exact where a pixel is fully covered and ranges where an edge cuts through it. The last test
 * compares painters without drawing.
 */
import { ValueNotifier } from '@lumeqa/toolkit';
import { describe, expect, it } from 'vitest';
import { DrawStyle } from '../../../features/drawing_board/models/draw_style.ts';
import { MagnifierCentralPainter } from '../../../features/edit_remove_bg/view/magnifier_central_painter.ts';
import { BorderSide, BorderStyle } from './border_side.ts';
import { MagnifierDecorationPainter } from './magnifier_decoration_painter.ts';

const box = { width: 120, height: 120 };
/**
 * Leaves room for ink outside the box, so a stroke laid beyond the edge is recorded instead of cut
 * off by the canvas.
 */
const margin = 40;

/** Paints a 120 × 120 box with a margin around it at `ratio` canvas pixels per CSS pixel; answers a pixel reader in CSS pixels of the box. */
function paintBox(paint: (ctx: CanvasRenderingContext2D) => void, ratio = 1) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = (box.width + 2 * margin) * ratio;
  const ctx = canvas.getContext('2d')!;
  // Puts the painter's origin at the box's corner. At ratio 2 the canvas is 400 wide and the box
  // starts at column 80, so the reader's coordinates need the margin added and the ratio applied.
  ctx.setTransform(ratio, 0, 0, ratio, margin * ratio, margin * ratio);
  paint(ctx);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  /** RGBA of the canvas pixel at canvas column and row. */
  const at = (column: number, row: number) => [...data.slice((row * canvas.width + column) * 4, (row * canvas.width + column) * 4 + 4)];
  return { at, width: canvas.width, ratio };
}

const borderOnly = (side: BorderSide) => (ctx: CanvasRenderingContext2D) => new MagnifierDecorationPainter({ side }).paint(ctx, box);

describe('MagnifierDecorationPainter', () => {
  it('strokes a zero-wide side as a hairline of one device pixel and draws no frame for style none', () => {
    const hairline = paintBox(borderOnly(new BorderSide({ color: 0xff000000, width: 0 })), 2);
    const row = (margin + 60) * 2;
    // Columns 60 to 99, which is 20 to either side of the box's left edge at column 80.
    const inked = Array.from({ length: 40 }, (_, i) => margin * 2 - 20 + i).filter((column) => hairline.at(column, row)[3]! > 0);
    expect(inked.length).toBeGreaterThan(0);
    expect(inked.length).toBeLessThanOrEqual(2);
    expect(Math.abs(inked[0]! - margin * 2)).toBeLessThanOrEqual(1);

    const none = paintBox(borderOnly(new BorderSide({ color: 0xff000000, width: 4, style: BorderStyle.none })));
    // Steps of 3 cannot jump over a stroke 4 wide.
    for (let column = 0; column < none.width; column += 3) expect(none.at(column, margin + 60)[3]).toBe(0);
  });

  // Each row holds the alphas at −3, −1, 1 and 3 from the edge. A stroke across the edge covers −2
  // to 2, so only the middle two are inked.
  it.each([
    ['inside', BorderSide.strokeAlignInside, [0, 0, 255, 255]],
    ['across', BorderSide.strokeAlignCenter, [0, 255, 255, 0]],
    ['outside', BorderSide.strokeAlignOutside, [255, 255, 0, 0]],
  ])('lays a 4 wide side %s the edge', (_, strokeAlign, alphas) => {
    const { at } = paintBox(borderOnly(new BorderSide({ color: 0xff2040e0, width: 4, strokeAlign })));
    // The columns 3 and 1 left of the box's left edge, then 1 and 3 right of it, halfway down.
    expect([-3, -1, 1, 3].map((dx) => at(margin + dx, margin + 60)[3])).toEqual(alphas);
  });

  it('fills the rounded box with its colour', () => {
    const { at } = paintBox((ctx) => new MagnifierDecorationPainter({ color: 0xff336699 }).paint(ctx, box));
    expect(at(margin + 60, margin + 60)).toEqual([0x33, 0x66, 0x99, 255]);
    // The rounding cuts this pixel off, while 12 along the same row the fill has reached the top
    // edge.
    expect(at(margin + 1, margin + 1)[3]).toBe(0);
    expect(at(margin + 12, margin + 1)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});

describe('MagnifierCentralPainter', () => {
  // The options are spread last, so a test can replace the ring width of 2.5.
  const painter = (strokeWidth: number, options?: ConstructorParameters<typeof MagnifierCentralPainter>[1]) =>
    new MagnifierCentralPainter(new ValueNotifier(new DrawStyle(strokeWidth)), { ringWidth: 2.5, ...options });

  it('draws a white ring of radius 6.75 for a brush 16 wide', () => {
    const { at } = paintBox((ctx) => painter(16).paint(ctx, box));
    const centre = margin + 60;
    // The ring covers 5.5 to 8 from the centre.
    expect(at(centre, centre)[3]).toBe(0);
    expect(at(centre + 4, centre)[3]).toBe(0);
    // This pixel spans 5 to 6 and the ring starts at 5.5, so about half of it is covered.
    const half = at(centre + 5, centre)[3]!;
    expect(half).toBeGreaterThan(64);
    expect(half).toBeLessThan(192);
    expect(at(centre + 6, centre)).toEqual([255, 255, 255, 255]);
    expect(at(centre, centre - 7)).toEqual([255, 255, 255, 255]);
    expect(at(centre + 8, centre)[3]).toBeLessThan(8);
  });

  // Half of 2 less half of 2.5 gives a radius of −0.25, and a canvas arc throws on a negative
  // radius.
  it('draws no ring for a brush thinner than the ring, without failing', () => {
    const { at, width } = paintBox((ctx) => painter(2).paint(ctx, box));
    for (let row = 0; row < width; row += 2) for (let column = 0; column < width; column += 2) expect(at(column, row)[3]).toBe(0);
  });

  it("draws the remove-objects frame in light grey with the ring, and only the ring when the frame's radius is missing", () => {
    const side = new BorderSide({ color: 0xffe1e1e3, width: 2 });
    const framed = paintBox((ctx) => painter(16, { side, radius: 12 }).paint(ctx, box));
    expect(framed.at(margin, margin + 60)).toEqual([0xe1, 0xe1, 0xe3, 255]);
    expect(framed.at(margin + 60, margin + 119)).toEqual([0xe1, 0xe1, 0xe3, 255]);
    expect(framed.at(margin + 2, margin + 60)[3]).toBe(0);
    expect(framed.at(margin + 66, margin + 60)).toEqual([255, 255, 255, 255]);

    const unframed = paintBox((ctx) => painter(16, { side }).paint(ctx, box));
    expect(unframed.at(margin, margin + 60)[3]).toBe(0);
  });

  it('asks for a repaint only when the side differs', () => {
    const style = new ValueNotifier(new DrawStyle());
    // Builds a new side on each call, so the first expectation holds only if sides are compared by
    // value, not by identity.
    const grey = () => new BorderSide({ color: 0xffe1e1e3, width: 2 });
    const a = new MagnifierCentralPainter(style, { side: grey(), radius: 12 });
    expect(new MagnifierCentralPainter(style, { side: grey(), radius: 12 }).shouldRepaint(a)).toBe(false);
    expect(new MagnifierCentralPainter(style, { side: new BorderSide({ width: 2 }), radius: 12 }).shouldRepaint(a)).toBe(true);
    expect(new MagnifierCentralPainter(style).shouldRepaint(a)).toBe(true);
  });
});
