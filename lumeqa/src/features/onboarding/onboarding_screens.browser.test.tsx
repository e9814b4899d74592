import { AdSplashBloc, AdsPlatformServices } from '@lumeqa/ads';
import { AlertDialogService, AnalyticsService, ScreenUtil, S, type Translate } from '@lumeqa/core';
import { MemoryKeyValueStore, ScriptedPermissions, StandInCloudBackend, type HouseAdNetwork } from '@lumeqa/platform';
import { BlocProvider, Deferred, Inherited, MaterialPageRoute, ToolkitApp, NavigatorKey, type Navigator, type RouteSettings } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { startHouseAds, stopHouseAds } from '../../../test/house_ads.ts';
import { englishS, TestDialogService } from '../../../test/test_dialog_service.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { AdsManagerConst } from '../../components/services/ads/ads_manager_const.ts';
import { LocalNotificationService } from '../../components/services/notification/local_notification_service.ts';
import { PushNotificationService } from '../../components/services/notification/push_notification_service.ts';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { AppPreferences } from '../../data/local/app_preferences.ts';
import { AppPreferencesImpl } from '../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../data/local/preference_cipher.ts';
import { injector } from '../../di/injector.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { IntroScreen } from '../intro/view/intro_screen.tsx';
import { LanguageSelectionScreen } from '../language_selection/views/language_screen.tsx';
import { AppStateBloc } from '../shared/app_state/app_state_bloc.ts';
import { AppStateInteractorImpl } from '../shared/app_state/app_state_interactor.ts';
import { AppStateRepositoryImpl } from '../shared/app_state/app_state_repository.ts';
import { SplashScreen } from '../splash/view/splash_screen.tsx';
import { OnboardingArgs } from './onboarding_args.ts';

resolveAssetsAgainstApp();

const artifacts = '../../../../test-artifacts/onboarding';
/**
 * One backend serves the whole run, which is why its log is cleared before each test.
 */
const backend = new StandInCloudBackend();
let english: S;
let network: HouseAdNetwork;
let preferences: AppPreferencesImpl;
let permissions: ScriptedPermissions;
let bloc: AppStateBloc;
/** The notification steps the intro took, in order. */
let notificationSteps: string[];
/**
 * Shared by all mounts; `cleanup` unmounts one app before the next test attaches its own navigator
 * to the key.
 */
const navigatorKey = new NavigatorKey();

beforeAll(async () => {
  await page.viewport(390, 844);
  // Code that lays out by `ScreenUtil` must see the same 390 by 844 as the viewport, or the sizes
  // compared below would not match.
  Object.assign(ScreenUtil, { screenWidth: 390, screenHeight: 844, screenSize: { width: 390, height: 844 }, pixelRatio: 1, isInitialized: true });
  english = await englishS();
  await backend.initializeApp();
  // Analytics events land in this backend's log, where `events` reads them.
  AnalyticsService.cloudBackend = backend;
});

beforeEach(async () => {
  backend.log.clear();
  AdsManagerConst.resetForTests();
  network = await startHouseAds();
  // New for each test, so an answer scripted in one cannot carry over to another.
  permissions = new ScriptedPermissions();
  AdsPlatformServices.use({ permissions });
  injector.registerSingleton(AlertDialogService, new TestDialogService());
  preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7)));
  // The same instance goes to the injector here and to the bloc in `mountOnboarding`, so a test
  // reads back what either of them saved.
  injector.registerSingleton(AppPreferences, preferences);
  notificationSteps = [];
  // These two stubs only note that they were called. They write to one shared list, so the order
  // across both services can be checked.
  injector.registerSingleton(LocalNotificationService, {
    requestExactAlarmsPermission: async () => void notificationSteps.push('exact alarms'),
    loadDidLaunchAppByNotification: async () => void notificationSteps.push('launched by notification'),
  } as unknown as LocalNotificationService);
  injector.registerSingleton(PushNotificationService, {
    initialize: async () => void notificationSteps.push('push'),
  } as unknown as PushNotificationService);
});

afterEach(() => {
  // Unmounting comes first, while the ads and the injector's registrations are still there for the
  // screens' own clean-up.
  cleanup();
  stopHouseAds();
  injector.reset();
  vi.restoreAllMocks();
});

