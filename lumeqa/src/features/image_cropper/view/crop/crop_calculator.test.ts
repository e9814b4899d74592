/*
 * Checks the selection geometry as plain numbers, without a rendered view. Rectangles are built
 * with rectOf, passed through a calculator, the pixel window or a drawing helper, and compared
 * edge by edge. The order of the groups follows a crop: fitting the picture into the area,
 * dragging the selection, cutting whole pixels, then drawing marks and overlay. The two
 * calculators and the 360 × 480 portrait fixtures are shared by the tests and not changed, since
 * the geometry returns new rectangles.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../../../../components/helpers/extensions.ts';
import {
  calculatorFor,
  clipRect,
  cropWindow,
  heightOf,
  HorizontalCalculator,
  imageRectIn,
  rectOf,
  VerticalCalculator,
  widthOf,
} from './crop_calculator.ts';
import { CropAreaClipper } from './crop_clippers.ts';
import { cornerMarkLength } from './crop_painters.ts';

/**
 * Expected lists read left, top, right, bottom, while rectOf takes a width and height: rectOf(50,
 * 0, 300, 400) has the edges 50, 0, 350, 400.
 */
const edges = (rect: Rect) => [rect.left, rect.top, rect.right, rect.bottom];
/**
 * Divisions by ratios such as 2 / 3 leave rounding residue, so edges count as equal within
 * 0.0000005.
 */
const closeTo = (expected: number[]) => expected.map((value) => expect.closeTo(value, 6));

/**
 * Drag methods live in the shared base class, so either instance gives the same result for them;
 * the first selection and the pixel scale are what differ.
 */
const horizontal = new HorizontalCalculator();
const vertical = new VerticalCalculator();
const portraitArea = { width: 360, height: 480 };
const portraitImage = rectOf(0, 0, 360, 480);

describe('laying the picture into the area', () => {
  // The area's ratio is compared with the picture's 0.75. A 400 × 400 area is wider, so the height
  // is filled, the width becomes 400 × 0.75 = 300, and 50 stays free on each side. An equal ratio,
  // as with 360 × 480, counts as filling the width.
  it.each([
    [{ width: 360, height: 480 }, [0, 0, 360, 480], false],
    [{ width: 400, height: 400 }, [50, 0, 350, 400], true],
    [{ width: 400, height: 200 }, [125, 0, 275, 200], true],
    [{ width: 300, height: 500 }, [0, 50, 300, 450], false],
  ])('a 3000 × 4000 picture in %o lies at %o', (area, expected, fitsVertically) => {
    const laid = imageRectIn(area, { width: 3000, height: 4000 });
    expect(edges(laid.imageRect)).toEqual(closeTo(expected));
    expect(laid.fitsVertically).toBe(fitsVertically);
    expect(calculatorFor(fitsVertically)).toBeInstanceOf(fitsVertically ? VerticalCalculator : HorizontalCalculator);
  });

  // Whether the ratio is wider or narrower than the picture decides which side limits the
  // selection. For 16:9 at full width 360 the height is 202.5, so the top is (480 − 202.5) / 2 =
  // 138.75; 2:3 is limited by the height 480 and becomes 320 wide.
  it.each([
    ['16:9 across a portrait picture', horizontal, portraitArea, portraitImage, 16 / 9, [0, 138.75, 360, 341.25]],
    ['2:3 in a 3:4 picture filling the width', horizontal, portraitArea, portraitImage, 2 / 3, [20, 0, 340, 480]],
    ['16:9 in a 3:4 picture filling the height', vertical, { width: 400, height: 400 }, rectOf(50, 0, 300, 400), 16 / 9, [50, 115.625, 350, 284.375]],
    ['2:3 in a 3:4 picture filling the height', vertical, { width: 400, height: 400 }, rectOf(50, 0, 300, 400), 2 / 3, [66.6667, 0, 333.3333, 400]],
  ])('the first selection of %s is the largest centred one', (_name, calculator, area, imageRect, ratio, expected) => {
    // Three digits are enough here because the table writes 66.6667 for a repeating fraction,
    // which would fail at six.
    expect(edges(calculator.initialCropRect(area, imageRect, ratio))).toEqual(expected.map((value) => expect.closeTo(value, 3)));
  });

  it('turns the image rectangle of any area into the whole picture, and back', () => {
    const image = { width: 3000, height: 4000 };
    // Fractional areas give scales that don't divide evenly, so the full picture may convert to a
    // hair under 3000 or 4000; without snapping, truncation would lose a pixel row or column. The
    // first two areas fill the width, the last the height.
    for (const area of [
      { width: 361.7, height: 500.3 },
      { width: 390, height: 520 },
      { width: 1023.3, height: 613 },
    ]) {
      const { imageRect, fitsVertically } = imageRectIn(area, image);
      const calculator = calculatorFor(fitsVertically);
      const inPixels = calculator.toImageRect(imageRect, imageRect, area, image);
      expect(cropWindow(inPixels, image)).toEqual({ x: 0, y: 0, width: 3000, height: 4000 });
      const back = calculator.toAreaRect(rectOf(300, 400, 1500, 2000), imageRect, area, image);
      expect(edges(calculator.toImageRect(back, imageRect, area, image))).toEqual(closeTo([300, 400, 1800, 2400]));
    }
  });

  it('selects exactly the image rectangle for a rectangle larger than it', () => {
    const imageRect = rectOf(50, 0, 300, 400);
    expect(clipRect({ left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 }, imageRect)).toEqual(imageRect);
  });
});

