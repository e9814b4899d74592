/*
 * Drives AdsManager against a simulated ad network, a test dialog queue and a logging analytics
 * backend, all under fake timers. Most tests call start, make an ad ready or script a failure,
 * then begin a request without awaiting it and move the clock step by step to see when dialogs,
 * ads, callbacks and the returned promise change. Awaiting a request before moving the clock would
 * hang wherever it waits for a timer. beforeEach replaces the network, lifecycle and dialogs,
 * while the analytics backend lives for the whole file and is read from a mark taken before each
 * test.
 */
import {
  AdmobAdService,
  AdNativeType,
  AdRewardItem,
  AdsPlatformServices,
  resetAdInstanceManagerForTests,
  type AdsConfig,
} from '@lumeqa/ads';
import { AlertMessageInfo, AnalyticsService, ErrorDialogInfo, LoadingDialogInfo } from '@lumeqa/core';
import { FakeConnectivity, headlessPresenter, HouseAdNetwork, LifecycleAppStateNotifier, StandInCloudBackend } from '@lumeqa/platform';
import { AppLifecycle, BuildContext } from '@lumeqa/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopHouseAds } from '../../../../test/house_ads.ts';
import { TestDialogService } from '../../../../test/test_dialog_service.ts';
import { RemoteConfigServiceImpl, type RemoteConfigMap } from '../remote_config/remote_config_service.ts';
import { AdsManager, interstitialLoadingDialogMs, interstitialSettleMs, type InterstitialAdRequest } from './ads_manager.ts';

/** The house network's load latency. */
const loadMs = 300;
/**
 * Shared by every test because AnalyticsService is pointed at it once; its log keeps growing,
 * which is why eventsBefore exists.
 */
const backend = new StandInCloudBackend();
/**
 * One entry for the placement "common", in the shape of the remote unit-id lists.
 */
const units = (...ids: string[]) => [{ name: 'common', ids }];
/** Remote lists naming our own unit ids; the settings asset gives no default ids here. */
const remoteLists: RemoteConfigMap = {
  ads_admob_id_inter: units('inter-1'),
  ads_admob_id_app_open: units('open-1'),
  ads_admob_id_rewarded: units('rewarded-1'),
};

let lifecycle: AppLifecycle;
let network: HouseAdNetwork;
let dialogs: TestDialogService;
/**
 * The number of events in the shared log when the current test began.
 */
let eventsBefore = 0;

/** The rules of a remote configuration holding `map` over the lists and the app defaults. */
function remote(map: RemoteConfigMap = {}): AdsConfig {
  // The test's map is spread last, so it can replace a list: { ads_admob_id_inter: [] } leaves
  // interstitials without a unit id. The rules are read only after the new map is in place.
  RemoteConfigServiceImpl.instance.initRemoteConfig({ ...remoteLists, ...map });
  return RemoteConfigServiceImpl.instance.adsConfig;
}

/** The manager initialised as start-up does, over the test's dialog queue. */
async function start(map: RemoteConfigMap = {}, withDialogs = true): Promise<AdsManager> {
  const manager = AdsManager.instance;
  // Passing no dialog service is a supported way to run the manager; withDialogs false covers it.
  await manager.initialize(remote(map), withDialogs ? dialogs : undefined, false, false, false);
  return manager;
}

/** The analytics events sent since the test began. */
async function events(): Promise<string[]> {
  // Moving the clock by 0 ms lets pending promise callbacks run, so events sent without being
  // awaited are in the log before it is read.
  await vi.advanceTimersByTimeAsync(0);
  return backend.log
    .ofKind('event')
    .slice(eventsBefore)
    .map((entry) => entry.name);
}

/** Lets a request that reached the ad service return. */
async function returned<T>(request: Promise<T>): Promise<T> {
  // Such a request returns only after the settle time, which must pass on the fake clock before
  // the promise is handed back. A request that still has its loading dialog ahead needs that time
  // moved first.
  await vi.advanceTimersByTimeAsync(interstitialSettleMs);
  return request;
}

/**
 * Loads through the ad service directly, so the manager's hold-back flag does not matter, and then
 * waits out the network's latency.
 */
