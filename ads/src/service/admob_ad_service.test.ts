/*
 * Drives the ad service through a simulated ad network, app lifecycle, connectivity and clock, and
 * checks when it shows, refuses, loads and reloads ads. A test calls the service or moves one of
 * the fakes, then reads the request log, the ad on screen or its listener spies. Seconds count
 * from the start of the test, so the steps must run forward in time, and an ad is ready only once
 * the load latency has passed. The shared setup gives every test fresh singletons, and start
 * applies the test's rules over the app defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLatencyMs, loadSpies, showSpies } from '../core/ad_test_helpers.ts';
import type { IAdServiceChangeListener } from './admob_ad_service.ts';
import { AdmobAdService } from './admob_ad_service.ts';
import { advanceToSecond, unitIds, useAdService } from './ad_service_test_helpers.ts';

const { network, lifecycle, connectivity, start, requests } = useAdService();

/** Two interstitials ready after one load. */
const twoInterstitials = { interAdUnitIds: JSON.stringify([{ name: 'common', segment: 2, ids: ['inter-a', 'inter-b'] }]) };
/**
 * Counts the app's own unit id, which is requested when a test gives no remote list. With
 * twoInterstitials the ids to count are inter-a and inter-b.
 */
const interRequests = () => requests(unitIds.interstitial);
const appOpenRequests = () => requests(unitIds.appOpen);
const loaded = () => vi.advanceTimersByTimeAsync(loadLatencyMs);

function changeListener() {
  const told: [boolean, boolean][] = [];
  // Each call is kept as a pair, the new status first and the previous one second.
  const listener: IAdServiceChangeListener = { onAdEnableStatusChanged: (enabled, previous) => told.push([enabled, previous]) };
  return { listener, told };
}

describe('AdmobAdService before initialize', () => {
  it('throws from every operation, naming the service, and loads nothing', async () => {
    const service = AdmobAdService.instance;
    // The load and show methods are asynchronous and reject, while the plain methods further down
    // throw directly, so the two need different assertions.
    await expect(service.loadAdmobAppOpenAd()).rejects.toThrow('AdmobAdService');
    await expect(service.showAdmobInterstitialAd(undefined, true, false)).rejects.toThrow('AdmobAdService');
    expect(() => service.hideAd(true)).toThrow('AdmobAdService');
    expect(() => service.registerAdServiceChangeListener(changeListener().listener)).toThrow('AdmobAdService');
    expect(() => service.isFullScreenAdAvailableOnFirstStart()).toThrow('AdmobAdService');
    expect(network().log.ofType('request')).toEqual([]);
  });
});

