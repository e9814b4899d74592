import type { AdsConfig } from '../config/ads_config.ts';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import type { AdLoader } from '../core/ad_loader.ts';
import type { AdUnitIdProvider, IAdUnitIdCreator } from '../core/ad_unit_id_providers.ts';
import type { AdBanner, AdNative } from '../core/ad_view.ts';
import { nowInSeconds } from '../core/now_in_seconds.ts';
import { AdNativeType } from '../views/ad_native_type.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import { AdAppState, adAppStateText } from './ad_app_state.ts';
import { AdConnectivity } from './ad_connectivity.ts';
import { AdLog } from './ad_log.ts';
import { AdResumeManager } from './ad_resume_manager.ts';
import type {
  AdmobAdService,
  AdServiceStart,
  ExitWithAdRequest,
  IAdServiceChangeListener,
  ResumeAdSetup,
} from './admob_ad_service.ts';
import { _AdmobManagerImplExtAppOpen } from './admob_manager_ext_app_open.ts';
import { _AdmobManagerImplExtBanner } from './admob_manager_ext_banner.ts';
import { _AdmobManagerImplExtInter } from './admob_manager_ext_inter.ts';
import { _AdmobManagerImplExtNative } from './admob_manager_ext_native.ts';
import { _AdmobManagerImplExtRewarded } from './admob_manager_ext_rewarded.ts';
import { WeakListeners } from './weak_listeners.ts';

const tag = '[_AdmobManagerImpl]';

/** The unit ids of each ad kind. */
export interface AdUnitIdProviders {
  appOpen: AdUnitIdProvider;
  interstitial: AdUnitIdProvider;
  banner: AdUnitIdProvider;
  native: AdUnitIdProvider;
  nativeBanner: AdUnitIdProvider;
  rewarded: AdUnitIdProvider;
}

/** What the service does to its own books when a full-screen ad it showed reports back. */
export interface ShowBookkeeping {
  isAppOpenAd?: boolean;
  isInterstitialAd?: boolean;
  /** The ad's close reloads one of its kind with force. */
  isForcedPreLoad?: boolean;
}

/**
 * The ad service: the session, its counters and click limit, the hidden switch and the change
 * listeners live here; each ad kind's rules live in its own group, which reads and updates them.
 */
export class _AdmobManagerImpl implements AdmobAdService {
  readonly inter = new _AdmobManagerImplExtInter(this);
  readonly appOpen = new _AdmobManagerImplExtAppOpen(this);
  readonly rewarded = new _AdmobManagerImplExtRewarded(this);
  readonly native = new _AdmobManagerImplExtNative(this);
  readonly banner = new _AdmobManagerImplExtBanner(this);
  /** The app's listener of the app-open loads the service starts. */
  appOpenAdLoadListener: AdLoadListener | undefined;
  /** Time the last interstitial closed. */
  lastTimeShowInterAd = 0;
  /** Time the last app-open ad closed. */
  lastTimeShowAppOpenAd = 0;
  /** Interstitials closed in this session. */
  showInterstitialAdTimes = 0;
  /** One more per interstitial show request; back to zero when one closes. */
  fullScreenAdActionCounterToShow = 0;
  /** The ad now showing reloads nothing when it closes. */
  shouldPreventPreload = false;

  private readonly _adServiceChangeListeners = new WeakListeners<IAdServiceChangeListener>();
  private _adsConfig: AdsConfig | undefined;
  private _providers: AdUnitIdProviders | undefined;
  private _isTestMode = false;
  private _isFirstOpenApp = false;
  private _isAdsHidden = false;
  private _isAdClickLimited = false;
  private _adClickTimes = 0;
  private _sessionStartTime = 0;

  initialize({ creator, adsConfig, isFirstOpenApp, isLog, isTestMode }: AdServiceStart): void {
    this._isFirstOpenApp = isFirstOpenApp;
    this._adsConfig = adsConfig;
    this._isTestMode = isTestMode;
    this._sessionStartTime = nowInSeconds();
    this.setAdUnitIdCreator(creator);
    AdLog.enabled = isLog;
    AdConnectivity.instance.register(this);
    AdAppLifecycleObserver.instance.register(this);
  }

  setAdUnitIdCreator(creator: IAdUnitIdCreator): void {
    this._providers = {
      appOpen: creator.createAdmobAppOpenAdUnitIdProvider(),
      interstitial: creator.createInterAdUnitIdProvider(),
      banner: creator.createBannerAdUnitIdProvider(),
      native: creator.createNativeAdUnitIdProvider(),
      nativeBanner: creator.createNativeBannerAdUnitIdProvider(),
      rewarded: creator.createRewardedAdUnitIdProvider(),
    };
  }

