/*
 * Pins down how an offset into the star bar becomes a rating, by tap or drag, and which stars a
 * rating lights.
 */
import { describe, expect, it } from 'vitest';
import { StarRating } from './star_rating.ts';

describe('StarRating', () => {
  // Slots are 48 wide, so star 3 starts at 96. An offset of 20 into a slot still counts as its
  // left part and 20.5 does not; on star 1 both sides give 1, the minimum.
  it.each([
    ['left edge of star 1', 0, 1],
    ['left part of star 1', 20, 1],
    ['right part of star 1', 21, 1],
    ['left part of star 3', 96 + 20, 2.5],
    ['just past the left part of star 3', 96 + 20.5, 3],
    ['first pixel of star 3', 96, 2.5],
    ['right spacing of star 5', 239, 5],
    ['past the bar', 300, 5],
  ])('a tap on the %s (x = %d) gives %d', (_, x, rating) => {
    expect(StarRating.ofTap(x)).toBe(rating);
  });

  // 96 is exactly 4 half stars, so 2; 97 is about 4.04, rounded up to 5 halves, so 2.5.
  it.each([
    ['far left of the bar', -200, 1],
    ['its left edge', 0, 1],
    ['two stars exactly', 96, 2],
    ['just past two stars', 97, 2.5],
    ['half way through star 4', 168, 3.5],
    ['far right', 1000, 5],
  ])('a drag to the %s (x = %d) shows %d', (_, x, rating) => {
    expect(StarRating.ofDrag(x)).toBe(rating);
  });

  it('lights whole stars, then a half star', () => {
    expect([0, 1, 2, 3, 4].map((index) => StarRating.fillOf(index, 2.5))).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    expect([0, 1, 2, 3, 4].map((index) => StarRating.fillOf(index, 0))).toEqual(Array(5).fill('empty'));
  });
});
