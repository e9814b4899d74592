/*
 * Walks the onboarding router from the splash to home without rendering any screen, and checks the
 * routes opened, the full-screen ads asked for and what ends up saved. `setUp` builds real
 * preferences and a real app-state bloc over an in-memory store, and puts a recording navigator
 * into the context that the router reads. `walkToHome` then plays the user, choosing the next call
 * from the last recorded route. The module-level variables carry this state, so a test must call
 * `setUp` before walking. A second table checks the show-mode predicates alone, without any of
 * that state.
 */
import { ApiHelpers } from '@lumeqa/core';
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { BuildContext, Navigator, type Route } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForcedInterstitialAdRequest } from '../../components/services/ads/ads_manager.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { RemoteConfigServiceImpl, type RemoteConfigMap } from '../../components/services/remote_config/remote_config_service.ts';
import { AppPreferencesImpl } from '../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../data/local/preference_cipher.ts';
import { AppStateBloc } from '../shared/app_state/app_state_bloc.ts';
import { AppStateInteractorImpl } from '../shared/app_state/app_state_interactor.ts';
import { AppStateRepositoryImpl } from '../shared/app_state/app_state_repository.ts';
import { Onboarding } from './onboarding.ts';
import { OnboardingArgs } from './onboarding_args.ts';

/** A navigator that records each navigation as its route name and show mode, checking it leaves one route. */
class RecordingNavigator {
  /**
   * Entries look like "/intro(0)" when onboarding arguments came along and like "/home" when none
   * did; `walkToHome` reads the mode back out of this text.
   */
  readonly routes: string[] = [];
  pushNamedAndRemoveUntil(name: string, keep: (route: Route) => boolean, options?: { arguments?: unknown }): Promise<undefined> {
    // A predicate that answers false for a route keeps nothing beneath the new one. The empty
    // object will do as a route because the router's predicate ignores its argument.
    expect(keep({} as Route)).toBe(false);
    const argument = options?.arguments;
    this.routes.push(argument instanceof OnboardingArgs ? `${name}(${argument.showMode})` : name);
    return Promise.resolve(undefined);
  }
}

let navigator: RecordingNavigator;
let preferences: AppPreferencesImpl;
let bloc: AppStateBloc;
let context: BuildContext;
/** The full-screen ads asked for, in order. */
let ads: string[];

function setUp(remote: RemoteConfigMap, saved: { language?: string; firstLaunchDone?: boolean }) {
  RemoteConfigServiceImpl.instance.initRemoteConfig(remote);
  // The store is new on each call, so nothing saved in one case can reach the next.
  preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7)));
  if (saved.language) void preferences.saveLanguage(saved.language);
  if (saved.firstLaunchDone) void preferences.saveFirstOpenApp();
  const interactor = new AppStateInteractorImpl({ open: async () => {} } as never, new AppStateRepositoryImpl(preferences));
  // The locale name is fixed here, while the device language code the router falls back to comes
  // from the spy in `beforeEach`.
  bloc = new AppStateBloc(interactor, { localeName: () => 'en_US' });
  navigator = new RecordingNavigator();
  context = BuildContext.root.provide(Navigator, () => navigator as unknown as Navigator).provide(AppStateBloc, () => bloc);
}

beforeEach(() => {
  ads = [];
  // Replaces the `instance` getter with an object holding just the two methods the router calls.
  // The log tells the ads apart by their request: the language step passes none and gives
  // "forced", the intro step passes `checkShowCondition: false`.
  vi.spyOn(AdsManager, 'instance', 'get').mockReturnValue({
    loadInterstitialAd: async () => void ads.push('preload'),
    forcedShowInterstitialAd: async (request?: ForcedInterstitialAdRequest) =>
      void ads.push(request?.checkShowCondition === false ? 'forced, no condition' : 'forced'),
  } as unknown as AdsManager);
  vi.spyOn(ApiHelpers, 'setClientInfo').mockResolvedValue();
  // "vi" differs from the "de" a case may have saved and the "fr" the walk picks, so the language
  // saved at the end shows where it came from.
  vi.spyOn(AppStateBloc, 'getDeviceLanguageCode').mockReturnValue('vi');
});

afterEach(() => vi.restoreAllMocks());

