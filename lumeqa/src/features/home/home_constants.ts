import { ScreenUtil } from '@lumeqa/core';
import type { Size } from '@lumeqa/toolkit';

/** The home layout's sizes for a screen of `size` logical pixels. */
export function homeLayoutFor(size: Size) {
  const widthScreen = size.width;
  const isTablet = Math.min(size.width, size.height) >= 600;
  const crossAxisCount = isTablet ? 4 : 2;
  const itemMenuFeatureWidth = (widthScreen - 16 * (crossAxisCount + 1)) / crossAxisCount;
  const itemMenuFeatureHeightDefault = itemMenuFeatureWidth / 2;
  const itemMenuFeatureHeight = itemMenuFeatureHeightDefault > 82 ? itemMenuFeatureHeightDefault : 82;
  const heightPromotionDefault = (widthScreen - 32) / 2;
  return Object.freeze({
    widthScreen,
    isTablet,
    crossAxisCount,
    itemMenuFeatureWidth,
    itemMenuFeatureHeightDefault,
    itemMenuFeatureHeight,
    childAspectRatio: itemMenuFeatureWidth / itemMenuFeatureHeight,
    spaceAppbar: 64,
    heightPromotionDefault,
    heightPromotion: heightPromotionDefault > 300 ? 300 : heightPromotionDefault,
    featureTopItemWidth: widthScreen / 4,
  });
}

export type HomeLayout = ReturnType<typeof homeLayoutFor>;

let layout: HomeLayout | undefined;

/** The sizes of the current screen, worked out once the first page has measured it and then kept. */
function current(): HomeLayout {
  if (layout) return layout;
  const measured = homeLayoutFor(ScreenUtil.screenSize);
  // Read before the screen is measured, the sizes would be kept at zero for good.
  if (ScreenUtil.isInitialized) layout = measured;
  return measured;
}

const names = Object.keys(homeLayoutFor({ width: 0, height: 0 })) as (keyof HomeLayout)[];

/**
 * The sizes the home screen, its header and its body lay themselves out with. `itemMenuFeatureHeight`
 * is at least 82 and `heightPromotion` at most 300; the `…Default` values are before that.
 */
export const HomeConstants: HomeLayout = Object.defineProperties(
  {} as HomeLayout,
  Object.fromEntries(names.map((name) => [name, { enumerable: true, get: () => current()[name] }])),
);
