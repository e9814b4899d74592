import {
  AdmobAdService,
  AdNativeType,
  AdUnitIdCreator,
  type AdLoadListener,
  type AdRewardItem,
  type AdsConfig,
  type AdsError,
  type AdShowListener,
  type ExitWithAdRequest,
  type IAdServiceChangeListener,
} from '@lumeqa/ads';
import { LoadingDialogInfo, type AlertDialogService } from '@lumeqa/core';
import { Deferred } from '@lumeqa/toolkit';
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { SendTrackingEventMixin } from '../tracking/send_tracking_event_mixin.ts';
import { AdUnitIdDefaultProvider } from './ad_unit_id_default_provider.ts';
import { AdUnitIdListProvider } from './ad_unit_id_list_provider.ts';
import { AndroidAdUnitIdTest } from './android_ad_unit_id_test.ts';

/** How long the loading dialog stays before an interstitial that can show. */
export const interstitialLoadingDialogMs = 800;
/** How long an interstitial request waits after asking, so that the ad is on screen when it returns. */
export const interstitialSettleMs = 500;

/** Screens on which no ad shows when the user comes back to the app. */
export const resumeAdExcludedRoutes: readonly string[] = ['/image_picker', '/image_capture', '/language_selection', '/intro'];
/** The route the resume logic is told the app is on: none of the excluded ones, so every return may show an ad. */
export const resumeAdAnyRoute = 'AlwaysShowAd';

export interface InterstitialAdRequest {
  /** False: shows even while interstitials are held back. */
  checkShowCondition?: boolean;
  /** Past the interval since the last full-screen ad. */
  isForcing?: boolean;
  shouldShowLoading?: boolean;
  onAdClicked?: () => void;
  onAdDissmissed?: () => void;
  /** Ends every request that reached the ad service: closed, failed to show, or could not show. */
  onAdFinish?: (rewardItem: AdRewardItem | undefined, error: AdsError | undefined) => void;
  onAdShowed?: () => void;
}

export type ForcedInterstitialAdRequest = Pick<
  InterstitialAdRequest,
  'checkShowCondition' | 'onAdClicked' | 'onAdDissmissed' | 'onAdShowed'
>;