async function interstitialReady(): Promise<void> {
  await AdmobAdService.instance.loadAdmobInterstitialAd();
  await vi.advanceTimersByTimeAsync(loadMs);
}

/** Whether `promise` has settled, read after the current microtasks. */
function tracked(promise: Promise<unknown>) {
  let settled = false;
  // Only fulfilment sets the flag; a rejected promise leaves settled false.
  void promise.then(() => (settled = true));
  // A getter, so that each read sees the present value; a plain property would keep the false
  // copied here.
  return { get settled() { return settled; } };
}

function interstitialSpies() {
  // One list for all four callbacks, because separate mocks would show their counts but not the
  // order between them.
  const calls: string[] = [];
  const request = {
    onAdShowed: vi.fn(() => calls.push('showed')),
    onAdClicked: vi.fn(() => calls.push('clicked')),
    onAdDissmissed: vi.fn(() => calls.push('dismissed')),
    onAdFinish: vi.fn(() => calls.push('finish')),
  } satisfies InterstitialAdRequest;
  return { request, calls };
}

beforeAll(async () => {
  await backend.initializeApp();
  AnalyticsService.cloudBackend = backend;
});

beforeEach(() => {
  // The fake clock goes in first, so the network and the manager made below never start a real
  // timer.
  vi.useFakeTimers();
  // The same starting moment for each test keeps time-based rules, such as the interval between
  // ads, repeatable.
  vi.setSystemTime(1_767_600_000_000);
  lifecycle = new AppLifecycle();
  // The app-state notifier gets the same lifecycle object the tests move, so paused and resumed
  // reach the ad side.
  network = new HouseAdNetwork({
    presenter: headlessPresenter,
    connectivity: new FakeConnectivity(),
    appStateNotifier: new LifecycleAppStateNotifier(lifecycle),
  });
  AdsPlatformServices.use({ network, connectivity: new FakeConnectivity('wifi') });
  // Runs before a test body first takes AdmobAdService.instance, so spies are put on the instance
  // that test will use.
  resetAdInstanceManagerForTests();
  dialogs = new TestDialogService();
  eventsBefore = backend.log.ofKind('event').length;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The ads are stopped while the fake timers are still installed; real time comes back only
  // afterwards.
  stopHouseAds();
  vi.useRealTimers();
  // Puts back the methods spied on, among them those of the ad service and console.debug.
  vi.restoreAllMocks();
});

describe('AdsManager.initialize and updateConfig', () => {
  it('publishes whether ads are enabled, and sets up resume ads on every route, a shown one sending "ads_impr_open"', async () => {
    const manager = AdsManager.instance;
    const heard: boolean[] = [];
    // Subscribed before start, so the first value published by initialize is heard too.
    manager.adEnableChanges.subscribe((enabled) => heard.push(enabled));
    expect(manager.isAdEnable).toBeUndefined();
    // A spy without a replacement: the real set-up still runs, which the resume ad further down
    // depends on.
    const setup = vi.spyOn(AdmobAdService.instance, 'setupResumeAd');

    await start();
    expect([manager.isAdEnable, heard]).toEqual([true, [true]]);
    const { excludedRoutes, currentRouteProvider } = setup.mock.calls[0]![0];
    expect(excludedRoutes).toEqual(['/image_picker', '/image_capture', '/language_selection', '/intro']);
    // The provider answers a fixed name that is not among the excluded routes, so the real route
    // never holds back a resume ad.
    expect(currentRouteProvider?.()).toBe('AlwaysShowAd');

    await manager.loadAdmobAppOpenAd();
    await vi.advanceTimersByTimeAsync(loadMs);
    // The app-open ad is tied to coming back from the background, so the lifecycle has to pass
    // through paused before resumed.
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(network.onScreen?.kind).toBe('app_open');
    expect(await events()).toEqual(['ads_impr_open']);
  });

  it('starts disabled with a hidden configuration', async () => {
    expect((await start({ is_ads_hidden: true })).isAdEnable).toBe(false);
  });

  it('applies the hidden flag before the new rules, and follows the service when ads are hidden and shown again', async () => {
    const manager = await start();
    const service = AdmobAdService.instance;
    const order: string[] = [];
    // Both replacements only note the call, so the service itself is not yet hidden after the
    // first updateConfig.
    vi.spyOn(service, 'hideAd').mockImplementationOnce((hidden) => void order.push(`hideAd ${hidden}`));
    vi.spyOn(service, 'updateConfig').mockImplementationOnce(() => void order.push('updateConfig'));
    const heard: boolean[] = [];
    manager.adEnableChanges.subscribe((enabled) => heard.push(enabled));

    manager.updateConfig(remote({ is_ads_hidden: true }));
    expect(order).toEqual(['hideAd true', 'updateConfig']);
    vi.mocked(service.hideAd).mockRestore();
    vi.mocked(service.updateConfig).mockRestore();

    // The same hidden configuration is sent again because the first one met the replaced methods;
    // this time the real service acts on it and the manager hears of it.
    manager.updateConfig(remote({ is_ads_hidden: true }));
    manager.updateConfig(remote({ is_ads_hidden: false }));
    // The service tells of every session restart; only changes come through.
    expect(heard).toEqual([true, false, true]);
    expect(manager.isAdEnable).toBe(true);
  });
});