/** Remote values on top of the house ads' unit ids. */
function remote(values: Record<string, unknown> = {}): void {
  // `values` is spread last, so a test can replace the unit ids as well as add settings.
  RemoteConfigServiceImpl.instance.initRemoteConfig({
    ads_admob_id_native: [{ name: 'common', ids: ['native-1'] }],
    ads_admob_id_app_banner: [
      { name: 'common', ids: ['banner-1'] },
      { name: 'collapsible', ids: ['banner-2'] },
    ],
    ...values,
  });
}

/** The app's three onboarding routes and a bare home, below the app-state bloc, starting at `initialRoute`. */
function mountOnboarding(initialRoute: string, argument?: unknown, locale = 'sw_KE'): Navigator {
  // The default locale is one the app has no texts for, so a test that depends on the device's
  // language has to pass its own.
  bloc = new AppStateBloc(new AppStateInteractorImpl({ open: async () => {} } as never, new AppStateRepositoryImpl(preferences)), {
    localeName: () => locale,
  });
  const pages: Record<string, (settings: RouteSettings) => ReactNode> = {
    '/': () => (
      <BlocProvider type={AdSplashBloc} create={() => new AdSplashBloc()}>
        <SplashScreen shownByRoute />
      </BlocProvider>
    ),
    '/language_selection': (settings) => <LanguageSelectionScreen args={settings.arguments as OnboardingArgs | undefined} />,
    '/intro': (settings) => <IntroScreen args={settings.arguments as OnboardingArgs | undefined} />,
  };
  // The bloc sits above the app and its navigator, so all routes share one and its state outlives
  // each replaced screen.
  render(
    <Inherited type={S} value={english}>
      <BlocProvider value={bloc}>
        <ToolkitApp
          navigatorKey={navigatorKey}
          listenToBrowserBack={false}
          initialRoute={initialRoute}
          builder={(_, navigator) => <AppTheme data={appThemeData('light')}>{navigator}</AppTheme>}
          onGenerateRoute={(generated) => {
            // The first route is opened with the test's argument.
            const settings = generated.name === initialRoute && argument !== undefined ? { ...generated, arguments: argument } : generated;
            // "/home" has no entry in `pages` and gets a bare paragraph with its name, which is
            // enough to see that the road ended there.
            const build = pages[settings.name!] ?? (() => <p data-home="">{settings.name}</p>);
            return new MaterialPageRoute({ settings, builder: () => build(settings) });
          }}
        />
      </BlocProvider>
    </Inherited>,
  );
  // `render` has flushed the first render by the time it returns, so the key already holds its
  // navigator.
  return navigatorKey.currentState!;
}

/**
 * Lists the whole stack, so a result with a single entry also proves that no earlier step was left
 * beneath it.
 */
const routes = (navigator: Navigator) => navigator.routes.map((route) => `${route.settings.name}${route.settings.arguments instanceof OnboardingArgs ? `(${route.settings.arguments.showMode})` : ''}`);
const events = () => backend.log.ofKind('event').map((event) => event.name);
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Throws while the element is missing. Inside `vi.waitFor` that merely causes another try;
 * elsewhere the element must have been awaited before.
 */
const box = (selector: string) => q(selector)!.getBoundingClientRect();
/**
 * A missing value becomes "-": an inline banner without an identifier reads "banner - inline", the
 * language screen's collapsible one "banner language_collapsible anchored".
 */
const requests = () => network.log.ofType('request').map(({ format, extrasId, sizeKind }) => `${format} ${extrasId ?? '-'} ${sizeKind ?? '-'}`);
const tr: Translate = (key) => english.translate(key);

