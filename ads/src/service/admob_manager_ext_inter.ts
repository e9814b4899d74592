/*
 * Decides when an interstitial may load or show, and plans the next one after each close. `show`
 * counts the request, then shows the ready ad or reports a refusal and perhaps starts a load. The
 * service's wrapped listener brings the close to `onClosed`, which updates the counters that
 * `canShow` and `canLoad` read.
 */
import { AdmobInterstitial } from '../core/ad_full_screen.ts';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import { nowInSeconds } from '../core/now_in_seconds.ts';
import { AdLog } from './ad_log.ts';
import type { _AdmobManagerImpl } from './admob_manager_impl.ts';
import { FullScreenAdGroup } from './full_screen_ad_group.ts';

const tag = '[_AdmobManagerImpl]';

/** The interstitial rules of the ad service: when one may load or show, and the reload after each close. */
export class _AdmobManagerImplExtInter extends FullScreenAdGroup<AdmobInterstitial> {
  private _loadInterAdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(service: _AdmobManagerImpl) {
    super(service, AdmobInterstitial);
  }

  canShow(isForcing: boolean): boolean {
    const service = this.service;
    // May zero the session's count and lift the click limit, so it has to run before either is
    // read.
    service.checkSession();
    if (!service.areAdsEnabled || !this.isAvailable || service.isFullScreenAdShowing) return false;
    const last = service.lastShowFullscreenAd;
    if (isForcing) return true;
    const config = service.adsConfig;
    // Before any full-screen ad has closed in this run, last is 0 and this always holds.
    const afterShortGap = last + config.fullScreenAdActionCounterMaxToShowInterval;
    const passedShortGap = afterShortGap < nowInSeconds();
    AdLog.dd(
      () =>
        `${tag} canShowInter1: ${passedShortGap}, isForcing:${isForcing}, ` +
        `nextTimeCounterMax show after: ${afterShortGap - nowInSeconds()}`,
    );
    if (passedShortGap) return true;
    const next = service.nextTimeToShowFullscreenAd(last);
    // Matters when the base gap is the shorter one. With a close at 1000, a short gap of 60, a
    // base interval of 20, a step of 5 and two ads closed, `next` is 1025: at 1030 the short gap
    // still refuses, and this allows the show if the session limit is above 2.
    const result = service.showInterstitialAdTimes < config.interstitialAdShowTimes && next < nowInSeconds();
    AdLog.dd(() => `${tag} canShowInter2: ${result}, now: ${Date.now()}, show after: ${next - nowInSeconds()}`);
    return result;
  }

  canLoad(force: boolean): boolean {
    const service = this.service;
    service.checkSession();
    if (!service.areAdsEnabled || this.isLoading || this.isAvailable) return false;
    const config = service.adsConfig;
    // The session limit holds even for a forced load.
    if (service.showInterstitialAdTimes >= config.interstitialAdShowTimes) return false;
    if (force || service.showInterstitialAdTimes < config.interstitialAdPreloadTimes) return true;
    return service.lastShowFullscreenAd + config.interstitialAdShowInterval - config.interstitialAdPreloadTime < nowInSeconds();
  }

  /** A show request; a refused one with none ready may load one with force. */
  async show(
    wrapped: AdShowListener,
    { isForcing, shouldPreventPreload, isPreload }: { isForcing: boolean; shouldPreventPreload: boolean; isPreload: boolean },
  ): Promise<void> {
    const service = this.service;
    // Counted before the check, so this request is included in the comparison further down.
    service.fullScreenAdActionCounterToShow += 1;
    AdLog.dd(() => `${tag} _showAdmobInterstitialAd::_fullScreenAdActionCounterToShow: ${service.fullScreenAdActionCounterToShow}`);
    if (this.canShow(isForcing)) {
      AdLog.dd(() => `${tag} _showAdmobInterstitialAd::shouldPreventPreload: ${shouldPreventPreload}`);
      // Set only after `canShow`, whose session check may reset it to false, and before the show,
      // because the close reads it.
      service.shouldPreventPreload = shouldPreventPreload;
      await this.loader!.show(wrapped);
      return;
    }
    wrapped.onAdCantShow?.();
    if (this.isAvailable) return;
    const config = service.adsConfig;
    // Holds the load back only while all three conditions are true. With a maximum of 3 and a
    // count starting at 0, the first two refused requests wait and the third loads.
    const waitForMoreRequests =
      (!isPreload || shouldPreventPreload) &&
      config.interstitialAdPreloadTimes >= service.showInterstitialAdTimes &&
      service.fullScreenAdActionCounterToShow < config.fullScreenAdActionCounterMaxToShow;
    if (!waitForMoreRequests) this.load(undefined, true);
  }

  load(listener: AdLoadListener | undefined, force: boolean): void {
    this.service.startLoad(
      this.canLoad(force),
      () => this.ensureLoader(),
      this.service.providers.interstitial,
      listener,
    );
  }

  /** Books a close and reloads: at once, or timed so that the next one is ready as the gap ends. */
  onClosed(isForcedPreLoad: boolean): void {
    const service = this.service;
    // Comes before the early return below, so an ad that prevents its reload still counts towards
    // the session limit.
    service.showInterstitialAdTimes += 1;
    service.lastTimeShowInterAd = nowInSeconds();
    if (service.shouldPreventPreload) return;
    this.cancelTimedPreload();
    const config = service.adsConfig;
    if (isForcedPreLoad) {
      this.load(undefined, true);
    } else if (service.showInterstitialAdTimes < config.interstitialAdPreloadTimes) {
      this.load(undefined, false);
    } else {
      // With the second close of the session at 1000, an interval of 60, a step of 5 and a preload
      // time of 10, the next show is due at 1065 and the wait is 1065 - 1010 = 55 seconds. The
      // rules are checked again when the timer fires.
      const wait = service.nextTimeToShowFullscreenAd() - (nowInSeconds() + config.interstitialAdPreloadTime);
      if (wait > 0) {
        this._loadInterAdTimer = setTimeout(() => {
          this._loadInterAdTimer = undefined;
          this.load(undefined, false);
        }, wait * 1000);
      } else {
        this.load(undefined, false);
      }
    }
  }

  cancelTimedPreload(): void {
    clearTimeout(this._loadInterAdTimer);
    this._loadInterAdTimer = undefined;
  }
}
