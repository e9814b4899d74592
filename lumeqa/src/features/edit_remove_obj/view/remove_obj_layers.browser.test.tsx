/*
 * Drives the layered surface with touches and with values set directly on the controller, then
 * checks the pixels in a real browser. `mount` puts the view in a drawing board and returns once
 * the photo is on its canvas, with the repaint count back at zero. From there strokes travel
 * through the controller to the painter's notifiers and to one animation frame in the layers.
 * Painting is therefore asynchronous, and a test waits with `frame`, `eventually` or `settled`
 * before it reads pixels.
 */
import { createCanvas, ValueNotifier, type Size } from '@lumeqa/toolkit';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { touchDrag, type TouchPoint } from '../../../../../scripts/touch-input.ts';
import { paintPhoto, screenPixels } from '../../../../test/brush_tool_fixtures.ts';
import { DrawingController } from '../../drawing_board/drawing_controller.ts';
import { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../../drawing_board/models/draw_style.ts';
import { DrawingBoard } from '../../drawing_board/view/drawing_board.tsx';
import { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../models/remove_obj_enums.ts';
import { RemoveObjLayers } from './remove_obj_layers.ts';
import { RemoveObjLayerView } from './remove_obj_layer_view.tsx';
import { RemoveObjPainter } from './remove_obj_painter.ts';

const artifacts = '../../../../../test-artifacts/remove_obj';
// The viewport is as wide as the view, so a touch's x is also the x inside the photo.
beforeAll(() => page.viewport(390, 844));
afterEach(cleanup);

// The photo is shown at half its size, 100 below the top of the screen.
const top = 100;
const photoSize: Size = { width: 780, height: 600 };
const view: Size = { width: 390, height: 300 };
const scale = 0.5;
/**
 * The selection colour's alpha, 104 / 255 or about 0.41.
 */
const alpha = 0x68 / 255;

/**
 * The timeout resumes the test after the frame's callbacks, so a paint already scheduled by the
 * layers has run by then.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const eventually = <T,>(read: () => T) => expect.poll(read, { timeout: 15_000 });

/**
 * Until the page has taken in every touch sent so far and painted it: a busy machine can answer
 * the input command before the last moves reach the page.
 */
async function settled(controller: DrawingController<ManualDrawTag>): Promise<void> {
  // Joins the number of committed strokes with the number of points in progress, so a new point
  // and a commit both change the text.
  const now = () => `${controller.drawlines.value.length} ${controller.drawing.value?.points.length ?? 0}`;
  let seen = now();
  for (let unchanged = 0; unchanged < 3; ) {
    await frame();
    const next = now();
    // Three equal readings in a row are needed; a single change starts the count again.
    unchanged = next === seen ? unchanged + 1 : 0;
    seen = next;
  }
}

async function photo(): Promise<ImageBitmap> {
  const { canvas, ctx } = createCanvas(photoSize.width, photoSize.height);
  paintPhoto(ctx, photoSize);
  return createImageBitmap(canvas);
}

const layer = (name: string) => document.querySelector<HTMLCanvasElement>(`[data-layer="${name}"]`)!;
const isClear = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.every((value) => value === 0);

/** The selection and the marks as one full paint would draw them now, at the layers' pixel size. */
function fullPaint(painter: RemoveObjPainter, which: 'mask' | 'overlay'): ImageData {
  const target = layer(which);
  const { ctx } = createCanvas(target.width, target.height);
  // The ratio is read back from the canvas: 780 pixels for a view 390 wide gives 2. The reference
  // is then drawn under the same transform as the layer.
  const ratio = target.width / view.width;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (which === 'mask') painter.paintSelection(ctx);
  else painter.paintMarks(ctx, view);
  return ctx.getImageData(0, 0, target.width, target.height);
}

/** The share of pixels whose alpha differs by more than a quarter. */
function differing(canvas: HTMLCanvasElement, expected: ImageData): number {
  const actual = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let count = 0;
  // Starts at byte 3 and steps by 4 to read alpha alone. A difference of up to 64 passes, which
  // leaves room for slightly different edge smoothing.
  for (let i = 3; i < actual.length; i += 4) if (Math.abs(actual[i]! - expected.data[i]!) > 64) count++;
  return count / (actual.length / 4);
}

const rect = (left: number, top: number, right: number, bottom: number) => `M${left} ${top} L${right} ${top} L${right} ${bottom} L${left} ${bottom} Z`;
/**
 * Turns a point in the view into a point on the page for touches. Strokes assigned straight to the
 * controller are in view coordinates and must not use it.
 */
const at = (x: number, y: number): TouchPoint => ({ x, y: top + y });
/**
 * Gives `moves` + 1 points with both ends included: from x = 20 to 370 in 10 moves the step is 35.
 */
const line = (from: TouchPoint, to: TouchPoint, moves: number) =>
  Array.from({ length: moves + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves }));

async function mount({ objects = [] as DetectedObjectViewModel[], isAuto = false } = {}) {
  const controller = new DrawingController<ManualDrawTag>();
  // The tag carries the same scale as the painter, so strokes are shown at the size they were
  // drawn.
  controller.tag.value = new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, scale);
  controller.style.value = new DrawStyle(24);
  const painter = new RemoveObjPainter(scale, controller, new ValueNotifier<readonly DetectedObjectViewModel[]>(objects), isAuto);
  const layers = new RemoveObjLayers();
  const repaints = vi.fn();
  layers.repaint.addListener(repaints);
  const image = await photo();
  render(
    <div style={{ paddingTop: top, width: 390, height: 844, boxSizing: 'border-box', background: '#f0f0f0' }}>
      <DrawingBoard controller={controller} child={<RemoveObjLayerView layers={layers} painter={painter} photo={image} size={view} />} />
    </div>,
  );
  // The photo is scaled off the main thread and shows a frame later.
  await eventually(() => layer('image').getContext('2d')!.getImageData(10, 10, 1, 1).data[3]).toBe(255);
  await frame();
  // Drops the repaints caused by mounting and by the photo's arrival, so a test counts just its
  // own.
  repaints.mockClear();
  return { controller, painter, layers, repaints };
}

