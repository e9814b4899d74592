import type { AdsConfig } from '../config/ads_config.ts';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import type { IAdUnitIdCreator } from '../core/ad_unit_id_providers.ts';
import type { AdBanner, AdNative } from '../core/ad_view.ts';
import type { BuildContext } from '@lumeqa/toolkit';
import type { AdNativeType } from '../views/ad_native_type.ts';
import type { IAdAppLifecycleListener } from './ad_app_state.ts';
import type { IAdConnectivityListener } from './ad_connectivity.ts';
import { _AdmobManagerImpl } from './admob_manager_impl.ts';

/** Hears ads become enabled or disabled (hidden, click limit reached, new session). */
export interface IAdServiceChangeListener {
  onAdEnableStatusChanged(enabled: boolean, previous: boolean): void;
}

/** What leaving the app with an ad takes, labels already translated. */
export type ExitWithAdRequest = [
  context: BuildContext,
  noLabel: string,
  message: string,
  onExit: () => void,
  yesLabel: string,
  onAfterAd: () => void,
];

/** What the app hands the ad service at start-up. */
export interface AdServiceStart {
  creator: IAdUnitIdCreator;
  adsConfig: AdsConfig;
  isFirstOpenApp: boolean;
  /** Switches the ad log on or off. */
  isLog: boolean;
  isTestMode: boolean;
}

/** What the app hands the ad service for ads on return to the app. */
export interface ResumeAdSetup {
  /** Hears every app-open load the service starts on its own. */
  appOpenLoadListener?: AdLoadListener;
  excludedRoutes: readonly string[];
  currentRouteProvider?: () => string | undefined;
  /** Hears a resume ad show, close, or not show. */
  resumeShowListener?: AdShowListener;
}

/**
 * The one place that decides whether a full-screen ad may load or show now. Operations other than
 * `initialize` throw until it has run.
 */
export interface AdmobAdService extends IAdAppLifecycleListener, IAdConnectivityListener {
  readonly adsConfig: AdsConfig;
  readonly isFirstOpenApp: boolean;
  readonly isTestMode: boolean;
  readonly isAdsHidden: boolean;
  readonly isAdClickLimited: boolean;
  readonly isFullScreenAdShowing: boolean;
  readonly isInterstitialAdAvailable: boolean;
  readonly isAdmobAppOpenAdAvailable: boolean;
  readonly isRewardedAdAvailable: boolean;
  /** A native ad is ready (the exit dialog needs one). */
  readonly hasAdNativeAvailable: boolean;

  initialize(start: AdServiceStart): void;
  setAdUnitIdCreator(creator: IAdUnitIdCreator): void;
  setupResumeAd(setup: ResumeAdSetup): void;
  updateConfig(adsConfig: AdsConfig): void;
  hideAd(hidden: boolean): void;
  registerAdServiceChangeListener(listener: IAdServiceChangeListener): void;
  unregisterAdServiceChangeListener(listener: IAdServiceChangeListener): void;

  /** `isPreload`: a refused request with none ready always loads one. */
  showAdmobInterstitialAd(
    listener: AdShowListener | undefined,
    isForcing: boolean,
    shouldPreventPreload: boolean,
    options?: { isPreload?: boolean },
  ): Promise<void>;
  loadAdmobInterstitialAd(listener?: AdLoadListener, force?: boolean): Promise<void>;
  /** Reports to the app-open load listener given at `setupResumeAd`. */
  loadAdmobAppOpenAd(): Promise<void>;
  showAdmobAppOpenAdIfAvailable(listener?: AdShowListener): Promise<void>;
  canShowAdmobInter(isForcing: boolean): boolean;
  canShowAdmobAppOpen(): boolean;
  /** True when the splash need not wait any longer for its start ad. */
  isFullScreenAdAvailableOnFirstStart(): boolean;
  /**
   * Before the app leaves, an interstitial or the native exit dialog as `showModeBeforeExit` says.
   * `onExit` runs when no ad showed, `onAfterAd` once the interstitial closed; the dialog (labels
   * already translated) leaves the app or goes back to it itself and calls neither.
   */
  exitWithAd(...request: ExitWithAdRequest): void;

  /** Refused, as a failure without an error, while a rewarded ad is ready or loading. */
  loadAdmobRewardedAd(listener?: AdLoadListener): Promise<void>;
  /** Shows the ready rewarded ad, or loads one and shows it once loaded; no show rule applies. */
  showAdmobRewardedAd(listener?: AdShowListener): Promise<void>;
  /** Loads a native ad ahead unless one is ready or loading. `adLoadListener` is not called. */
  preloadAdNative(options?: { nativeType?: AdNativeType; adLoadListener?: AdLoadListener }): void;
  /**
   * Hands a native slot an ad, ready or still loading, which is the slot's from then on; none while
   * ads are off and none is left. `preloadType` loads the next slot's one.
   */
  createAdNative(nativeType: AdNativeType, preloadType?: AdNativeType, showedPlacement?: string): AdNative | undefined;
  /** A new banner for a banner slot to load, with every id of `placement`'s entry; none while ads are off. */
  createAdBanner(
    width: number,
    height: number,
    mediationExtrasIdentifier?: string,
    placement?: string,
    showedPlacement?: string,
  ): AdBanner | undefined;
}

let current: _AdmobManagerImpl | undefined;

export const AdmobAdService = {
  /** The one service, made on first use. */
  get instance(): AdmobAdService {
    return (current ??= new _AdmobManagerImpl());
  },

  /** For tests only: stops the service's timer and forgets it. */
  resetForTests(): void {
    current?.dispose();
    current = undefined;
  },
};
