import { AlertDialogService, AnalyticsService, DeviceInfoService, NavigationService, type AlertDialogInfo } from '@lumeqa/core';
import { AdsPlatformServices } from '@lumeqa/ads';
import { FakeCarrierInfo, FakeDeviceInfo, ScriptedPermissions } from '@lumeqa/platform';
import { backButtonDispatcher, type Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { homeWorld, type HomeWorld } from '../../../test/home_screen_world.tsx';
import { TestDialogService } from '../../../test/test_dialog_service.ts';
import { LocalNotificationService } from '../../components/services/notification/local_notification_service.ts';
import { PushNotificationService } from '../../components/services/notification/push_notification_service.ts';
import { RatingService } from '../../components/services/rating/rating_service.ts';
import { RatingConditionModel } from '../../data/models/rating_condition_model.ts';
import { injector } from '../../di/injector.ts';
import type { ShowDialogReviewEvent } from '../in_app_review/bloc/in_app_review_event.ts';
import { localeCountryCode } from './home_screen.tsx';

let app: AppScreenWorld;
let home: HomeWorld;
let permissions: ScriptedPermissions;
/** What home did, in order, as its collaborators saw it. */
let steps: string[];
let exitWithAd: ReturnType<typeof vi.fn>;

/** The steps besides the user properties, whose device part comes when the device answers. */
const flow = () => steps.filter((step) => !step.startsWith('properties'));
/**
 * The asynchronous form also lets waiting promises run between timers, which the awaited steps of
 * an opening need; `act` has React apply the updates.
 */
const frames = () => act(() => vi.advanceTimersByTimeAsync(400));
const tr = (key: string) => app.english.translate(key);

beforeEach(async () => {
  // The world is set up while time is still real; from the next line on, nothing that waits for a
  // timer finishes by itself.
  app = await setUpAppScreenWorld();
  vi.useFakeTimers();
  // The remote configuration and the ad service print their debug lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  steps = [];
  permissions = new ScriptedPermissions();
  AdsPlatformServices.use({ permissions });
  DeviceInfoService.configure({ deviceInfo: new FakeDeviceInfo(), carrierInfo: new FakeCarrierInfo() });
  // Recorded as JSON, so the expected texts depend on the order of the keys as well as on the
  // values.
  vi.spyOn(AnalyticsService.instance, 'setUserProperty').mockImplementation((properties) => void steps.push(`properties ${JSON.stringify(properties)}`));
  injector.registerSingleton(LocalNotificationService, {
    requestExactAlarmsPermission: async () => void steps.push('exact alarms'),
    loadDidLaunchAppByNotification: async () => void steps.push('launch check'),
  } as unknown as LocalNotificationService);
  injector.registerSingleton(PushNotificationService, { initialize: async () => void steps.push('push start') } as unknown as PushNotificationService);
  injector.registerSingleton(RatingService, { ratingStore: async () => {} } as unknown as RatingService);
  // The ads manager with ads off: the exit callback at once.
  exitWithAd = vi.fn((...request: unknown[]) => (request[5] as () => void)());
  Object.assign(app.ads, { exitWithAd });
});

afterEach(async () => {
  // Runs out timers that are still pending while the screen is mounted and time is fake, so none
  // of them reaches the next test.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

/** Home opened with `launchCount` earlier openings stored; its view-created work has run. */
async function openHome(options: { launchCount?: number; language?: string; didCheck?: boolean } = {}): Promise<Navigator> {
  // Home writes to the same preferences that the tests read, so a counted launch can be checked
  // there.
  home = homeWorld({ ...options, preferences: app.preferences });
  // Unless a test says otherwise, the notification request counts as settled and the opening goes
  // on without a dialog.
  home.home.didCheckNotificationPermission = options.didCheck ?? true;
  const record = (name: string) => (event: object) => void steps.push(`${name} ${event.constructor.name}`);
  // The original method is bound before the spy replaces it; the spy records the event and then
  // passes it on, so the bloc still works.
  const addHome = home.homeBloc.add.bind(home.homeBloc);
  vi.spyOn(home.homeBloc, 'add').mockImplementation((event) => (record('home')(event), addHome(event)));
  const addReview = home.reviewBloc.add.bind(home.reviewBloc);
  vi.spyOn(home.reviewBloc, 'add').mockImplementation((event) => {
    steps.push(`review forceShow=${(event as ShowDialogReviewEvent).forceShow}`);
    addReview(event);
  });
  const { navigator } = mountAppNavigator(app.english, { '/': home.screen }, 'light', { around: home.appBlocs });
  // Dialogs with views of their own (the rating dialog) open on the app's navigator.
  app.dialogs = new TestDialogService(NavigationService.context);
  // Home looks up the current dialog through the injector, so the registered service must be the
  // one the tests tap.
  injector.unregister(AlertDialogService);
  injector.registerSingleton(AlertDialogService, app.dialogs);
  await frames();
  return navigator;
}

/**
 * A history: closed dialogs stay in it. The rating dialog does not appear here and is looked for
 * in the page.
 */
const dialogTitles = () => app.dialogs.opened.map((info: AlertDialogInfo) => info.title);
const ratingDialog = () => document.querySelector('[data-in-app-review-dialog]');

/** "common_later" on the rating dialog on screen. */
async function rateLater(): Promise<void> {
  act(() => fireEvent.click(screen.getByRole('button', { name: tr('common_later') })));
  await frames();
  expect(ratingDialog()).toBeNull();
}

async function back(): Promise<void> {
  // Goes through the same dispatcher as the device's back button, so the route on top gets its say
  // before home does.
  await act(() => backButtonDispatcher.dispatch());
  await frames();
}

describe('home opening', () => {
  it('sets the user properties, then asks for the home data and the clearing, and counts the opening', async () => {
    await openHome({ language: 'vi' });
    // These three are made before the opening first waits for anything, so their places are fixed.
    // The device properties come from a promise, and the check below asks only that they are
    // present.
    expect(steps.slice(0, 3)).toEqual([
      'properties {"language":"vi","country":"US"}',
      'home HomeGetDataEvent',
      'home HomeClearImagesCachedEvent',
    ]);
    expect(steps).toContain('properties {"version_app":"1.0.0","os_version":"14"}');
    // The rating check reads the count before it is raised: it saw 0 here, and the request is made
    // only at 1.
    expect(app.preferences.getCountTimesLaunchApp()).toBe(1);
    // The first opening asks for no rating, and home asks for its data once.
    expect(steps.filter((step) => step.startsWith('review'))).toEqual([]);
    expect(home.home.calls.filter((call) => call === 'getHomeDataRemoteConfig')).toEqual(['getHomeDataRemoteConfig']);
  });

  it('gives an empty language when none is saved', async () => {
    await openHome();
    expect(steps[0]).toBe('properties {"language":"","country":"US"}');
  });

  // Underscores become hyphens before parsing, so "en_GB" gives "GB". "en" parses but has no
  // region; the empty text and the last one make `Intl.Locale` throw. All three end as an empty
  // country.
  it.each([
    ['en-US', 'US'],
    ['en_GB', 'GB'],
    ['zh-Hans-CN', 'CN'],
    ['en', ''],
    ['', ''],
    ['not a locale!', ''],
  ])('takes the country of %j as %j', (locale, country) => {
    expect(localeCountryCode(locale)).toBe(country);
  });

  it('asks for notifications no more once the request was settled', async () => {
    await openHome({ didCheck: true });
    expect(permissions.requests).toEqual([]);
    expect(steps).not.toContain('exact alarms');
  });

  it('on a grant starts exact alarms, push and the launch check in that order, then asks for the rating of the second opening', async () => {
    // Scripted before the opening, since the opening itself makes the request.
    permissions.answerRequest('notification', 'granted');
    await openHome({ launchCount: 1, didCheck: false });
    expect(permissions.requests).toEqual(['notification']);
    // The first two steps left out are the two home events. The rating comes last because the
    // opening awaits the whole notification flow, and it is forced because no rating is stored.
    expect(flow().slice(2)).toEqual(['exact alarms', 'push start', 'launch check', 'review forceShow=true']);
    expect(app.preferences.getCountTimesLaunchApp()).toBe(2);
    expect(ratingDialog()).not.toBeNull();
  });

  it('remembers a refusal, and the rating request waits until it is given', async () => {
    permissions.answerRequest('notification', 'denied');
    await openHome({ launchCount: 1, didCheck: false });
    // The settings dialog is up: nothing further yet.
    expect(dialogTitles()).toEqual([tr('request_permission_notification_title')]);
    expect(steps.filter((step) => step.startsWith('review'))).toEqual([]);
    // The opening is still waiting for the dialog, so the launch has not been counted either.
    expect(app.preferences.getCountTimesLaunchApp()).toBe(1);

    // Rejecting settles the request as not granted: the refusal is saved, the notification
    // services are skipped and the opening goes on to the rating.
    act(() => app.dialogs.tap(tr('common_reject')));
    await frames();
    expect(home.home.calls).toContain('saveDidCheckNotificationPermission');
    expect(steps).not.toContain('exact alarms');
    expect(flow().at(-1)).toBe('review forceShow=true');
    expect(app.preferences.getCountTimesLaunchApp()).toBe(2);
  });

  it('does not force the rating of the second opening once a good rating is stored', async () => {
    await app.preferences.saveRatingAppCondition(new RatingConditionModel({ rateStar: 5, alreadyRate: true }));
    await openHome({ launchCount: 1 });
    // The event is sent on every second opening; the stored rating only turns its force off, and
    // then no dialog appears.
    expect(flow().at(-1)).toBe('review forceShow=false');
    expect(ratingDialog()).toBeNull();
  });
});

describe('home back', () => {
  it('on the first opening: the rating dialog, then after "later" the exit offer; only "yes" leaves the app', async () => {
    // Nothing was stored, so the count is 1 after the opening. 1 % 3 = 1 sends back through the
    // rating flow first.
    const navigator = await openHome();
    await back();
    expect(ratingDialog()).not.toBeNull();
    // Back does not close the rating dialog, nor offer the exit behind it.
    await back();
    expect(ratingDialog()).not.toBeNull();
    await rateLater();
    expect(exitWithAd).not.toHaveBeenCalled();

    // The count is still 1, so this back asks the rating flow again. It may not show its dialog
    // now and calls the exit offer instead.
    await back();
    expect(exitWithAd).toHaveBeenCalledOnce();
    // The context in front and the last callback are left out. "No" comes before the message, and
    // "yes" after the callback that confirms.
    expect(exitWithAd.mock.calls[0]!.slice(1, 5)).toEqual([tr('common_no'), tr('dialogExit_appExit'), expect.any(Function), tr('common_yes')]);
    expect(dialogTitles()).toEqual([tr('common_confirm')]);
    // A back while the confirmation is on screen does nothing.
    await back();
    // While a dialog is current, `onBack` returns at once, so neither the ad call nor the dialog
    // is repeated.
    expect([exitWithAd.mock.calls.length, app.dialogs.opened.length]).toEqual([1, 1]);

    act(() => app.dialogs.tap(tr('common_no')));
    await frames();
    // "No" closes the dialog and nothing else: no exit is counted and home is still the route.
    expect([app.chrome.exits, routeNames(navigator)]).toEqual([0, ['/']]);
    await back();
    act(() => app.dialogs.tap(tr('common_yes')));
    await frames();
    // Leaving goes through the system, not the navigator, so the route stays even after "yes".
    expect([app.chrome.exits, routeNames(navigator)]).toEqual([1, ['/']]);
  });

  it('on the second opening goes straight to the exit offer once the rating is answered; home stays the only route', async () => {
    // One stored launch becomes 2, and 2 % 3 = 2 skips the rating flow on back. The opening has
    // already forced the rating dialog, which must be answered first.
    const navigator = await openHome({ launchCount: 1 });
    await rateLater();
    await back();
    expect(exitWithAd).toHaveBeenCalledOnce();
    expect(dialogTitles()).toEqual([tr('common_confirm')]);
    expect(routeNames(navigator)).toEqual(['/']);
  });

  it('leaves the back of a screen above home to that screen', async () => {
    const navigator = await openHome({ launchCount: 2 });
    act(() => void navigator.pushNamed('/setting'));
    await frames();
    // The pushed route takes this back, so home's interceptor declines it and no exit is offered.
    await back();
    expect(routeNames(navigator)).toEqual(['/']);
    expect(exitWithAd).not.toHaveBeenCalled();
  });
});
