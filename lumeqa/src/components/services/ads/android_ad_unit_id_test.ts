import type { IAdUnitIdTest } from '@lumeqa/ads';

/** The ad network's public Android test unit ids, the only ids served in test mode. */
export class AndroidAdUnitIdTest implements IAdUnitIdTest {
  readonly appOpenAdUnitId = 'ca-app-pub-3940256099942544/9257395921';
  readonly interstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';
  readonly bannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';
  readonly nativeAdUnitId = 'ca-app-pub-3940256099942544/2247696110';
  readonly rewardedAdUnitId = 'ca-app-pub-3940256099942544/5224354917';
}