/** A rewarded request's listener: a failed or refused load reaches `onAdFailedToShow` without an error. */
export type RewardedAdShowListener = Omit<AdShowListener, 'onAdFailedToShow'> & {
  onAdFailedToShow?(error?: AdsError): void;
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's one door to advertising: the ad service's rules plus the app's own loading dialog,
 * analytics events, interstitial hold-back and unit ids. Initialise it before anything else.
 */
export abstract class AdsManager {
  private static _instance: AdsManager | undefined;

  /** The one manager, made on first use. */
  static get instance(): AdsManager {
    return (AdsManager._instance ??= _AdsManagerImpl._internal());
  }

  /** For tests only: forgets the manager. */
  static resetForTests(): void {
    AdsManager._instance = undefined;
  }

  /** False holds back the interstitials that check the show condition. */
  isInterstitialAdAllowed = true;

  /** Whether ads are enabled; none before `initialize`. */
  abstract readonly isAdEnable: boolean | undefined;
  /** The rules last handed over; none before `initialize`. */
  abstract readonly config: AdsConfig | undefined;
  /** Each change of `isAdEnable`, the latest replayed to a new listener; nothing before `initialize`. */
  abstract readonly adEnableChanges: Observable<boolean>;

  abstract initialize(
    adsConfig: AdsConfig,
    alertDialogService: AlertDialogService | undefined,
    isFirstOpenApp: boolean,
    isLog: boolean,
    isTestMode: boolean,
  ): Promise<void>;
  abstract updateConfig(adsConfig: AdsConfig): void;
  abstract loadAdmobAppOpenAd(): Promise<void>;
  /** Completes when the load succeeds, fails or is refused; at once while interstitials are held back. */
  abstract loadInterstitialAd(): Promise<void>;
  /** Completes shortly after the ad is on screen; `onAdFinish` tells when it is gone. */
  abstract showInterstitialAd(request?: InterstitialAdRequest): Promise<void>;
  abstract forcedShowInterstitialAd(request?: ForcedInterstitialAdRequest): Promise<void>;
  /** True whenever the route has a name, whether or not an ad showed. */
  abstract showInterstitialAdOnBack(routeName: string | undefined): Promise<boolean>;
  /** Starts loading a native ad for the next native slot. */
  abstract preloadAdNative(): void;
  abstract forcedShowRewardedAd(options?: { adShowListener?: RewardedAdShowListener }): Promise<void>;
  /**
   * A rewarded ad, or a forced interstitial in its place when none can load or show. Completes when
   * the rewarded ad has closed, or when the interstitial request has returned.
   */
  abstract showRewardedAd(adShowListener?: RewardedAdShowListener): Promise<void>;
  abstract createAdNativeShowListener(nativeType: AdNativeType): AdShowListener;
  /**
   * Offers an ad before the app leaves (the ad service's exit flow) while ads are enabled; else
   * `onAfterAd` at once. Labels come translated.
   */
  abstract exitWithAd(...request: ExitWithAdRequest): void;
  abstract registerAdStatus(): void;
}

class _AdsManagerImpl extends SendTrackingEventMixin(AdsManager) implements IAdServiceChangeListener {
  private readonly _adEnableSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private _config: AdsConfig | undefined;
  private _alertDialogService: AlertDialogService | undefined;

  static _internal(): _AdsManagerImpl {
    return new _AdsManagerImpl();
  }

  private constructor() {
    super();
  }

  private get service(): AdmobAdService {
    return AdmobAdService.instance;
  }

  readonly adEnableChanges: Observable<boolean> = this._adEnableSubject.pipe(filter((enabled) => enabled !== undefined));

  get isAdEnable(): boolean | undefined {
    return this._adEnableSubject.value;
  }

  get config(): AdsConfig | undefined {
    return this._config;
  }

  async initialize(
    adsConfig: AdsConfig,
    alertDialogService: AlertDialogService | undefined,
    isFirstOpenApp: boolean,
    isLog: boolean,
    isTestMode: boolean,
  ): Promise<void> {
    this._config = adsConfig;
    this._adEnableSubject.next(!adsConfig.isAdsHidden);
    this._alertDialogService = alertDialogService;
    const creator = new AdUnitIdCreator(isTestMode, new AdUnitIdListProvider(), new AdUnitIdDefaultProvider(), new AndroidAdUnitIdTest());
    this.service.initialize({ creator, adsConfig, isFirstOpenApp, isLog, isTestMode });
    this.service.setupResumeAd({
      appOpenLoadListener: {
        onAdLoaded: () => console.debug('[AppOpenAd] onAdLoaded'),
        onAdFailedToLoad: (error) => console.debug(`[AppOpenAd] onAdFailedToLoad ${error ?? 'null'}`),
      },
      excludedRoutes: resumeAdExcludedRoutes,
      currentRouteProvider: () => resumeAdAnyRoute,
      resumeShowListener: {
        onAdShowed: () => {
          void this.send('ads_impr_open');
          console.debug('[AppOpenAd] onAdShowed');
        },
        onAdDismissed: () => console.debug('[AppOpenAd] onAdDissmissed'),
        onAdCantShow: () => console.debug('[AppOpenAd] onAdCantShow'),
      },
    });
    this.registerAdStatus();
  }

  updateConfig(adsConfig: AdsConfig): void {
    this._config = adsConfig;
    this.service.hideAd(adsConfig.isAdsHidden);
    this.service.updateConfig(adsConfig);
  }

  loadAdmobAppOpenAd(): Promise<void> {
    return this.service.loadAdmobAppOpenAd();
  }

  async loadInterstitialAd(): Promise<void> {
    if (!this.isInterstitialAdAllowed) return;
    await new Promise<void>((resolve) => {
      const listener: AdLoadListener = { onAdLoaded: () => resolve(), onAdFailedToLoad: () => resolve() };
      void this.service.loadAdmobInterstitialAd(listener);
    });
  }

  async showInterstitialAd({
    checkShowCondition = true,
    isForcing = false,
    shouldShowLoading = true,
    onAdClicked,
    onAdDissmissed,
    onAdFinish,
    onAdShowed,
  }: InterstitialAdRequest = {}): Promise<void> {
    if (checkShowCondition && !this.isInterstitialAdAllowed) {
      onAdFinish?.(undefined, undefined);
      return;
    }
    // The ad on screen takes every tap, so nobody beneath it waits for an answer.
    if (this.service.isFullScreenAdShowing) return;
    if (shouldShowLoading && this.service.canShowAdmobInter(false)) await this._showWaitingDialog();
    const listener: AdShowListener = {
      onAdShowed: () => {
        void this.send('ads_impr_inter');
        onAdShowed?.();
      },
      onAdClicked: () => {
        void this.send('ads_click_inter');
        onAdClicked?.();
      },
      onAdDismissed: (rewardItem) => {
        onAdDissmissed?.();
        onAdFinish?.(rewardItem, undefined);
      },
      onAdFailedToShow: (error) => onAdFinish?.(undefined, error),
      onAdCantShow: () => onAdFinish?.(undefined, undefined),
    };
    await this.service.showAdmobInterstitialAd(listener, isForcing, false);
    await delay(interstitialSettleMs);
  }

  forcedShowInterstitialAd({ checkShowCondition = true, onAdClicked, onAdDissmissed, onAdShowed }: ForcedInterstitialAdRequest = {}): Promise<void> {
    return this.showInterstitialAd({
      checkShowCondition,
      isForcing: true,
      shouldShowLoading: false,
      onAdClicked,
      onAdDissmissed,
      onAdShowed: () => {
        void this._closeLoadingDialog();
        onAdShowed?.();
      },
      onAdFinish: () => void this._closeLoadingDialog(),
    });
  }

  async showInterstitialAdOnBack(routeName: string | undefined): Promise<boolean> {
    if (routeName === undefined) return false;
    await this.showInterstitialAd();
    return true;
  }

  preloadAdNative(): void {
    this.service.preloadAdNative({ nativeType: AdNativeType.nativeCallActionBelow });
  }

  async forcedShowRewardedAd({ adShowListener }: { adShowListener?: RewardedAdShowListener } = {}): Promise<void> {
    await this.showRewardedAd(adShowListener);
  }

  showRewardedAd(adShowListener: RewardedAdShowListener = {}): Promise<void> {
    void this._alertDialogService?.addDialog(new LoadingDialogInfo());
    const completer = new Deferred<void>();
    const fallback = async () => {
      await this.forcedShowInterstitialAd({
        checkShowCondition: false,
        onAdClicked: () => adShowListener.onAdClicked?.(''),
        onAdDissmissed: () => adShowListener.onAdDismissed?.(undefined),
        onAdShowed: () => adShowListener.onAdShowed?.(),
      });
      completer.resolve();
    };
    const showLoaded = async () => {
      await this._closeLoadingDialog();
      await this.service.showAdmobRewardedAd({
        onAdResult: adShowListener.onAdResult,
        onAdClicked: adShowListener.onAdClicked,
        onBeforeShow: adShowListener.onBeforeShow,
        onAdShowed: () => adShowListener.onAdShowed?.(),
        onAdDismissed: (rewardItem) => {
          adShowListener.onAdDismissed?.(rewardItem);
          completer.resolve();
        },
        onAdCantShow: () => {
          adShowListener.onAdCantShow?.();
          void fallback();
        },
        onAdFailedToShow: (error) => {
          adShowListener.onAdFailedToShow?.(error);
          void fallback();
        },
      });
    };
    // A load is refused while one is ready: that one is shown instead of falling back.
    if (this.service.isRewardedAdAvailable) {
      void showLoaded();
    } else {
      void this.service.loadAdmobRewardedAd({
        onAdLoaded: () => void showLoaded(),
        onAdFailedToLoad: async (error) => {
          await this._closeLoadingDialog();
          adShowListener.onAdFailedToShow?.(error);
          await fallback();
        },
      });
    }
    return completer.promise;
  }

  createAdNativeShowListener(nativeType: AdNativeType): AdShowListener {
    const suffix = nativeType === AdNativeType.banner ? '_banner' : '';
    return {
      onAdShowed: () => void this.send(`ads_impr_native${suffix}`),
      onAdClicked: () => void this.send(`ads_click_native${suffix}`),
    };
  }

  exitWithAd(...request: ExitWithAdRequest): void {
    const onAfterAd = request[5];
    if (this.isAdEnable === true) this.service.exitWithAd(...request);
    else onAfterAd();
  }

  onAdEnableStatusChanged(enabled: boolean): void {
    if (enabled !== this._adEnableSubject.value) this._adEnableSubject.next(enabled);
  }

  registerAdStatus(): void {
    this.service.registerAdServiceChangeListener(this);
  }

  /** The loading dialog, when the queue is idle, for `duration`; the wait happens even without a dialog service. */
  private async _showWaitingDialog(duration = interstitialLoadingDialogMs): Promise<void> {
    // Completes only when the queue drains, so it is not awaited.
    void this._alertDialogService?.addDialog(new LoadingDialogInfo());
    await delay(duration);
    await this._closeLoadingDialog();
  }

  /** Closes the dialog on screen only when it is the loading dialog: any other one came first and stays. */
  private async _closeLoadingDialog(): Promise<void> {
    await this._alertDialogService?.closeCurrentDialog((info) => info instanceof LoadingDialogInfo);
  }
}
