/*
 * Exercises single ad objects, from loading through showing to disposal, against a scripted house
 * network on fake timers. A test scripts how units answer, starts a load, moves the clock by one
 * latency for each id expected to be tried, and then reads the ad's state, its listener's spies
 * and the network's log. The ads share `adInstanceManager`, which tracks the ids that are loading
 * or ready; it is emptied before each test, so its lists hold only what the test itself caused.
 */
import { AdSize, type InterstitialAd } from '@lumeqa/platform';
import { describe, expect, it, vi } from 'vitest';
import { adInstanceManager } from '../service/ad_instance_manager.ts';
import { AdLog } from '../service/ad_log.ts';
import { AdNativeType } from '../views/ad_native_type.ts';
import { AdmobInterstitial, AdmobRewarded } from './ad_full_screen.ts';
import { AdRewardItem } from './ad_reward_item.ts';
import { loadLatencyMs, loadSpies, requestedIds, showSpies, useHouseNetwork } from './ad_test_helpers.ts';
import { AdBanner, AdNative } from './ad_view.ts';
import { AdsError } from './ads_error.ts';

const network = useHouseNetwork();

/**
 * The load is started without awaiting it and the fake clock is moved by one latency instead. That
 * is enough only if the first id fills, which the readiness check confirms before a test goes on.
 */
async function loadedInterstitial(ids = ['a']): Promise<AdmobInterstitial> {
  const ad = new AdmobInterstitial({ adUnitIds: ids, showedPlacement: 'home' });
  void ad.load();
  await vi.advanceTimersByTimeAsync(loadLatencyMs);
  expect(ad.isReady).toBe(true);
  return ad;
}

