/*
 * Checks how the service supplies rewarded, native and banner ads, mostly by counting the requests
 * that reach the fake network. Rewarded ads load one at a time and ignore the hidden switch and
 * the click limit, while natives and banners stop with either. Natives are loaded by the service
 * and then handed over, ready or not; banners are only built here, and their slot loads them. Time
 * moves only when a test advances it, so an ad stays loading until `loaded` is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdRewardItem } from '../core/ad_reward_item.ts';
import { loadLatencyMs, loadSpies, showSpies } from '../core/ad_test_helpers.ts';
import { AdBanner } from '../core/ad_view.ts';
import { AdNativeType } from '../views/ad_native_type.ts';
import { AdmobAdService } from './admob_ad_service.ts';
import { unitIds, useAdService } from './ad_service_test_helpers.ts';

const { network, start, requests } = useAdService();

const loaded = () => vi.advanceTimersByTimeAsync(loadLatencyMs);
const rewardedRequests = () => requests(unitIds.rewarded);
const nativeRequests = () => requests(unitIds.native);
const { nativeCallActionBelow, nativeMedium } = AdNativeType;

/** Shows an interstitial and closes it, so the full-screen gaps are fresh. */
async function closeAnInterstitial(service: AdmobAdService) {
  await service.loadAdmobInterstitialAd();
  await loaded();
  // Forced, so that only readiness, the enabled state and another ad on screen could refuse it.
  // The close then stamps the time from which the gaps count.
  await service.showAdmobInterstitialAd(undefined, true, false);
  network().onScreen!.close();
}

describe('rewarded, native and banner supply before initialize', () => {
  it('throws: the unit ids are not known yet', async () => {
    // Nothing has called `initialize`, so the session check each request makes first finds no
    // config and throws. The async method turns that into a rejection, while the other two throw
    // directly.
    const service = AdmobAdService.instance;
    await expect(service.loadAdmobRewardedAd()).rejects.toThrow('AdmobAdService');
    expect(() => service.createAdNative(nativeCallActionBelow)).toThrow('AdmobAdService');
    expect(() => service.createAdBanner(320, 50)).toThrow('AdmobAdService');
  });
});