  setupResumeAd({ appOpenLoadListener, excludedRoutes, currentRouteProvider, resumeShowListener }: ResumeAdSetup): void {
    this.assertInitialized();
    const resume = AdResumeManager.instance;
    resume.initialize(excludedRoutes, currentRouteProvider);
    resume.resumeShowListener = resumeShowListener;
    this.appOpenAdLoadListener = appOpenLoadListener;
  }

  get adsConfig(): AdsConfig {
    return this._adsConfig ?? this.notInitialized();
  }

  get providers(): AdUnitIdProviders {
    return this._providers ?? this.notInitialized();
  }

  get isFirstOpenApp(): boolean {
    return this._isFirstOpenApp;
  }

  get isTestMode(): boolean {
    return this._isTestMode;
  }

  get isAdsHidden(): boolean {
    return this._isAdsHidden;
  }

  get isAdClickLimited(): boolean {
    return this._isAdClickLimited;
  }

  /** Neither hidden nor click-limited. */
  get areAdsEnabled(): boolean {
    return !(this._isAdsHidden || this._isAdClickLimited);
  }

  get isInterstitialAdAvailable(): boolean {
    return this.inter.isAvailable;
  }

  get isAdmobAppOpenAdAvailable(): boolean {
    return this.appOpen.isAvailable;
  }

  get isRewardedAdAvailable(): boolean {
    return this.rewarded.isAvailable;
  }

  get hasAdNativeAvailable(): boolean {
    return this.native.isAvailable;
  }

  get isFullScreenAdShowing(): boolean {
    const showing = this.fullScreenLoaders.some((loader) => loader?.isShowing ?? false);
    AdLog.dd(() => `isFullScreenAdShowing = ${showing}`);
    return showing;
  }

  /** The later of the last interstitial's and the last app-open ad's close. */
  get lastShowFullscreenAd(): number {
    const later = Math.max(this.lastTimeShowAppOpenAd, this.lastTimeShowInterAd);
    // Printed whether or not the ad log is on: the one line that explains a refused show in the field.
    console.debug(
      `[Ad] ${tag} lastShowFullscreenAd: ${later}, ppOpenAd: ${this.lastTimeShowAppOpenAd}, interAd: ${this.lastTimeShowInterAd}`,
    );
    return later;
  }

  /** When the next interstitial may show by the base gap, which grows with each one shown this session. */
  nextTimeToShowFullscreenAd(last: number = this.lastShowFullscreenAd): number {
    const config = this.adsConfig;
    const gap =
      last === 0
        ? 0
        : config.interstitialAdShowInterval +
          config.interstitialAdArithmeticProgression * Math.max(this.showInterstitialAdTimes - 1, 0);
    AdLog.dd(() => `${tag} upTime: ${gap}, _showInterstitialAdTimes: ${this.showInterstitialAdTimes}`);
    return last + gap;
  }

  async showAdmobInterstitialAd(
    listener: AdShowListener | undefined,
    isForcing: boolean,
    shouldPreventPreload: boolean,
    { isPreload = false }: { isPreload?: boolean } = {},
  ): Promise<void> {
    const wrapped = this.wrapShowListener(listener, { isInterstitialAd: true, isForcedPreLoad: isForcing });
    await this.inter.show(wrapped, { isForcing, shouldPreventPreload, isPreload });
  }

  async loadAdmobInterstitialAd(listener?: AdLoadListener, force = false): Promise<void> {
    this.inter.load(listener, force);
  }

  async loadAdmobAppOpenAd(): Promise<void> {
    this.appOpen.load(this.appOpenAdLoadListener);
  }

  async showAdmobAppOpenAdIfAvailable(listener?: AdShowListener): Promise<void> {
    await this.appOpen.show(listener);
  }

  canShowAdmobInter(isForcing: boolean): boolean {
    return this.inter.canShow(isForcing);
  }

  canShowAdmobAppOpen(): boolean {
    return this.appOpen.canShow();
  }

  isFullScreenAdAvailableOnFirstStart(): boolean {
    const config = this.adsConfig;
    if (config.isAdsHidden) return true;
    switch (config.appStartShowMode) {
      case -1:
        return true;
      case 0:
        return this.isAdmobAppOpenAdAvailable;
      case 1:
      case 2:
        return this.isInterstitialAdAvailable;
      default:
        return false;
    }
  }

