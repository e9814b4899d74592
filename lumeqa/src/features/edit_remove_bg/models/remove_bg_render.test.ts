/*
 * Checks how a render fits its region into the board and how strokes stay on their image pixels
 * when the crop or the board size changes. The mapping cases lay a render out, take a tag from it,
 * change the layout and ask strokeRemap for the transform between the two. The layout has to come
 * before the tag, because the tag records the fitted size of that moment. The remaining cases
 * cover the captured pixel window, the shortcut for an unedited picture, listeners and tag
 * equality.
 */
import { ConcurrentModificationError } from '@lumeqa/core';
import { describe, expect, it, vi } from 'vitest';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { captureWindow, EditRemoveBgInteractor } from '../interactor/edit_remove_bg_interactor.ts';
import { strokeRemap } from '../view/remove_bg_painter.ts';
import { RemoveBgRender } from './remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from './remove_bg_tag.ts';

/**
 * A bare width and height cast to an image. This is enough because no case here draws or decodes a
 * picture.
 */
const picture = (width: number, height: number) => ({ width, height }) as UIImage;

/**
 * The default is a 4:3 photo with a cut-out of the same size, which keeps the expected scales easy
 * to work out by hand.
 */
function renderOf(width = 4000, height = 3000): RemoveBgRender {
  return new RemoveBgRender({
    sourceBytes: new Uint8Array(),
    sourceImage: picture(width, height),
    responseBytes: new Uint8Array(),
    responseImage: picture(width, height),
    gridImage: picture(24, 24),
  });
}

/** A tag as the board gives it to a stroke that begins now. */
const tagNow = (render: RemoveBgRender) => new RemoveBgTag(RemoveBgMode.erase, render.boundary, render.destinationFittedSize);

/** Where a board point and a width of a stroke with `tag` are drawn today. */
function drawnAt(tag: RemoveBgTag, render: RemoveBgRender, point: { x: number; y: number }, width: number) {
  // No transform means the stroke's layout is still the current one, so its board units hold
  // unchanged. Otherwise a and d scale, e and f shift, and the width follows the horizontal scale.
  const remap = strokeRemap(tag, render);
  if (!remap) return { point, width };
  return { point: { x: remap.e + point.x * remap.a, y: remap.f + point.y * remap.d }, width: width * remap.a };
}

/**
 * The region is 2000 × 1500, 4:3 like the photo, so a crop leaves the fitted size alone and
 * changes only the scale.
 */
const crop = { left: 1000, top: 500, right: 3000, bottom: 2000 };

