/*
 * Checks the three parts of an object shadow: the offset computed from distance and direction, the
 * painter that draws the silhouette there, and the recolouring of a silhouette with the background
 * swatches. The painter test feeds a computed offset through the notifier, so it covers the path
 * from a changed value to the drawn position.
 */
import { ObjNotifier } from '@lumeqa/core';
import { describe, expect, it, vi } from 'vitest';
import { ImageHelper, type UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { cutout } from '../../components/helpers/image_helper/image_test_helpers.ts';
import type { Offset } from '../drawing_board/models/offset.ts';
import { _ImagePainter, shadowOffset } from './object_shadow.ts';
import { editBackgroundColors } from '../edit_background/models/edit_background_models.ts';

/**
 * A 50 x 50 object rectangle; `shadowOffset` reads only its left and top.
 */
const at = (left: number, top: number) => ({ left, top, right: left + 50, bottom: top + 50 });

describe('the shadow offset', () => {
  it.each([
    ['distance 10 down from the object at (40, 60)', 10, 90, at(40, 60), { x: 40, y: 70 }],
    ['0° pointing right', 10, 0, at(0, 0), { x: 10, y: 0 }],
    ['−90° pointing up', 10, -90, at(0, 0), { x: 0, y: -10 }],
    ['180° pointing left', 5, 180, at(20, 30), { x: 15, y: 30 }],
    ['no distance staying on the object', 0, 45, at(40, 60), { x: 40, y: 60 }],
  ])('%s', (_, distance, direction, rect, expected) => {
    const offset = shadowOffset(distance, direction, rect);
    // Compared with a tolerance because the cosine of 90 degrees comes out as a tiny non-zero
    // number in floating point.
    expect([offset.x, offset.y]).toEqual([expect.closeTo(expected.x, 9), expect.closeTo(expected.y, 9)]);
  });
});

describe('_ImagePainter', () => {
  /** A canvas that keeps its transform, so a draw can be told in screen units. */
  function recordingCanvas() {
    // Successive `scale` calls multiply, as on a real canvas, and each draw is stored with the
    // scale in force at that moment.
    const state = { scale: 1, drawnAt: [] as number[][] };
    const ctx = {
      scale: (x: number, y: number) => {
        expect(x).toBe(y);
        state.scale *= x;
      },
      drawImage: (_image: unknown, x: number, y: number) => state.drawnAt.push([x * state.scale, y * state.scale]),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, state };
  }

  it('draws the silhouette at the shadow offset times the display scale, and repaints when the offset moves', () => {
    const offset = new ObjNotifier<Offset>({ x: 0, y: 0 });
    const painter = new _ImagePainter({ width: 50, height: 50 } as UIImage, 0.5, offset);
    const repaint = vi.fn();
    painter.repaint.addListener(repaint);

    // Sets the offset to (40, 70), which must notify the repaint listener once. At scale 0.5 the
    // draw then lands at (20, 35) on screen.
    offset.value = shadowOffset(10, 90, at(40, 60));
    expect(repaint).toHaveBeenCalledOnce();
    const { ctx, state } = recordingCanvas();
    painter.paint(ctx, { width: 100, height: 100 });
    expect(state.drawnAt).toEqual([[20, 35]]);
    expect(painter.shouldRepaint()).toBe(true);
  });
});

describe('recolouring a silhouette with the swatches', () => {
  // A cut-out: one coloured pixel, one dark but not black, and clear ground.
  const photo = cutout(3, 1, [
    [0, 0, [200, 40, 40, 255]],
    [1, 0, [0, 0, 1, 90]],
  ]);

  it.each([
    ['the default black', undefined],
    ['the empty swatch', editBackgroundColors[0]!.value],
  ])('a silhouette in %s is left as it is by every later swatch', async (_, color) => {
    const silhouette = await ImageHelper.createShadowObjectFromImage(photo, color);
    for (const swatch of editBackgroundColors) {
      // Each swatch is applied to the same first silhouette, not to the previous swatch's output,
      // and must give back equal pixels.
      expect(await ImageHelper.createShadowObjectFromImage(silhouette, swatch.value)).toEqual(silhouette);
    }
  });

  it('a coloured silhouette takes each swatch it is given', async () => {
    let silhouette = await ImageHelper.createShadowObjectFromImage(photo, editBackgroundColors[1]!.value);
    silhouette = await ImageHelper.createShadowObjectFromImage(silhouette, editBackgroundColors[4]!.value);
    // Eight bytes are the first two pixels, four channels each. Both carry only the last swatch's
    // colour and are fully opaque, although the second pixel started with alpha 90.
    expect([...silhouette.data.subarray(0, 8)]).toEqual([0x97, 0x47, 0xff, 0xff, 0x97, 0x47, 0xff, 0xff]);
  });
});
