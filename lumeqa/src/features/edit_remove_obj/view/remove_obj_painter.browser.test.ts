/*
 * Checks the painter's static routines and its instance methods by reading pixels from a small
 * canvas of 200 × 100. The first groups call `manual` and `autoDetect` directly, also with cloned
 * data on an offscreen canvas. The last group goes through `paint`, which brings strokes and
 * objects together under one tint, and checks which changes reach a listener. Coordinates are
 * chosen so that a scaled or widened edge falls between two probes, one inked and one clear.
 */
import { createCanvas, ValueNotifier, type Size } from '@lumeqa/toolkit';
import { describe, expect, it } from 'vitest';
import { DrawingController } from '../../drawing_board/drawing_controller.ts';
import { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../../drawing_board/models/draw_style.ts';
import type { Offset } from '../../drawing_board/models/offset.ts';
import { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../models/remove_obj_enums.ts';
import { RemoveObjPainter } from './remove_obj_painter.ts';

const size: Size = { width: 200, height: 100 };
/**
 * Colours are passed as numbers with alpha in the top byte, then red, green and blue.
 */
const black = 0xff000000;
const red = [255, 82, 82];
const cyan = [0x55, 0xe2, 0xf5];

function canvas() {
  return createCanvas(size.width, size.height).ctx;
}

const rgba = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
const alphaAt = (ctx: CanvasRenderingContext2D, x: number, y: number) => rgba(ctx, x, y)[3]!;
/** Each channel within 2 of the expected one: canvases store colours premultiplied. */
const near = (actual: number[], expected: number[]) => expect(actual.every((value, i) => Math.abs(value - expected[i]!) <= 2), `${actual} ≈ ${expected}`).toBe(true);
/** The inked area around (x, y), in pixels. */
function inkedArea(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  // Sums alpha over a window of 10 × 10 pixels, so a half-covered edge pixel counts as 0.5. The
  // shape must fit inside the window and have no other ink near it.
  const { data } = ctx.getImageData(x - 5, y - 5, 10, 10);
  let sum = 0;
  for (let i = 3; i < data.length; i += 4) sum += data[i]!;
  return sum / 255;
}

const line = (tab: ManualTab, mode: ManualPenMode, scale: number, points: Offset[], width = 10) =>
  new DrawLine(points, new DrawStyle(width), new ManualDrawTag(tab, mode, scale));
const brush = (points: Offset[], { mode = ManualPenMode.sketch, scale = 1, width = 10 }: { mode?: ManualPenMode; scale?: number; width?: number } = {}) => line(ManualTab.brush, mode, scale, points, width);
const rectPath = (left: number, top: number, right: number, bottom: number) => `M${left} ${top} L${right} ${top} L${right} ${bottom} L${left} ${bottom} Z`;

/**
 * Builds a painter whose controller already holds the given strokes, so a test can paint at once
 * without any input.
 */
function painterOf({ strokes = [], drawing, objects = [], isAuto = true, scale = 1 }: { strokes?: DrawLine<ManualDrawTag>[]; drawing?: DrawLine<ManualDrawTag>; objects?: DetectedObjectViewModel[]; isAuto?: boolean; scale?: number }) {
  const controller = new DrawingController<ManualDrawTag>();
  controller.drawlines.value = strokes;
  controller.drawing.value = drawing;
  return new RemoveObjPainter(scale, controller, new ValueNotifier<readonly DetectedObjectViewModel[]>(objects), isAuto);
}

describe('RemoveObjPainter.manual', () => {
  it('erases only what earlier strokes drew, and paints in the colour at full alpha', () => {
    const ctx = canvas();
    ctx.fillStyle = 'rgb(0, 0, 255)';
    ctx.fillRect(150, 0, 50, 100);
    // Order in the list matters: the erase comes second and so cuts through the stroke before it.
    RemoveObjPainter.manual(ctx, black, [brush([{ x: 10, y: 50 }, { x: 100, y: 50 }, { x: 190, y: 50 }]), brush([{ x: 50, y: 10 }, { x: 50, y: 50 }, { x: 50, y: 90 }], { mode: ManualPenMode.erase })], 1);
    // The erase is 10 wide around x = 50 and covers 45 to 55, so x = 80 keeps its ink.
    expect(rgba(ctx, 80, 50)).toEqual([0, 0, 0, 255]);
    expect(alphaAt(ctx, 50, 50)).toBe(0);
    // Lasso: a filled area.
    RemoveObjPainter.manual(ctx, 0x68ff5252, [line(ManualTab.lasso, ManualPenMode.sketch, 1, [{ x: 100, y: 70 }, { x: 140, y: 70 }, { x: 140, y: 95 }, { x: 100, y: 95 }])], 1);
    // The colour was given with alpha 0x68, yet the area is opaque. Whoever shows the result
    // applies the alpha, once for the whole selection.
    expect(rgba(ctx, 125, 85)).toEqual([...red, 255]);
  });

  it.each([
    // A single point is a dot of diameter 2, scaled with its stroke.
    ['drawn and shown at 1', 1, 1, { x: 40, y: 40 }, Math.PI],
    ['drawn at 0.4 and shown at 0.5', 0.4, 0.5, { x: 50, y: 50 }, Math.PI * 1.25 ** 2],
  ])('draws a single point %s as a dot of diameter 2 on its spot', (_, drawnAt, shownAt, centre, area) => {
    const ctx = canvas();
    // The factor is shown / drawn = 0.5 / 0.4 = 1.25, which moves the point from 40 to 50 and
    // grows the radius from 1 to 1.25.
    RemoveObjPainter.manual(ctx, black, [line(ManualTab.lasso, ManualPenMode.sketch, drawnAt, [{ x: 40, y: 40 }])], shownAt);
    // Zero digits means within 0.5 of a pixel, enough to tell the two areas, about 3.14 and 4.91,
    // apart.
    expect(inkedArea(ctx, centre.x, centre.y)).toBeCloseTo(area, 0);
  });

  it('draws a stroke drawn at 0.4 and shown at 0.5 1.25 times larger about the origin', () => {
    const ctx = canvas();
    const area = [{ x: 40, y: 20 }, { x: 80, y: 20 }, { x: 80, y: 60 }, { x: 40, y: 60 }];
    RemoveObjPainter.manual(ctx, black, [line(ManualTab.lasso, ManualPenMode.sketch, 0.4, area)], 0.5);
    // Unscaled, the smoothed area reaches x = 80 at y = 40 and has (48, 30) inside.
    const probes = [[95, 50, true], [60, 35, true], [101, 50, false], [48, 30, false]] as const;
    // Scaled by 1.25 the area spans x = 50 to 100, so 95 is inside while 101 and 48 are outside.
    // An alpha above 128 counts as inked, which ignores faint edge pixels.
    expect(probes.map(([x, y]) => alphaAt(ctx, x, y) > 128)).toEqual(probes.map(([, , inked]) => inked));
  });

  it('keeps a rescaled brush stroke at its own width and draws a lasso in progress as a thin white trace', () => {
    const ctx = canvas();
    RemoveObjPainter.manual(ctx, black, [brush([{ x: 40, y: 20 }, { x: 80, y: 20 }, { x: 120, y: 20 }], { scale: 0.4 })], 0.5, {
      drawing: line(ManualTab.lasso, ManualPenMode.sketch, 0.5, [{ x: 10, y: 80 }, { x: 100, y: 80 }, { x: 190, y: 80 }]),
    });
    // The centre line moves from y = 20 to 25 and the width stays 10, so ink ends at y = 30. A
    // width scaled to 12.5 would reach 31.25 and leave some ink in row 31.
    expect([alphaAt(ctx, 100, 25), alphaAt(ctx, 100, 29), alphaAt(ctx, 100, 31)]).toEqual([255, 255, 0]);
    // The trace is centred on y = 80: it covers row 80 completely and stops before row 82, far
    // thinner than the stroke's width of 10.
    expect(rgba(ctx, 60, 80)).toEqual([255, 255, 255, 255]);
    expect(alphaAt(ctx, 60, 82)).toBe(0);
  });
});

describe('RemoveObjPainter.autoDetect', () => {
  it('clips a box at the canvas edges and boxes only objects not removed, filling only the selected', () => {
    const ctx = canvas();
    const edge = new DetectedObjectViewModel('edge', rectPath(-20, -20, 500, 40), 1, { isSelected: false });
    const selected = new DetectedObjectViewModel('selected', rectPath(40, 120, 80, 180), 1);
    const removed = new DetectedObjectViewModel('removed', rectPath(240, 120, 360, 180), 1, { isRemoved: true });
    // Paths are in photo pixels and halved here: the selected object lands on x = 20 to 40 and y =
    // 60 to 90, the removed one on x = 120 to 180 and y = 60 to 90.
    RemoveObjPainter.autoDetect(ctx, size, black, true, [edge, selected, removed], 0.5);
    // The edge object's box runs along x = 0, y = 0 and x = 200, and across at 40 × 0.5 + 1.
    near(rgba(ctx, 0, 10).slice(0, 3), cyan);
    expect(alphaAt(ctx, 100, 0)).toBeGreaterThan(0);
    expect(alphaAt(ctx, 199, 10)).toBeGreaterThan(0);
    expect(alphaAt(ctx, 100, 21)).toBeGreaterThan(0);
    // Inside the edge object's box but unselected, so there is an outline and no fill.
    expect(alphaAt(ctx, 100, 10)).toBe(0);
    // The selected one is filled and boxed one pixel outside; the removed one gets nothing.
    expect(rgba(ctx, 30, 75)).toEqual([0, 0, 0, 255]);
    near(rgba(ctx, 19, 75).slice(0, 3), cyan);
    // Row 59 is where the removed object's box would have its top edge, and row 75 crosses where
    // its fill would be.
    for (let x = 118; x < 182; x += 4) expect(alphaAt(ctx, x, 59) + alphaAt(ctx, x, 75)).toBe(0);
  });
});

describe('the routines on plain data', () => {
  it('paint structured copies of strokes and objects on an offscreen canvas, as a worker would', () => {
    const ctx = new OffscreenCanvas(size.width, size.height).getContext('2d')!;
    // A structured clone keeps the data fields but loses the class, so the routines must not call
    // methods or getters on strokes and objects.
    const stroke = structuredClone(brush([{ x: 10, y: 20 }, { x: 50, y: 20 }, { x: 90, y: 20 }]));
    const object = structuredClone(new DetectedObjectViewModel('o', rectPath(100, 100, 160, 160), 1));
    RemoveObjPainter.manual(ctx, black, [stroke], 1);
    RemoveObjPainter.autoDetect(ctx, size, black, false, [object], 0.5);
    // The probes hit the stroke at y = 20, the object's fill, which spans 50 to 80 both ways after
    // halving, and the stroke again above the object.
    expect([ctx.getImageData(50, 20, 1, 1).data[3], ctx.getImageData(65, 65, 1, 1).data[3], ctx.getImageData(65, 20, 1, 1).data[3]]).toEqual([255, 255, 255]);
    expect(ctx.getImageData(45, 65, 1, 1).data[3]).toBe(0);
  });
});

describe('RemoveObjPainter.paint', () => {
  it('shows overlapping strokes and objects in one tint, and the boxes only on the automatic page', () => {
    const object = new DetectedObjectViewModel('o', rectPath(60, 20, 140, 80), 1);
    const unselected = new DetectedObjectViewModel('u', rectPath(160, 20, 190, 80), 1, { isSelected: false });
    const strokes = [brush([{ x: 10, y: 50 }, { x: 100, y: 50 }, { x: 150, y: 50 }]), brush([{ x: 30, y: 10 }, { x: 30, y: 50 }, { x: 30, y: 90 }])];
    // Paints the same strokes and objects on a fresh canvas for either kind of page, so the boxes
    // are the one difference.
    const tints = (isAuto: boolean) => {
      const ctx = canvas();
      painterOf({ strokes, objects: [object, unselected], isAuto }).paint(ctx, size);
      return ctx;
    };
    const auto = tints(true);
    // Full red at alpha 104. If overlapping shapes were blended one by one, two layers would reach
    // about 166 instead.
    const tint = [...red, 0x68];
    // Stroke alone, stroke over stroke, stroke over object, object alone.
    for (const [x, y] of [[20, 50], [30, 50], [100, 50], [100, 30]]) near(rgba(auto, x!, y!), tint);
    expect(rgba(auto, 175, 50)).toEqual([0, 0, 0, 0]);
    // The unselected object starts at x = 160 and its box runs one pixel outside it.
    near(rgba(auto, 159, 50).slice(0, 3), cyan);
    expect(alphaAt(tints(false), 159, 50)).toBe(0);
  });

  it('draws nothing at all when there is nothing to draw', () => {
    const ctx = canvas();
    painterOf({}).paint(ctx, size);
    RemoveObjPainter.manual(ctx, black, [], 1);
    RemoveObjPainter.autoDetect(ctx, size, black, true, [], 1);
    // Checks every byte of the canvas, so even a faint dot or a stray box would fail.
    expect(ctx.getImageData(0, 0, size.width, size.height).data.every((value) => value === 0)).toBe(true);
  });

  it('repaints through the drawing, the strokes and the objects, for a new scale or page only', () => {
    const painter = painterOf({});
    let heard = 0;
    const listener = () => heard++;
    painter.addListener(listener);
    painter.controller.drawing.value = brush([{ x: 1, y: 1 }, { x: 2, y: 2 }]);
    // An empty list in place of another empty list still notifies, because it is a new array. The
    // same holds for the objects below.
    painter.controller.drawlines.value = [];
    painter.objects.value = [];
    painter.controller.tag.value = new ManualDrawTag(ManualTab.brush, ManualPenMode.erase, 1);
    painter.controller.style.value = new DrawStyle(30);
    // One call each for the drawing, the strokes and the objects; the tag and the style add none.
    expect(heard).toBe(3);
    painter.removeListener(listener);
    painter.objects.value = [];
    // Removing the listener has to detach it from the sources as well, or the new list would have
    // raised the count to 4.
    expect(heard).toBe(3);

    const { controller, objects } = painter;
    // A new painter with the same scale and page needs no repaint. These painters share one
    // controller and one objects notifier; `RemoveObjLayers.update` compares those two itself.
    expect(new RemoveObjPainter(1, controller, objects, true).shouldRepaint(painter)).toBe(false);
    expect(new RemoveObjPainter(0.5, controller, objects, true).shouldRepaint(painter)).toBe(true);
    expect(new RemoveObjPainter(1, controller, objects, false).shouldRepaint(painter)).toBe(true);
  });
});