describe('SplashScreen', () => {
  it('shows no banner on the first launch and hands over to the language screen once', async () => {
    remote();
    const navigator = mountOnboarding('/');
    await vi.waitFor(() => expect(q('[data-splash-text]')?.textContent).toBe(tr('root_loading_content')));
    expect(q('[data-ad-splash-banner]')).toBeNull();
    expect(box('[data-splash-body]')).toMatchObject({ width: 390, height: 844 });
    await vi.waitFor(() => expect(q('[data-splash-body] img')?.getBoundingClientRect().width).toBe(140));
    await page.screenshot({ path: `${artifacts}/splash_first_launch.png` });
    // The splash takes its own time before handing over, so the wait is far longer than the one
    // second `vi.waitFor` allows by default.
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/language_selection(0)']), { timeout: 20_000 });
    // Leaves a late navigation time to change the stack before it is read again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(routes(navigator)).toEqual(['/language_selection(0)']);
  });

  it('shows the "splash_banner" banner on a later launch', async () => {
    remote();
    // A later launch needs both values; with the language alone the router would still lead to the
    // intro.
    await preferences.saveLanguage('en');
    await preferences.saveFirstOpenApp();
    mountOnboarding('/');
    await vi.waitFor(() => expect(q('[data-ad-splash-banner]')).not.toBeNull());
  });
});

describe('LanguageSelectionScreen', () => {
  // The columns are label, saved language, device locale and the code of the row expected to be
  // selected. In the last row the saved "vi" must win over the French device.
  it.each([
    ['nothing saved, a device language the app lacks', undefined, 'sw-KE', 'en'],
    ['nothing saved, a Vietnamese device', undefined, 'vi-VN', 'vi'],
    ['Vietnamese saved', 'vi', 'fr-FR', 'vi'],
  ])('preselects by %s', async (_label, saved, locale, code) => {
    remote();
    if (saved) await preferences.saveLanguage(saved);
    // This is the browser's global `navigator`, not the app's `Navigator` that other tests keep
    // under the same name. The locale is set here as well as in the bloc, so both sources agree.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    mountOnboarding('/language_selection', undefined, locale);
    await vi.waitFor(() => expect(q('[aria-pressed="true"]')?.dataset.adLanguageRow).toBe(code));
  });

  // A null slot means that no ad may appear, and an undefined size is not checked.
  it.each([
    [1, 'banner', 'banner - inline', { width: 390, height: 60 }],
    [2, 'banner', 'banner language_collapsible anchored', undefined],
    [3, null, undefined, undefined],
  ])('in mode %i: the slot the mode gives', async (mode, slot, request, size) => {
    remote();
    mountOnboarding('/language_selection', new OnboardingArgs(mode));
    await vi.waitFor(() => expect(q('[data-ad-language-list]')).not.toBeNull());
    if (slot === null) {
      // Absence cannot be waited for, so the test gives a slot half a second to turn up before
      // checking that none did.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(q('[data-ad-screen-slot]')).toBeNull();
      expect(requests().filter((entry) => entry.startsWith('banner'))).toEqual([]);
      return;
    }
    await vi.waitFor(() => expect(requests()).toContain(request));
    expect(q(`[data-ad-screen-slot="${slot}"]`)).not.toBeNull();
    // The list ends where the slot begins.
    expect(box('[data-ad-language-list]').bottom).toBeLessThanOrEqual(box('[data-ad-screen-slot]').top + 0.5);
    if (size) await vi.waitFor(() => expect(box('[data-ad-screen-slot] [data-ad-banner]')).toMatchObject(size));
    if (mode === 1) await page.screenshot({ path: `${artifacts}/language_banner.png` });
  });

  it('sends the event at every done, changes the language once and moves on once', async () => {
    remote();
    // Holds the router at its wait for the interstitial, so that the second tap on done arrives
    // while the first is still under way.
    const interstitial = new Deferred<void>();
    const forced = vi.spyOn(AdsManager.instance, 'forcedShowInterstitialAd').mockReturnValue(interstitial.promise);
    const navigator = mountOnboarding('/language_selection', new OnboardingArgs(0));
    await vi.waitFor(() => expect(q('[data-ad-screen-slot="native"]')).not.toBeNull());
    await page.screenshot({ path: `${artifacts}/language_native.png` });

    await tap('[data-ad-language-row="de"]');
    await vi.waitFor(() => expect(q('[aria-pressed="true"]')?.dataset.adLanguageRow).toBe('de'));
    await tap('[data-ad-language-done]');
    await vi.waitFor(() => expect(forced).toHaveBeenCalledTimes(1));
    await tap('[data-ad-language-done]');
    // Both taps must be counted as events, although only the first may start the hand-over.
    await vi.waitFor(() => expect(events().filter((name) => name === 'ac_language_continue')).toHaveLength(2));
    // Only now can the router change the language and open the intro. `act` lets React apply the
    // updates that follow.
    act(() => interstitial.resolve());

    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/intro(0)']));
    // A second hand-over set off by the extra tap would have time to show up here. The pause also
    // lets the language be saved before it is read below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(forced).toHaveBeenCalledTimes(1);
    expect(routes(navigator)).toEqual(['/intro(0)']);
    expect(preferences.getLanguage()).toBe('de');
  });
});

