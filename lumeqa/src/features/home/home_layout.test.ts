/*
 * Checks the scroll and tile arithmetic of home against numbers worked out by hand. One phone
 * layout feeds the table of offsets, so the header's fade, the pinned bar's presence and its
 * opacity are compared at the same points. Tile sizes depend on no layout and have their own
 * table.
 */
import { describe, expect, it } from 'vitest';
import { featureBlockTileSize, headerFade, homeAppBarLayout, isPinnedBarShown, pinnedBarOpacity } from './home_layout.ts';

describe('home app bar layout', () => {
  it('sizes the bar from the slider and the grid: one row of tools on a tablet, two on a phone', () => {
    expect(homeAppBarLayout(164, 82, 2)).toEqual({ rows: 2, sliderBottom: 180, gridBottom: 376, itemHeight: 82, expandedHeight: 440 });
    expect(homeAppBarLayout(300, 90, 4)).toMatchObject({ rows: 1, sliderBottom: 316, gridBottom: 422, expandedHeight: 486 });
  });

  const phone = homeAppBarLayout(164, 82, 2);
  // Both fades end here, at 376 − 27.33 = 348.67. The other thresholds count from the slider's
  // edge at 180: 221 for the bar's opacity, 262 for its presence, 303 for the header's fade.
  const fadeEnd = 376 - 82 / 3;

  it.each([
    [0, 0, false, 0],
    [221, 0, false, 0],
    [261.9, 0, false, (261.9 - 221) / (fadeEnd - 221)],
    [262, 0, true, (262 - 221) / (fadeEnd - 221)],
    [303, 0, true, (303 - 221) / (fadeEnd - 221)],
    [325, (325 - 303) / (fadeEnd - 303), true, (325 - 221) / (fadeEnd - 221)],
    [fadeEnd, 1, true, 1],
    [fadeEnd + 0.01, 1, true, 1],
    [2000, 1, true, 1],
  ])('on a phone at offset %f: header faded %f, pinned bar there %s with opacity %f', (offset, fade, shown, opacity) => {
    expect(headerFade(phone, offset)).toBeCloseTo(fade, 9);
    expect(isPinnedBarShown(phone, offset)).toBe(shown);
    expect(pinnedBarOpacity(phone, offset)).toBeCloseTo(opacity, 9);
  });

  it('on a tablet, where the header would fade out before it starts to, keeps it until 1.5 tiles past the slider', () => {
    const tablet = homeAppBarLayout(300, 90, 4);
    // Starts at 316 + 135 = 451, ends at 422 − 30 = 392.
    expect([400, 451, 451.5].map((offset) => headerFade(tablet, offset))).toEqual([0, 0, 1]);
  });

  it('at 390 × 844 shows the pinned bar from 280.5', () => {
    const layout = homeAppBarLayout(179, 85.5, 2);
    expect([isPinnedBarShown(layout, 280.4), isPinnedBarShown(layout, 280.5)]).toEqual([false, true]);
  });
});

describe('home block tiles', () => {
  // A phone gives up three gaps of 16, so 360 leaves 312 for the tiles. A tablet gives up five:
  // 800 leaves 720 / 4 = 180, while 1200 would give 280 and is cut to 200.
  it.each([
    [360, false, 3, 312 / 2.1],
    [360, false, 2, 156],
    [800, true, 3, 180],
    [800, true, 2, 180],
    [1200, true, 3, 200],
  ])('%f wide (tablet %s) with %i tools: %f', (width, isTablet, entries, size) => {
    expect(featureBlockTileSize(width, isTablet, entries)).toBeCloseTo(size, 9);
  });
});
