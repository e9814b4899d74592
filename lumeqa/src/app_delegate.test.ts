import { AlertDialogService, DeviceInfoService, Helpers, NavigationService } from '@lumeqa/core';
import { FakeCarrierInfo, FakeDeviceInfo, MemoryKeyValueStore, StandInCloudBackend } from '@lumeqa/platform';
import { Deferred, PlatformDispatcher, ToolkitError, type Navigator } from '@lumeqa/toolkit';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../test/test_dialog_service.ts';
import { AppDelegate } from './app_delegate.ts';
import { AdsManager } from './components/services/ads/ads_manager.ts';
import { LocalNotificationService } from './components/services/notification/local_notification_service.ts';
import { PushNotificationService } from './components/services/notification/push_notification_service.ts';
import { RemoteConfigServiceImpl } from './components/services/remote_config/remote_config_service.ts';
import { AppConstants } from './configurations/app_constants.ts';
import { AppPreferencesImpl } from './data/local/app_preferences_impl.ts';
import { PreferenceCipher } from './data/local/preference_cipher.ts';
import { NotificationPayload } from './data/models/notification_payload.ts';
import { RatingConditionModel } from './data/models/rating_condition_model.ts';
import { injector } from './di/injector.ts';
import { AppOpenSchemeEvent } from './features/shared/app_state/app_state_event.ts';
import type { StartUpPlatform } from './start_up_platform.ts';


/** Every step of `run`, in order, and whether `run` waits for it. */
const steps: [string, 'awaited' | 'started'][] = [
  ['bindPlatform', 'started'],
  ['styleStatusBar', 'started'],
  ['lockPortrait', 'started'],
  ['useBundledFonts', 'started'],
  ['initializeCloudBackend', 'awaited'],
  ['startAdNetwork', 'started'],
  ['showBareSplash', 'started'],
  ['readSettings', 'awaited'],
  ['learnPhysicalDevice', 'awaited'],
  ['registerServices', 'awaited'],
  ['applyCachedBaseUrl', 'started'],
  ['readAppConstants', 'awaited'],
  ['readSavedRemoteConfig', 'started'],
  ['computeAdsTestMode', 'started'],
  ['startRemoteConfig', 'started'],
  ['initializeAdsManager', 'started'],
  ['reportErrorsAsNonFatal', 'started'],
  ['migrateVersion', 'awaited'],
  ['fetchRemoteConfig', 'started'],
  ['createAppStateBloc', 'awaited'],
  ['createTimezoneService', 'started'],
  ['listenToNotificationTaps', 'started'],
  ['readThemeMode', 'awaited'],
  ['reportErrorsAsFatal', 'started'],
  ['showApplication', 'started'],
];

/**
 * A zero timeout fires after the queued promise callbacks, so by then `run` has gone as far as it
 * can without another step being settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeView() {
  return { showBareSplash: vi.fn(), showStartFailure: vi.fn(), showApplication: vi.fn(), rootOverlay: vi.fn(() => new Promise(() => {})) };
}

/** A delegate whose every step only records that it started and waits for the test to end it. */
function recordingDelegate() {
  const view = fakeView();
  // The view is enough here, because every step that would use the rest of the platform is
  // replaced below.
  const delegate = new AppDelegate({ view } as unknown as StartUpPlatform);
  const started: string[] = [];
  const pending = new Map<string, Deferred<void>>();
  for (const [name] of steps) {
    vi.spyOn(delegate as unknown as Record<string, () => Promise<void>>, name).mockImplementation(() => {
      started.push(name);
      const step = new Deferred<void>();
      pending.set(name, step);
      // Steps marked 'started' get a pending promise too. If `run` wrongly awaited one, it would
      // stop there and the step would turn up among those waited for.
      return step.promise;
    });
  }
  return { delegate, view, started, pending };
}

let preferences: AppPreferencesImpl;
let backend: StandInCloudBackend;
/**
 * Holds just the members the tests set or inspect. The allowed flag is a plain field, so a test
 * can preset it and read back what a step wrote.
 */
let manager: {
  isInterstitialAdAllowed: boolean;
  initialize: ReturnType<typeof vi.fn>;
  updateConfig: ReturnType<typeof vi.fn>;
  loadAdmobAppOpenAd: ReturnType<typeof vi.fn>;
  preloadAdNative: ReturnType<typeof vi.fn>;
  loadInterstitialAd: ReturnType<typeof vi.fn>;
};

