import { AdsPlatformServices } from '@lumeqa/ads';
import { AlertDialogService, AppRouteObserver, NavigationService, S, ScreenUtil, type Brightness, type MaterialRouteBuilder } from '@lumeqa/core';
import { FakeSystemChrome, MemoryKeyValueStore } from '@lumeqa/platform';
import { Inherited, MaterialPageRoute, ToolkitApp, type Navigator, type Route, type RouteBuilder } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AlertDialogServiceImpl } from '../src/components/dialogs/alert_dialog_service_impl.tsx';
import { AdsManager } from '../src/components/services/ads/ads_manager.ts';
import { AppPreferences } from '../src/data/local/app_preferences.ts';
import { AppPreferencesImpl } from '../src/data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../src/data/local/preference_cipher.ts';
import { injector } from '../src/di/injector.ts';
import { AppTheme } from '../src/styles/app_theme.tsx';
import { appThemeData } from '../src/styles/theme_test_helpers.ts';
import { startHouseAds, stopHouseAds } from './house_ads.ts';
import { englishS, TestDialogService } from './test_dialog_service.ts';

/** The ads manager as a device back meets it: it records the routes an interstitial was offered for. */
export class FakeBackAds {
  readonly offeredFor: string[] = [];
  readonly showInterstitialAdOnBack = vi.fn(async (routeName: string | undefined) => {
    if (routeName === undefined) return false;
    this.offeredFor.push(routeName);
    return true;
  });
}

export interface AppScreenWorld {
  ads: FakeBackAds;
  chrome: FakeSystemChrome;
  dialogs: TestDialogService;
  preferences: AppPreferences;
  english: S;
}

let fakeManager: { mockRestore(): void } | undefined;

/**
 * The ad service started as at start-up (screens such as the permission screen show native ads), then
 * fakes for what app screens reach: the ads manager, the system bars, the dialog queue, preferences.
 */
export async function setUpAppScreenWorld(): Promise<AppScreenWorld> {
  const english = await englishS();
  // Started before the manager is faked, so the real one brings the ad service up.
  await startHouseAds();
  const ads = new FakeBackAds();
  fakeManager = vi.spyOn(AdsManager, 'instance', 'get').mockReturnValue(ads as unknown as AdsManager);
  const chrome = new FakeSystemChrome();
  AdsPlatformServices.use({ systemChrome: chrome });
  const dialogs = new TestDialogService();
  injector.registerSingleton(AlertDialogService, dialogs);
  const preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7)));
  injector.registerSingleton(AppPreferences, preferences);
  return { ads, chrome, dialogs, preferences, english };
}

/** The fake wall clock of tap tests: it only moves forward, across tests too. */
let tapClock = Date.now();

/**
 * Fakes `Date` alone and sets it an hour past the last test's taps, so the app's tap guard takes
 * the first tap of the test; `vi.useRealTimers()` ends it.
 */
export function startTapClock(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  tapClock += 3_600_000;
  vi.setSystemTime(tapClock);
}

export function tearDownAppScreenWorld(): void {
  fakeManager?.mockRestore();
  fakeManager = undefined;
  injector.reset();
  stopHouseAds();
}

/**
 * The world for a screen tried with what surrounds it in the app: the real ads manager over house
 * ads, for the app bar's banner (no interstitials), and the real dialog queue over the real navigator
 * in place of the world's stand-ins.
 */
export async function setUpRealScreenWorld(): Promise<{ world: AppScreenWorld; dialogs: AlertDialogServiceImpl }> {
  const world = await setUpAppScreenWorld();
  // Drops the world's stand-in ads manager.
  vi.restoreAllMocks();
  await startHouseAds();
  AdsManager.instance.isInterstitialAdAllowed = false;
  injector.reset();
  const dialogs = new AlertDialogServiceImpl();
  injector.registerSingleton(AlertDialogService, dialogs);
  injector.registerSingleton(AppPreferences, world.preferences);
  return { world, dialogs };
}