  exitWithAd(...[context, noLabel, message, onExit, yesLabel, onAfterAd]: ExitWithAdRequest): void {
    // Loaded when asked for: the dialog's native slot reaches back to this service. A dialog that
    // cannot be loaded lets the exit go on.
    const showDialog = () =>
      void import('../views/ad_native_exit_widget.tsx').then(
        ({ AdNativeExitWidget }) => void AdNativeExitWidget.showMe(context, noLabel, message, yesLabel),
        () => onExit(),
      );
    const interReady = () => this.isInterstitialAdAvailable && !this.isFullScreenAdShowing;
    switch (this.adsConfig.showModeBeforeExit) {
      case 1:
        if (this.hasAdNativeAvailable) showDialog();
        else onExit();
        return;
      case 0:
        if (interReady()) this.showExitInterstitial(onExit, onAfterAd);
        else onExit();
        return;
      case 2:
        if (this.hasAdNativeAvailable) showDialog();
        else if (interReady()) this.showExitInterstitial(onExit, onAfterAd);
        else onExit();
        return;
      default:
        onExit();
    }
  }

  async loadAdmobRewardedAd(listener?: AdLoadListener): Promise<void> {
    this.rewarded.load(listener);
  }

  async showAdmobRewardedAd(listener?: AdShowListener): Promise<void> {
    await this.rewarded.show(this.wrapShowListener(listener));
  }

  /** `adLoadListener` is taken and not called: the slots listen to the ads they are handed. */
  preloadAdNative({
    nativeType = AdNativeType.nativeCallActionBelow,
  }: { nativeType?: AdNativeType; adLoadListener?: AdLoadListener } = {}): void {
    this.native.load(nativeType);
  }

  createAdNative(nativeType: AdNativeType, preloadType?: AdNativeType, showedPlacement?: string): AdNative | undefined {
    return this.native.handOver(nativeType, preloadType, showedPlacement);
  }

  createAdBanner(
    width: number,
    height: number,
    mediationExtrasIdentifier?: string,
    placement?: string,
    showedPlacement?: string,
  ): AdBanner | undefined {
    return this.banner.create(width, height, mediationExtrasIdentifier, placement, showedPlacement);
  }

  updateConfig(adsConfig: AdsConfig): void {
    this.assertInitialized();
    this._adsConfig = adsConfig;
    this._resetSession();
  }

  hideAd(hidden: boolean): void {
    this.assertInitialized();
    if (hidden === this._isAdsHidden) return;
    const previous = this.areAdsEnabled;
    this._isAdsHidden = hidden;
    if (!hidden) this._resetSession();
    this.notifyChangeListeners(this.areAdsEnabled, previous);
  }

  registerAdServiceChangeListener(listener: IAdServiceChangeListener): void {
    this.assertInitialized();
    this._adServiceChangeListeners.add(listener);
  }

  unregisterAdServiceChangeListener(listener: IAdServiceChangeListener): void {
    this.assertInitialized();
    this._adServiceChangeListeners.remove(listener);
  }

  onNetworkStatusChanged(connected: boolean, previouslyConnected: boolean): void {
    AdLog.dd(() => `${tag} onNetworkStatusChanged status: ${connected}, oldStatus: ${previouslyConnected}`);
    if (connected) void this.loadAdmobInterstitialAd();
  }

  /** Loads ahead: an interstitial on return, an app-open ad for the next return on leaving. */
  onAdAppStateChanged(state: AdAppState, previous: AdAppState): void {
    const interBusy = this.inter.isAvailable || this.inter.isLoading;
    AdLog.dd(
      () =>
        `${tag} onAdAppStateChanged status: ${adAppStateText(state)}, oldStatus: ${adAppStateText(previous)}, ` +
        `isInterLoadingOrAvailable: ${interBusy}`,
    );
    if (state === AdAppState.foreground) {
      void this.loadAdmobInterstitialAd();
      return;
    }
    const { isAdsHidden, appResumeShowMode, appOpenAdPreloadMode } = this.adsConfig;
    if (isAdsHidden) return;
    const preload =
      (appResumeShowMode === 0 && appOpenAdPreloadMode >= 0) ||
      (appResumeShowMode === 2 && (appOpenAdPreloadMode === 0 || appOpenAdPreloadMode === 1)) ||
      (appResumeShowMode === 2 && appOpenAdPreloadMode === 2 && !interBusy);
    if (preload) void this.loadAdmobAppOpenAd();
  }