describe('readiness', () => {
  it('is ready up to 3480 s after loading, the boundary second included', async () => {
    const ad = await loadedInterstitial();
    const loadedAt = ad.loadedAt;
    // Kept in whole seconds, so the age of an ad is counted in whole seconds too.
    expect(loadedAt).toBe(Math.trunc(Date.now() / 1000));
    // An age of 3480.999 s still counts as 3480 and is ready; one millisecond later it is 3481 and
    // the ad has expired.
    vi.setSystemTime((loadedAt + 3480) * 1000 + 999);
    expect(ad.isReady).toBe(true);
    vi.setSystemTime((loadedAt + 3481) * 1000);
    expect(ad.isReady).toBe(false);
  });

  it('starts no second cycle while loading or ready; an expired ad reloads, releasing the old ad and its id first', async () => {
    const ad = new AdmobInterstitial({ adUnitIds: ['a', 'b'] });
    void ad.load();
    // The second call comes while the ad is loading and the one after the clock step while it is
    // ready; the single request in the log shows that both were ignored.
    void ad.load();
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    void ad.load();
    expect(requestedIds(network())).toEqual(['a']);

    // Taken now because the reload drops the ad's own reference to it.
    const old = ad.platformAd as InterstitialAd;
    const released = vi.spyOn(old, 'dispose');
    vi.setSystemTime((ad.loadedAt + 3481) * 1000);
    void ad.load();
    // Checked without moving the clock: the old platform ad is released as soon as `load()` is
    // called, not when its replacement arrives.
    expect(released).toHaveBeenCalledOnce();
    expect(ad.platformAd).toBeUndefined();
    expect(ad.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    // The released id is free again, so the new cycle starts from it.
    expect(requestedIds(network())).toEqual(['a', 'a']);
    expect(ad.isReady).toBe(true);
    // One entry and not two: the id of the expired ad was taken off the list before the new load
    // put it back.
    expect(adInstanceManager.readyAdIds).toEqual(['a']);
  });
});

describe('the waterfall', () => {
  // Busy ids are moved behind the free ones, never dropped: with `b` busy, `a, b, c` is tried as
  // `a, c, b`. In the last case the tracker holds `b, a` but the ad tries `a, b`, so the order
  // among busy ids comes from the ad's own list.
  it.each([
    { case: 'ids busy elsewhere go last', ids: ['a', 'b', 'c'], busy: ['b'], tried: ['a', 'c', 'b'] },
    { case: 'a lone busy id is tried anyway', ids: ['a'], busy: ['a'], tried: ['a'] },
    { case: 'all busy: in their order', ids: ['a', 'b'], busy: ['b', 'a'], tried: ['a', 'b'] },
  ])('$case; the caller hears one failure, after the last id', async ({ ids, busy, tried }) => {
    network().script.unit('*', { fill: false });
    // Marks the id as loading directly in the shared tracker, as if another ad were using it.
    for (const id of busy) adInstanceManager.trackLoadingAdId(id);
    const ad = new AdmobInterstitial({ adUnitIds: ids });
    const listener = loadSpies();
    ad.loadListener = listener;
    void ad.load();
    expect(listener.onAdLoadStarted).toHaveBeenCalledOnce();
    // Stops one millisecond short of the last answer: for three ids 300 * 3 - 1 = 899 ms. The next
    // step of 1 ms brings the last failure, so an earlier report for a single id would be caught
    // here.
    await vi.advanceTimersByTimeAsync(loadLatencyMs * ids.length - 1);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestedIds(network())).toEqual(tried);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledOnce();
    // The failure carries no error, which is why the listener of a loader receives `undefined`.
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect({ isLoading: ad.isLoading, loadedAt: ad.loadedAt, isReady: ad.isReady }).toEqual({
      isLoading: false,
      loadedAt: 0,
      isReady: false,
    });
  });

  it('takes the first id that fills and marks it ready, releasing the ones that failed', async () => {
    network().script.unit('a', { fill: false });
    const ad = new AdmobInterstitial({ adUnitIds: ['a', 'b', 'c'] });
    const listener = loadSpies();
    ad.loadListener = listener;
    void ad.load();
    // `a` fails at 300 ms and `b` fills at 600 ms; `c` is left untried.
    await vi.advanceTimersByTimeAsync(2 * loadLatencyMs);
    expect(listener.onAdLoaded).toHaveBeenCalledOnce();
    expect(ad.currentAdUnitId).toBe('b');
    expect(ad.pendingAdUnitIds).toBeUndefined();
    expect(adInstanceManager.readyAdIds).toEqual(['b']);
    // A filled id stays on the loading list as well as the ready one until the ad is disposed, so
    // other ads keep treating it as busy. The failed `a` is already gone.
    expect(adInstanceManager.loadingAdIds).toEqual(['b']);
    ad.dispose();
    expect(adInstanceManager.loadingAdIds).toEqual([]);
    // Disposing releases the platform ad and the id but keeps the listener, so the same object can
    // load again and still report.
    expect(ad.loadListener).toBe(listener);
  });

  it('a banner walks its ids on failures, and a failed refresh of a ready banner keeps it', async () => {
    // `b` fills, then reports a failure 1000 ms later, the way a banner does when its automatic
    // refresh finds nothing.
    network().script.unit('a', { fill: false }).unit('b', { failAfterLoadMs: 1000, bannerHeight: 56 });
    const banner = new AdBanner({ adUnitIds: ['a', 'b'], width: 360, height: 0 });
    void banner.load();
    await vi.advanceTimersByTimeAsync(2 * loadLatencyMs);
    const loaded = banner.platformAd;
    expect(banner.isReady).toBe(true);
    // The height comes from the banner that loaded, not from the 0 that was asked for.
    expect(banner.size).toEqual({ width: 360, height: 56 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(banner.isReady).toBe(true);
    expect(banner.platformAd).toBe(loaded);
    // The failed refresh must not restart the walk through the ids; no third request appears.
    expect(requestedIds(network())).toEqual(['a', 'b']);
  });

  it('a cycle without any id has failed before load() returns', () => {
    const listener = loadSpies();
    for (const ad of [
      new AdmobRewarded({ adUnitIds: [] }),
      new AdBanner({ adUnitIds: [], width: 320, height: 50 }),
      new AdNative({ adUnitIds: [''], nativeType: AdNativeType.nativeMedium }),
    ]) {
      // One listener serves all three ads, hence the three failures counted at the end. The clock
      // is not moved in between, so each failure has to arrive during `load()` itself.
      ad.loadListener = listener;
      void ad.load();
      expect(ad.isLoading).toBe(false);
    }
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(3);
    expect(requestedIds(network())).toEqual([]);
  });
});

describe('requests', () => {
  // Explicit extras win over the placement, which is used only when there are none. Collapsible
  // extras also switch the banner from an inline to an anchored size.
  it.each([
    { case: 'placement as extras, inline size', extras: undefined, placement: 'home', extrasId: 'home', sizeKind: 'inline' },
    { case: 'collapsible extras, anchored size', extras: 'intro_collapsible', placement: 'intro', extrasId: 'intro_collapsible', sizeKind: 'anchored' },
  ])('banner: $case', async ({ extras, placement, extrasId, sizeKind }) => {
    const banner = new AdBanner({ adUnitIds: ['a'], width: 360, height: 60, placement, mediationExtrasIdentifier: extras });
    void banner.load();
    // Moves no time but lets pending promises run: a banner works out its size asynchronously
    // before it sends the request.
    await vi.advanceTimersByTimeAsync(0);
    expect(network().log.ofType('request')).toMatchObject([{ adUnitId: 'a', extrasId, sizeKind }]);
  });

  it('a native asks for its type\'s layout with muted video and reports impressions and clicks', async () => {
    const native = new AdNative({ adUnitIds: ['n'], nativeType: AdNativeType.banner, showedPlacement: 'exit' });
    const listener = showSpies();
    native.showListener = listener;
    void native.load();
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    const [view] = network().views;
    // The layout id is derived from the native type given to the constructor, and so is the tag
    // below.
    expect(native.platformAd?.factoryId).toBe('AdmobNativeBannerAdFactoryId');
    expect(native.getTag()).toBe('AdNativeBanner');
    view!.impress();
    view!.click();
    expect(listener.onAdShowed).toHaveBeenCalledOnce();
    // The arguments are the ad format and the placement the ad was created with.
    expect(listener.onAdClicked).toHaveBeenCalledWith('native', 'exit');
    // Switches a loaded native to another layout; the platform ad carries the new id once this has
    // resolved.
    await native.prepareToDisplay('AdmobNativeAdMediumFactoryId');
    expect(native.platformAd?.factoryId).toBe('AdmobNativeAdMediumFactoryId');
  });
});

describe('showing', () => {
  it('a second show of a showing interstitial cannot show and leaves the first alone', async () => {
    // The scripted click happens during the show, so the test never clicks by itself.
    network().script.show('interstitial', { clicks: 1 });
    const ad = await loadedInterstitial();
    const listener = showSpies();
    ad.showListener = listener;
    await ad.show();
    const onScreen = network().onScreen;
    // Refused because the ad is already on screen. The listener hears `onAdCantShow`, while the
    // presentation on screen stays the same object and `isShowing` stays true.
    await ad.show();
    expect(listener.onAdCantShow).toHaveBeenCalledOnce();
    expect(listener.onAdShowed).toHaveBeenCalledOnce();
    expect(listener.onAdClicked).toHaveBeenCalledWith('interstitial', 'home');
    expect(network().onScreen).toBe(onScreen);
    expect(ad.isShowing).toBe(true);

    onScreen!.close();
    // An interstitial has no reward to pass on. Closing also releases the platform ad, so the
    // object needs a new load before it can show again.
    expect(listener.onAdDismissed).toHaveBeenCalledWith(undefined);
    expect({ isShowing: ad.isShowing, isReady: ad.isReady, platformAd: ad.platformAd }).toEqual({
      isShowing: false,
      isReady: false,
      platformAd: undefined,
    });
  });

  // The reward item reaches the listener through `onAdDismissed`, and its absence is how a caller
  // learns that the user closed early. `AdRewardItem` has no fields, so a new instance compares
  // equal to the one delivered.
  it.each([
    { case: 'closed after the reward', reward: true, item: new AdRewardItem() },
    { case: 'closed early', reward: false, item: undefined },
  ])('a rewarded ad $case', async ({ reward, item }) => {
    network().script.show('rewarded', { reward });
    const ad = new AdmobRewarded({ adUnitIds: ['r'] });
    void ad.load();
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    const listener = showSpies();
    ad.showListener = listener;
    await ad.show();
    network().onScreen!.close();
    expect(listener.onAdDismissed).toHaveBeenCalledExactlyOnceWith(item);
    // Cleared after the dismissal, so a later show of the same object cannot hand out an old
    // reward.
    expect(ad.rewardItem).toBeUndefined();
    expect(ad.isReady).toBe(false);
  });

  it('an ad that fails to show is disposed and reports the error', async () => {
    network().script.show('interstitial', { fail: true });
    const ad = await loadedInterstitial();
    const listener = showSpies();
    ad.showListener = listener;
    await ad.show();
    // The first argument of the first call; the platform's error has been turned into an
    // `AdsError` by then.
    const [error] = listener.onAdFailedToShow.mock.calls[0]!;
    expect(error).toBeInstanceOf(AdsError);
    expect(String(error)).toBe('AdsError(code: 0, domain: com.lumeqa.ads, message: The ad failed to show.)');
    expect({ isShowing: ad.isShowing, isReady: ad.isReady, platformAd: ad.platformAd }).toEqual({
      isShowing: false,
      isReady: false,
      platformAd: undefined,
    });
    // The id is given back too, so a failed show does not leave it marked as ready.
    expect(adInstanceManager.readyAdIds).toEqual([]);
  });

  it('an ad that is not ready cannot show', async () => {
    const ad = new AdmobInterstitial({ adUnitIds: ['a'] });
    const listener = showSpies();
    ad.showListener = listener;
    await ad.show();
    expect(listener.onAdCantShow).toHaveBeenCalledOnce();
    // The refusal comes from the ad object itself; the network is never asked to show.
    expect(network().log.ofType('show')).toEqual([]);
  });
});

describe('AdBanner.createAdSize', () => {
  // Without a width the fixed banner size is used. Otherwise the height is clamped to 50 to 250,
  // so 30 becomes 50 and 300 becomes 250, while 0 leaves the height to the platform. A collapsible
  // banner takes the network's anchored size and falls back to the inline one when there is none.
  it.each([
    { width: 0, height: 60, collapsible: false, size: AdSize.banner },
    { width: 360, height: 30, collapsible: false, size: AdSize.inlineAdaptive(360, 50) },
    { width: 360, height: 300, collapsible: false, size: AdSize.inlineAdaptive(360, 250) },
    { width: 360, height: 0, collapsible: false, size: AdSize.currentOrientationInlineAdaptive(360) },
    { width: 360, height: 50, collapsible: true, size: { kind: 'anchored', width: 360, height: 56 } },
    { width: 360, height: 50, collapsible: true, noAnchored: true, size: AdSize.inlineAdaptive(360, 50) },
  ])('($width, $height, $collapsible) → $size.kind $size.width×$size.height', async ({ width, height, collapsible, noAnchored, size }) => {
    if (noAnchored) network().script.unit('*', { anchored: false });
    const anchored = vi.spyOn(network(), 'getAnchoredAdaptiveBannerAdSize');
    expect(await AdBanner.createAdSize(width, height, collapsible)).toEqual(size);
    // The anchored size is looked up only for collapsible banners, and that includes the row where
    // the lookup finds nothing.
    expect(anchored).toHaveBeenCalledTimes(collapsible ? 1 : 0);
  });
});

describe('AdNative.shouldShowWithMediaView', () => {
  // The match ignores case and accepts the name inside a longer text, as in `fAcEbOoK bidding`. An
  // unnamed source counts as not needing the media view.
  it.each([
    { source: 'Meta Audience Network', media: true },
    { source: 'FACEBOOK', media: true },
    { source: 'fAcEbOoK bidding', media: true },
    { source: 'AdMob Network', media: false },
    { source: '', media: false },
    { source: undefined, media: false },
  ])('ad source $source → $media', async ({ source, media }) => {
    // For the row without a source the response loses its adapter class name instead of getting an
    // ad source name.
    network().script.unit('n', source === undefined ? { adapterClassName: undefined } : { adSourceName: source });
    const native = new AdNative({ adUnitIds: ['n'], nativeType: AdNativeType.nativeMedium });
    void native.load();
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    expect(native.isReady).toBe(true);
    expect(native.shouldShowWithMediaView()).toBe(media);
  });
});

describe('log lines', () => {
  it('tell the cycle of an interstitial whose first id fails', async () => {
    // Logging is off by default in these tests and is switched off again after each one.
    AdLog.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    network().script.unit('a', { fill: false });
    // No listener is attached, which is why the expected lines end in `== null? true`.
    const ad = new AdmobInterstitial({ adUnitIds: ['a', 'b'] });
    void ad.load();
    await vi.advanceTimersByTimeAsync(2 * loadLatencyMs);
    ad.dispose();
    // Cuts off everything up to the first `:: ` and puts later ones back. A `::` with no space
    // after it, as before `adIds`, is no separator and stays in the line. The start is logged once
    // although two ids are tried.
    expect(debug.mock.calls.map(([line]) => String(line).split(':: ').slice(1).join(':: '))).toEqual([
      '[AdmobInterstitial][interstitial][prepareBeforeLoadAd]::adIds = a\nb',
      '[AdmobInterstitial][interstitial] onAdLoadStarted:',
      '[AdmobInterstitial]loadListener?.onAdLoadStarted == null? true',
      '[AdmobInterstitial][interstitial] _onAdFailedToLoad: AdError: No fill.',
      '[AdmobInterstitial][interstitial] onAdLoaded with unit id: b',
      '[AdmobInterstitial][interstitial] [ResponseInfo]::AdapterClassName: com.lumeqa.ads.HouseAdapter',
      '[AdmobInterstitial]loadListener?.onAdLoaded == null? true',
      '[AdmobInterstitial] dispose',
    ]);
  });
});
