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

/** The sizes the home screen, its header and its body lay themselves out with. */
export const HomeConstants = {
  get widthScreen(): number {
    return current().widthScreen;
  },
  get isTablet(): boolean {
    return current().isTablet;
  },
  get crossAxisCount(): number {
    return current().crossAxisCount;
  },
  get itemMenuFeatureWidth(): number {
    return current().itemMenuFeatureWidth;
  },
  get itemMenuFeatureHeightDefault(): number {
    return current().itemMenuFeatureHeightDefault;
  },
  /** At least 82. */
  get itemMenuFeatureHeight(): number {
    return current().itemMenuFeatureHeight;
  },
  get childAspectRatio(): number {
    return current().childAspectRatio;
  },
  get spaceAppbar(): number {
    return current().spaceAppbar;
  },
  get heightPromotionDefault(): number {
    return current().heightPromotionDefault;
  },
  /** At most 300. */
  get heightPromotion(): number {
    return current().heightPromotion;
  },
  get featureTopItemWidth(): number {
    return current().featureTopItemWidth;
  },
};
