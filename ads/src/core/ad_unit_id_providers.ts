import type { AdUnitIdInfo } from './ad_unit_id_info.ts';

/** The remote unit-id lists, one per format, each as JSON text or nothing; read at every request. */
export interface IAdUnitIdListProvider {
  readonly appOpenAdUnitIds: string | undefined;
  readonly interAdUnitIds: string | undefined;
  readonly bannerAdUnitIds: string | undefined;
  readonly nativeAdUnitIds: string | undefined;
  readonly nativeBannerAdUnitIds: string | undefined;
  readonly rewardedAdUnitIds: string | undefined;
}

/** The app's own unit id per format; an empty one means the format has none. */
export interface IAdUnitIdDefaultProvider {
  getAppOpenAdUnitId(): string;
  getInterAdUnitId(): string;
  getBannerAdUnitId(placement: string | undefined): string;
  getNativeAdUnitId(): string;
  getNativeBannerAdUnitId(): string;
  getRewardedAdUnitId(): string;
}

/** The ad network's public test unit ids; native banners use the native one. */
export interface IAdUnitIdTest {
  readonly appOpenAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly nativeAdUnitId: string;
  readonly rewardedAdUnitId: string;
}

/** Answers the unit ids of one format for a placement (nothing for the format's common one). */
export type AdUnitIdProvider = (placement?: string) => AdUnitIdInfo;

export interface IAdUnitIdCreator {
  createAdmobAppOpenAdUnitIdProvider(): AdUnitIdProvider;
  createInterAdUnitIdProvider(): AdUnitIdProvider;
  createBannerAdUnitIdProvider(): AdUnitIdProvider;
  createNativeAdUnitIdProvider(): AdUnitIdProvider;
  createNativeBannerAdUnitIdProvider(): AdUnitIdProvider;
  createRewardedAdUnitIdProvider(): AdUnitIdProvider;
}
