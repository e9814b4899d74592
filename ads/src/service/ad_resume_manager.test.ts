/*
 * Checks which ad, if any, the resume manager shows when the app returns to the front, and what
 * the app's listener hears of it. Each test sets up the service with chosen rules and ready ads,
 * moves the simulated lifecycle to paused and resumed, then advances the fake clock through the
 * resume delay. Results are read from the network's log and the listener spies. Loads must finish
 * before the return, since the manager shows nothing without a showable app-open ad.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLatencyMs, showSpies } from '../core/ad_test_helpers.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import type { IAdAppLifecycleListener } from './ad_app_state.ts';
import { AdConnectivity } from './ad_connectivity.ts';
import { AdResumeManager, resumeAdDelayMs } from './ad_resume_manager.ts';
import { unitIds, useAdService, type ServiceStart } from './ad_service_test_helpers.ts';

const { network, lifecycle, start } = useAdService();

/**
 * The default provider's route, AlwaysShowAd, is not in this list, so a return passes the route
 * check unless a test gives another provider.
 */
const excludedRoutes = ['/image_picker', '/image_capture', '/language_selection', '/intro'];

interface ResumeCase extends ServiceStart {
  ready?: ('app-open' | 'interstitial')[];
  provider?: (() => string | undefined) | 'none';
  /** The network fills no interstitial, so the one the return asks for never comes. */
  noInterstitialFill?: boolean;
}

/** The service set up as the app does, with the given ads loaded and ready. */
async function resume({ ready = [], provider = () => 'AlwaysShowAd', noInterstitialFill, ...serviceStart }: ResumeCase = {}) {
  const service = start(serviceStart);
  if (noInterstitialFill) network().script.unit(unitIds.interstitial, { fill: false });
  const listener = showSpies();
  service.setupResumeAd({
    excludedRoutes,
    currentRouteProvider: provider === 'none' ? undefined : provider,
    resumeShowListener: listener,
  });
  if (ready.includes('app-open')) await service.loadAdmobAppOpenAd();
  if (ready.includes('interstitial')) await service.loadAdmobInterstitialAd();
  // The load calls return before their ads arrive, so one latency after them covers both kinds.
  await vi.advanceTimersByTimeAsync(loadLatencyMs);
  return { service, listener };
}

/** Leaves the app and comes back. */
function leaveAndReturn() {
  lifecycle().moveTo('paused');
  lifecycle().moveTo('resumed');
}

/**
 * Overrides the default of 0, so a case without rules runs in mode 0.
 */
const mode = (resumeShowMode: number) => ({ ad_full_screen_app_resume_show_mode: resumeShowMode });
const both: ResumeCase['ready'] = ['app-open', 'interstitial'];

/**
 * A failed show is logged as show_failure, so it does not count here.
 */
const shownKinds = () => network().log.ofType('show').map((entry) => entry.format);

