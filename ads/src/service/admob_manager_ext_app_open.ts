/*
 * Decides when an app-open ad may load or show, and stamps its close. `show` wraps the caller's
 * listener, so that the service hears the close and passes it to `onClosed`. The gap runs from the
 * last close of either an interstitial or an app-open ad.
 */
import { AdmobAppOpen } from '../core/ad_full_screen.ts';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import { nowInSeconds } from '../core/now_in_seconds.ts';
import type { _AdmobManagerImpl } from './admob_manager_impl.ts';
import { FullScreenAdGroup } from './full_screen_ad_group.ts';

/** The app-open rules of the ad service. The action counter is the interstitials' alone. */
export class _AdmobManagerImplExtAppOpen extends FullScreenAdGroup<AdmobAppOpen> {
  constructor(service: _AdmobManagerImpl) {
    super(service, AdmobAppOpen);
  }

  canLoad(): boolean {
    const service = this.service;
    // Comes first, since a restarted session lifts the click limit that the next line reads.
    service.checkSession();
    if (!service.areAdsEnabled || this.isLoading || this.isAvailable) return false;
    return service.adsConfig.isShowAppOpenAd;
  }

  canShow(): boolean {
    const service = this.service;
    service.checkSession();
    if (!service.areAdsEnabled || !this.isAvailable || service.isFullScreenAdShowing) return false;
    const config = service.adsConfig;
    if (!config.isShowAppOpenAd) return false;
    // The comparison is strict: with a close at 1000 and an interval of 30, a show is allowed from
    // 1031, not at 1030.
    return service.lastShowFullscreenAd + config.appOpenAdShowInterval < nowInSeconds();
  }

  /** With preload mode 0 a refused show loads the next ad, and a close does too. */
  async show(listener: AdShowListener | undefined): Promise<void> {
    const reload = this.service.adsConfig.appOpenAdPreloadMode === 0;
    const wrapped = this.service.wrapShowListener(listener, { isAppOpenAd: true, isForcedPreLoad: reload });
    if (this.canShow()) {
      await this.loader!.show(wrapped);
      return;
    }
    wrapped.onAdCantShow?.();
    if (reload) this.load(undefined);
  }

  load(listener: AdLoadListener | undefined): void {
    this.service.startLoad(
      this.canLoad(),
      () => this.ensureLoader(),
      this.service.providers.appOpen,
      listener,
    );
  }

  /**
   * The stamp comes before the reload, so later gap checks count from this close.
   */
  onClosed(isForcedPreLoad: boolean): void {
    this.service.lastTimeShowAppOpenAd = nowInSeconds();
    if (isForcedPreLoad) void this.service.loadAdmobAppOpenAd();
  }
}
