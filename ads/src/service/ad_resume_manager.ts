import type { AdShowListener } from '../core/ad_listeners.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import { AdAppState, type IAdAppLifecycleListener } from './ad_app_state.ts';
import { AdmobAdService } from './admob_ad_service.ts';

/** How long the app must stay in front before a resume ad shows. */
export const resumeAdDelayMs = 800;

let current: AdResumeManager | undefined;

/** Shows a full-screen ad when the user comes back to the app. */
export class AdResumeManager implements IAdAppLifecycleListener {
  /** The app's listener of resume ads: told only of a show, a close, or no show. */
  resumeShowListener: AdShowListener | undefined;
  private _excludedRoutes: readonly string[] = [];
  private _currentRouteProvider: (() => string | undefined) | undefined;
  private _isForeground = true;

  /** The one manager, made on first use. */
  static get instance(): AdResumeManager {
    return (current ??= new AdResumeManager());
  }

  /** For tests only: forgets the manager. */
  static resetForTests(): void {
    current = undefined;
  }

  private constructor() {}

  initialize(excludedRoutes: readonly string[], currentRouteProvider: (() => string | undefined) | undefined): void {
    this._currentRouteProvider = currentRouteProvider;
    this._excludedRoutes = [...excludedRoutes];
    AdAppLifecycleObserver.instance.register(this);
  }

  onAdAppStateChanged(state: AdAppState): void {
    this._isForeground = state === AdAppState.foreground;
    if (!this._isForeground) return;
    // The app came back from an ad's own screen.
    if (AdmobAdService.instance.isFullScreenAdShowing) return;
    const route = this._currentRouteProvider?.();
    if (!route || this._excludedRoutes.includes(route)) return;
    void this._showAdIfAvailable();
  }

  private async _showAdIfAvailable(): Promise<void> {
    const service = AdmobAdService.instance;
    const { isAdsHidden, appResumeShowMode } = service.adsConfig;
    if (isAdsHidden || appResumeShowMode === -1) return;
    await new Promise((resolve) => setTimeout(resolve, resumeAdDelayMs));
    // Left again during the wait.
    if (!this._isForeground) return;
    // Every resume ad needs a showable app-open ad, the interstitial ones too.
    if (!service.canShowAdmobAppOpen()) return;
    if (service.isFirstOpenApp) return this._showAOA(false);
    switch (appResumeShowMode) {
      case 0:
        return this._showAOA(false);
      case 1:
        return this._showInter(false);
      case 2:
        return this._showInter(true);
    }
  }

  private _showAOA(fallbackToInterstitial: boolean): Promise<void> {
    return AdmobAdService.instance.showAdmobAppOpenAdIfAvailable(
      this.listenerFallingBackTo(fallbackToInterstitial ? () => this._showInter(false) : undefined),
    );
  }

  private _showInter(fallbackToAppOpen: boolean): Promise<void> {
    return AdmobAdService.instance.showAdmobInterstitialAd(
      this.listenerFallingBackTo(fallbackToAppOpen ? () => this._showAOA(false) : undefined),
      true,
      false,
      { isPreload: true },
    );
  }

  /** Passes a show and a close on; a refusal or failure tries `fallback`, or else tells the app. */
  private listenerFallingBackTo(fallback: (() => Promise<void>) | undefined): AdShowListener {
    const refused = () => {
      if (fallback) void fallback();
      else this.resumeShowListener?.onAdCantShow?.();
    };
    return {
      onAdShowed: () => this.resumeShowListener?.onAdShowed?.(),
      onAdDismissed: (rewardItem) => this.resumeShowListener?.onAdDismissed?.(rewardItem),
      onAdCantShow: refused,
      onAdFailedToShow: refused,
    };
  }
}
