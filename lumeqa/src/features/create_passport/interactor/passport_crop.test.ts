/*
 * Checks the crop window and the height rule as plain arithmetic, with no image involved. One
 * table runs both functions on the same face and photo, and a second test pins the exact height at
 * which the rule flips.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { passesHeightRule, passportCropWindow } from './passport_crop.ts';

const face = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

describe('the passport window and the height rule', () => {
  // For the face near both edges, w is 850: the left edge gives x 0 and width 850 + 2 · 100 =
  // 1050, which passes 1000, so the right edge sets width 850 + 2 · 50 = 950 and x 50.
  it.each([
    ['a face in the middle', 1000, 1500, face(400, 500, 600, 750), [200, 375, 600, 750], true],
    ['a face near the left edge', 1000, 1500, face(100, 500, 300, 750), [0, 375, 400, 750], true],
    ['a face near the right edge', 1000, 1500, face(750, 500, 950, 750), [700, 375, 300, 750], true],
    ['a face near both edges: the right one wins', 1000, 1500, face(100, 500, 950, 750), [50, 375, 950, 750], true],
    // trunc(−0.6) is −0, which is not below 0: the width stays 3 · w, not w + 2 · left = 298.
    ['a face whose window starts at −0.6', 1000, 1500, face(99.4, 500, 199.4, 750), [0, 375, 300, 750], true],
    // Clamped, not intersected: the window starts at row 0 and keeps its full height.
    ['a face near the top', 1000, 1000, face(400, 50, 600, 300), [200, 0, 600, 750], true],
    ['a face near the top of a short photo', 1000, 600, face(400, 50, 600, 300), [200, 0, 600, 600], true],
    ['a face too low for the photo', 1000, 1300, face(100, 1000, 300, 1250), [0, 875, 400, 425], false],
  ] as const)('%s', (_, width, height, rect, [x, y, w, h], passes) => {
    expect(passportCropWindow(width, height, rect)).toEqual({ x, y, width: w, height: h });
    expect(passesHeightRule(height, rect)).toBe(passes);
  });

  it('needs the photo to reach one and a half face heights below the face top', () => {
    // top0 + span: 375 + 500 = 875; −75 + 500 = 425; 875 + 500 = 1375.
    expect([874, 875].map((h) => passesHeightRule(h, face(400, 500, 600, 750)))).toEqual([false, true]);
    // The start of −75 counts as it is; clamped to 0 as in the window, the rule would ask for 500
    // rows.
    expect([424, 425].map((h) => passesHeightRule(h, face(400, 50, 600, 300)))).toEqual([false, true]);
    expect([1374, 1375].map((h) => passesHeightRule(h, face(100, 1000, 300, 1250)))).toEqual([false, true]);
  });
});
