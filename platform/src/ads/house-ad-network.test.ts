/*
 * Drives the house ad network under fake time and checks what its callbacks and its log report for
 * loads, full-screen shows, banners, natives, the "ads" channel, app-state events and the served
 * scenario. Most tests script a unit or a show first, start a load without awaiting it, then move
 * the clock and read what was recorded. The network is rebuilt before each test, while one fake
 * connectivity is shared and put back to wifi. A load has to be asked for before time moves, and a
 * show outcome has to be queued before the ad is shown.
 */
import { AppLifecycle } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../connectivity/connectivity.ts';
import { AdError, AdSize, type FullScreenAdKind, type InterstitialAd, type RewardedAd } from './ad-network.ts';
import { AdNetworkScript, loadAdNetworkScenario, TEST_AD_UNIT_IDS, type ShowOutcome } from './ad-network-script.ts';
import { LifecycleAppStateNotifier } from './app-state-notifier.ts';
import { headlessPresenter } from './full-screen-presenter.tsx';
import { HouseAdNetwork, REWARD_COUNTDOWN_MS } from './house-ad-network.ts';

/**
 * Shared by all tests, so `beforeEach` sets it back to wifi; otherwise the test that goes offline
 * would make later loads fail with code 2.
 */
const connectivity = new FakeConnectivity('wifi');
let network: HouseAdNetwork;

// No clock is passed, so the network uses `globalClock`, whose time the tests move through
// Vitest's fake timers. A new network per test keeps scripts, log entries and the finished
// start-up of one test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  connectivity.set('wifi');
  network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both fields stay absent until a callback writes one, so comparing the result with `{}` proves
 * that the load has not been answered either way.
 */
interface LoadResult<A> {
  ad?: A;
  error?: AdError;
}

/**
 * Returns the result object at once and lets the callbacks fill it in later. The load's promise is
 * not awaited, because it settles only after the caller has moved the fake time.
 */
function loadInterstitial(adUnitId: string): LoadResult<InterstitialAd> {
  const result: LoadResult<InterstitialAd> = {};
  void network.loadInterstitialAd(adUnitId, {}, { onAdLoaded: (ad) => (result.ad = ad), onAdFailedToLoad: (error) => (result.error = error) });
  return result;
}

/**
 * Loads an ad of any format and hands it over once filled. The 300 ms match the latency of a unit
 * without a script of its own; a slower unit or a failed load ends in the throw, so a test stops
 * here rather than on a confusing later line.
 */
async function loaded<A>(load: (id: string, callback: { onAdLoaded(ad: A): void; onAdFailedToLoad(): void }) => unknown, id = 'unit'): Promise<A> {
  let ad: A | undefined;
  void load(id, { onAdLoaded: (loadedAd) => (ad = loadedAd), onAdFailedToLoad: () => {} });
  await vi.advanceTimersByTimeAsync(300);
  if (!ad) throw new Error('the ad did not load');
  return ad;
}