describe('dragging', () => {
  it('stops a free bottom-right corner dragged far up and left at 40 × 40', () => {
    expect(edges(horizontal.moveBottomRight(portraitImage, { dx: -1000, dy: -900 }, portraitImage))).toEqual([0, 0, 40, 40]);
  });

  // The larger drag component picks the leading side, and a tie goes to the height. With the
  // height leading, its minimum is 40 / (2 / 3) = 60, which gives a width of 40; with the width
  // leading, 40 gives a height of 60.
  it.each([
    ['bottom-right', 'moveBottomRight', { dx: -1000, dy: -1000 }],
    ['bottom-right mostly sideways', 'moveBottomRight', { dx: -1000, dy: -10 }],
    ['top-left', 'moveTopLeft', { dx: 1000, dy: 1000 }],
    ['top-right', 'moveTopRight', { dx: -1000, dy: 900 }],
    ['bottom-left', 'moveBottomLeft', { dx: 900, dy: -1000 }],
  ] as const)('keeps a 2:3 selection at least 40 × 60 when its %s corner is squeezed', (_name, move, delta) => {
    const moved = horizontal[move](rectOf(100, 100, 80, 120), delta, portraitImage, 2 / 3);
    expect([widthOf(moved), heightOf(moved)]).toEqual(closeTo([40, 60]));
  });

  it('stops a 2:3 bottom-right corner at the picture bottom with the width following', () => {
    const moved = horizontal.moveBottomRight(rectOf(100, 100, 80, 120), { dx: 5, dy: 1000 }, portraitImage, 2 / 3);
    expect(edges(moved)).toEqual(closeTo([100, 100, 100 + (380 * 2) / 3, 480]));
  });

  it('keeps a 16:9 selection at least 71.1 wide when its top-left corner is dragged sideways', () => {
    // The start spans 0 to 360 across and 138.75 to 341.25 down. A width of 40 would be only 22.5
    // high at 16:9, so the minimum width rises to 40 × 16 / 9 = 640 / 9, which is exactly 40 high.
    const start = horizontal.initialCropRect(portraitArea, portraitImage, 16 / 9);
    const moved = horizontal.moveTopLeft(start, { dx: 1000, dy: 0 }, portraitImage, 16 / 9);
    expect(edges(moved)).toEqual(closeTo([360 - 640 / 9, 301.25, 360, 341.25]));
  });

  it('keeps a locked ratio inside the picture when a corner is dragged out of it', () => {
    const start = rectOf(100, 100, 160, 90);
    const cases = [
      horizontal.moveTopLeft(start, { dx: -20, dy: -500 }, portraitImage, 16 / 9),
      horizontal.moveTopRight(start, { dx: 500, dy: -10 }, portraitImage, 16 / 9),
      horizontal.moveBottomLeft(start, { dx: -500, dy: 10 }, portraitImage, 16 / 9),
      horizontal.moveBottomRight(start, { dx: 10, dy: 500 }, portraitImage, 16 / 9),
    ];
    for (const moved of cases) {
      expect(widthOf(moved) / heightOf(moved)).toBeCloseTo(16 / 9, 6);
      // Clipping returns an equal rectangle only when no edge lies outside, so this is an exact
      // containment check. For the bottom-right case, a height of 380 would need a width of about
      // 676; the right edge stops at 360 and the bottom is recomputed as 100 + 260 × 9 / 16 =
      // 246.25.
      expect(clipRect(moved, portraitImage)).toEqual(moved);
    }
  });

  // The offset is shortened per axis, so a diagonal drag can stop on both edges, and the last row,
  // which reaches none, moves by its full delta.
  it.each([
    [{ dx: -500, dy: 0 }, [50, 100, 150, 200]],
    [{ dx: 500, dy: 0 }, [250, 100, 350, 200]],
    [{ dx: 0, dy: -500 }, [100, 0, 200, 100]],
    [{ dx: 0, dy: 500 }, [100, 300, 200, 400]],
    [{ dx: -500, dy: 500 }, [50, 300, 150, 400]],
    [{ dx: 30, dy: -40 }, [130, 60, 230, 160]],
  ])('moves the body by %o flush up to the picture edges, keeping its size', (delta, expected) => {
    expect(edges(vertical.moveRect(rectOf(100, 100, 100, 100), delta, rectOf(50, 0, 300, 400)))).toEqual(expected);
  });

  it('clamps the right edge in a different order at the two right-hand corners', () => {
    // A selection narrowed to within 40 of the picture's right edge (through the controller's rect).
    const narrow = rectOf(330, 100, 30, 100);
    // The minimum is applied last here, giving 330 + 40 = 370, past the picture; at the
    // bottom-right the picture edge is applied last, leaving the selection 30 wide.
    expect(horizontal.moveTopRight(narrow, { dx: 0, dy: 0 }, portraitImage).right).toBe(370);
    expect(horizontal.moveBottomRight(narrow, { dx: 0, dy: 0 }, portraitImage).right).toBe(360);
  });
});

