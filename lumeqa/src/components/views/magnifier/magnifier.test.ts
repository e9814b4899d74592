/*
 * Tests the magnifier's logic on plain numbers and rectangles, without rendering anything. It
 * covers three steps: the controller turns finger moves into a translation and tells its
 * listeners, the config places a box at an alignment within a boundary, and the layout functions
 * choose between the usual and the secondary box. The expected values all follow from a box of 120
 * by 120, whose half is 60.
 */
import { describe, expect, it, vi } from 'vitest';
import { Alignment } from '../../../styles/gradients.ts';
import type { Rect } from '../../helpers/extensions.ts';
import { BorderSide } from './border_side.ts';
import { MagnifierConfig, MagnifierInner } from './magnifier_config.ts';
import { magnifierBoundary, magnifierRectFor, magnifierRects } from './magnifier_layout.ts';
import { MagnifierWidgetController } from './magnifier_widget_controller.ts';

const box = { width: 120, height: 120 };
/**
 * A complete config from which a test changes only the settings it is about.
 */
const config = (options: Partial<ConstructorParameters<typeof MagnifierConfig>[0]> = {}) =>
  new MagnifierConfig({ size: box, color: 0xffffffff, secondaryAlignment: Alignment.topRight, ...options });

describe('MagnifierWidgetController', () => {
  it('replaces the translation with the negated finger position plus half the box', () => {
    const controller = new MagnifierWidgetController();
    controller.centerOffset = { width: 60, height: 60 };
    const heard = vi.fn();
    controller.addListener(heard);

    // The finger is at (50, 80), passed negated: −50 + 60 = 10 and −80 + 60 = −20.
    controller.translate(-50, -80);
    expect(controller.isVisible).toBe(true);
    expect(controller.value.translation).toEqual({ x: 10, y: -20, z: 0 });
    controller.translate(-100, -10);
    // Worked out from the new position alone: −100 + 60 = −40 and −10 + 60 = 50. Nothing of the
    // earlier translation is carried over.
    expect(controller.value.translation).toEqual({ x: -40, y: 50, z: 0 });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners of dismissing only while visible, and of showing again at the same spot', () => {
    const controller = new MagnifierWidgetController();
    const heard = vi.fn();
    controller.addListener(heard);
    // Nothing has been shown yet, so there is no change to report.
    controller.dismiss();
    expect(heard).not.toHaveBeenCalled();

    controller.translate(-5, -5);
    controller.dismiss();
    expect(controller.isVisible).toBe(false);
    // One call for showing and one for dismissing; the second dismiss below adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    controller.dismiss();
    expect(heard).toHaveBeenCalledTimes(2);
    // The same shift as before, but the box must come back.
    controller.translate(-5, -5);
    expect(controller.isVisible).toBe(true);
    expect(heard).toHaveBeenCalledTimes(3);
    // A repeated move that changes nothing tells nobody.
    controller.translate(-5, -5);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('MagnifierConfig', () => {
  it('compares by everything but the colour', () => {
    expect(config({ color: 0xff000000 }).equals(config({ color: 0xffff0000 }))).toBe(true);
    expect(config().halfSize).toEqual({ width: 60, height: 60 });
    // Each entry differs from the default config in one setting, so a setting left out of the
    // comparison makes its own entry fail. The size counts through its half: 50 against 60 in
    // width.
    const different = [
      config({ size: { width: 100, height: 120 } }),
      config({ insets: { top: 0, right: 8, bottom: 0, left: 8 } }),
      config({ side: new BorderSide({ color: 0xffe1e1e3, width: 2 }) }),
      config({ magnifierInner: MagnifierInner.child }),
      config({ secondaryAlignment: Alignment.bottomRight }),
    ];
    for (const other of different) expect(config().equals(other)).toBe(false);
    // The two sides are separate objects with the same values, so this holds only if sides are
    // compared by value.
    expect(config({ side: new BorderSide({ width: 2 }) }).equals(config({ side: new BorderSide({ width: 2 }) }))).toBe(true);
  });

  it.each([
    ['top-left', Alignment.topLeft, [10, 20]],
    ['top-centre', Alignment.topCenter, [140, 20]],
    ['top-right', Alignment.topRight, [270, 20]],
    ['centre-left', Alignment.centerLeft, [10, 190]],
    ['centre', Alignment.center, [140, 190]],
    ['centre-right', Alignment.centerRight, [270, 190]],
    ['bottom-left', Alignment.bottomLeft, [10, 360]],
    ['bottom-centre', Alignment.bottomCenter, [140, 360]],
    ['bottom-right', Alignment.bottomRight, [270, 360]],
    // An alignment outside the nine takes its point unshifted.
    ['other', { x: 0.5, y: -0.5 }, [295, 135]],
  ])('places the box at %s inside the boundary', (_, alignment, [left, top]) => {
    // The boundary is 380 by 460. Centred, the box starts at 10 + 190 − 60 = 140 and 20 + 230 − 60
    // = 190; at the bottom right it starts at 390 − 120 = 270 and 480 − 120 = 360. The unlisted
    // alignment gives 10 + 0.75 × 380 = 295 and 20 + 0.25 × 460 = 135, with no shift for the box.
    const boundary: Rect = { left: 10, top: 20, right: 390, bottom: 480 };
    expect(config().withinBoundary(alignment, boundary)).toEqual({ left, top, right: left! + 120, bottom: top! + 120 });
  });
});

describe('magnifier placement', () => {
  const overlay: Rect = { left: 0, top: 0, right: 400, bottom: 800 };
  const child: Rect = { left: 20, top: 100, right: 380, bottom: 500 };
  const insets = { top: 8, right: 8, bottom: 0, left: 8 };

  it('keeps the secondary box inside the overlay less the insets', () => {
    // The insets leave 8 to 392 across and 8 to 800 down, so the top-right box ends at 392.
    const boundary = magnifierBoundary(config({ insets }), { child, overlay });
    const { main, secondary } = magnifierRects(config({ insets }), boundary);
    expect(main).toEqual({ left: 8, top: 8, right: 128, bottom: 128 });
    expect(secondary.right).toBe(392);
    expect(secondary.top).toBe(8);
  });

  it("takes the view's own box as the area for a child magnifier", () => {
    const inChild = config({ insets, magnifierInner: MagnifierInner.child });
    // The child's box less the insets runs from 20 + 8 = 28 to 380 − 8 = 372 and starts at 100 + 8
    // = 108. The secondary box therefore begins at 372 − 120 = 252.
    const { main, secondary } = magnifierRects(inChild, magnifierBoundary(inChild, { child, overlay }));
    expect(main).toEqual({ left: 28, top: 108, right: 148, bottom: 228 });
    expect(secondary).toEqual({ left: 252, top: 108, right: 372, bottom: 228 });
  });

  it('moves the box out of the way only while the finger is under its usual place', () => {
    const rects = magnifierRects(config(), overlay);
    // toBe asks for the very rectangle object from rects, not an equal copy. The soft checks let
    // the remaining points run after one fails.
    expect.soft(magnifierRectFor({ x: 0, y: 0 }, rects)).toBe(rects.secondary);
    expect.soft(magnifierRectFor({ x: 119.5, y: 119.5 }, rects)).toBe(rects.secondary);
    // The usual box covers 0 to 120, and its right and bottom edges no longer count as under the
    // finger: 119.5 moves the box away, 120 does not.
    expect.soft(magnifierRectFor({ x: 120, y: 60 }, rects)).toBe(rects.main);
    expect.soft(magnifierRectFor({ x: 60, y: 120 }, rects)).toBe(rects.main);
    expect.soft(magnifierRectFor({ x: 300, y: 400 }, rects)).toBe(rects.main);
  });
});