describe('loading', () => {
  it('fills after the scripted latency, not a millisecond earlier, naming the adapter that served it', async () => {
    network.script.unit('slow', { latencyMs: 1200, adSourceName: 'Meta Audience Network', adapterClassName: 'MetaAdapter' });
    const result = loadInterstitial('slow');
    await vi.advanceTimersByTimeAsync(1199);
    expect(result).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(result.ad?.responseInfo).toEqual({ adSourceName: 'Meta Audience Network', adapterClassName: 'MetaAdapter' });
    // Time has stood still since the fill, so `Date.now()` still equals the logged time: the fill
    // carries the moment of the answer, 1200 ms after the request.
    expect(network.log.ofType('fill')).toEqual([{ type: 'fill', at: Date.now(), format: 'interstitial', adUnitId: 'slow' }]);
  });

  it('answers a no-fill with its code, domain and message; the test ids still fill under a "*" no-fill', async () => {
    // The "*" entry decides for `any-unit`, which has no entry of its own.
    network.script.unit('*', { fill: false });
    const other = loadInterstitial('any-unit');
    const testId = loadInterstitial(TEST_AD_UNIT_IDS[1]!);
    await vi.advanceTimersByTimeAsync(300);
    expect(other.error).toMatchObject({ code: 3, domain: 'com.lumeqa.ads', message: 'No fill.' });
    expect(testId.ad).toBeDefined();
  });

  it('fails offline with code 2, and with the scripted error when there is one', async () => {
    network.script.unit('broken', { error: { code: 0, message: 'Server error' } });
    const broken = loadInterstitial('broken');
    await vi.advanceTimersByTimeAsync(300);
    // The scripted failure must be answered before the network goes offline. Connectivity is
    // checked ahead of the script, so an offline load of `broken` would report code 2 and its own
    // error would not be reached.
    connectivity.set('none');
    const offline = loadInterstitial('unit');
    await vi.advanceTimersByTimeAsync(300);
    expect(offline.error?.code).toBe(2);
    expect(broken.error).toMatchObject({ code: 0, message: 'Server error' });
  });

  it('never answers a load scripted "never"', async () => {
    network.script.unit('stuck', { latencyMs: 'never' });
    const result = loadInterstitial('stuck');
    // The promise behind such a load does not settle at all, so neither callback runs however far
    // time moves.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(result).toEqual({});
  });

  it('holds loads asked for during start-up until it ends, and reports the scripted adapters', async () => {
    network.script.startLatencyMs = 500;
    network.script.adapters = { HouseAdapter: { state: 'ready' }, Other: { state: 'not_ready', description: 'Timeout' } };
    // The load joins the start-up that `initialize` began, so the 500 ms are waited once, not
    // twice.
    const status = network.initialize();
    const result = loadInterstitial('unit');
    // Start-up takes 500 ms and the unit's latency of 300 ms begins only after it, so the fill is
    // due at 800 ms: nothing at 799, an ad one millisecond later.
    await vi.advanceTimersByTimeAsync(799);
    expect(result).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(result.ad).toBeDefined();
    // An adapter scripted without a description reports an empty one, and both adapters report the
    // start-up latency as their own.
    expect((await status).adapterStatuses).toEqual({
      HouseAdapter: { state: 'ready', description: '', latency: 500 },
      Other: { state: 'not_ready', description: 'Timeout', latency: 500 },
    });
  });

  it('logs each request with its extras id and size kind', async () => {
    void network.loadRewardedAd('r', { mediationExtrasIdentifier: 'home' }, { onAdLoaded() {}, onAdFailedToLoad() {} });
    void network.createBannerAd({ adUnitId: 'b', size: AdSize.inlineAdaptive(360, 60), request: { mediationExtrasIdentifier: 'intro_collapsible' } }).load();
    // Requests are logged before a load waits for anything, so no latency has to pass before the
    // log can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.log.ofType('request').map(({ format, adUnitId, extrasId, sizeKind }) => [format, adUnitId, extrasId, sizeKind])).toEqual([
      ['rewarded', 'r', 'home', undefined],
      ['banner', 'b', 'intro_collapsible', 'inline'],
    ]);
  });
});