describe('interstitial show rule', () => {
  it('shows the first one at once, then only after the short gap since the close, unless forced', async () => {
    const service = start();
    await service.loadAdmobInterstitialAd();
    await loaded();
    const first = showSpies();
    // The second argument forces the show and the third stops the reload after the close, as
    // showAndClose further down names them.
    await service.showAdmobInterstitialAd(first, false, false);
    expect(first.onAdShowed).toHaveBeenCalledOnce();
    await advanceToSecond(1);
    network().onScreen!.close();
    await loaded(); // the session's first close reloads at once

    await advanceToSecond(2);
    // One second after the close a forced show is allowed and an ordinary one is not, though the
    // reloaded ad is ready.
    expect([service.canShowAdmobInter(true), service.canShowAdmobInter(false)]).toEqual([true, false]);
    await advanceToSecond(20);
    const early = showSpies();
    await service.showAdmobInterstitialAd(early, false, false);
    expect(early.onAdCantShow).toHaveBeenCalledOnce();
    expect(early.onAdShowed).not.toHaveBeenCalled();
    await advanceToSecond(21);
    // The close came at second 1, so this is exactly 20 s after it and the answer is still no. At
    // second 22 the show goes through.
    expect(service.canShowAdmobInter(false)).toBe(false);
    await advanceToSecond(22);
    const later = showSpies();
    await service.showAdmobInterstitialAd(later, false, false);
    expect(later.onAdShowed).toHaveBeenCalledOnce();
  });

  it('once the session has shown its interstitials it loads none, but one already ready still shows', async () => {
    // The limit of one show is paired with two ads from one load, so a second ad is still in stock
    // when the limit is reached.
    const service = start({ rules: { interstitial_ad_show_times: 1 }, lists: twoInterstitials });
    await service.loadAdmobInterstitialAd();
    await loaded();
    await service.showAdmobInterstitialAd(undefined, false, false);
    network().onScreen!.close();
    // Both requests belong to the first load; the close has added none.
    expect(requests('inter-a') + requests('inter-b')).toBe(2);

    const refused = loadSpies();
    await service.loadAdmobInterstitialAd(refused, true);
    // The refusal reaches the listener without any argument, so a listener must not count on an
    // error object here.
    expect(refused.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith();
    await advanceToSecond(30);
    const second = showSpies();
    await service.showAdmobInterstitialAd(second, false, false);
    // The session limit governs loading, not showing: this is the second show although the limit
    // is 1.
    expect(second.onAdShowed).toHaveBeenCalledOnce();
    network().onScreen!.close();
    // Goes far beyond the 55 s after which a second close would otherwise reload, so a delayed
    // load would be seen too.
    await advanceToSecond(200);
    expect(requests('inter-a') + requests('inter-b')).toBe(2);
  });

  it('a refused request with none ready loads one with force only once the action counter reaches its ceiling', async () => {
    const service = start();
    await service.loadAdmobInterstitialAd();
    await loaded();
    await service.showAdmobInterstitialAd(undefined, false, false);
    network().onScreen!.close();
    await loaded();
    // More than 20 s after the first close, so the unforced show passes and uses up the reloaded
    // ad.
    await advanceToSecond(22);
    await service.showAdmobInterstitialAd(undefined, false, false);
    await advanceToSecond(23);
    network().onScreen!.close(); // the second close of the session reloads only 55 s later
    expect(interRequests()).toBe(2);

    // The close set the counter to 0; its ceiling is 3.
    await advanceToSecond(30);
    // The refused requests raise the counter themselves: from 0 to 1, then to 2, both below the
    // ceiling of 3.
    for (const request of [1, 2]) {
      await service.showAdmobInterstitialAd(undefined, false, false);
      expect(interRequests(), `request ${request}`).toBe(2);
    }
    // Without force this load would wait for the close's interval.
    const third = showSpies();
    await service.showAdmobInterstitialAd(third, false, false);
    // The third request brings the counter to 3 and starts a load, but that ad is not ready yet,
    // so this caller is still refused.
    expect(third.onAdCantShow).toHaveBeenCalledOnce();
    expect(interRequests()).toBe(3);
  });
});

describe('interstitial closes', () => {
  // Closing throws if nothing is on screen, so a test using this helper also fails when its show
  // was refused. Show and close happen at the same clock time, which keeps the reload times below
  // exact.
  async function showAndClose(service: AdmobAdService, isForcing: boolean, shouldPreventPreload = false) {
    await service.showAdmobInterstitialAd(undefined, isForcing, shouldPreventPreload);
    network().onScreen!.close();
  }

  it('reload the first of the session at once and the second 55 s later', async () => {
    const service = start();
    await service.loadAdmobInterstitialAd();
    await loaded();
    await showAndClose(service, false);
    expect(interRequests()).toBe(2);
    await loaded();

    await advanceToSecond(30);
    await showAndClose(service, false);
    // Second 84 is 54 s after the second close and must bring no load; second 85 brings it.
    await advanceToSecond(30 + 54);
    expect(interRequests()).toBe(2);
    await advanceToSecond(30 + 55);
    expect(interRequests()).toBe(3);
  });

  it('reload a forced one with force, at once', async () => {
    const service = start();
    await service.loadAdmobInterstitialAd();
    await loaded();
    await showAndClose(service, false);
    await loaded();
    // This is also the session's second close, which after an unforced show would wait 55 s. The
    // third request must be there without moving the clock.
    await showAndClose(service, true);
    expect(interRequests()).toBe(3);
  });

  it('reload nothing when the show asked so, nor after a show failure, which reaches the caller', async () => {
    const service = start();
    await service.loadAdmobInterstitialAd();
    await loaded();
    // A forced show would normally reload at its close; the last argument is what prevents it.
    await showAndClose(service, true, true);
    await advanceToSecond(100);
    expect(interRequests()).toBe(1);

    // Nothing was reloaded, so the test has to ask for the next ad itself. That makes the second
    // request, and the final count of 2 shows that the failure added none.
    await service.loadAdmobInterstitialAd();
    await loaded();
    network().script.show('interstitial', { fail: true });
    const failing = showSpies();
    await service.showAdmobInterstitialAd(failing, true, false);
    expect(failing.onAdFailedToShow).toHaveBeenCalledOnce();
    expect(failing.onAdDismissed).not.toHaveBeenCalled();
    await advanceToSecond(200);
    expect(interRequests()).toBe(2);
  });
});

describe('click limit and hiding', () => {
  it('stops ads at the tenth click of a session and lets them again when the session restarts', async () => {
    const service = start({ lists: twoInterstitials });
    const { listener, told } = changeListener();
    service.registerAdServiceChangeListener(listener);
    await service.loadAdmobInterstitialAd();
    await loaded();
    // The ten clicks happen as part of the show, so the limit is reached while the ad is still on
    // screen.
    network().script.show('interstitial', { clicks: 10 });
    await service.showAdmobInterstitialAd(undefined, true, false);
    expect(told).toEqual([[false, true]]);
    expect(service.isAdClickLimited).toBe(true);
    // An eleventh click must not tell the listener again.
    network().onScreen!.click();
    network().onScreen!.close();
    expect(told).toHaveLength(1);

    const load = loadSpies();
    await service.loadAdmobInterstitialAd(load, true);
    expect(load.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith();
    const show = showSpies();
    await service.showAdmobInterstitialAd(show, true, false);
    expect(show.onAdCantShow).toHaveBeenCalledOnce();
    // The second ad of the load is still ready, so the forced show was refused for the click limit
    // and not for want of an ad.
    expect(service.isInterstitialAdAvailable).toBe(true);

    // The session time is 600 s and the limit still holds at exactly that second; it is gone at
    // 601.
    await advanceToSecond(600);
    expect(service.canShowAdmobInter(true)).toBe(false);
    await advanceToSecond(601);
    expect(service.canShowAdmobInter(true)).toBe(true);
    expect(told).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('hideAd tells each change once, restarts the session when ads come back, and ignores the current value', () => {
    const service = start();
    const { listener, told } = changeListener();
    const gone = changeListener();
    service.registerAdServiceChangeListener(listener);
    // Registering the same listener twice must not double its calls: the first change below
    // arrives once.
    service.registerAdServiceChangeListener(listener);
    service.registerAdServiceChangeListener(gone.listener);
    service.unregisterAdServiceChangeListener(gone.listener);

    // Ads are already shown, so this changes nothing and nobody is told.
    service.hideAd(false);
    expect(told).toEqual([]);
    service.hideAd(true);
    expect(told).toEqual([[false, true]]);
    expect(service.isAdsHidden).toBe(true);
    service.hideAd(true);
    service.hideAd(false);
    expect(told).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
    expect(gone.told).toEqual([]);
  });
});

describe('app-open ads', () => {
  it('load only while ads are shown and none is ready or loading', async () => {
    const service = start();
    service.hideAd(true);
    await service.loadAdmobAppOpenAd();
    expect(appOpenRequests()).toBe(0);
    service.hideAd(false);
    await service.loadAdmobAppOpenAd();
    // The first load is still under way, so this call must not send a second request. The later
    // call, with the ad ready, must not either.
    await service.loadAdmobAppOpenAd();
    expect(appOpenRequests()).toBe(1);
    await loaded();
    await service.loadAdmobAppOpenAd();
    expect(appOpenRequests()).toBe(1);
  });

  it('with preload mode 0, a refused show loads one and a close loads the next through the app listener', async () => {
    // The app defaults do not set this key, so the test names the preload mode it depends on.
    const service = start({ rules: { ad_app_open_preload_mode: 0 } });
    const appListener = loadSpies();
    service.setupResumeAd({ appOpenLoadListener: appListener, excludedRoutes: [] });
    const refused = showSpies();
    await service.showAdmobAppOpenAdIfAvailable(refused);
    expect(refused.onAdCantShow).toHaveBeenCalledOnce();
    // The refused caller gets no ad, but its request starts the load that the next show uses.
    expect(appOpenRequests()).toBe(1);
    await loaded();
    // A load started by a refused show does not report to the app's listener; the load after a
    // close does, as the single call further down shows.
    expect(appListener.onAdLoaded).not.toHaveBeenCalled();

    const shown = showSpies();
    await service.showAdmobAppOpenAdIfAvailable(shown);
    expect(shown.onAdShowed).toHaveBeenCalledOnce();
    network().onScreen!.close();
    expect(shown.onAdDismissed).toHaveBeenCalledOnce();
    expect(appOpenRequests()).toBe(2);
    await loaded();
    expect(appListener.onAdLoaded).toHaveBeenCalledOnce();
    // The close counts as the last full-screen ad: the next waits out the app-open gap.
    expect(service.canShowAdmobAppOpen()).toBe(false);
  });
});

describe('first-start test', () => {
  // True does not always mean that an ad is ready: the hidden and start mode -1 rows expect it
  // with nothing loaded. Start mode 0 needs the app-open ad to be ready and not just loading, and
  // in mode 2 an app-open ad alone is not enough.
  it.each<[string, Record<string, unknown>, 'none' | 'app-open loading' | 'app-open ready' | 'interstitial ready', boolean]>([
    ['hidden', { is_ads_hidden: true }, 'none', true],
    ['start mode -1, resume mode 2', { ad_app_start_show_mode: -1, ad_full_screen_app_resume_show_mode: 2 }, 'none', true],
    ['start mode 0 with an app-open ad loading', { ad_app_start_show_mode: 0 }, 'app-open loading', false],
    ['start mode 0 with an app-open ad ready', { ad_app_start_show_mode: 0 }, 'app-open ready', true],
    ['start mode 1 with an interstitial ready', { ad_app_start_show_mode: 1 }, 'interstitial ready', true],
    ['start mode 2 with only an app-open ad ready', { ad_app_start_show_mode: 2 }, 'app-open ready', false],
  ])('%s: %s', async (_name, rules, ads, expected) => {
    const service = start({ rules });
    if (ads !== 'none' && ads !== 'interstitial ready') await service.loadAdmobAppOpenAd();
    if (ads === 'interstitial ready') await service.loadAdmobInterstitialAd();
    // Skipping the latency keeps the loading row's ad requested but not ready.
    if (ads !== 'app-open loading') await loaded();
    expect(service.isFullScreenAdAvailableOnFirstStart()).toBe(expected);
  });
});

describe('reactions to the app and the network', () => {
  it('load an interstitial when the app comes back and when the network returns', async () => {
    start();
    // Lets work that start left pending run before the app moves.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle().moveTo('paused');
    lifecycle().moveTo('resumed');
    expect(interRequests()).toBe(1);
    // Set after the first request went out but before its latency has passed.
    network().script.unit(unitIds.interstitial, { fill: false });
    await loaded();

    await vi.advanceTimersByTimeAsync(2000);
    connectivity().set('none');
    // Losing the network must not ask for an ad; only its return does.
    expect(interRequests()).toBe(1);
    connectivity().set('mobile');
    expect(interRequests()).toBe(2);
  });

  // Preload mode -1 turns the load off, and so do resume modes 1 and -1 with the preload modes
  // listed. The pair 2 and 2 is left to the next table, because there the result depends on the
  // interstitials.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [0, 1, true],
    [0, 2, true],
    [0, -1, false],
    [2, 0, true],
    [2, 1, true],
    [2, -1, false],
    [1, 0, false],
    [1, 1, false],
    [1, 2, false],
    [-1, 0, false],
  ])('going to the background with resume mode %i and preload mode %i loads an app-open ad: %s', (resume, preload, loads) => {
    start({ rules: { ad_full_screen_app_resume_show_mode: resume, ad_app_open_preload_mode: preload } });
    lifecycle().moveTo('paused');
    // Read straight after the pause with no clock step, so the request must go out during the
    // lifecycle event itself.
    expect(appOpenRequests()).toBe(loads ? 1 : 0);
  });

  // With both modes at 2 the app-open ad stands in for a missing interstitial: one that is ready,
  // or merely loading, is enough to skip it.
  it.each<[string, 'none' | 'loading' | 'ready', number]>([
    ['none ready or loading', 'none', 1],
    ['one loading', 'loading', 0],
    ['one ready', 'ready', 0],
  ])('resume mode 2 with preload mode 2 loads an app-open ad on leaving with interstitials %s', async (_name, inter, loads) => {
    const service = start({ rules: { ad_full_screen_app_resume_show_mode: 2, ad_app_open_preload_mode: 2 } });
    if (inter !== 'none') await service.loadAdmobInterstitialAd();
    if (inter === 'ready') await loaded();
    lifecycle().moveTo('paused');
    expect(appOpenRequests()).toBe(loads);
  });

  it('loads nothing on leaving when the configuration hides ads', () => {
    start({ rules: { is_ads_hidden: true } });
    lifecycle().moveTo('paused');
    // Looks at requests of every kind, so an interstitial load would fail the test as well.
    expect(network().log.ofType('request')).toEqual([]);
  });
});