describe('rewarded ads', () => {
  it('refuse a load while one is loading or ready, as a failure without an error', async () => {
    const service = start();
    const first = loadSpies();
    await service.loadAdmobRewardedAd(first);
    const whileLoading = loadSpies();
    await service.loadAdmobRewardedAd(whileLoading);
    // The empty argument list matters: it tells a refusal from a network failure, which may carry
    // an error.
    expect(whileLoading.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith();
    await loaded();
    expect(first.onAdLoaded).toHaveBeenCalledOnce();
    expect(service.isRewardedAdAvailable).toBe(true);

    const whileReady = loadSpies();
    await service.loadAdmobRewardedAd(whileReady);
    expect(whileReady.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith();
    expect(rewardedRequests()).toBe(1);
  });

  it('show a ready one with no rule applied, even hidden right after a full-screen ad, and count as one on screen', async () => {
    const service = start();
    await closeAnInterstitial(service);
    service.hideAd(true);
    await service.loadAdmobRewardedAd(); // hiding does not stop rewarded loads
    await loaded();

    const show = showSpies();
    await service.showAdmobRewardedAd(show);
    expect(show.onAdShowed).toHaveBeenCalledOnce();
    expect(service.isFullScreenAdShowing).toBe(true);
    // Ads must be on again here, or the hidden switch alone would refuse the interstitial below.
    service.hideAd(false);
    await service.loadAdmobInterstitialAd();
    await loaded();
    // Forcing skips the gap rules, so the rewarded ad still on screen is what refuses.
    expect(service.canShowAdmobInter(true)).toBe(false);
  });

  it('with none ready load one and show it; its reward and clicks reach the caller, and the clicks count towards the limit', async () => {
    const service = start();
    // The script clicks ten times during the show, enough to reach the click limit of the test
    // config.
    network().script.show('rewarded', { clicks: 10, reward: true });
    const show = showSpies();
    await service.showAdmobRewardedAd(show);
    expect(rewardedRequests()).toBe(1);
    expect(show.onAdShowed).not.toHaveBeenCalled();
    await loaded();
    expect(show.onAdShowed).toHaveBeenCalledOnce();
    expect(show.onAdClicked).toHaveBeenCalledTimes(10);
    expect(service.isAdClickLimited).toBe(true);
    network().onScreen!.close();
    // The reward arrives as the argument of the dismissal, not through a callback of its own.
    expect(show.onAdDismissed).toHaveBeenCalledExactlyOnceWith(expect.any(AdRewardItem));

    // The click limit stops banners and natives, not the rewarded ads the user asks for.
    expect(service.createAdBanner(320, 50)).toBeUndefined();
    expect(service.createAdNative(nativeCallActionBelow)).toBeUndefined();
    const load = loadSpies();
    await service.loadAdmobRewardedAd(load);
    await loaded();
    expect(load.onAdLoaded).toHaveBeenCalledOnce();
  });

  // In the first case the load that the show starts fails. In the second an earlier load without a
  // listener is still running, so the show's own load is refused; that earlier ad then becomes
  // ready but is not shown. Both leave one request.
  it.each([
    ['fails', () => network().script.unit(unitIds.rewarded, { fill: false })],
    ['is refused because another is loading', () => void AdmobAdService.instance.loadAdmobRewardedAd()],
  ])('with none ready tell the caller nothing when the load %s', async (_, arrange) => {
    const service = start();
    arrange();
    const show = showSpies();
    await service.showAdmobRewardedAd(show);
    await loaded();
    expect(rewardedRequests()).toBe(1);
    for (const callback of Object.values(show)) expect(callback).not.toHaveBeenCalled();
    expect(network().onScreen).toBeUndefined();
  });
});

describe('native ads', () => {
  it('hand a fresh service\'s loading ad out at once, placed "common" and showed as asked; each call loads again', () => {
    const service = start();
    // The call starts a load and takes the ad out of the loader at once, so the next call finds
    // nothing loading and makes a second request.
    const first = service.createAdNative(nativeCallActionBelow, undefined, 'x')!;
    expect(nativeRequests()).toBe(1);
    expect(first).toMatchObject({ isLoading: true, nativeType: nativeCallActionBelow, placement: 'common', showedPlacement: 'x' });
    const second = service.createAdNative(nativeCallActionBelow, undefined, 'y')!;
    expect(nativeRequests()).toBe(2);
    expect(second).not.toBe(first);
    expect(second.showedPlacement).toBe('y');
  });

  it('with a preload type load the next slot\'s ad of that type after the hand-over', () => {
    const service = start();
    // Two requests: one for the ad handed over now, one for the medium ad kept for the next slot.
    service.createAdNative(nativeCallActionBelow, nativeMedium, 'x');
    expect(nativeRequests()).toBe(2);
    // The medium ad is still loading, so this call starts no load and takes that one. It keeps the
    // type it was loaded with, whatever the slot asks for.
    const next = service.createAdNative(nativeCallActionBelow, undefined, 'x')!;
    expect(nativeRequests()).toBe(2);
    expect(next).toMatchObject({ isLoading: true, nativeType: nativeMedium });
  });

  it('preload once while one loads or is ready, and never tell the listener given', async () => {
    const service = start();
    const listener = loadSpies();
    service.preloadAdNative({ adLoadListener: listener });
    service.preloadAdNative();
    expect(nativeRequests()).toBe(1);
    await loaded();
    expect(service.hasAdNativeAvailable).toBe(true);
    // An ad is ready, so the request returns before the new type is stored; the hand-over below
    // still gives the type of the first load.
    service.preloadAdNative({ nativeType: nativeMedium });
    expect(nativeRequests()).toBe(1);
    for (const callback of Object.values(listener)) expect(callback).not.toHaveBeenCalled();
    expect(service.createAdNative(nativeMedium)).toMatchObject({ isReady: true, nativeType: nativeCallActionBelow });
  });

  it('hand out a ready ad before a loading one of a higher group', async () => {
    // Both ids end up loading side by side in groups of their own, the slow one in the higher
    // group.
    const service = start({
      lists: { nativeAdUnitIds: JSON.stringify([{ name: 'common', segment: 2, ids: ['native-slow', 'native-fast'] }]) },
    });
    // Never answers, so this ad is still loading whenever the test looks.
    network().script.unit('native-slow', { latencyMs: 'never' });
    service.preloadAdNative();
    await loaded();
    expect(service.hasAdNativeAvailable).toBe(true);
    expect(service.createAdNative(nativeCallActionBelow)).toMatchObject({ isReady: true, currentAdUnitId: 'native-fast' });
    // Only the loading ad is left, and availability counts ready ones alone. The next hand-over
    // gives that ad without a new request.
    expect(service.hasAdNativeAvailable).toBe(false);
    expect(service.createAdNative(nativeCallActionBelow)).toMatchObject({ isLoading: true, currentAdUnitId: 'native-slow' });
  });

  it('while hidden give none and load nothing once the loader is empty, then load again when ads come back', () => {
    const service = start();
    service.createAdNative(nativeCallActionBelow);
    service.hideAd(true);
    // Both loads are refused while hidden. The first ad has already left the loader, so the
    // hand-over finds it empty and drops it; the next call has no loader at all.
    expect(service.createAdNative(nativeCallActionBelow, nativeMedium)).toBeUndefined();
    expect(service.createAdNative(nativeCallActionBelow)).toBeUndefined();
    expect(nativeRequests()).toBe(1);
    service.hideAd(false);
    expect(service.createAdNative(nativeCallActionBelow)).toMatchObject({ isLoading: true });
    expect(nativeRequests()).toBe(2);
  });
});

describe('banner ads', () => {
  it('carry every id of the placement\'s entry, unsplit, with the size, extras and placements given; the slot loads them', () => {
    const service = start({
      lists: {
        bannerAdUnitIds: JSON.stringify([
          { name: 'other', ids: ['other-1'] },
          { name: 'exporter', segment: 2, ids: ['exp-1', 'exp-2', 'exp-3'] },
        ]),
      },
    });
    const banner = service.createAdBanner(390, 0, 'exporter_collapsible', 'exporter', 'exporter_shown')!;
    expect(banner).toBeInstanceOf(AdBanner);
    // The ids are the three of the `exporter` entry followed by the default banner id. The entry's
    // `segment` plays no part, because a banner takes the whole list, and the height of 0 is
    // passed on as given.
    expect(banner).toMatchObject({
      adUnitIds: ['exp-1', 'exp-2', 'exp-3', unitIds.banner],
      width: 390,
      height: 0,
      mediationExtrasIdentifier: 'exporter_collapsible',
      placement: 'exporter',
      showedPlacement: 'exporter_shown',
    });
    expect(network().log.ofType('request')).toEqual([]);
    expect(service.createAdBanner(320, 50)).not.toBe(banner);
  });

  it('are none while ads are hidden', () => {
    const service = start();
    service.hideAd(true);
    // The enabled state is read at every call, so a slot that got none has to ask again once ads
    // are back.
    expect(service.createAdBanner(320, 50, undefined, 'home')).toBeUndefined();
    service.hideAd(false);
    expect(service.createAdBanner(320, 50, undefined, 'home')).toBeInstanceOf(AdBanner);
  });
});
