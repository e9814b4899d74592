/*
 * Exercises the ad loaders against a scripted house network on fake timers. A test builds a
 * loader, starts a load from a list of ids, moves the clock by the load latency, then checks which
 * ad objects the loader hands out and what the listener heard. Real ad objects are used, so the
 * load, the tags, the listener hand-over and the showing are covered together.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdNativeType } from '../views/ad_native_type.ts';
import { AdmobInterstitial } from './ad_full_screen.ts';
import { FullScreenAdLoader, NativeAdLoader } from './ad_loader.ts';
import { loadLatencyMs, loadSpies, showSpies, useHouseNetwork } from './ad_test_helpers.ts';
import { AdUnitIdInfo } from './ad_unit_id_info.ts';
import { AdNative } from './ad_view.ts';

/**
 * Called at module level because it registers the hooks that build and reset the network; the
 * returned getter has a value only once a test is running.
 */
const network = useHouseNetwork();

const interstitials = () => new FullScreenAdLoader(AdmobInterstitial, (ids) => new AdmobInterstitial({ adUnitIds: ids }));
const natives = () => new NativeAdLoader((ids, nativeType) => new AdNative({ adUnitIds: ids, nativeType }));
/**
 * With the default `segment` of 1 the ids stay in one group; 2 splits five ids into two and three.
 */
const info = (ids: string[], segment = 1) => new AdUnitIdInfo('common', segment, 0, ids);

describe('AdLoader', () => {
  it('loads the groups side by side and tells the caller once; the higher tag is used first', async () => {
    const loader = interstitials();
    const listener = loadSpies();
    loader.load(info(['a', 'b', 'c', 'd', 'e'], 2), listener);
    // Tags count down from the number of groups: 2 - 0 = 2 for the first, 2 - 1 = 1 for the
    // second.
    expect(loader.ads.map((ad) => [ad.tag, ad.adUnitIds])).toEqual([
      [2, ['a', 'b']],
      [1, ['c', 'd', 'e']],
    ]);
    expect(loader.isLoading).toBe(true);
    // Both groups fill within this same step, so the loader is called twice; the second call finds
    // the listener already cleared.
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    expect(listener.onAdLoaded).toHaveBeenCalledOnce();
    expect(loader.listener).toBeUndefined();
    expect(loader.useReadyAd()?.tag).toBe(2);
    expect(loader.useReadyAd()?.tag).toBe(1);
    expect(loader.useReadyAd()).toBeUndefined();
    expect(loader.isEmpty).toBe(true);
  });

  it('tells a failure only when no group is loading any more', async () => {
    // The first group fails after 300 + 300 = 600 ms, the second after 2000 + 300 + 300 = 2600 ms,
    // which is where the two clock steps below stop.
    network()
      .script.unit('*', { fill: false })
      .unit('c', { fill: false, latencyMs: 2000 });
    const loader = interstitials();
    const listener = loadSpies();
    loader.load(info(['a', 'b', 'c', 'd', 'e'], 2), listener);
    await vi.advanceTimersByTimeAsync(2 * loadLatencyMs);
    expect(loader.ads[0]!.isLoading).toBe(false);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(loader.isLoading).toBe(false);
    // Failed ads stay, idle: only useAd still hands one out.
    expect(loader.useReadyAd()).toBeUndefined();
    expect(loader.ads).toHaveLength(2);
  });

  it('a load without any id reaches the caller, at once and once', () => {
    const loader = interstitials();
    const listener = loadSpies();
    loader.load(info([], 3), listener);
    // Even an empty id list makes one group, and its ad is what carries the failure back; with no
    // group nobody would be told.
    expect(loader.ads).toHaveLength(1);
    expect(listener.onAdLoadStarted).toHaveBeenCalledOnce();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(loader.listener).toBeUndefined();
  });
});

describe('NativeAdLoader', () => {
  it('useAd prefers a ready ad to a loading one of a higher tag, and cuts the taken ad off', async () => {
    // Keeps the tag 2 ad loading long after the tag 1 ad has filled at 300 ms.
    network().script.unit('a', { latencyMs: 5000 });
    const loader = natives();
    // Has to be set before the load, which reads it while creating each ad.
    loader.nativeType = AdNativeType.banner;
    const listener = loadSpies();
    loader.load(info(['a', 'b'], 2), listener);
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    expect(listener.onAdLoaded).toHaveBeenCalledOnce();

    const ready = loader.useAd()!;
    expect([ready.tag, ready.isReady, ready.nativeType]).toEqual([1, true, AdNativeType.banner]);
    expect(ready.loadListener).toBeUndefined();
    const loading = loader.useAd()!;
    expect([loading.tag, loading.isLoading]).toEqual([2, true]);
    expect(loader.useAd()).toBeUndefined();
  });

  it('an ad taken while loading no longer reports to the loader', async () => {
    const loader = natives();
    const listener = loadSpies();
    loader.load(info(['a']), listener);
    const taken = loader.useAd()!;
    // The ad finishes its cycle on its own; only its link to the loader was cut.
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    expect(taken.isReady).toBe(true);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('FullScreenAdLoader.show', () => {
  it('shows nothing and tells nobody when no ad is ready', async () => {
    const loader = interstitials();
    const listener = { ...showSpies(), onBeforeShow: vi.fn() };
    await loader.show(listener);
    expect(Object.values(listener).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('disposes the ad shown before, and waits for onBeforeShow before the next one shows', async () => {
    const loader = interstitials();
    loader.load(info(['a', 'b'], 2));
    await vi.advanceTimersByTimeAsync(loadLatencyMs);

    await loader.show(showSpies());
    const first = loader.currentAd!;
    expect([first.tag, loader.isShowing]).toEqual([2, true]);
    network().onScreen!.close();
    // Spied on after the close, so only the dispose made by the next `show` is counted.
    const disposed = vi.spyOn(first, 'dispose');

    let beforeShowDone!: () => void;
    const listener = { ...showSpies(), onBeforeShow: () => new Promise<void>((resolve) => (beforeShowDone = resolve)) };
    const showing = loader.show(listener);
    // These checks run before any await of the test: `show` has already swapped the ads and is now
    // held up by `onBeforeShow`.
    expect(disposed).toHaveBeenCalledOnce();
    expect(loader.currentAd?.tag).toBe(1);
    expect(loader.ads).toEqual([]);
    // Lets pending promise steps run, so the checks below prove that `show` is really waiting and
    // not merely late.
    await vi.advanceTimersByTimeAsync(0);
    expect(network().onScreen).toBeUndefined();
    expect(listener.onAdShowed).not.toHaveBeenCalled();

    beforeShowDone();
    await showing;
    expect(listener.onAdShowed).toHaveBeenCalledOnce();
    expect(network().onScreen?.adUnitId).toBe('b');
    expect(loader.isShowing).toBe(true);
  });
});