/** A delegate over real preferences and a stand-in backend that serves `remote` when fetched. */
function delegateWith(remote: Record<string, unknown> = {}) {
  // A new store on each call, so ratings, versions and configurations saved by one case don't
  // reach the next.
  preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7)));
  // Builds a new `Response` for each request, since a response body can be read only once.
  backend = new StandInCloudBackend({ fetch: async () => new Response(JSON.stringify(remote)) });
  const delegate = new AppDelegate({
    view: fakeView(),
    cloudBackend: backend,
    device: { deviceInfo: new FakeDeviceInfo(), carrierInfo: new FakeCarrierInfo() },
  } as unknown as StartUpPlatform);
  // No start-up step has run on this delegate, so the preferences are put on it directly.
  Object.assign(delegate, { preferences });
  return delegate;
}

beforeEach(() => {
  manager = {
    isInterstitialAdAllowed: true,
    initialize: vi.fn(async () => {}),
    updateConfig: vi.fn(),
    loadAdmobAppOpenAd: vi.fn(async () => {}),
    preloadAdNative: vi.fn(),
    loadInterstitialAd: vi.fn(async () => {}),
  };
  // Replaces the getter, so code that asks for the singleton gets this test's manager with its
  // call counts at zero.
  vi.spyOn(AdsManager, 'instance', 'get').mockReturnValue(manager as unknown as AdsManager);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Tests register their own dialog and notification services; leftovers would carry over into the
  // next test.
  injector.reset();
  NavigationService.navigationKey.currentState = undefined;
  PlatformDispatcher.onError = undefined;
});

describe('AppDelegate.run', () => {
  it('starts the 25 steps in order and waits for exactly the ones it must', async () => {
    const { delegate, started, pending } = recordingDelegate();
    let finished = false;
    void delegate.run().then(() => (finished = true));
    const waitedFor: string[] = [];
    // Each round lets `run` advance, notes the step it stopped at and releases it. The first round
    // starts five steps and stops at `initializeCloudBackend`; the second starts three more and
    // stops at `readSettings`. The limit of 26 rounds ends the loop even if `run` never finishes.
    for (let rounds = 0; !finished && rounds < steps.length + 1; rounds++) {
      await flush();
      if (finished) break;
      // Nothing more starts: run is waiting for the step it started last.
      const last = started.at(-1)!;
      waitedFor.push(last);
      pending.get(last)!.resolve();
    }
    expect(finished).toBe(true);
    // The first comparison fixes the order of all steps, the second the eight that are awaited. An
    // added, moved or newly awaited step needs the same change in `steps`.
    expect(started).toEqual(steps.map(([name]) => name));
    expect(waitedFor).toEqual(steps.filter(([, kind]) => kind === 'awaited').map(([name]) => name));
  });

  it('stops at an awaited step that fails and leaves the bare splash with its retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { delegate, view, started, pending } = recordingDelegate();
    const run = delegate.run();
    // `run` gets to this step synchronously, as none of the four before it is awaited, so its
    // promise is already in the map.
    pending.get('initializeCloudBackend')!.resolve();
    // `readSettings` starts only after the release above has been processed; without this pause it
    // would have no promise to reject.
    await flush();
    pending.get('readSettings')!.reject(new Error('no settings asset'));
    // Resolves although the step failed: `run` handles the error itself and turns it into the
    // view's failure call.
    await run;
    expect(started.at(-1)).toBe('readSettings');
    expect(view.showStartFailure).toHaveBeenCalledTimes(1);
  });
});

