/*
 * Drives home's header on a phone-sized browser page and checks what it draws, the slider height
 * it reports through the home bloc, and what its taps log and open. Each test goes through
 * openHeader, which mounts the header, waits for its loading shimmer and then emits the gathered
 * data itself. The analytics backend lives for the whole run and has its log emptied before each
 * test, while the launcher, the ad network and the app state bloc are set up anew.
 */
import { AnalyticsService, ScreenUtil, type Brightness, type S } from '@lumeqa/core';
import { AdsPlatformServices } from '@lumeqa/ads';
import { ANY_UNIT, FakeUrlLauncher, MemoryKeyValueStore, ScriptedPermissions, StandInCloudBackend, type HouseAdNetwork } from '@lumeqa/platform';
import { BlocProvider, type Navigator } from '@lumeqa/toolkit';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tap, tapAt } from '../../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../../test/app_assets_base.ts';
import { mountAppNavigator, routeNames } from '../../../../test/app_screen_harness.tsx';
import { startHouseAds, stopHouseAds } from '../../../../test/house_ads.ts';
import { englishS } from '../../../../test/test_dialog_service.ts';
import { SchemeService } from '../../../components/services/scheme/scheme_service.ts';
import { AppPreferences } from '../../../data/local/app_preferences.ts';
import { AppPreferencesImpl } from '../../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../../data/local/preference_cipher.ts';
import { HomePromotions } from '../../../data/models/promotion_model.ts';
import { injector } from '../../../di/injector.ts';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import { EditFeature } from '../../edit/edit_feature.ts';
import { ImagePickerCoordinator } from '../../image_picker/image_picker_coordinator.ts';
import type { ImagePickerArg, ImagePickerResult } from '../../image_picker/image_picker_models.ts';
import type { AppStateInteractor } from '../../shared/app_state/app_state_interactor.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { HomeGetDataSuccess } from '../bloc/home_state.ts';
import type { HomeInteractor } from '../interactor/home_interactor.ts';
import { HomeFeatureModel } from '../home_feature_model.ts';
import { HomeHeaderWidget } from './home_header_widget.tsx';

resolveAssetsAgainstApp();

const artifacts = '../../../../../test-artifacts/home_header';
// (390 − 32) / 2 on this phone.
const heightPromotion = 179;
const backend = new StandInCloudBackend();
let english: S;
let launcher: FakeUrlLauncher;
let network: HouseAdNetwork;
let bloc: HomeBloc;
let appStateBloc: AppStateBloc;
/** The events already logged when the settings screen was built. */
let eventsAtSettings: string[] | undefined;

beforeAll(async () => {
  // The widths measured below follow from 390: a promotion is 390 − 32 = 358 wide and a tool tile
  // 171. Another viewport means working them out again, in step with the ScreenUtil size on the
  // next line.
  await page.viewport(390, 844);
  Object.assign(ScreenUtil, { screenSize: { width: 390, height: 844 }, isInitialized: true });
  english = await englishS();
  await backend.initializeApp();
  AnalyticsService.cloudBackend = backend;
});

beforeEach(async () => {
  // The backend outlives the single test, and the tests compare the whole list of events, so
  // entries left by an earlier one would make them fail.
  backend.log.clear();
  eventsAtSettings = undefined;
  network = await startHouseAds();
  launcher = new FakeUrlLauncher();
  // The real scheme service runs over a fake launcher, so a promotion's link passes through the
  // app's own link handling and only the final opening is recorded.
  const scheme = new SchemeService({ launcher });
  // Only the two methods written here exist behind the cast. A header that came to call another
  // one would fail with a TypeError, and the method would have to be added.
  const appState = { appOpenSchemeEvent: (link: string) => scheme.open(link), getSelectedLanguage: () => 'en' } as unknown as AppStateInteractor;
  appStateBloc = new AppStateBloc(appState);
});

afterEach(() => {
  // The header is unmounted before the ads it may be showing are stopped. The injector is reset
  // last, so singletons registered by one test do not reach the next.
  cleanup();
  stopHouseAds();
  injector.reset();
});

/**
 * Names in logged order, read afresh at each call, which lets expect.poll take the function as it
 * is.
 */
const events = () => backend.log.ofKind('event').map((event) => event.name);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A missing element throws here, so a wrong selector ends the test instead of yielding a box of
 * zeros.
 */
const box = (selector: string) => document.querySelector<HTMLElement>(selector)!.getBoundingClientRect();
/** The pages the carousel lays out (the one on screen and its neighbours), by index. */
const pageIndices = () => [...new Set(all('[data-carousel-page]').map((page) => page.dataset.carouselPage))];

/** A finger on the middle of the page on screen. */
async function tapPromotion(): Promise<void> {
  // The tap goes by position because neighbouring pages are in the DOM too, and a selector could
  // name one that is off screen.
  const carousel = box('[data-carousel]');
  await tapAt(carousel.left + carousel.width / 2, carousel.top + carousel.height / 2);
}

