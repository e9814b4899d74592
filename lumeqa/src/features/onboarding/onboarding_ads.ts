import { AdBannerViewConfig, AdNativeType, AdNativeViewConfig } from '@lumeqa/ads';
import { ScreenUtil } from '@lumeqa/core';
import type { EdgeInsets } from '@lumeqa/toolkit';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { AdsManagerConst } from '../../components/services/ads/ads_manager_const.ts';

/** The one ad slot of an onboarding screen; both empty when its mode shows none. */
export interface OnboardingAdSlot {
  nativeViewConfig?: AdNativeViewConfig;
  bannerViewConfig?: AdBannerViewConfig;
}

export interface OnboardingAdChoice {
  native: boolean;
  banner: boolean;
  collapsible: boolean;
  nativeType: AdNativeType;
  nativeMargin: EdgeInsets;
  /** Around the collapsible banner; none unless told. */
  collapsibleMargin?: EdgeInsets;
  /** Tells the network which screen asks for the collapsible banner. */
  collapsibleIdentifier: string;
}

/** The slot the show mode chose: native first, then the standard banner, then the collapsible one. */
export function onboardingAdSlot(choice: OnboardingAdChoice): OnboardingAdSlot {
  if (choice.native) {
    return {
      nativeViewConfig: new AdNativeViewConfig(choice.nativeType, {
        adMargin: choice.nativeMargin,
        showListener: AdsManager.instance.createAdNativeShowListener(AdNativeType.nativeMediumCallActionBelow),
      }),
    };
  }
  if (choice.banner) {
    return { bannerViewConfig: new AdBannerViewConfig(AdsManagerConst.bannerAdSize, false, { shouldShowPlaceholder: false }) };
  }
  if (choice.collapsible) {
    // Height 0: the network sizes a collapsible banner itself.
    return {
      bannerViewConfig: new AdBannerViewConfig({ width: ScreenUtil.screenWidth, height: 0 }, false, {
        shouldShowPlaceholder: false,
        adMargin: choice.collapsibleMargin,
        placement: 'collapsible',
        mediationExtrasIdentifier: choice.collapsibleIdentifier,
      }),
    };
  }
  return {};
}