describe('showing a full-screen ad', () => {
  interface Seen {
    events: string[];
  }

  // Queues the outcome, loads the ad, listens to it and shows it, then returns the events so far
  // with a way to let time pass. The same `events` array keeps growing, so a test reads it after
  // `afterMs`. Without an outcome nothing is queued, and the ad waits for its user.
  async function show(kind: FullScreenAdKind, outcome: ShowOutcome | undefined, act?: () => void): Promise<Seen & { afterMs: (ms: number) => Promise<void> }> {
    if (outcome) network.script.show(kind, outcome);
    const events: string[] = [];
    // One table of load calls lets the same helper run all three formats. The callbacks are `any`
    // because each format expects its own ad type.
    const loads = {
      app_open: (id: string, callback: any) => network.loadAppOpenAd(id, {}, callback),
      interstitial: (id: string, callback: any) => network.loadInterstitialAd(id, {}, callback),
      rewarded: (id: string, callback: any) => network.loadRewardedAd(id, {}, callback),
    };
    const ad = await loaded<InterstitialAd | RewardedAd>(loads[kind]);
    // The listener is set after the load and before the show, since `showed` and any scripted
    // clicks are reported while `show` is still running.
    (ad as InterstitialAd).fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdClicked: () => events.push('clicked'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.code}`),
    };
    // Scripted clicks and an immediate reward are already in `events` when this returns. Only the
    // reward countdown and the timed dismissal still depend on the clock.
    await (ad as RewardedAd).show(() => events.push('rewarded'));
    act?.();
    return { events, afterMs: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)) };
  }

  // Each row gives a name, the format, the scripted outcome, the time to wait and the events
  // expected by then. The two countdown rows sit on either side of 5000 ms: a dismissal at 5001
  // comes after the reward, one at 4999 cancels the countdown, and waiting the full 5000 shows
  // that no late reward arrives.
  it.each<[string, FullScreenAdKind, ShowOutcome | undefined, number, string[]]>([
    ['dismisses itself after the scripted time', 'interstitial', { dismissAfterMs: 2000 }, 2000, ['showed', 'dismissed']],
    ['reports the scripted clicks', 'app_open', { clicks: 2, dismissAfterMs: 10 }, 10, ['showed', 'clicked', 'clicked', 'dismissed']],
    ['earns a scripted reward at once', 'rewarded', { reward: true, dismissAfterMs: 100 }, 100, ['showed', 'rewarded', 'dismissed']],
    ['earns the reward after the countdown', 'rewarded', { dismissAfterMs: REWARD_COUNTDOWN_MS + 1 }, REWARD_COUNTDOWN_MS + 1, ['showed', 'rewarded', 'dismissed']],
    ['earns nothing when closed before the countdown ends', 'rewarded', { dismissAfterMs: REWARD_COUNTDOWN_MS - 1 }, REWARD_COUNTDOWN_MS, ['showed', 'dismissed']],
    ['fails to show when scripted to', 'interstitial', { fail: true }, 0, ['failed 0']],
    ['stays on screen, closable by nobody, when scripted "never"', 'interstitial', { dismissAfterMs: 'never' }, 3_600_000, ['showed']],
    ['stays until the user closes it when nothing is scripted', 'interstitial', undefined, 3_600_000, ['showed']],
  ])('%s', async (_name, kind, outcome, waitMs, expected) => {
    const seen = await show(kind, outcome);
    await seen.afterMs(waitMs);
    // Acts as the user pressing close, with a different effect per row. An ad that was dismissed
    // or failed is no longer on screen, one scripted "never" ignores the call, and the unscripted
    // one closes and so adds the extra `dismissed` expected below.
    network.onScreen?.close();
    if (outcome?.dismissAfterMs === 'never') expect(network.onScreen).toBeDefined();
    else expect(network.onScreen).toBeUndefined();
    expect(seen.events).toEqual(outcome === undefined ? [...expected, 'dismissed'] : expected);
  });

  it('lets the user click, earn and close; a second show of the same ad fails', async () => {
    const events: string[] = [];
    const ad = await loaded<RewardedAd>((id, callback) => network.loadRewardedAd(id, {}, callback));
    ad.fullScreenContentCallback = {
      onAdClicked: () => events.push('clicked'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.code}: ${error.message}`),
    };
    await ad.show(() => events.push('rewarded'));
    // The screen is kept in a variable so the test can go on acting on it after the refused second
    // show.
    const screen = network.onScreen!;
    screen.click();
    screen.click();
    screen.earnReward();
    // The second reward is ignored, while both clicks above count: clicks may repeat, a reward is
    // earned once per showing.
    screen.earnReward();
    // The refused show leaves the ad that is up untouched, which is why `dismissed` still arrives
    // when the screen is closed afterwards.
    await ad.show(() => events.push('rewarded again'));
    screen.close();
    expect(events).toEqual(['clicked', 'clicked', 'rewarded', 'failed 0: The ad has already been shown.', 'dismissed']);
    expect(network.log.ofType('reward')).toHaveLength(1);
  });

  it('fails with code 0 when no screen is attached', async () => {
    // This network is built without a presenter and no overlay is attached, so a show finds
    // nowhere to go.
    network = new HouseAdNetwork({ connectivity });
    const ad = await loaded<InterstitialAd>((id, callback) => network.loadInterstitialAd(id, {}, callback));
    const failed = vi.fn();
    // The same mock hears both callbacks, so a wrong `showed` would count as a second call and
    // break the exactly-once check.
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed, onAdShowedFullScreenContent: () => failed('showed') };
    await ad.show();
    expect(failed).toHaveBeenCalledExactlyOnceWith(ad, expect.objectContaining({ code: 0 }));
  });

  it('takes a disposed ad off the screen without a word, and will not show it again', async () => {
    // At disposal two timers are pending, the reward at 5000 ms and the dismissal at 10,000 ms.
    // Moving 20,000 ms passes both, so an event from either would show up in `events`.
    network.script.show('rewarded', { dismissAfterMs: 10_000 });
    const events: string[] = [];
    const ad = await loaded<RewardedAd>((id, callback) => network.loadRewardedAd(id, {}, callback));
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed: ${error.message}`),
    };
    await ad.show(() => events.push('rewarded'));
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(network.onScreen).toBeUndefined();
    await ad.show(() => {});
    // The ad was both shown and disposed; disposal is tested first, so its message is the one
    // reported. No `dismissed` precedes it, because disposing takes the ad down silently.
    expect(events).toEqual(['failed: The ad was disposed.']);
  });
});

describe('banners and natives', () => {
  // Makes a banner whose listener writes short event names in order. It does not load it, so each
  // test decides when the request goes out.
  function banner(adUnitId = 'b', size = AdSize.banner) {
    const events: string[] = [];
    const ad = network.createBannerAd({
      adUnitId,
      size,
      listener: {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code}`),
        onAdImpression: () => events.push('impression'),
        onAdClicked: () => events.push('clicked'),
      },
    });
    return { ad, events };
  }

  it('reports a scripted failure after the banner loaded, and a failure tests inject', async () => {
    // The 30,000 ms run from the fill, not from the request, and the scripted height of 90
    // replaces the 60 asked for.
    network.script.unit('b', { failAfterLoadMs: 30_000, bannerHeight: 90 });
    const { ad, events } = banner('b', AdSize.inlineAdaptive(360, 60));
    void ad.load();
    await vi.advanceTimersByTimeAsync(300);
    expect(await ad.getPlatformAdSize()).toEqual({ kind: 'inline', width: 360, height: 90 });
    await vi.advanceTimersByTimeAsync(30_000);
    // The banner is still listed after its scripted failure, so a second failure can be injected.
    // The first reports 3, a no-fill, because no other error was scripted; the second reports the
    // injected 2.
    network.views[0]!.failLoad(new AdError(2));
    expect(events).toEqual(['loaded', 'failed 3', 'failed 2']);
  });

  it('counts one impression however often the banner is seen or reloaded, and reports each click', async () => {
    const { ad, events } = banner();
    void ad.load();
    await vi.advanceTimersByTimeAsync(300);
    const [view] = network.views;
    view!.impress();
    view!.impress();
    view!.click();
    view!.click();
    void ad.load();
    await vi.advanceTimersByTimeAsync(300);
    // The banner has loaded again by now, yet this impression stays silent: the mark of having
    // been seen outlives a reload.
    view!.impress();
    expect(events).toEqual(['loaded', 'impression', 'clicked', 'clicked', 'loaded']);
  });

  it('reports nothing after dispose: no fill, no scripted failure, no impression', async () => {
    network.script.unit('b', { failAfterLoadMs: 10 });
    const loading = banner('b');
    void loading.ad.load();
    // Stops 100 ms into a latency of 300 ms, so the first banner is disposed while its answer is
    // still on the way. The second one is disposed after its fill, but before the scripted failure
    // 10 ms later.
    await vi.advanceTimersByTimeAsync(100);
    await loading.ad.dispose();
    const shown = banner('b');
    void shown.ad.load();
    await vi.advanceTimersByTimeAsync(300);
    // The view is taken before disposal, because disposing removes it from `views`. A view still
    // held afterwards must ignore impressions and clicks too.
    const [view] = network.views;
    await shown.ad.dispose();
    view!.impress();
    view!.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.events).toEqual([]);
    expect(shown.events).toEqual(['loaded']);
    expect(network.views).toEqual([]);
  });

  // The listeners in the table below close over this one array, so each run empties it in place.
  // The rows hold functions because the table is built before `beforeEach` has made a network.
  const failures: number[] = [];
  it.each<[string, () => Promise<unknown>]>([
    ['a native of an unknown factory', () => network.createNativeAd({ adUnitId: 'n', factoryId: 'NoSuchFactory', listener: { onAdFailedToLoad: (_ad, error) => failures.push(error.code) } }).load()],
    ['a banner of no width', () => network.createBannerAd({ adUnitId: 'b', size: AdSize.inlineAdaptive(0, 50), listener: { onAdFailedToLoad: (_ad, error) => failures.push(error.code) } }).load()],
    ['an empty unit id', () => network.createBannerAd({ adUnitId: '', size: AdSize.banner, listener: { onAdFailedToLoad: (_ad, error) => failures.push(error.code) } }).load()],
  ])('fails %s as an invalid request', async (_name, load) => {
    failures.length = 0;
    // Awaiting works without moving the clock, since an invalid request is refused before the
    // unit's latency is waited.
    await load();
    expect(failures).toEqual([1]);
  });
  it('lays a loaded native out with another known factory, and refuses an unknown one', async () => {
    const native = network.createNativeAd({ adUnitId: 'n', factoryId: 'AdmobNativeAdSmallCallActionBelowFactoryId' });
    void native.load();
    await vi.advanceTimersByTimeAsync(300);
    // The ad keeps its fill and only changes layout; no second load is needed.
    await native.prepareToDisplay('AdmobNativeAdMediumFactoryId');
    expect(native.factoryId).toBe('AdmobNativeAdMediumFactoryId');
    await expect(native.prepareToDisplay('Nope')).rejects.toMatchObject({ code: 1 });
  });

  // The columns are the name, the scripted `anchored` flag, the width and the expected height. The
  // rows show 390 giving 61, while 200 and 1024 are held at 50 and 90.
  it.each<[string, boolean | undefined, number, number | undefined]>([
    ['anchored adaptive height of a phone', undefined, 390, 61],
    ['clamped to the standard height', undefined, 200, 50],
    ['clamped to the tall height', undefined, 1024, 90],
    ['none when scripted so', false, 390, undefined],
  ])('answers the %s', async (_name, anchored, width, height) => {
    if (anchored !== undefined) network.script.unit('*', { anchored });
    expect((await network.getAnchoredAdaptiveBannerAdSize(width))?.height).toBe(height);
    // The inline size does not ask the script, so with `anchored` scripted false the network
    // answers nothing while this still gives 61 for a width of 390.
    expect(AdSize.currentOrientationInlineAdaptive(width).height).toBe(height ?? 61);
  });
});