/** Home's header over a home bloc that has gathered `promotions` and the ad layout id `ad`. */
async function openHeader(promotions: Record<string, unknown>[], ad = -1, brightness: Brightness = 'light'): Promise<Navigator> {
  // An empty interactor is enough, because the state is emitted by hand below instead of being
  // gathered through it.
  bloc = new HomeBloc({} as HomeInteractor);
  const { navigator } = mountAppNavigator(english, {
    '/': () => (
      <BlocProvider value={appStateBloc}>
        <BlocProvider value={bloc}>
          <HomeHeaderWidget entries={HomeFeatureModel.featureGridView} />
        </BlocProvider>
      </BlocProvider>
    ),
    '/setting': () => {
      // Keeps the list from the first build only; a rebuild would otherwise replace it with events
      // logged after the screen had opened.
      eventsAtSettings ??= events();
      return <p>settings</p>;
    },
  }, brightness);
  // The shimmer shows that the header is mounted and still waiting. Emitting only now makes the
  // data arrive as a state change, so the switch from loading to loaded is exercised as well.
  await expect.poll(() => document.querySelector('[data-home-slider-shimmer]')).toBeTruthy();
  act(() => bloc.emit(new HomeGetDataSuccess(HomePromotions.fromJson({ data: promotions, last_modified: 1 }), ad)));
  return navigator;
}

/**
 * The three pictures repeat, so promotion 3 shows the same one as promotion 0. Without a link the
 * app_link key is left out altogether, not set to undefined.
 */
const promotion = (n: number, appLink?: string) => ({
  photo_url: `assets/images/${['img_scale_image', 'img_create_passport', 'img_sharpen_portrait'][n % 3]}.webp`,
  start: 0,
  ...(appLink === undefined ? {} : { app_link: appLink }),
});