  /** Runs every rule check first: restarts the session once it has lasted its time. */
  checkSession(): void {
    if (this._sessionStartTime + this.adsConfig.adSessionTime < nowInSeconds()) this._resetSession();
  }

  /** Starts a load of `loader` when `allowed`; a refusal reaches the listener as a failure without an error. */
  startLoad(
    allowed: boolean,
    loader: () => Pick<AdLoader<never>, 'load'>,
    provider: AdUnitIdProvider,
    listener: AdLoadListener | undefined,
  ): void {
    if (!allowed) {
      listener?.onAdFailedToLoad?.();
      return;
    }
    loader().load(provider(), listener);
  }

  /** The caller's listener with the service's books kept first: closes, refusals, clicks. */
  wrapShowListener(
    listener: AdShowListener | undefined,
    { isAppOpenAd = false, isInterstitialAd = false, isForcedPreLoad = false }: ShowBookkeeping = {},
  ): AdShowListener {
    return {
      onAdResult: (isSuccessful, error) => {
        listener?.onAdResult?.(isSuccessful, error);
        AdLog.dd(() => `boolErrorCallback:: isSuccessful=${isSuccessful}, error=${error ?? 'null'}`);
      },
      onAdCantShow: () => {
        this.shouldPreventPreload = false;
        listener?.onAdCantShow?.();
        AdLog.d('onAdCantShow');
      },
      onAdFailedToShow: (error) => {
        this.shouldPreventPreload = false;
        listener?.onAdFailedToShow?.(error);
        AdLog.dd(() => `onAdFailedToShow:: ${error}`);
      },
      onAdShowed: () => listener?.onAdShowed?.(),
      onBeforeShow: async () => {
        await listener?.onBeforeShow?.();
      },
      onAdClicked: (kind, placement) => {
        listener?.onAdClicked?.(kind, placement);
        this._onAdClicked();
        AdLog.d('onAdClicked');
      },
      onAdDismissed: (rewardItem) => {
        if (isInterstitialAd) this.inter.onClosed(isForcedPreLoad);
        if (isAppOpenAd) this.appOpen.onClosed(isForcedPreLoad);
        this.shouldPreventPreload = false;
        if (isInterstitialAd) this.fullScreenAdActionCounterToShow = 0;
        listener?.onAdDismissed?.(rewardItem);
        AdLog.d('onAdDissmissed');
      },
    };
  }

  /** Forced, with nothing reloaded after it: the app is on its way out. Each outcome is told once. */
  private showExitInterstitial(onExit: () => void, onAfterAd: () => void): void {
    let told = false;
    const once = (callback: () => void) => () => {
      if (told) return;
      told = true;
      callback();
    };
    void this.showAdmobInterstitialAd(
      { onAdCantShow: once(onExit), onAdFailedToShow: once(onExit), onAdDismissed: once(onAfterAd) },
      true,
      true,
    );
  }

  /** For tests: stops the timed preload. */
  dispose(): void {
    this.inter.cancelTimedPreload();
  }

  /** The loaders whose ad on screen blocks every other full-screen ad. */
  private get fullScreenLoaders(): ({ readonly isShowing: boolean } | undefined)[] {
    return [this.inter.loader, this.rewarded.loader, this.appOpen.loader];
  }

  private _onAdClicked(): void {
    this._adClickTimes += 1;
    // Told once per session: later clicks of a limited session change nothing.
    if (this._isAdClickLimited || this._adClickTimes < this.adsConfig.adClickAvailableTimes) return;
    const previous = this.areAdsEnabled;
    this._isAdClickLimited = true;
    this.notifyChangeListeners(false, previous);
  }

  private _resetSession(): void {
    const previous = this.areAdsEnabled;
    this._adClickTimes = 0;
    this._sessionStartTime = nowInSeconds();
    this.showInterstitialAdTimes = 0;
    this._isAdClickLimited = false;
    this.shouldPreventPreload = false;
    this.fullScreenAdActionCounterToShow = this.adsConfig.fullScreenAdActionCounterToShow;
    this.notifyChangeListeners(!this._isAdsHidden, previous);
  }

  /** Told even when nothing changed: listeners compare for themselves. */
  private notifyChangeListeners(enabled: boolean, previous: boolean): void {
    for (const listener of this._adServiceChangeListeners.snapshot()) listener.onAdEnableStatusChanged(enabled, previous);
  }

  private assertInitialized(): void {
    if (!this._adsConfig) this.notInitialized();
  }

  private notInitialized(): never {
    throw new Error('AdmobAdService is not initialized: call initialize() first');
  }
}