describe('IntroScreen', () => {
  // Without an argument the intro behaves as in mode 0, whose slot is native, the same as in mode
  // 4.
  it.each([
    ['mode 4', new OnboardingArgs(4), 'native', 'native common -'],
    ['no argument', undefined, 'native', 'native common -'],
    ['mode 6', new OnboardingArgs(6), 'banner', 'banner intro_collapsible anchored'],
  ])('with %s: the slot the mode gives', async (_label, args, slot, request) => {
    remote();
    mountOnboarding('/intro', args);
    await vi.waitFor(() => expect(requests()).toContain(request));
    expect(q(`[data-ad-screen-slot="${slot}"]`)).not.toBeNull();
    if (slot === 'native') {
      // The medium layout (200 high) in its margins, 4 above and 8 below.
      await vi.waitFor(() => expect(box('[data-ad-screen-slot="native"]').height).toBe(212));
      await page.screenshot({ path: `${artifacts}/intro_native.png` });
    }
  });

  it('sets up notifications only once they are allowed', async () => {
    remote();
    // The answer is scripted before mounting because the intro asks for the permission by itself,
    // without a tap.
    permissions.answerRequest('notification', 'granted');
    mountOnboarding('/intro', new OnboardingArgs(3));
    // The comparison covers the order too: exact alarms, then push, then the check for a launch by
    // notification.
    await vi.waitFor(() => expect(notificationSteps).toEqual(['exact alarms', 'push', 'launched by notification']));
    expect(q('[data-ad-screen-slot]')).toBeNull();
  });

  it('goes on without notifications when they are refused, and gets started once through the pages', async () => {
    // With the interstitial switched off, the last tap leads home without waiting for an ad.
    remote({ ads_inter_intro_get_started: false });
    permissions.answerRequest('notification', 'denied');
    const dialogs = injector.get(AlertDialogService) as TestDialogService;
    const navigator = mountOnboarding('/intro', new OnboardingArgs(3));
    // Refused at the prompt: the dialog that offers the settings; turning it down ends the request.
    await vi.waitFor(() => expect(dialogs.opened).toHaveLength(1));
    // The permission was asked for a single time, and the refusal led to the dialog rather than to
    // another prompt.
    expect(permissions.requests).toEqual(['notification']);
    act(() => dialogs.tap(tr('common_reject')));
    // Two taps page through the intro and a third gets started. Each waits for the button's new
    // label first, so no tap falls on the previous page's button.
    await tap('[data-ad-text-button]');
    await vi.waitFor(() => expect(q('[data-ad-text-button]')?.textContent).toBe(tr('intro_next')));
    await tap('[data-ad-text-button]');
    await vi.waitFor(() => expect(q('[data-ad-text-button]')?.textContent).toBe(tr('intro_get_started')));
    // The picture is taken once the last page has slid fully in.
    await vi.waitFor(() => expect(box('[data-ad-page="2"]').left).toBe(box('[data-ad-page-view]').left), { timeout: 5000 });
    await page.screenshot({ path: `${artifacts}/intro_last_page.png` });
    await tap('[data-ad-text-button]');
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/home']));
    // Still empty at the end: the refusal kept all the notification steps from running, not just
    // delayed them.
    expect(notificationSteps).toEqual([]);
    expect(events()).toContain('ac_onboarding_started');
    // The intro step records the first launch as done even though notifications were refused.
    expect(preferences.getFirstOpenApp()).toBe(false);
  });
});
