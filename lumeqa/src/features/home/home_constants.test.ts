/*
 * Checks the home layout arithmetic for a phone, a tablet and a phone on its side, then how
 * HomeConstants caches one layout. The second part depends on order, since the cached layout lives
 * in the module and cannot be reset.
 */
import { ScreenUtil } from '@lumeqa/core';
import { describe, expect, it } from 'vitest';
import { HomeConstants, homeLayoutFor } from './home_constants.ts';

describe('homeLayoutFor', () => {
  it.each([
    // width, height, columns, item width, item height, promotion height, top item width
    [360, 780, 2, 156, 82, 164, 90],
    [800, 1280, 4, 180, 90, 300, 200],
    // The shortest side decides: a phone on its side stays a phone.
    [844, 390, 2, 398, 199, 300, 211],
  ])('%i×%i: %i columns, items %i×%i, promotions %i high, top items %i wide', (width, height, columns, item, itemHeight, promotion, top) => {
    // For width 360: (360 - 16 * 3) / 2 = 156 per item, whose half, 78, is raised to 82;
    // promotions get (360 - 32) / 2 = 164.
    const layout = homeLayoutFor({ width, height });
    expect([
      layout.crossAxisCount,
      layout.itemMenuFeatureWidth,
      layout.itemMenuFeatureHeight,
      layout.heightPromotion,
      layout.featureTopItemWidth,
    ]).toEqual([columns, item, itemHeight, promotion, top]);
    expect(layout.childAspectRatio).toBeCloseTo(item / itemHeight);
    expect(layout.spaceAppbar).toBe(64);
  });

  it('keeps the unclamped sizes beside the clamped ones', () => {
    expect(homeLayoutFor({ width: 360, height: 780 }).itemMenuFeatureHeightDefault).toBe(78);
    expect(homeLayoutFor({ width: 800, height: 1280 }).heightPromotionDefault).toBe(384);
  });
});

describe('HomeConstants', () => {
  it('is worked out from the measured screen once, and then kept', () => {
    // Read before the first page measured the screen: not kept.
    expect(HomeConstants.widthScreen).toBe(0);
    Object.assign(ScreenUtil, { screenSize: { width: 360, height: 780 }, isInitialized: true });
    expect([HomeConstants.widthScreen, HomeConstants.crossAxisCount, HomeConstants.isTablet]).toEqual([360, 2, false]);
    // Measured afresh, this screen would give 4 columns and a promotion height of 300; the first
    // measured layout must stay.
    ScreenUtil.screenSize = { width: 800, height: 1280 };
    expect([HomeConstants.widthScreen, HomeConstants.crossAxisCount, HomeConstants.heightPromotion]).toEqual([360, 2, 164]);
  });
});
