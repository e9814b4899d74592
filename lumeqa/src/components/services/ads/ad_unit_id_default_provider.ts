import type { IAdUnitIdDefaultProvider } from '@lumeqa/ads';
import { Configurations } from '../../../configurations/configurations.ts';

/** The app's own unit id per format, from the settings asset; read at every request. */
export class AdUnitIdDefaultProvider implements IAdUnitIdDefaultProvider {
  getAppOpenAdUnitId(): string {
    return Configurations.adsUnitIdAppOpen;
  }

  getInterAdUnitId(): string {
    return Configurations.adsUnitIdInterstitial;
  }

  /** The splash screen's banner has an id of its own; every other banner shares one. */
  getBannerAdUnitId(placement: string | undefined): string {
    return placement === 'splash_banner' ? Configurations.adsUnitIdBannerSplash : Configurations.adsUnitIdBanner;
  }

  getNativeAdUnitId(): string {
    return Configurations.adsUnitIdNative;
  }

  getNativeBannerAdUnitId(): string {
    return Configurations.adsUnitIdNative;
  }

  getRewardedAdUnitId(): string {
    return Configurations.adsUnitIdRewarded;
  }
}