describe('AdResumeManager', () => {
  it('hears a return after the views and before the service and the connectivity watcher', async () => {
    const { service } = await resume();
    const watcher = AdConnectivity.instance;
    const manager = AdResumeManager.instance;
    const view = (): IAdAppLifecycleListener => ({ onAdAppStateChanged: () => {} });
    const v1 = view();
    const v2 = view();
    AdAppLifecycleObserver.instance.register(v1);
    AdAppLifecycleObserver.instance.register(v2);
    lifecycle().moveTo('paused');
    // Listed in the order they must hear the return, with the later registered view first. The
    // spies go on after the pause, so they record only the return.
    const heard = [v2, v1, manager, service, watcher].map((listener) => vi.spyOn(listener, 'onAdAppStateChanged'));

    lifecycle().moveTo('resumed');
    for (const spy of heard) expect(spy).toHaveBeenCalledExactlyOnceWith('foreground', 'background');
    // Vitest numbers calls across all mocks, so rising numbers mean the listeners were called in
    // the listed order.
    const order = heard.map((spy) => spy.mock.invocationCallOrder[0]!);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // A first launch shows the app-open ad whatever the mode, because the manager tests it before
  // the switch. Mode 1 without an app-open ad shows nothing even with an interstitial ready,
  // because canShowAdmobAppOpen guards every mode.
  it.each<[string, string[], ResumeCase]>([
    ['first launch, mode 1', ['app_open'], { isFirstOpenApp: true, rules: mode(1), ready: both }],
    ['mode 0', ['app_open'], { ready: both }],
    ['mode 1', ['interstitial'], { rules: mode(1), ready: both }],
    ['mode 1 with no app-open ad', [], { rules: mode(1), ready: ['interstitial'] }],
    ['mode 2', ['interstitial'], { rules: mode(2), ready: both }],
    ['mode 2 with no interstitial', ['app_open'], { rules: mode(2), ready: ['app-open'], noInterstitialFill: true }],
  ])('%s shows %j 800 ms after the return', async (_name, kinds, setup) => {
    const { listener } = await resume(setup);
    leaveAndReturn();
    // Stops at 799 ms, where nothing may show yet; the single millisecond after it completes the
    // 800.
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs - 1);
    expect(shownKinds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownKinds()).toEqual(kinds);
    expect(listener.onAdShowed).toHaveBeenCalledTimes(kinds.length);
    if (kinds.length > 0) {
      network().onScreen!.close();
      expect(listener.onAdDismissed).toHaveBeenCalledOnce();
    }
  });

  it('mode 2 tries the app-open ad once when the interstitial is refused, then tells the app', async () => {
    const { listener } = await resume({ rules: mode(2), ready: ['app-open'], noInterstitialFill: true });
    network().script.show('app_open', { fail: true });
    leaveAndReturn();
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs);
    expect(network().log.ofType('show_failure').map((entry) => entry.format)).toEqual(['app_open']);
    // The refused interstitial leads to the app-open attempt, which has no fallback of its own.
    // Its failure therefore ends the chain, and the app hears it as onAdCantShow, once.
    expect(listener.onAdCantShow).toHaveBeenCalledOnce();
    expect(listener.onAdShowed).not.toHaveBeenCalled();
  });

  it('mode 0 tells the app when the app-open ad is refused and tries no interstitial', async () => {
    const { listener } = await resume({ ready: both });
    network().script.show('app_open', { fail: true });
    leaveAndReturn();
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs);
    expect(listener.onAdCantShow).toHaveBeenCalledOnce();
    // An interstitial was ready, so the empty list proves that mode 0 has no fallback.
    expect(shownKinds()).toEqual([]);
    expect(network().log.ofType('show_failure')).toHaveLength(1);
  });

  it('shows nothing when the app is left again within the delay', async () => {
    await resume({ ready: ['app-open'] });
    leaveAndReturn();
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs / 2);
    // Leaves 400 ms into the wait. The timer still runs out, but the manager then finds the app in
    // the background and stops.
    lifecycle().moveTo('paused');
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs);
    expect(shownKinds()).toEqual([]);
  });

  // The three route cases stop in onAdAppStateChanged; the last two stop in _showAdIfAvailable,
  // just before its timer.
  it.each<[string, ResumeCase]>([
    ['an excluded route', { provider: () => '/intro' }],
    ['no route provider', { provider: 'none' }],
    ['an empty route', { provider: () => '' }],
    ['ads hidden by the configuration', { rules: { is_ads_hidden: true } }],
    ['resume mode -1', { rules: mode(-1) }],
  ])('with %s starts no wait', async (_name, setup) => {
    await resume({ ...setup, ready: ['app-open'] });
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    leaveAndReturn();
    // Counts only timers of the resume delay, so other timers set during the return do not matter.
    expect(timeouts.mock.calls.filter(([, ms]) => ms === resumeAdDelayMs)).toEqual([]);
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs);
    expect(shownKinds()).toEqual([]);
  });

  it('starts no wait when the app returns from an ad still on screen', async () => {
    const { service } = await resume({ ready: both });
    // Nothing closes this interstitial, so it is still showing when the app returns and the
    // manager gives up before looking at the route.
    await service.showAdmobInterstitialAd(undefined, true, false);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    leaveAndReturn();
    expect(timeouts.mock.calls.filter(([, ms]) => ms === resumeAdDelayMs)).toEqual([]);
    await vi.advanceTimersByTimeAsync(resumeAdDelayMs);
    expect(shownKinds()).toEqual(['interstitial']);
  });
});