describe('AppDelegate steps', () => {
  // Test mode is on for an emulator or a developer build, so the store build on a phone is the one
  // row with false.
  it.each([
    ['an emulator, store build', false, false, true],
    ['an emulator, developer build', false, true, true],
    ['a phone, store build', true, false, false],
    ['a phone, developer build', true, true, true],
  ])('on %s the ads test mode is %s and goes to the ads manager twice', (_label, physical, developer, testMode) => {
    vi.spyOn(Helpers, 'isPhysicalDevice', 'get').mockReturnValue(physical);
    vi.spyOn(AppConstants, 'kDevMode', 'get').mockReturnValue(developer);
    const dialogs = new TestDialogService();
    injector.registerSingleton(AlertDialogService, dialogs);
    const delegate = delegateWith();
    RemoteConfigServiceImpl.instance.initRemoteConfig();
    // Comes before `initializeAdsManager`, which hands the computed mode on as its last two
    // arguments.
    delegate.computeAdsTestMode();
    delegate.initializeAdsManager();
    expect(manager.initialize).toHaveBeenCalledWith(RemoteConfigServiceImpl.instance.adsConfig, dialogs, true, testMode, testMode);
    expect(manager.loadAdmobAppOpenAd).toHaveBeenCalledTimes(1);
  });

  const skipped = new Date('2026-12-01T10:00:00Z');
  // The columns after the label are the saved rating, the served configuration, whether
  // interstitials end up allowed, and whether the ads configuration is applied. A given rating, or
  // a skip date with no rating answer, allows them even though `show_first_ads` is false. In the
  // other rows the result equals `show_first_ads`; a skip date next to `alreadyRate: false`
  // doesn't count.
  it.each([
    ['rated', { alreadyRate: true }, { show_first_ads: false }, true, true],
    ['no rating answer but a skip date', { skip: skipped }, { show_first_ads: false }, true, true],
    ['not rated, though skipped once', { alreadyRate: false, skip: skipped }, { show_first_ads: false }, false, true],
    ['nothing recorded', {}, { show_first_ads: true }, true, true],
    ['nothing recorded, start ads on', {}, { show_first_ads: false, ad_app_start_show_mode: 1 }, false, true],
  ])('a fetch for a user with %s sets the hold-back and applies the ads configuration', async (_label, rating, remote, allowed, applied) => {
    const delegate = delegateWith(remote);
    await backend.initializeApp();
    RemoteConfigServiceImpl.cloudBackend = backend;
    await preferences.saveRatingAppCondition(new RatingConditionModel(rating));
    // Starts from the opposite of the expected value, so the check below fails if the step leaves
    // the flag alone.
    manager.isInterstitialAdAllowed = !allowed;
    await delegate.fetchRemoteConfig();
    expect(preferences.getRemoteConfig()).toMatchObject(remote);
    expect(manager.isInterstitialAdAllowed).toBe(allowed);
    expect(manager.updateConfig).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect([manager.loadAdmobAppOpenAd.mock.calls.length, manager.preloadAdNative.mock.calls.length]).toEqual([1, 1]);
    // Only an app-start show mode above 0 loads an interstitial with the fetch.
    expect(manager.loadInterstitialAd).toHaveBeenCalledTimes((remote as { ad_app_start_show_mode?: number }).ad_app_start_show_mode ? 1 : 0);
  });

  it('keeps the hold-back and applies nothing when the fetched "show_first_ads" is no boolean', async () => {
    const delegate = delegateWith({ show_first_ads: true, chat_url: 'https://example.test/chat' });
    await backend.initializeApp();
    RemoteConfigServiceImpl.cloudBackend = backend;
    const service = RemoteConfigServiceImpl.instance;
    // Taken before the spy is installed and bound to the service. Calling `service.get` inside the
    // mock would call the mock again without end.
    const read = (service.get as (key: string, kind?: string) => unknown).bind(service);
    // The backend serves a real `true`; only this read yields undefined, and other keys pass
    // through. Had the served value been used, the flag preset to false below would have become
    // true.
    vi.spyOn(service, 'get').mockImplementation(((key: string, kind?: string) => (key === 'show_first_ads' ? undefined : read(key, kind))) as never);
    manager.isInterstitialAdAllowed = false;
    await delegate.fetchRemoteConfig();
    // The fetched configuration is still saved; what is skipped is the flag and the ads update.
    expect(preferences.getRemoteConfig()).toMatchObject({ chat_url: 'https://example.test/chat' });
    expect(manager.isInterstitialAdAllowed).toBe(false);
    expect(manager.updateConfig).not.toHaveBeenCalled();
  });

  it('records the app version on a first launch, and migrates nothing once it is recorded', async () => {
    DeviceInfoService.configure({ deviceInfo: new FakeDeviceInfo(), carrierInfo: new FakeCarrierInfo() });
    const delegate = delegateWith();
    const migrate = vi.spyOn(delegate, 'migrateData');
    await delegate.migrateVersion();
    // With no version saved, '0.0.0' is passed as the old one.
    expect(migrate).toHaveBeenLastCalledWith('0.0.0', '1.0.0');
    // Polls, so the test doesn't depend on the save being finished when `migrateVersion` resolves.
    await vi.waitFor(() => expect(preferences.getOldVersion()).toBe('1.0.0'));
    const save = vi.spyOn(preferences, 'saveOldVersion');
    await delegate.migrateVersion();
    // `migrateData` is still called, now with equal versions. The spy on saving was set after the
    // first launch, so it sees this second call alone.
    expect(migrate).toHaveBeenLastCalledWith('1.0.0', '1.0.0');
    expect(save).not.toHaveBeenCalled();
  });

  it('opens the link of every notification tap, also of one before it listened, and "" for none', () => {
    // A buffer of one hands the latest tap to a late subscriber. `early` is sent before the
    // delegate subscribes and must still arrive.
    const pushed = new ReplaySubject<NotificationPayload>(1);
    const local = new ReplaySubject<NotificationPayload>(1);
    injector.registerSingleton(PushNotificationService, { openedPayloadStream: pushed } as unknown as PushNotificationService);
    injector.registerSingleton(LocalNotificationService, { onNotificationSelected: local } as unknown as LocalNotificationService);
    const early = NotificationPayload.fromJson({ direct_link: 'lumeqa://home' });
    pushed.next(early);
    const bloc = { add: vi.fn() };
    const delegate = delegateWith();
    // In a full run `createAppStateBloc` is awaited before the taps are listened to; here a stub
    // takes its place.
    Object.assign(delegate, { appStateBloc: bloc });
    delegate.listenToNotificationTaps();
    const bare = NotificationPayload.fromJson({});
    local.next(bare);
    // The replayed push tap comes first, then the local one. A payload without a link still
    // produces an event, with an empty link and the payload attached.
    expect(bloc.add.mock.calls).toEqual([[new AppOpenSchemeEvent('lumeqa://home', [early])], [new AppOpenSchemeEvent('', [bare])]]);
  });

  it.each([
    ['a store build', false, 1],
    ['a developer build', true, 2],
  ])('reports errors as non-fatal without a dialog until the fatal handlers are in; then in %s the dialog has %i messages', async (_label, developer, messages) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(AppConstants, 'kDevMode', 'get').mockReturnValue(developer);
    // Keeps real global error listeners from being installed; the test calls
    // `PlatformDispatcher.onError` by hand instead.
    vi.spyOn(PlatformDispatcher, 'listen').mockReturnValue(() => {});
    const english = await englishS();
    const dialogs = new TestDialogService(contextWith(english));
    injector.registerSingleton(AlertDialogService, dialogs);
    const delegate = delegateWith();
    await backend.initializeApp();
    // The delegate assigns this handler itself, so restoring the mocks wouldn't bring it back. The
    // `finally` block does, even when an expectation fails.
    const originalHandler = ToolkitError.onError;
    try {
      delegate.reportErrorsAsNonFatal();
      ToolkitError.report({ error: new Error('while building'), context: '/' });
      // The bare splash has no navigator: nothing to show a dialog on.
      delegate.showDialogUnknownError(new Error('early'));
      await flush();
      expect(dialogs.opened).toEqual([]);

      // From here on there is a context to open a dialog on.
      NavigationService.navigationKey.currentState = { ownContext: contextWith(english) } as unknown as Navigator;
      delegate.reportErrorsAsFatal();
      ToolkitError.report({ error: new Error('page failed'), context: '/intro' });
      // True tells the dispatcher that the error has been handled.
      expect(PlatformDispatcher.onError?.(new Error('uncaught'), 'at somewhere')).toBe(true);
      await flush();
    } finally {
      ToolkitError.onError = originalHandler;
    }
    // The 'early' error is absent: `showDialogUnknownError` by itself logs nothing to the backend.
    // The other three keep the order in which they were raised, and just the one before
    // `reportErrorsAsFatal` is non-fatal.
    expect(backend.log.ofKind('error').map(({ fatal, message }) => [fatal, message])).toEqual([
      [false, 'Error: while building'],
      [true, 'Error: page failed'],
      [true, 'Error: uncaught'],
    ]);
    // Two fatal errors lead to a single dialog, and it belongs to the first: a developer build
    // adds 'Error: page failed' below the general text, while 'Error: uncaught' appears in the log
    // alone.
    expect(dialogs.opened).toHaveLength(1);
    const [dialog] = dialogs.opened;
    expect(dialog!.messages).toHaveLength(messages);
    expect(dialog!.messages.map((message) => message.content)).toEqual(
      developer ? [english.translate('EASOWR'), 'Error: page failed'] : [english.translate('EASOWR')],
    );
    expect(dialog!.actions?.map((action) => action.text)).toEqual([english.translate('common_cancel'), english.translate('common_ok')]);
  });
});