describe('AdsManager.showInterstitialAd', () => {
  // The held-back case has an ad ready, so only the flag can be what stops it. The other case is
  // allowed but has nothing loaded.
  it.each([
    { case: 'held back', allowed: false, checkShowCondition: true, ready: true },
    { case: 'none ready', allowed: true, checkShowCondition: true, ready: false },
  ])('$case: no dialog, no ad, onAdFinish with nothing', async ({ allowed, checkShowCondition, ready }) => {
    const manager = await start();
    manager.isInterstitialAdAllowed = allowed;
    if (ready) await interstitialReady();
    const { request } = interstitialSpies();

    const done = tracked(manager.showInterstitialAd({ ...request, checkShowCondition }));
    await vi.advanceTimersByTimeAsync(0);
    // onAdFinish comes at once in both cases, so a caller that continues from it is not kept
    // waiting for the settle time.
    expect(request.onAdFinish).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
    expect(dialogs.opened).toEqual([]);
    expect(network.onScreen).toBeUndefined();
    // Held back it returns at once; asked and refused, it returns after the settle time.
    expect(done.settled).toBe(!allowed);
    await vi.advanceTimersByTimeAsync(interstitialSettleMs);
    expect(done.settled).toBe(true);
  });

  // With checkShowCondition false the request ignores the hold-back flag. Without a dialog service
  // the 800 ms wait still takes place; there is just nothing on screen during it.
  it.each([
    { case: 'allowed', allowed: true, checkShowCondition: true, withDialogs: true },
    { case: 'held back but not checked', allowed: false, checkShowCondition: false, withDialogs: true },
    { case: 'with no dialog service', allowed: true, checkShowCondition: true, withDialogs: false },
  ])('$case: the loading dialog for 800 ms, then the ad and its events; the close ends in onAdFinish', async ({ allowed, checkShowCondition, withDialogs }) => {
    const manager = await start({}, withDialogs);
    manager.isInterstitialAdAllowed = allowed;
    await interstitialReady();
    const { request, calls } = interstitialSpies();

    const done = tracked(manager.showInterstitialAd({ ...request, checkShowCondition }));
    // One millisecond short of the delay the dialog is still up and no ad shows; the next
    // millisecond swaps them, which fixes the exact boundary.
    await vi.advanceTimersByTimeAsync(interstitialLoadingDialogMs - 1);
    expect(dialogs.currentDialog).toEqual(withDialogs ? new LoadingDialogInfo() : undefined);
    expect(network.onScreen).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.currentDialog).toBeUndefined();
    expect(network.onScreen?.kind).toBe('interstitial');
    expect(done.settled).toBe(false);
    // The request returns after the settle time although the ad is still open. Code that must run
    // after the ad belongs in onAdFinish, not behind the await.
    await vi.advanceTimersByTimeAsync(interstitialSettleMs);
    expect(done.settled).toBe(true);

    network.onScreen!.click();
    network.onScreen!.close();
    // Closing the ad reports dismissed first and finish last.
    expect(calls).toEqual(['showed', 'clicked', 'dismissed', 'finish']);
    expect(request.onAdFinish).toHaveBeenCalledWith(undefined, undefined);
    expect(await events()).toEqual(['ads_impr_inter', 'ads_click_inter']);
    expect(dialogs.opened).toHaveLength(withDialogs ? 1 : 0);
  });

  it('says nothing at all while a full-screen ad is on screen, and returns', async () => {
    const manager = await start();
    await interstitialReady();
    // The forced request is only a quick way to get an ad on screen: it opens no loading dialog,
    // so dialogs.opened stays empty for the check below.
    await returned(manager.forcedShowInterstitialAd());
    expect(network.onScreen).toBeDefined();
    const { request, calls } = interstitialSpies();

    // No timer is needed: it returns at once.
    await manager.showInterstitialAd(request);
    // Not even onAdFinish is called here, unlike a request that is held back or finds no ad, so a
    // caller cannot count on it for every request.
    expect(calls).toEqual([]);
    expect(dialogs.opened).toEqual([]);
  });

  it('leaves an error dialog that came first on screen', async () => {
    const manager = await start();
    await interstitialReady();
    const error = new ErrorDialogInfo([new AlertMessageInfo({ content: 'Saving failed' })]);
    void dialogs.addDialog(error);

    const done = manager.showInterstitialAd();
    // Two steps are needed: the loading delay first, then the settle time inside returned.
    await vi.advanceTimersByTimeAsync(interstitialLoadingDialogMs);
    await returned(done);
    expect(network.onScreen?.kind).toBe('interstitial');
    // The request's own dialog never opened, and ending the delay must not close a dialog that
    // belongs to someone else.
    expect(dialogs.currentDialog).toBe(error);
    expect(dialogs.opened).toEqual([error]);
  });

  it('forced: shows past the interval and the hold-back, without a loading dialog', async () => {
    const manager = await start();
    await interstitialReady();
    await returned(manager.forcedShowInterstitialAd());
    // Closing starts the interval between ads, so the next request comes too early for a normal
    // one and proves that forced skips the rule.
    network.onScreen!.close();
    await vi.advanceTimersByTimeAsync(loadMs); // the close reloads one
    manager.isInterstitialAdAllowed = false;
    const onAdShowed = vi.fn();

    // checkShowCondition false gets past the flag set just above; the forced request gets past the
    // interval.
    await returned(manager.forcedShowInterstitialAd({ checkShowCondition: false, onAdShowed }));
    expect(onAdShowed).toHaveBeenCalledOnce();
    expect(dialogs.opened).toEqual([]);
  });
});