describe('home header', () => {
  it('shows the app name, the settings button, five of seven promotions with dots, and the tool grid', async () => {
    await openHeader(Array.from({ length: 7 }, (_, n) => promotion(n, `https://example.com/${n}`)));
    // With more than one page the dots add 14 below the picture: 179 + 14 = 193.
    await expect.poll(() => bloc.homeSliderHeight.value).toBe(heightPromotion + 14);
    await expect.poll(() => all('[data-promotion-page] [data-image-state="loaded"]').length).toBeGreaterThan(0);
    await document.fonts.ready;
    await page.screenshot({ path: `${artifacts}/promotions.png` });

    expect(document.querySelector('[data-app-bar]')!.textContent).toContain('Lumeqa');
    // Seven promotions go in, yet one active and four inactive dots are expected, which pins the
    // limit of five. The widths tell the wide active dot from the others.
    expect(all('[data-carousel-indicator] [data-dot]').map((dot) => [dot.dataset.dot, dot.getBoundingClientRect().width])).toEqual([
      ['active', 20],
      ...Array.from({ length: 4 }, () => ['inactive', 8]),
    ]);
    // The dots sit below the pages, not over them.
    expect(box('[data-carousel-indicator]').top).toBeGreaterThanOrEqual(box('[data-promotion-page]').bottom);
    // 358 wide by 179 high is a picture twice as wide as high, with half of the 32 margin, 16, on
    // its left.
    expect(box('[data-carousel-page="0"] [data-promotion-page]')).toMatchObject({ height: heightPromotion, width: 390 - 32, left: 16 });

    const tiles = all('[data-home-feature]');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Remove object', 'Sharpen', 'Remove background', 'Restore faces']);
    // Two columns of (390 − 48) / 2, half as high, 16 apart.
    const [first, second, third] = tiles.map((tile) => tile.getBoundingClientRect());
    expect([first!.left, first!.width, first!.height]).toEqual([16, 171, 85.5]);
    // The second tile runs from 16 + 171 + 16 = 203 to 374, which leaves 16 at the right edge. The
    // third is measured against the first because it starts the second row.
    expect([second!.left - first!.right, third!.top - first!.bottom]).toEqual([16, 16]);
  });

  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const)('in the %s theme the tool tiles are %s', async (brightness, background) => {
    await openHeader([], -1, brightness);
    await expect.poll(() => document.querySelector('[data-promotion-page] [data-image-state="loaded"]')).toBeTruthy();
    await document.fonts.ready;
    await page.screenshot({ path: `${artifacts}/${brightness}.png` });
    // Comparing with four copies checks the number of tiles too; an empty result would not match.
    expect(all('[data-home-feature]').map((tile) => getComputedStyle(tile).backgroundColor)).toEqual(Array(4).fill(background));
  });

  it.each([
    ['an outside address opens it', 'https://example.com/sale', ['https://example.com/sale']],
    ['no link only counts the tap', undefined, []],
    ['a "javascript:" link opens nothing', 'javascript:alert(1)', []],
  ])('one promotion: one page, no dots, its own height; a tap with %s', async (_, link, opened) => {
    await openHeader([promotion(0, link)]);
    // A single page has no dots, so the height is the bare 179 without the extra 14.
    await expect.poll(() => bloc.homeSliderHeight.value).toBe(heightPromotion);
    expect(pageIndices()).toEqual(['0']);
    expect(document.querySelector('[data-carousel-indicator]')).toBeNull();

    await tapPromotion();
    await expect.poll(events).toEqual(['ac_home_JN_01_promotion']);
    // An opening that should not happen cannot be polled for, so a wrong one gets 100 ms to show
    // up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(launcher.opened.map((entry) => entry.url)).toEqual(opened);
  });

  it('with no promotions shows the stand-in picture alone, whose tap opens nothing', async () => {
    await openHeader([]);
    await expect.poll(() => document.querySelector('[data-promotion-page] [data-image-state]')?.getAttribute('data-image-state')).toBe('loaded');
    await page.screenshot({ path: `${artifacts}/no_promotions.png` });
    expect(bloc.homeSliderHeight.value).toBe(heightPromotion);
    expect(document.querySelector('[data-carousel-indicator]')).toBeNull();
    // A picture that could not be decoded has a natural width of 0, so this confirms real image
    // data behind the loaded state.
    expect(document.querySelector<HTMLImageElement>('[data-promotion-page] img')!.naturalWidth).toBeGreaterThan(0);

    await tapPromotion();
    await expect.poll(events).toEqual(['ac_home_JN_01_promotion']);
    expect(launcher.opened).toEqual([]);
  });

  it('reserves 242 for the native ad of layout 5 and shows it in place of the promotions', async () => {
    // A promotion is passed along with the layout so that its absence at the end proves the ad
    // replaces it, and not merely that there was nothing else to show.
    await openHeader([promotion(0)], 5);
    await expect.poll(() => bloc.homeSliderHeight.value).toBe(242);
    await expect.poll(() => document.querySelector('[data-home-slider] [data-house-native]'), { timeout: 5000 }).toBeTruthy();
    await page.screenshot({ path: `${artifacts}/native_ad.png` });
    expect(document.querySelector<HTMLElement>('[data-home-slider] [data-house-native]')!.dataset.houseNative).toBe(
      'AdmobNativeAdHugeCallActionBelowFactoryId',
    );
    expect(document.querySelector('[data-promotion-page]')).toBeNull();
  });

  it('takes no room for the rest of its life once the native ad fails to load', async () => {
    // Set before the header is mounted, so that its first ad request already goes unfilled.
    network.script.unit(ANY_UNIT, { fill: false });
    await openHeader([promotion(0)], 5);
    // The height drops to 0 and does not fall back to the promotion's 179, although a promotion
    // was given.
    await expect.poll(() => bloc.homeSliderHeight.value, { timeout: 5000 }).toBe(0);
    expect(box('[data-home-slider]').height).toBe(0);
    // A later answer naming the same layout does not bring the ad back.
    act(() => bloc.emit(new HomeGetDataSuccess(HomePromotions.fromJson({ data: [promotion(1)], last_modified: 2 }), 5)));
    // Both values are 0 already, so a poll would pass at once. The fixed wait gives a returning ad
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([bloc.homeSliderHeight.value, box('[data-home-slider]').height]).toEqual([0, 0]);
  });

  it('sends "ac_home_setting" before the settings screen opens', async () => {
    const navigator = await openHeader([]);
    await tap('[data-app-bar] [data-icon-button] button');
    await expect.poll(() => routeNames(navigator)).toEqual(['/', '/setting']);
    // This list was copied while the settings screen was first being built, so it proves the
    // order; the log read at this point could not tell which came first.
    expect(eventsAtSettings).toEqual(['ac_home_setting']);
  });

  it('starts the edit of the tile tapped, once photo access is granted', async () => {
    const opened: EditFeature[] = [];
    // Records which edit asked for pictures and answers undefined, so no picture is handed on.
    class FakePicker extends ImagePickerCoordinator {
      pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined> {
        opened.push(arg.feature);
        return Promise.resolve(undefined);
      }
    }
    // The picker and the preferences are registered before the header is mounted and tapped, so
    // the edit flow finds them in the injector.
    injector.registerSingleton(ImagePickerCoordinator, new FakePicker());
    injector.registerSingleton(AppPreferences, new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7))));
    // Both permissions are scripted as granted, so the tap can get through to the picker without a
    // refusal.
    AdsPlatformServices.use({ permissions: new ScriptedPermissions({ photos: 'granted', storage: 'granted' }) });
    await openHeader([]);
    // Past the app-wide tap guard's gap after the taps of earlier tests.
    await new Promise((resolve) => setTimeout(resolve, 350));

    await tap(`[data-home-feature="${EditFeature.sharpen}"]`);
    await expect.poll(() => opened, { timeout: 6000 }).toEqual([EditFeature.sharpen]);
    // The exact list also shows that the tap was logged once and that no other event came with it.
    expect(events()).toEqual(['ac_home_JN_01_Sharpen_Button']);
  });
});
