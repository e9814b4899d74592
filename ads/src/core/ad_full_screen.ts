import type {
  AdError,
  AdLoadCallback,
  AdRequest,
  AppOpenAd,
  FullScreenAd,
  FullScreenContentCallback,
  InterstitialAd,
  RewardedAd,
} from '@lumeqa/platform';
import { AdLog } from '../service/ad_log.ts';
import { AdBase } from './ad_base.ts';
import { AdRewardItem } from './ad_reward_item.ts';
import { AdsError } from './ads_error.ts';
import { AdsPlatformServices } from './ads_platform_services.ts';

/** An app-open, interstitial or rewarded ad object: shown once, then it holds nothing until loaded again. */
export abstract class AdFullScreen<A extends FullScreenAd> extends AdBase<A> {
  /** There when the user earned a rewarded ad's reward; handed over on dismissal. */
  rewardItem: AdRewardItem | undefined;
  isShowing = false;

  /** Shows the ad, or, when it is not ready or already showing, tells `onAdCantShow` and changes nothing. */
  async show(): Promise<void> {
    const ad = this.platformAd;
    if (!this.canShowAd() || !ad) {
      this.onAdCantShowFullScreen();
      return;
    }
    this.isShowing = true;
    this.setFullScreenContentCallback({
      onAdShowedFullScreenContent: (shown) => this.onAdShowedFullScreenContent(shown),
      onAdDismissedFullScreenContent: (dismissed) => this.onAdDismissedFullScreenContent(dismissed),
      onAdFailedToShowFullScreenContent: (failed, error) => this.onAdFailedToShowFullScreenContent(failed, error),
      onAdClicked: (clicked) => this.onAdClicked(clicked),
    });
    await ad.setImmersiveMode(true);
    // Disposed meanwhile: there is nothing left to show, and the dispose ended the showing.
    if (this.platformAd !== ad) return;
    await this.showAd();
  }

  canShowAd(): boolean {
    return this.isReady && !this.isShowing;
  }

  onAdCantShowFullScreen(): void {
    AdLog.dd(() => `${this.logPrefix} onAdCantShow`);
    this.showListener?.onAdCantShow?.();
  }

  /** Hands the callbacks to the loaded network ad; nothing when none is loaded. */
  setFullScreenContentCallback(callback: FullScreenContentCallback<A>): void {
    if (this.platformAd) this.platformAd.fullScreenContentCallback = callback as FullScreenContentCallback<never>;
  }

  onAdShowedFullScreenContent(_ad: A): void {
    AdLog.dd(() => `${this.logPrefix} onAdShowed`);
    this.showListener?.onAdShowed?.();
  }

  onAdDismissedFullScreenContent(_ad: A): void {
    AdLog.dd(() => `${this.logPrefix} onAdDismissed`);
    this.dispose();
    this.showListener?.onAdDismissed?.(this.rewardItem);
    this.rewardItem = undefined;
  }

  onAdFailedToShowFullScreenContent(_ad: A, error: AdError): void {
    AdLog.dd(() => `${this.logPrefix} onAdFailed: ${error}`);
    this.dispose();
    this.showListener?.onAdFailedToShow?.(AdsError.fromAdmobAdError(error));
  }

  protected async showAd(): Promise<void> {
    this.isShowing = true;
  }

  protected override resetInfo(): void {
    super.resetInfo();
    this.isShowing = false;
  }

  /** A failed id: the cycle goes on with the next one. */
  protected onAdFailedToLoad(error: AdError): void {
    AdLog.dd(() => `${this.logPrefix} _onAdFailedToLoad: ${error}`);
    void this.loadAd();
  }

  protected async loadAdFrom(id: string): Promise<void> {
    this.isLoading = true;
    await this.requestAd(id, this.createAdRequest(), {
      onAdLoaded: (ad) => this.onAdLoaded(ad),
      onAdFailedToLoad: (error) => this.onAdFailedToLoad(error),
    });
  }

  /** Asks the network for an ad of this kind. */
  protected abstract requestAd(id: string, request: AdRequest, callback: AdLoadCallback<A>): Promise<void>;
}

export class AdmobAppOpen extends AdFullScreen<AppOpenAd> {
  readonly kind = 'app_open';

  protected override async showAd(): Promise<void> {
    await super.showAd();
    await this.platformAd?.show();
  }

  protected requestAd(id: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    return AdsPlatformServices.network.loadAppOpenAd(id, request, callback);
  }
}

export class AdmobInterstitial extends AdFullScreen<InterstitialAd> {
  readonly kind = 'interstitial';

  protected override async showAd(): Promise<void> {
    await super.showAd();
    await this.platformAd?.show();
  }

  protected requestAd(id: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    return AdsPlatformServices.network.loadInterstitialAd(id, request, callback);
  }
}

export class AdmobRewarded extends AdFullScreen<RewardedAd> {
  readonly kind = 'rewarded';

  protected override async showAd(): Promise<void> {
    await super.showAd();
    await this.platformAd?.show(() => {
      AdLog.dd(() => `[${this.kind}] onUserEarnedReward`);
      this.rewardItem = new AdRewardItem();
    });
  }

  protected requestAd(id: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    return AdsPlatformServices.network.loadRewardedAd(id, request, callback);
  }
}
