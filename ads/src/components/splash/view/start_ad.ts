import type { AdShowListener } from '../../../core/ad_listeners.ts';
import { AdLog } from '../../../service/ad_log.ts';
import type { AdmobAdService } from '../../../service/admob_ad_service.ts';

const tag = 'AdSplashScreen';
/** How long the splash lingers on its full bar when no start ad shows. */
export const noStartAdDelayMs = 100;

function once(run: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    run();
  };
}

/** Runs `next` when the ad cannot or did not show, `done` when it closes. */
function startAdListener(done: () => void, next: () => void): AdShowListener {
  return { onAdCantShow: next, onAdFailedToShow: next, onAdDismissed: done };
}

function showAppOpen(service: AdmobAdService, done: () => void, fallback?: () => void): void {
  const next = once(fallback ?? done);
  service.showAdmobAppOpenAdIfAvailable(startAdListener(done, next)).catch((error: unknown) => {
    AdLog.d(`start app-open ad failed: ${String(error)}`, tag);
    next();
  });
}

function showInterstitial(service: AdmobAdService, done: () => void, fallback?: () => void): void {
  const next = once(fallback ?? done);
  // Forced past the interval and count rules; a refused request loads a new interstitial.
  service.showAdmobInterstitialAd(startAdListener(done, next), true, false, { isPreload: true }).catch((error: unknown) => {
    AdLog.d(`start interstitial failed: ${String(error)}`, tag);
    next();
  });
}

/**
 * Shows the start ad the ad rules ask for, then calls `done` exactly once: when the ad closes, or
 * as soon as none can show. No start ad shows unless an app-open ad could show now, whatever the
 * mode; the first launch always gets the app-open ad.
 */
export function showAppStartAd(service: AdmobAdService, done: () => void): void {
  const finish = once(done);
  try {
    if (tryStartAd(service, finish)) return;
  } catch (error) {
    // An ad service that cannot answer must not keep the app on its splash.
    AdLog.d(`start ad decision failed: ${String(error)}`, tag);
  }
  setTimeout(finish, noStartAdDelayMs);
}

/** Whether a start ad was asked for; `finish` then runs from its listener. */
function tryStartAd(service: AdmobAdService, finish: () => void): boolean {
  const { isAdsHidden, appStartShowMode } = service.adsConfig;
  if (isAdsHidden || appStartShowMode === -1 || !service.canShowAdmobAppOpen()) return false;
  if (service.isFirstOpenApp) {
    showAppOpen(service, finish);
    return true;
  }
  switch (appStartShowMode) {
    case 0:
      showAppOpen(service, finish);
      return true;
    case 1:
      showInterstitial(service, finish);
      return true;
    case 2:
      showInterstitial(service, finish, () => showAppOpen(service, finish));
      return true;
    default:
      return false;
  }
}