/**
 * Runs the splash's hand-over, then answers each onboarding screen as a user would (the language
 * screen with French, the intro with get started) until home; every step must end in one navigation.
 */
async function walkToHome(): Promise<string[]> {
  // The router starts a skipped screen's step without awaiting it, so `step` can resolve before
  // the navigation happens. That is why the count is polled until it has grown by exactly one.
  const nextNavigation = async (step: () => Promise<void>) => {
    const before = navigator.routes.length;
    await step();
    await vi.waitFor(() => expect(navigator.routes.length).toBe(before + 1));
    return navigator.routes.at(-1)!;
  };
  let route = await nextNavigation(() => Onboarding.splashScreenGoAppStart(context));
  // The limit ends the walk when home is never reached; the caller's comparison of the routes then
  // fails instead of the test hanging.
  for (let steps = 0; route !== '/home' && steps < 3; steps++) {
    // "/language_selection(8)" gives 8, which goes back to the router just as the language screen
    // would pass on its own argument.
    const mode = Number(/\((\d+)\)/.exec(route)?.[1]);
    route = route.startsWith('/language_selection')
      ? await nextNavigation(() => Onboarding.languageSelectionScreenGoAppStart(context, mode, 'fr'))
      : await nextNavigation(() => Onboarding.introScreenGoAppStart(context));
  }
  // Saves the chain left running (the language change, the first-launch record) get to finish.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return navigator.routes;
}

const fresh = {};
const languageOnly = { language: 'de' };
const done = { language: 'de', firstLaunchDone: true };
const doneWithoutLanguage = { firstLaunchDone: true };
/**
 * In the order of the road: the splash preloads, the language step forces an ad, and the intro
 * step forces one regardless of the show condition.
 */
const all = ['preload', 'forced', 'forced, no condition'];