describe('the "ads" channel', () => {
  it('takes a native style, answering true; fails any other method', async () => {
    const style = { factoryId: 'AdmobNativeAdFactoryId', colorCallActionFirst: '#FFDFD5FB', floatRadiusCallAction: 20 };
    await expect(network.channel.invokeMethod('SETUP_NATIVE_AD_CONFIG', style)).resolves.toBe(true);
    expect(network.nativeStyle).toEqual(style);
    expect(network.log.ofType('style')).toHaveLength(1);
    // The method name is checked before the arguments, so a call without arguments gets this error
    // and not the `TypeError`.
    await expect(network.channel.invokeMethod('OTHER')).rejects.toThrow('No implementation found for method OTHER on channel ads');
    // An array is an object to `typeof`, so this guards the explicit refusal of arrays.
    await expect(network.channel.invokeMethod('SETUP_NATIVE_AD_CONFIG', [1])).rejects.toThrow(TypeError);
  });

  it('logs the test devices it is told', async () => {
    await network.updateRequestConfiguration({ testDeviceIds: ['0123456789ABCDEF0123456789ABCDEF'] });
    expect(network.log.ofType('test_devices')[0]?.testDeviceIds).toEqual(['0123456789ABCDEF0123456789ABCDEF']);
  });
});

describe('the app-state notifier', () => {
  it('tells background, then foreground, once each, and nothing before it listens', () => {
    const lifecycle = new AppLifecycle();
    const notifier = new LifecycleAppStateNotifier(lifecycle);
    const events: string[] = [];
    notifier.appStateStream.subscribe((event) => events.push(event));
    // These two moves come before listening starts and must leave no trace in `events`.
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    notifier.startListening();
    // Listening twice must not double the events that follow.
    notifier.startListening();
    // Passing through `inactive` and back tells nothing. `paused` gives `background`, `detached`
    // adds no second one, and the last `resumed` gives `foreground`.
    lifecycle.moveTo('inactive');
    lifecycle.moveTo('resumed');
    lifecycle.moveTo('paused');
    lifecycle.moveTo('detached');
    lifecycle.moveTo('resumed');
    expect(events).toEqual(['background', 'foreground']);
  });
});