/**
 * Ordinary blending of the selection colour over the photo, channel by channel: a red of 100
 * becomes 100 × 0.592 + 255 × 0.408, about 163.
 */
const tinted = (photoPixel: number[]) => photoPixel.map((value, i) => value * (1 - alpha) + [255, 82, 82][i]! * alpha);
const near = (actual: number[], expected: number[], tolerance = 3) =>
  expect(actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance), `${actual} ≈ ${expected.map(Math.round)}`).toBe(true);

const sketch = (points: TouchPoint[]) => new DrawLine(points, new DrawStyle(24), new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, scale));
const setMode = (controller: DrawingController<ManualDrawTag>, tab: ManualTab, mode: ManualPenMode) => {
  controller.tag.value = new ManualDrawTag(tab, mode, scale);
};
// Covers (200, 100) to (300, 200) on screen.
const box = () => new DetectedObjectViewModel('box', rect(400, 200, 600, 400), 0.9);

describe('RemoveObjLayers on a phone', () => {
  it('tints strokes and objects evenly over the photo; an erase shows the photo again but never clears an object', async () => {
    const { controller, painter, layers } = await mount();
    // Nothing to draw: the selection's layers stay clear.
    expect([isClear(layer('mask')), isClear(layer('overlay'))]).toEqual([true, true]);
    // In order: stroke alone, stroke under the first erase, stroke and object under the second
    // erase, object alone under the second erase, and bare photo.
    const probes = [at(50, 150), at(100, 150), at(250, 150), at(250, 110), at(50, 250)];
    const before = await screenPixels(`${artifacts}/photo.png`, probes);

    controller.drawlines.value = [sketch(line({ x: 20, y: 150 }, { x: 370, y: 150 }, 10))];
    painter.objects.value = [box()];
    setMode(controller, ManualTab.brush, ManualPenMode.erase);
    for (const x of [100, 250]) await touchDrag(line(at(x, 100), at(x, 200), 12));
    // One assigned stroke plus two erases. This makes sure the touches were committed before any
    // pixels are compared.
    expect(controller.drawlines.value).toHaveLength(3);
    await frame();
    const after = await screenPixels(`${artifacts}/erased.png`, probes);
    // The stroke, the object, and the two over each other: one tint.
    near(after[0]!, tinted(before[0]!));
    near(after[2]!, tinted(before[2]!));
    near(after[3]!, tinted(before[3]!));
    // The erase over the stroke shows the photo's own pixels; beside the strokes the photo is untouched.
    near(after[1]!, before[1]!);
    near(after[4]!, before[4]!);

    // The magnifier's copy is the same picture.
    const { ctx } = createCanvas(view.width, view.height);
    // The target is one pixel per CSS pixel, so view coordinates read it directly. The mask canvas
    // holds full alpha, so `paintRegion` has to apply the tint itself to match the screen.
    layers.paintRegion(ctx, { left: 0, top: 0, right: view.width, bottom: view.height });
    const copied = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    near(copied(50, 150), after[0]!);
    near(copied(100, 150), after[1]!);
  });

  // Three strokes of a hundred moves each, compared pixel by pixel: slow on a loaded machine.
  it('extends a stroke in progress to the picture a full paint makes, for every kind of stroke', { timeout: 60_000 }, async () => {
    const { controller, painter } = await mount();
    controller.drawlines.value = [sketch(line({ x: 20, y: 150 }, { x: 370, y: 150 }, 10))];
    painter.objects.value = [box()];
    const cases = [
      [ManualTab.brush, ManualPenMode.sketch, 'mask'],
      [ManualTab.brush, ManualPenMode.erase, 'mask'],
      [ManualTab.lasso, ManualPenMode.sketch, 'overlay'],
    ] as const;
    // The cases build on each other: each stroke is committed at the end of its round and lies
    // under the next one.
    for (const [tab, mode, which] of cases) {
      setMode(controller, tab, mode);
      // A zigzag through the stroke and the object, the finger still down.
      const path = [at(30, 60), at(120, 240), at(200, 60), at(280, 240), at(360, 80)].flatMap((point, i, all) => (i === 0 ? [point] : line(all[i - 1]!, point, 25).slice(1)));
      // The path has 1 + 4 × 25 = 101 points, since `slice(1)` drops each repeated corner. No
      // touchEnd is sent, so the stroke stays in `controller.drawing` and the layers extend it
      // piece by piece.
      await commands.dispatchInput([
        { kind: 'touch', type: 'touchStart', points: [{ ...path[0]!, id: 1 }] },
        ...path.slice(1).map((point) => ({ kind: 'touch' as const, type: 'touchMove' as const, points: [{ ...point, id: 1 }] })),
      ]);
      // `settled` alone could see three quiet frames before the first move arrives, so wait until
      // the stroke is well under way.
      await eventually(() => controller.drawing.value?.points.length ?? 0).toBeGreaterThan(50);
      await settled(controller);
      // The layer was built up in pieces and the reference in one go, so a few edge pixels may
      // differ. For a canvas of 390 × 300 the limit is 234 pixels.
      expect(differing(layer(which), fullPaint(painter, which)), `${tab} ${mode}`).toBeLessThan(0.002);
      await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);
      // The stroke must be over before the next round changes the tag.
      await eventually(() => controller.drawing.value).toBeUndefined();
    }
    await settled(controller);
    // Each commit replaces the list of strokes, which makes the mask start again from a cleared
    // canvas. It then runs the same painting as the reference, so no difference is allowed.
    expect(differing(layer('mask'), fullPaint(painter, 'mask'))).toBe(0);
    // The lasso's area is tinted once it is committed; its trace is gone.
    expect(isClear(layer('overlay'))).toBe(true);
  });

  it('paints once a frame, never repaints the photo during a stroke, and ignores a new tag or brush', async () => {
    const { controller, repaints } = await mount();
    const stroke = line({ x: 20, y: 20 }, { x: 300, y: 200 }, 30);
    // Ten changes within one task. The first requests a frame and the others find it pending, so
    // they share one paint.
    for (let i = 2; i < 12; i++) controller.drawing.value = sketch(stroke.slice(0, i));
    await frame();
    await frame();
    expect(repaints).toHaveBeenCalledTimes(1);

    // Taking the stroke away causes a paint of its own, which is let through before the count is
    // cleared.
    controller.drawing.value = undefined;
    await frame();
    repaints.mockClear();
    // `getContext` returns the same object for the same canvas, so the spies see the calls made by
    // the layers.
    const photoCtx = layer('image').getContext('2d')!;
    const photoDraws = vi.spyOn(photoCtx, 'drawImage');
    const photoClears = vi.spyOn(photoCtx, 'clearRect');
    await touchDrag(line(at(40, 40), at(340, 260), 20));
    await eventually(() => controller.drawlines.value.length).toBe(1);
    await settled(controller);
    expect(repaints.mock.calls.length).toBeGreaterThan(0);
    expect(photoDraws).not.toHaveBeenCalled();
    expect(photoClears).not.toHaveBeenCalled();

    repaints.mockClear();
    // Tag and style affect the next stroke, while existing strokes carry their own. Two frames
    // give an unwanted paint time to show up.
    setMode(controller, ManualTab.lasso, ManualPenMode.erase);
    controller.style.value = new DrawStyle(40);
    await frame();
    await frame();
    expect(repaints).not.toHaveBeenCalled();
  });
});