describe('the crop window', () => {
  // Position and extent are truncated separately, so 10.5 with width 100.9 gives 10 and 100.
  // Snapping reaches 0.001: 3999.9999 becomes 4000 but 99.99 drops to 99. A left edge of −3 moves
  // to 0 without shortening the width, and a negative width becomes 0.
  it.each([
    ['truncates edges and extents', rectOf(10.5, 20.7, 100.9, 50.99), { x: 10, y: 20, width: 100, height: 50 }],
    ['crops a whole image whose width came out a hair short', rectOf(0, 0, 3999.9999, 3000.0004), { x: 0, y: 0, width: 4000, height: 3000 }],
    ['cuts from 0 a rectangle starting left of the picture', rectOf(-3, 5, 100, 20), { x: 0, y: 5, width: 100, height: 20 }],
    ['shortens only what passes the right and bottom edges', rectOf(3950.2, 2990, 100, 100), { x: 3950, y: 2990, width: 50, height: 10 }],
    ['keeps a true fraction below a whole pixel', rectOf(0, 0, 99.99, 10), { x: 0, y: 0, width: 99, height: 10 }],
    ['comes out empty for an inverted rectangle', { left: 20, top: 20, right: 10, bottom: 30 }, { x: 20, y: 20, width: 0, height: 10 }],
  ])('%s', (_name, rect, expected) => {
    expect(cropWindow(rect, { width: 4000, height: 3000 })).toEqual(expected);
  });
});

describe('drawing the selection', () => {
  it.each([
    [{ width: 34, height: 34 }, 15],
    [{ width: 194, height: 194 }, 16],
    [{ width: 194, height: 20 }, 8],
  ])('draws corner marks in a %o box %d long', (box, length) => {
    expect(cornerMarkLength(box)).toBe(length);
  });

  // The first subpath is the area and the second the hole, which even-odd filling leaves open. A
  // 30 × 30 selection at 10, 20 is replaced on both axes, so its hole ends at 50 and 80.
  it('darkens around the selection, and around a 40 × 60 hole while the selection is narrower than 40', () => {
    const area = { width: 360, height: 480 };
    expect(CropAreaClipper.clipPath(area, rectOf(10, 20, 100, 50))).toBe('path(evenodd, "M0 0H360V480H0Z M10 20H110V70H10Z")');
    expect(CropAreaClipper.clipPath(area, rectOf(10, 20, 30, 30))).toBe('path(evenodd, "M0 0H360V480H0Z M10 20H50V80H10Z")');
  });
});