/** Closes what `setUpRealScreenWorld` opened, the dialogs first. */
export async function tearDownRealScreenWorld(dialogs: AlertDialogServiceImpl): Promise<void> {
  await act(() => dialogs.closeAllDialogs());
  cleanup();
  stopHouseAds();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
}

export interface AppNavigatorOptions {
  /** Places what the app view provides (app-wide blocs) above it all. */
  around?: (app: ReactNode) => ReactNode;
  /** The app's frame; a 390 × 844 phone unless told. */
  size?: { width: number; height: number };
}

/** The app's root navigator with its theme and English texts; a page of `pages` for each name, a bare one otherwise. */
export function mountAppNavigator(
  english: S,
  pages: Record<string, RouteBuilder>,
  brightness: Brightness = 'light',
  { around = (app) => app, size = { width: 390, height: 844 } }: AppNavigatorOptions = {},
): { navigator: Navigator; setBrightness: (brightness: Brightness) => void } {
  const app = (current: Brightness) => around(
    <Inherited type={S} value={english}>
      <ToolkitApp
        navigatorKey={NavigationService.navigationKey}
        listenToBrowserBack={false}
        observers={[AppRouteObserver.instance]}
        builder={(_, navigator) => (
          <AppTheme data={appThemeData(current)}>
            <div style={{ ...size, display: 'flex', flexDirection: 'column' }}>{navigator}</div>
          </AppTheme>
        )}
        onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: pages[settings.name!] ?? (() => <p>{settings.name}</p>) })}
      />
    </Inherited>,
  );
  const view = render(app(brightness));
  return { navigator: NavigationService.navigator, setBrightness: (next) => view.rerender(app(next)) };
}

/**
 * The root navigator with `builder`'s page (a bare one for any other name) in the app's theme and
 * English texts, in a frame of `size`; the screen metrics are then read from it afresh.
 */
export function mountRouteBuilder(
  english: S,
  builder: MaterialRouteBuilder,
  { size = { width: 390, height: 844 }, brightness = 'light' }: { size?: { width: number; height: number }; brightness?: Brightness } = {},
): void {
  render(
    <Inherited type={S} value={english}>
      <AppTheme data={appThemeData(brightness)}>
        <div style={{ ...size, display: 'flex', flexDirection: 'column' }}>
          <ToolkitApp
            navigatorKey={NavigationService.navigationKey}
            listenToBrowserBack={false}
            onGenerateRoute={(settings) =>
              settings.name === builder.routeName ? builder.generateRoute(settings) : new MaterialPageRoute({ settings, builder: () => <p>home</p> })
            }
          />
        </div>
      </AppTheme>
    </Inherited>,
  );
  ScreenUtil.isInitialized = false;
  ScreenUtil.init(NavigationService.context);
}

/**
 * Resolves once the page `name` has finished entering. A pushed page slides up into place, so
 * until then whatever is measured on it still sits a little low.
 */
export async function routeEntered(name: string): Promise<void> {
  const layer = await waitFor(() => {
    const found = document.querySelector(`[data-route="${CSS.escape(name)}"]`);
    if (!found) throw new Error(`No page ${name} on screen`);
    return found;
  }, { timeout: 5000 });
  // The navigator animates the layer's own page and barrier; the page's own animations (a shimmer) go on.
  const transitions = layer.getAnimations({ subtree: true }).filter((animation) => (animation.effect as KeyframeEffect | null)?.target?.parentElement === layer);
  await Promise.all(transitions.map((animation) => animation.finished));
}

export const routeNames = (navigator: Navigator) => navigator.routes.map((route: Route) => route.settings.name ?? '(unnamed)');

/** Pushes each name in turn, as a user opening screens one after the other. */
export function pushAll(navigator: Navigator, ...names: string[]): void {
  for (const name of names) act(() => void navigator.pushNamed(name));
}
