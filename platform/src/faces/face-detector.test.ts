/*
 * Runs single boxes through `fitFaceBoxes`, which cuts a box to the image before it measures the
 * width.
 */
import { describe, expect, it } from 'vitest';
import { type FaceBox, fitFaceBoxes } from './face-detector.ts';

const box = (left: number, top: number, right: number, bottom: number): FaceBox => ({ left, top, right, bottom });

describe('fitFaceBoxes on a 200 × 100 image with a minimum face size of 0.1', () => {
  // The smallest width kept is 0.1 × 200 = 20 pixels: 50 to 70 just passes, 50 to 69 doesn't. The
  // box from -30 to 10 is 40 wide but only 10 once cut.
  it.each([
    ['keeps a box inside the image as it is', box(10, 10, 60, 70), box(10, 10, 60, 70)],
    ['cuts a box at the left and top edges', box(-15, -5, 40, 50), box(0, 0, 40, 50)],
    ['cuts a box at the right and bottom edges', box(170, 60, 230, 130), box(170, 60, 200, 100)],
    ['keeps a box exactly a tenth of the width wide', box(50, 10, 70, 40), box(50, 10, 70, 40)],
    ['drops a box narrower than a tenth of the width', box(50, 10, 69, 40), undefined],
    ['drops a box that is wide enough only outside the image', box(-30, 10, 10, 40), undefined],
    ['drops a box lying wholly below the image', box(10, 120, 60, 160), undefined],
  ])('%s', (_, detected, kept) => {
    expect(fitFaceBoxes([detected], 200, 100, { minFaceSize: 0.1 })).toEqual(kept ? [kept] : []);
  });
});