describe('RemoveBgRender layout and stroke mapping', () => {
  // The smaller ratio wins: 360 / 4000 is 0.09 and 600 / 3000 is 0.2, so the height becomes 3000 ×
  // 0.09 = 270.
  it('fits the photo into the board, keeping its aspect', () => {
    const render = renderOf();
    render.applyConstraints({ width: 360, height: 600 });
    expect(render.x).toBeCloseTo(0.09, 12);
    expect(render.y).toBeCloseTo(0.09, 12);
    expect(render.destinationFittedSize).toEqual({ width: 360, height: 270 });
    expect(render.boundary).toEqual({ left: 0, top: 0, right: 4000, bottom: 3000 });
  });

  it('draws a stroke made before a crop over the same image pixels, its width scaled alike', () => {
    const render = renderOf();
    render.applyConstraints({ width: 360, height: 600 });
    const before = tagNow(render);
    const cropBytes = new Uint8Array([1]);
    render.applyCrop(crop, cropBytes);

    expect(render.cropBytes).toBe(cropBytes);
    expect(render.destinationFittedSize).toEqual({ width: 360, height: 270 });
    // At scale 0.09 the point (90, 45) lies on pixel (1000, 500), the crop's top left corner, so
    // it now lands on the origin. The scale rises to 360 / 2000 = 0.18, twice as much, which turns
    // the width 16 into 32.
    const drawn = drawnAt(before, render, { x: 90, y: 45 }, 16);
    expect(drawn.point.x).toBeCloseTo(0, 9);
    expect(drawn.point.y).toBeCloseTo(0, 9);
    expect(drawn.width).toBeCloseTo(32, 9);

    // Back to the whole photo: the early stroke where it was, one drawn under the crop on its pixels.
    const underCrop = tagNow(render);
    // Under the crop the origin was pixel (1000, 500). At 0.09 that is (90, 45), and the width 32
    // halves to 16.
    render.applyCrop({ left: 0, top: 0, right: 4000, bottom: 3000 }, cropBytes);
    expect(strokeRemap(before, render)).toBeUndefined();
    const back = drawnAt(underCrop, render, { x: 0, y: 0 }, 32);
    expect(back.point.x).toBeCloseTo(90, 9);
    expect(back.point.y).toBeCloseTo(45, 9);
    expect(back.width).toBeCloseTo(16, 9);
  });

  it('keeps a stroke on its image pixels when the board is resized, with or without a crop', () => {
    const render = renderOf();
    render.applyConstraints({ width: 360, height: 600 });
    const before = tagNow(render);
    // The scale goes from 0.09 to 720 / 4000 = 0.18, so positions and widths double.
    render.applyConstraints({ width: 720, height: 1200 });
    expect(render.destinationFittedSize).toEqual({ width: 720, height: 540 });
    const drawn = drawnAt(before, render, { x: 90, y: 45 }, 16);
    expect(drawn.point).toEqual({ x: 180, y: 90 });
    expect(drawn.width).toBe(32);

    // A resize after a crop keeps the crop.
    render.applyCrop(crop, new Uint8Array([1]));
    const underCrop = tagNow(render);
    // With the crop kept, the scale falls from 720 / 2000 = 0.36 to 0.18, so the stroke's far
    // corner (720, 540) moves to (360, 270) and the width halves.
    render.applyConstraints({ width: 360, height: 600 });
    expect(render.boundary).toEqual(crop);
    expect(render.destinationFittedSize).toEqual({ width: 360, height: 270 });
    expect(drawnAt(underCrop, render, { x: 720, y: 540 }, 20)).toEqual({ point: { x: 360, y: 270 }, width: 10 });
  });

  // Layouts that differ by rounding noise count as equal: an offset of 5e-7 gives no transform,
  // one of 1e-5 does. Region offsets are in image pixels, size offsets in board units.
  it.each([
    ['boundary and size within 1e-6', 5e-7, 0, false],
    ['size within 1e-6', 0, 5e-7, false],
    ['boundary off by 1e-5', 1e-5, 0, true],
    ['size off by 1e-5', 0, 1e-5, true],
  ])('transforms a stroke whose layout is today’s only when it differs (%s)', (_, boundaryOff, sizeOff, transformed) => {
    const render = renderOf();
    render.applyConstraints({ width: 360, height: 600 });
    const tag = new RemoveBgTag(
      RemoveBgMode.restore,
      { left: boundaryOff, top: 0, right: 4000 - boundaryOff, bottom: 3000 },
      { width: 360 + sizeOff, height: 270 },
    );
    expect(strokeRemap(tag, render) !== undefined).toBe(transformed);
  });

  it('captures the whole pixels of the shown region', () => {
    const render = renderOf();
    render.applyConstraints({ width: 360, height: 600 });
    expect(captureWindow(render)).toEqual({ x: 0, y: 0, width: 4000, height: 3000 });
    // The extents are truncated, not the right and bottom edges: 111.4 - 10.5 = 100.9 gives 100,
    // where cutting both edges first would give 101. Likewise 71.19 - 20.2 = 50.99 gives 50.
    render.applyCrop({ left: 10.5, top: 20.2, right: 111.4, bottom: 71.19 }, new Uint8Array([1]));
    expect(captureWindow(render)).toEqual({ x: 10, y: 20, width: 100, height: 50 });
  });

  // Identity is what counts here: with no crop bytes and no strokes, no canvas is made. Laying out
  // the board does not count as an edit.
  it('hands back the very pictures when nothing was cropped or drawn', async () => {
    const render = renderOf();
    render.applyConstraints({ width: 360, height: 600 });
    const captured = await EditRemoveBgInteractor.captureImageEditRemoveBg([], render);
    expect(captured.dst).toBe(render.responseImage);
    expect(captured.src).toBe(render.sourceImage);
  });

  it('tells each listener once, in order, and fails when a listener changes the list', () => {
    const render = renderOf();
    const heard: string[] = [];
    const first = () => heard.push('first');
    const second = () => heard.push('second');
    render.addListener(first);
    render.addListener(second);
    // Adding a listener again neither calls it twice nor moves it, and one removal is later enough
    // to silence it.
    render.addListener(first);
    render.applyConstraints({ width: 100, height: 100 });
    expect(heard).toEqual(['first', 'second']);

    render.removeListener(first);
    render.removeListener(second);
    render.notify();
    expect(heard).toHaveLength(2);

    // This listener removes itself while the render is still going through its list, with another
    // one registered behind it.
    const leaving = vi.fn(() => render.removeListener(leaving));
    render.addListener(leaving);
    render.addListener(second);
    expect(() => render.notify()).toThrow(ConcurrentModificationError);
  });

  it('compares tags by mode, region and board size', () => {
    const tag = new RemoveBgTag(RemoveBgMode.erase, crop, { width: 360, height: 270 });
    // The region is spread into a new object, so equality must go by its values and not by
    // reference.
    expect(tag.copyWith({ mode: RemoveBgMode.restore }).equals(new RemoveBgTag(RemoveBgMode.restore, { ...crop }, { width: 360, height: 270 }))).toBe(true);
    expect(tag.copyWith({ boardSize: { width: 720, height: 540 } }).equals(tag)).toBe(false);
  });
});