describe('AdsManager.showInterstitialAdOnBack', () => {
  it('without a route name: false, and asks for nothing', async () => {
    const manager = await start();
    const show = vi.spyOn(AdmobAdService.instance, 'showAdmobInterstitialAd');
    // Awaited without moving the clock, which works only because no request is made.
    expect(await manager.showInterstitialAdOnBack(undefined)).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('with a route name: true once the request returns, even when no ad could show', async () => {
    const manager = await start();
    // True says that the request was made and has returned, not that an ad was seen: nothing was
    // loaded here.
    expect(await returned(manager.showInterstitialAdOnBack('/home'))).toBe(true);
    expect(network.onScreen).toBeUndefined();
  });
});

describe('AdsManager.loadInterstitialAd', () => {
  it('held back: returns at once and loads nothing', async () => {
    const manager = await start();
    manager.isInterstitialAdAllowed = false;
    const done = tracked(manager.loadInterstitialAd());
    // A single microtask turn is enough, so a held-back load waits for no timer.
    await Promise.resolve();
    expect(done.settled).toBe(true);
    expect(network.log.ofType('request')).toEqual([]);
  });

  // Callers may await the load before going on, so it has to return on each of these outcomes,
  // including those where no load is started.
  it.each([
    { case: 'the load fills', lists: {}, script: undefined, before: false },
    { case: 'the load fails', lists: {}, script: { fill: false }, before: false },
    { case: 'one is ready, so the load is refused', lists: {}, script: undefined, before: true },
    { case: 'no unit id at all', lists: { ads_admob_id_inter: [] }, script: undefined, before: false },
  ])('returns when $case', async ({ lists, script, before }) => {
    const manager = await start(lists);
    // The script has to be in place before the load, and it is keyed by the unit id from
    // remoteLists.
    if (script) network.script.unit('inter-1', script);
    if (before) await interstitialReady();
    const done = tracked(manager.loadInterstitialAd());
    await vi.advanceTimersByTimeAsync(loadMs);
    expect(done.settled).toBe(true);
  });
});

describe('AdsManager.createAdNativeShowListener', () => {
  it.each([
    { type: AdNativeType.banner, want: ['ads_impr_native_banner', 'ads_click_native_banner'] },
    { type: AdNativeType.nativeMediumCallActionBelow, want: ['ads_impr_native', 'ads_click_native'] },
  ])('$type.name sends $want', async ({ type, want }) => {
    // The listener is called by hand, with no native ad on screen: what is checked is the choice
    // of event names by type, with AdNativeType.banner having a pair of its own.
    const listener = (await start()).createAdNativeShowListener(type);
    listener.onAdShowed?.();
    listener.onAdClicked?.('native');
    expect(await events()).toEqual(want);
  });
});

describe('AdsManager.exitWithAd', () => {
  // Before initialize isAdEnable is undefined, and the exit flow treats that like disabled: the
  // caller's onAfterAd runs immediately, so leaving the app never depends on ads being set up.
  it.each([
    { case: 'ads disabled', map: { is_ads_hidden: true }, started: true },
    { case: 'not initialised yet', map: {}, started: false },
  ])('$case: onAfterAd at once, never onExit, and no ad asked for', async ({ map, started }) => {
    const manager = started ? await start(map) : AdsManager.instance;
    const exitFlow = vi.spyOn(AdmobAdService.instance, 'exitWithAd');
    const onExit = vi.fn();
    const onAfterAd = vi.fn();
    manager.exitWithAd(BuildContext.root, 'no', 'Leave?', onExit, 'yes', onAfterAd);
    expect(onAfterAd).toHaveBeenCalledOnce();
    expect(onExit).not.toHaveBeenCalled();
    expect(exitFlow).not.toHaveBeenCalled();
  });

  it('ads enabled: hands the exit to the ad service as it came', async () => {
    // In this mode the real service calls onExit straight away without an ad, so the test sees
    // both the hand-over and its result.
    const manager = await start({ ad_show_mode_before_exit: -1 });
    const exitFlow = vi.spyOn(AdmobAdService.instance, 'exitWithAd');
    const onExit = vi.fn();
    const onAfterAd = vi.fn();
    manager.exitWithAd(BuildContext.root, 'no', 'Leave?', onExit, 'yes', onAfterAd);
    // The arguments go through in the same order, and the two callbacks are the very functions
    // passed in, not wrappers.
    expect(exitFlow).toHaveBeenCalledExactlyOnceWith(BuildContext.root, 'no', 'Leave?', onExit, 'yes', onAfterAd);
    expect(onExit).toHaveBeenCalledOnce();
    expect(onAfterAd).not.toHaveBeenCalled();
  });
});

describe('AdsManager.showRewardedAd', () => {
  function rewardedSpies() {
    return { onAdShowed: vi.fn(), onAdDismissed: vi.fn(), onAdFailedToShow: vi.fn(), onAdCantShow: vi.fn(), onAdClicked: vi.fn() };
  }
  // Counts requests for the rewarded unit only, since interstitial loads are written to the same
  // log.
  const rewardedRequests = () => network.log.ofType('request').filter((entry) => entry.adUnitId === 'rewarded-1').length;

  it('a failing load: the loading dialog closes, no error, and a forced interstitial after which it returns', async () => {
    const manager = await start();
    await interstitialReady();
    // The fallback must show in spite of the hold-back flag, so the flag is set after an
    // interstitial has been made ready.
    manager.isInterstitialAdAllowed = false;
    network.script.unit('rewarded-1', { fill: false });
    const listener = rewardedSpies();
    // The starting text tells "the callback never ran" apart from "it ran with no dialog open",
    // which is undefined.
    let dialogAtFailure: unknown = 'not called';
    listener.onAdFailedToShow.mockImplementation(() => (dialogAtFailure = dialogs.currentDialog));

    const done = tracked(manager.showRewardedAd(listener));
    // Checked without moving the clock: the loading dialog is up as soon as the call is made.
    expect(dialogs.currentDialog).toEqual(new LoadingDialogInfo());
    await vi.advanceTimersByTimeAsync(loadMs);
    expect(dialogs.currentDialog).toBeUndefined();
    expect(listener.onAdFailedToShow).toHaveBeenCalledExactlyOnceWith(undefined);
    // The dialog is gone before the listener hears of the failure, so a listener may open a dialog
    // of its own there.
    expect(dialogAtFailure).toBeUndefined();
    expect(network.onScreen?.kind).toBe('interstitial');
    // The fallback interstitial reports to the rewarded listener, so onAdShowed can follow
    // onAdFailedToShow in the same flow.
    expect(listener.onAdShowed).toHaveBeenCalledOnce();
    expect(done.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(interstitialSettleMs);
    expect(done.settled).toBe(true);

    network.onScreen!.click();
    network.onScreen!.close();
    expect(listener.onAdClicked).toHaveBeenCalledExactlyOnceWith('');
    // Undefined means that no reward was earned; only a rewarded ad watched to its reward passes
    // an AdRewardItem.
    expect(listener.onAdDismissed).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('an earned reward reaches onAdDismissed, and the flow returns when the ad closes', async () => {
    const manager = await start();
    // Makes the simulated ad grant its reward; the listener hears of it only when the ad closes.
    network.script.show('rewarded', { reward: true });
    const listener = rewardedSpies();

    const done = tracked(manager.showRewardedAd(listener));
    await vi.advanceTimersByTimeAsync(loadMs);
    expect(network.onScreen?.kind).toBe('rewarded');
    expect(dialogs.currentDialog).toBeUndefined();
    expect(listener.onAdShowed).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(interstitialSettleMs);
    // Unlike an interstitial request, this flow does not end with the settle time; it lasts until
    // the ad is closed.
    expect(done.settled).toBe(false);
    network.onScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(done.settled).toBe(true);
    expect(listener.onAdDismissed).toHaveBeenCalledExactlyOnceWith(expect.any(AdRewardItem));
  });

  it('a second flow while the first one loads takes the fallback; the first still shows its ad', async () => {
    const manager = await start();
    const first = rewardedSpies();
    const second = rewardedSpies();

    const firstDone = tracked(manager.showRewardedAd(first));
    // Called before the first load can finish, so the second flow finds a load under way and is
    // refused.
    const secondDone = tracked(manager.showRewardedAd(second));
    await vi.advanceTimersByTimeAsync(0);
    expect(second.onAdFailedToShow).toHaveBeenCalledExactlyOnceWith(undefined);
    // No interstitial is ready: the fallback's request returns without one.
    await vi.advanceTimersByTimeAsync(interstitialSettleMs);
    expect(secondDone.settled).toBe(true);
    // The fallback had no interstitial ready, so the second listener hears of the failure but of
    // no ad.
    expect(second.onAdShowed).not.toHaveBeenCalled();

    // The settle time moved above also covers the first flow's load, so its ad is on screen by
    // now.
    expect(network.onScreen?.kind).toBe('rewarded');
    network.onScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(firstDone.settled).toBe(true);
    // The refused flow sent no request of its own.
    expect(rewardedRequests()).toBe(1);
  });

  it('shows a rewarded ad that is already ready without loading another', async () => {
    const manager = await start();
    // Loaded through the service beforehand; this is the one request the count at the end allows.
    await AdmobAdService.instance.loadAdmobRewardedAd();
    await vi.advanceTimersByTimeAsync(loadMs);
    const listener = rewardedSpies();

    // Not awaited, since the ad stays open until the test ends.
    void manager.forcedShowRewardedAd({ adShowListener: listener });
    await vi.advanceTimersByTimeAsync(0);
    expect(network.onScreen?.kind).toBe('rewarded');
    expect(listener.onAdFailedToShow).not.toHaveBeenCalled();
    expect(rewardedRequests()).toBe(1);
  });
});
