/*
 * Checks that screen metrics are recorded from the first context and then stay fixed, and that the
 * shorter side decides what counts as a tablet. `ScreenUtil` keeps its state in static fields, so
 * a snapshot taken at load is written back before each test.
 */
import { BuildContext, MediaQueryData } from '@lumeqa/toolkit';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util.ts';

/**
 * Spreading the class copies its static fields but not the getter or `init`, which are not
 * enumerable; `Object.assign` can therefore write the snapshot back.
 */
const initial = { ...ScreenUtil };
/**
 * Later arguments are nested deeper, so the last one is the nearest media query and the first the
 * outermost.
 */
const contextOf = (...metrics: MediaQueryData[]) =>
  metrics.reduce((context, data) => context.provide(MediaQueryData, () => data), BuildContext.root);
const phone = new MediaQueryData({
  size: { width: 390, height: 844 },
  padding: { top: 47, right: 0, bottom: 34, left: 0 },
  devicePixelRatio: 3,
});

describe('ScreenUtil', () => {
  beforeEach(() => {
    Object.assign(ScreenUtil, initial);
  });

  it('starts at zero and records the first page’s metrics once', () => {
    expect([ScreenUtil.isInitialized, ScreenUtil.screenWidth, ScreenUtil.pixelRatio]).toEqual([false, 0, 0]);
    expect(ScreenUtil.mediaQueryData.devicePixelRatio).toBe(1);

    // `inner` is given no padding, so the 47 and 34 expected below can come only from the
    // outermost `phone`.
    const inner = new MediaQueryData({ size: phone.size, devicePixelRatio: 3 });
    ScreenUtil.init(contextOf(phone, inner));
    ScreenUtil.init(contextOf(new MediaQueryData({ size: { width: 800, height: 1280 } })));
    expect(ScreenUtil.mediaQueryData).toBe(inner);
    expect([
      ScreenUtil.isInitialized,
      ScreenUtil.screenWidth,
      ScreenUtil.screenHeight,
      ScreenUtil.pixelRatio,
      ScreenUtil.statusBarHeight,
      ScreenUtil.bottomBarHeight,
    ]).toEqual([true, 390, 844, 3, 47, 34]);
  });

  it.each([
    [600, 960, true],
    [960, 600, true],
    [599, 1200, false],
  ])('a %i x %i screen is a tablet: %s', (width, height, tablet) => {
    ScreenUtil.init(contextOf(new MediaQueryData({ size: { width, height } })));
    expect(ScreenUtil.isTablet).toBe(tablet);
  });
});
