/*
 * Checks the hit test that finds the object under a touch, at half scale. One box lies inside the
 * other, so list order alone decides between them, and the edge cases fix which borders belong to
 * a box.
 */
import { describe, expect, it } from 'vitest';
import { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import { objectAt } from './edit_remove_obj_area.tsx';

describe('objectAt', () => {
  // Photo pixels at the scale 0.5: "inner" covers display (20, 20)–(40, 40), "outer" (0, 0)–(100, 50).
  const inner = new DetectedObjectViewModel('inner', 'M40 40 H80 V80 H40 Z', 0.9);
  // Unticked and removed on purpose: such an object must still be found.
  const outer = new DetectedObjectViewModel('outer', 'M0 0 H200 V100 H0 Z', 0.9, { isSelected: false, isRemoved: true });
  const objects = [inner, outer];

  it.each([
    ['inside both: the last listed, removed or not', 30, 30, 'outer'],
    ['on the left and top edges', 0, 0, 'outer'],
    ['just inside the right edge', 99.9, 10, 'outer'],
    ['on the right edge', 100, 10, undefined],
    ['on the bottom edge', 10, 50, undefined],
  ])('%s', (_, x, y, label) => {
    expect(objectAt(objects, x, y, 0.5)?.label).toBe(label);
  });

  it('finds the inner object when it is listed last', () => {
    expect(objectAt([outer, inner], 30, 30, 0.5)).toBe(inner);
  });
});