describe('Onboarding road', () => {
  // The columns are label, remote values, saved state, expected routes, expected ads and the
  // language saved at the end. A skipped screen still runs its step: in mode 8 on a fresh start
  // the intro never opens, yet its ad is asked for. In mode 10 both screens are skipped, so the
  // device's "vi" is saved instead of the "fr" picked on the language screen.
  it.each([
    ['mode absent', {}, fresh, ['/language_selection(0)', '/intro(0)', '/home'], all, 'fr'],
    ['mode -1', { onboarding_show_mode: -1 }, fresh, ['/language_selection(0)', '/intro(0)', '/home'], all, 'fr'],
    ['mode 11', { onboarding_show_mode: 11 }, fresh, ['/language_selection(0)', '/intro(0)', '/home'], all, 'fr'],
    ['mode 99', { onboarding_show_mode: 99 }, fresh, ['/language_selection(0)', '/intro(0)', '/home'], all, 'fr'],
    ['mode 3', { onboarding_show_mode: 3 }, fresh, ['/language_selection(3)', '/intro(3)', '/home'], all, 'fr'],
    ['mode 5', { onboarding_show_mode: 5 }, fresh, ['/intro(5)', '/home'], all, 'vi'],
    ['mode 8', { onboarding_show_mode: 8 }, fresh, ['/language_selection(8)', '/home'], all, 'fr'],
    ['mode 10', { onboarding_show_mode: 10 }, fresh, ['/home'], all, 'vi'],
    ['no interstitial after the language', { show_ad_after_language_screen: false }, fresh, ['/language_selection(0)', '/intro(0)', '/home'], ['preload', 'forced, no condition'], 'fr'],
    ['no interstitial after the intro', { ads_inter_intro_get_started: false }, fresh, ['/language_selection(0)', '/intro(0)', '/home'], ['preload', 'forced'], 'fr'],
    ['a later launch', {}, done, ['/home'], ['preload'], 'de'],
    ['a later launch, mode 10', { onboarding_show_mode: 10 }, done, ['/home'], ['preload'], 'de'],
    ['left during the intro, mode 0', {}, languageOnly, ['/intro(0)', '/home'], ['preload', 'forced, no condition'], 'de'],
    ['left during the intro, mode 6', { onboarding_show_mode: 6 }, languageOnly, ['/intro(6)', '/home'], ['preload', 'forced, no condition'], 'de'],
    ['left during the intro, mode 7', { onboarding_show_mode: 7 }, languageOnly, ['/home'], ['preload', 'forced, no condition'], 'de'],
    ['left during the intro, mode 10', { onboarding_show_mode: 10 }, languageOnly, ['/home'], ['preload', 'forced, no condition'], 'de'],
    // Not a first launch: the language screen's choice is the screen's to save, the router saves none.
    ['first launch done, no language, mode 0', {}, doneWithoutLanguage, ['/language_selection(0)', '/home'], ['preload', 'forced'], undefined],
    ['first launch done, no language, mode 4', { onboarding_show_mode: 4 }, doneWithoutLanguage, ['/home'], ['preload', 'forced'], undefined],
  ] as const)('%s', async (_label, remote, saved, routes, askedAds, language) => {
    setUp({ ...remote }, saved);
    expect(await walkToHome()).toEqual(routes);
    expect(ads).toEqual(askedAds);
    // Saving a language loads its texts first, which takes a moment now that every language has its file.
    await vi.waitFor(() => expect(preferences.getLanguage()).toBe(language));
    // False means the first launch is over. It holds for each row, because either `setUp` saved it
    // or the walk passed through the intro step.
    expect(preferences.getFirstOpenApp()).toBe(false);
  });

  it('still leaves the splash when the client information cannot be stored', async () => {
    // Overrides the resolved value from `beforeEach`. The router catches this error and must still
    // navigate.
    vi.mocked(ApiHelpers.setClientInfo).mockRejectedValue(new Error('no device info'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp({}, done);
    expect(await walkToHome()).toEqual(['/home']);
    expect(logged).toHaveBeenCalledWith('[Onboarding] the client information could not be stored', expect.any(Error));
  });
});

describe('Onboarding mode predicates', () => {
  // The order matters: the results are taken apart by position below, four for the language screen
  // and then four for the intro.
  const predicates = [
    Onboarding.shouldShowLanguageSelectionScreen,
    Onboarding.shouldShowNativeAdOnLanguageSelectionScreen,
    Onboarding.shouldShowBannerAdOnLanguageSelectionScreen,
    Onboarding.shouldShowCollapsibleBannerAdOnLanguageSelectionScreen,
    Onboarding.shouldShowIntroScreen,
    Onboarding.shouldShowNativeAdOnIntroScreen,
    Onboarding.shouldShowBannerAdOnIntroScreen,
    Onboarding.shouldShowCollapsibleBannerAdOnIntroScreen,
  ];
  // Per mode: language screen and its ad, intro screen and its ad ("-": skipped or none).
  it.each([
    [-1, 'L native', 'I native'],
    [0, 'L native', 'I native'],
    [1, 'L banner', 'I banner'],
    [2, 'L collapsible', 'I collapsible'],
    [3, 'L -', 'I -'],
    [4, '-', 'I native'],
    [5, '-', 'I banner'],
    [6, '-', 'I collapsible'],
    [7, 'L native', '-'],
    [8, 'L banner', '-'],
    [9, 'L collapsible', '-'],
    [10, '-', '-'],
    [11, 'L native', 'I native'],
  ])('mode %i: %s, %s', (mode, language, intro) => {
    // A skipped screen reads "-" whatever its ad flags say, and a shown one without an ad reads "L
    // -" or "I -". An ad flag set for a skipped screen would therefore go unnoticed here; the
    // counts further down catch it.
    const describeScreen = (shown: boolean, native: boolean, banner: boolean, collapsible: boolean, letter: string) =>
      !shown ? '-' : `${letter} ${native ? 'native' : banner ? 'banner' : collapsible ? 'collapsible' : '-'}`;
    // Modes -1 and 11 lie just outside the valid range and must give the same answers as mode 0.
    const [l, ln, lb, lc, i, inat, ib, ic] = predicates.map((predicate) => predicate(mode));
    expect([describeScreen(l!, ln!, lb!, lc!, 'L'), describeScreen(i!, inat!, ib!, ic!, 'I')]).toEqual([language, intro]);
    // At most one kind of ad per screen, and none on a skipped screen.
    expect([ln, lb, lc].filter(Boolean).length).toBeLessThanOrEqual(l ? 1 : 0);
    expect([inat, ib, ic].filter(Boolean).length).toBeLessThanOrEqual(i ? 1 : 0);
  });
});
