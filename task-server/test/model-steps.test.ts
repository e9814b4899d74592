// The geometry around the models: outlines from masks, the crop fed to the inpainting model, the detections kept.
import { describe, expect, it } from 'vitest';
import { keptDetections, scoreThreshold } from '../src/models/detection.ts';
import { traceOutline } from '../src/models/outline.ts';
import { cropAround } from '../src/models/removal.ts';

/** A mask from rows of "#" (marked) and "." (not). */
function mask(rows: string[]): [Uint8Array, number, number] {
  // The first row sets the width, so the rows must be equally long and there must be at least one.
  // Joined, they give one byte per pixel, row after row.
  const width = (rows[0] as string).length;
  return [Uint8Array.from(rows.join(''), (char) => (char === '#' ? 1 : 0)), width, rows.length];
}

/**
 * Sorting as text makes the comparison independent of where the outline starts and which way it
 * runs.
 */
const sorted = (points: number[][]): string[] => points.map((point) => point.join(',')).sort();

describe('traceOutline', () => {
  // Corners lie on pixel edges, not centres: the rectangle marks columns 1 to 3 and rows 1 to 2,
  // so it spans x from 1 to 4 and y from 1 to 3.
  it.each([
    ['a rectangle', ['......', '.###..', '.###..', '......'], ['1,1', '4,1', '4,3', '1,3']],
    ['an L', ['#...', '#...', '###.'], ['0,0', '1,0', '1,2', '3,2', '3,3', '0,3']],
    ['the larger of two regions', ['##...', '##..#', '.....'], ['0,0', '2,0', '2,2', '0,2']],
    ['a ring, without its hole', ['####', '#..#', '####'], ['0,0', '4,0', '4,3', '0,3']],
    ['nothing', ['...', '...'], []],
  ])('outlines %s by its outer corners', (_case, rows, corners) => {
    // Below a pixel's half, so simplifying keeps every corner.
    expect(sorted(traceOutline(...mask(rows), 0.4))).toEqual(corners.sort());
  });

  it('keeps a round shape within the tolerance with far fewer points than edge steps', () => {
    const size = 101;
    // The index runs row by row: the remainder is x, the quotient y. Pixel (50, 50) is the centre.
    const disc = Uint8Array.from({ length: size * size }, (_, index) => Number(Math.hypot((index % size) - 50, Math.floor(index / size) - 50) <= 40));
    const outline = traceOutline(disc, size, size);
    // The disc is 81 pixels across, so its stepped edge has 4 × 81 = 324 unit steps. The tolerance
    // is left at its default here.
    expect(outline.length).toBeLessThan(80);
    // In edge coordinates the middle of pixel 50 is 50.5, and the outer pixels add half a pixel to
    // the radius of 40.
    for (const [x, y] of outline) expect(Math.abs(Math.hypot(x - 50.5, y - 50.5) - 40.5)).toBeLessThan(2);
  });
});

describe('cropAround', () => {
  // Right and bottom are inclusive, so 100 to 149 is 50 pixels; 32 more on each side give 114. At
  // the corner the crop keeps that size and shifts from -32 to 0. For the 500-pixel box 12 % is 60
  // a side, making 620, and the height is cut to the photo's 600.
  it.each([
    ['a small box in the middle gets the least margin', { left: 100, top: 200, right: 149, bottom: 249 }, { left: 68, top: 168, width: 114, height: 114 }],
    ['a box at the corner is moved inside', { left: 0, top: 0, right: 49, bottom: 49 }, { left: 0, top: 0, width: 114, height: 114 }],
    ['a large box gets 12 % and is cut to the short side', { left: 300, top: 50, right: 799, bottom: 549 }, { left: 240, top: 0, width: 620, height: 600 }],
  ])('%s', (_case, box, crop) => {
    expect(cropAround(box, 1000, 600)).toEqual(crop);
  });
});

describe('keptDetections', () => {
  const detection = (left: number, top: number, right: number, bottom: number, score: number, classIndex = 0) => ({ left, top, right, bottom, score, classIndex });

  it('keeps the sure ones in photo pixels, cut to the photo, best first, one per object', () => {
    // The factors 2 and 1 stretch x and y before the cut to 200 × 256: the car's -20..40 by
    // 100..300 becomes -40..80 by 100..300, then 0..80 by 100..256. The two person boxes share 48
    // × 48 of their 50 × 50 pixels, so the surer one stays. The chair has the very same box but
    // another class, so it stays too.
    const kept = keptDetections(
      [
        detection(10, 10, 60, 60, 0.5),
        detection(12, 12, 62, 62, 0.7), // the same person again, surer
        detection(12, 12, 62, 62, 0.6, 56), // a chair where the person sits
        detection(-20, 100, 40, 300, 0.9, 2), // a car leaving the picture
        detection(100, 100, 150, 150, scoreThreshold - 0.01),
      ],
      2,
      1,
      200,
      256,
    );
    // The order counts: toEqual compares the arrays item by item, by falling score.
    expect(kept).toEqual([detection(0, 100, 80, 256, 0.9, 2), detection(24, 12, 124, 62, 0.7), detection(24, 12, 124, 62, 0.6, 56)]);
  });
});
