/*
 * Pins down what the models promise: JSON reading that rejects wrong shapes, exact outline bounds,
 * thumbnail cutting, equality and copying. The thumbnail test decodes the real PNG of a made-up
 * photo whose colours encode pixel positions, so a shifted or wrongly sized cut shows as a wrong
 * corner colour.
 */
import { describe, expect, it } from 'vitest';
import { decodePngPixels, type PixelImage } from '../../../components/helpers/image_helper/pixel_image.ts';
import { AutoDetectedObject, AutoDetectResult } from './auto_detect_result.ts';
import { DetectedObjectViewModel } from './detected_object_view_model.ts';
import { ManualDrawTag } from './manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from './remove_obj_enums.ts';

const item = { label: 'person', path_svg: 'M10 10 L110 10 L110 60 Z', score: 0.93 };

/** A photo whose pixel (x, y) is red x, green y. */
function photo(width: number, height: number): PixelImage {
  const data = new Uint8Array(width * height * 4);
  // Four bytes a pixel: in a photo 40 wide, pixel (3, 2) starts at (2 · 40 + 3) · 4 = 332.
  // Coordinates above 255 would wrap in the byte array, so keep test photos within 256 pixels a
  // side.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([x, y, 7, 255], (y * width + x) * 4);
  return { width, height, data };
}

describe('AutoDetectResult', () => {
  it('reads the items in order and writes them back with the same keys', () => {
    const json = { items: [item, { label: 'dog', path_svg: 'M0 0 L1 1', score: 1 }] };
    const result = AutoDetectResult.fromJson(json);
    expect(result.items.map((object) => object.label)).toEqual(['person', 'dog']);
    expect(result.items[0]).toEqual(new AutoDetectedObject('person', item.path_svg, 0.93));
    expect(result.toJson()).toEqual(json);
  });

  it.each([
    ['no items', {}],
    ['items not a list', { items: {} }],
    ['a missing label', { items: [{ path_svg: item.path_svg, score: 1 }] }],
    ['a numeric label', { items: [{ ...item, label: 3 }] }],
    ['a missing path', { items: [{ label: 'a', score: 1 }] }],
    ['a path that is no string', { items: [{ ...item, path_svg: ['M0 0'] }] }],
    ['a missing score', { items: [{ label: 'a', path_svg: 'M0 0' }] }],
    ['a score as text', { items: [{ ...item, score: '0.5' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => AutoDetectResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('DetectedObjectViewModel', () => {
  it.each([
    ['a triangle', 'M10 10 L110 10 L110 60 Z', { left: 10, top: 10, right: 110, bottom: 60 }],
    ['a curve, by its extremum', 'M0 0 Q50 100 100 0', { left: 0, top: 0, right: 100, bottom: 50 }],
  ])('bounds %s exactly', (_, path, bound) => {
    // The curve's control point lies at y 100, but halfway along y is 2 · 0.5 · 0.5 · 100 = 50, so
    // a box around the control points would fail here.
    expect(new DetectedObjectViewModel('a', path, 1).bound).toEqual(bound);
  });

  it('cuts the thumbnail to the outline box clamped to the photo, once for every copy', () => {
    // The outline reaches 5 pixels beyond the left and top edges.
    const object = new AutoDetectedObject('cup', 'M-5 -5 L20.7 -5 L20.7 12.9 Z', 0.5);
    const model = DetectedObjectViewModel.fromAutoDetectedObject(object, photo(40, 30))!;
    expect(model).toMatchObject({ isSelected: true, isRemoved: false });
    const thumbnail = decodePngPixels(model.cropped);
    // Clamping leaves a box of 20.7 by 12.9, of which only whole pixels are kept.
    expect([thumbnail.width, thumbnail.height]).toEqual([20, 12]);
    expect([...thumbnail.data.subarray(0, 4)]).toEqual([0, 0, 7, 255]);
    expect([...thumbnail.data.subarray(thumbnail.data.length - 4)]).toEqual([19, 11, 7, 255]);

    const removed = model.copyWith(false, { isRemoved: true });
    expect(removed).toMatchObject({ isSelected: false, isRemoved: true, bound: model.bound });
    // Identity matters, not just equal bytes: usePngUrl in the view depends on the array itself,
    // so a new array for each copy would make a new object URL at every tick.
    expect(removed.cropped).toBe(model.cropped);
    expect(removed.copyWith(true)).toMatchObject({ isSelected: true, isRemoved: true });
    // Selection and removal do not count.
    expect(removed.equals(model)).toBe(true);
    expect(model.equals(new DetectedObjectViewModel('cup', object.pathSvg, 0.6))).toBe(false);
  });

  it.each([
    ['beyond the right edge', 'M50 0 L60 0 L60 10 Z'],
    ['thinner than a pixel', 'M3 3 L3.5 3 L3.5 20 Z'],
    ['empty', ''],
    ['not path data', 'not a path'],
  ])('makes no model of an outline %s', (_, path) => {
    // The first outline is clamped to left 50 and right 40, a width of -10; the second is 0.5
    // wide, which truncates to 0. Path data that draws nothing gets the zero box, which has no
    // area either.
    expect(DetectedObjectViewModel.fromAutoDetectedObject(new AutoDetectedObject('x', path, 1), photo(40, 30))).toBeUndefined();
  });
});

describe('ManualDrawTag', () => {
  const tag = new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 0.4);
  it.each([
    [{ mode: ManualPenMode.erase }, new ManualDrawTag(ManualTab.brush, ManualPenMode.erase, 0.4)],
    [{ tab: ManualTab.lasso }, new ManualDrawTag(ManualTab.lasso, ManualPenMode.sketch, 0.4)],
    [{ scaleFactory: 0.5 }, new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 0.5)],
    [{}, tag],
  ])('copyWith(%o) replaces only what it is given', (change, expected) => {
    expect(tag.copyWith(change).equals(expected)).toBe(true);
  });
});