describe('the scenario', () => {
  // Builds a `fetch` that ignores the address and answers each call with a new `Response`.
  const serve = (body: string, status = 200): typeof fetch => async () => new Response(body, { status });

  it('reads snake_case keys into the script', async () => {
    const script = await loadAdNetworkScenario(
      '/ad-network.json',
      serve(
        JSON.stringify({
          start_latency_ms: 100,
          units: { '*': { fill: false }, slow: { latency_ms: 'never', ad_source_name: 'meta', banner_height: 90 } },
          shows: { rewarded: [{ reward: false, dismiss_after_ms: 'never', clicks: 1 }] },
        }),
      ),
    );
    expect(script.startLatencyMs).toBe(100);
    // `other` has no entry and falls to "*", hence the no-fill. `slow` has its own entry, which
    // does not inherit that no-fill, so its `error` is undefined.
    expect(script.resolve('other').error?.code).toBe(3);
    expect(script.resolve('slow')).toMatchObject({ latencyMs: 'never', adSourceName: 'meta', bannerHeight: 90, error: undefined });
    expect(script.shows.rewarded).toEqual([{ reward: false, dismissAfterMs: 'never', clicks: 1 }]);
  });

  // The rows cover a 404, broken JSON, a latency given as text and a misspelt top-level key. One
  // bad value discards the whole document: the result equals a default script, not a partly filled
  // one.
  it.each([
    ['missing', serve('', 404)],
    ['not JSON', serve('{')],
    ['of a wrong type', serve(JSON.stringify({ units: { '*': { latency_ms: '300' } } }))],
    ['with an unknown key', serve(JSON.stringify({ unit: {} }))],
  ])('keeps the defaults when the document is %s', async (_name, fetchDocument) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const script = await loadAdNetworkScenario('/ad-network.json', fetchDocument);
    expect(script).toEqual(new AdNetworkScript());
  });

  it('is followed by loads that waited for start-up', async () => {
    // The scripted no-fill can reach the load only if the unit is looked up after start-up has
    // taken over the scenario.
    const scripted = new AdNetworkScript().unit('*', { fill: false });
    network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity, scenario: Promise.resolve(scripted) });
    const result = loadInterstitial('unit');
    await vi.advanceTimersByTimeAsync(300);
    expect(result.error?.code).toBe(3);
  });
});
