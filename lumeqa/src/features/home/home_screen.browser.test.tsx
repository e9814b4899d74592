/*
 * Runs home in a real browser and measures what it draws: positions, sizes, colours, opacity, and
 * the result of real touches. Each test opens the screen through `openHome`, which sets the remote
 * values, mounts the app and then answers the pending data request by hand, so the moment the
 * content appears is known. The cloud backend is shared by the whole run and its log is emptied
 * before each test; the world and the banner spy are replaced at each opening. Ads, images and
 * scrolling settle in real time, which is why most checks poll or wait before they measure.
 */
import { AdmobAdService, AdsPlatformServices } from '@lumeqa/ads';
import { AnalyticsService, ScreenUtil, type Brightness, type S } from '@lumeqa/core';
import { MemoryKeyValueStore, ScriptedPermissions, StandInCloudBackend } from '@lumeqa/platform';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, touchDrag } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { mountAppNavigator } from '../../../test/app_screen_harness.tsx';
import { homeWorld, type HomeWorld } from '../../../test/home_screen_world.tsx';
import { startHouseAds, stopHouseAds } from '../../../test/house_ads.ts';
import { startRightToLeft, stopRightToLeft } from '../../../test/right_to_left.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { AppPreferences } from '../../data/local/app_preferences.ts';
import { AppPreferencesImpl } from '../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../data/local/preference_cipher.ts';
import { injector } from '../../di/injector.ts';
import { EditFeature } from '../edit/edit_feature.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import type { ImagePickerArg, ImagePickerResult } from '../image_picker/image_picker_models.ts';

resolveAssetsAgainstApp();

const artifacts = '../../../../test-artifacts/home_screen';
const backend = new StandInCloudBackend();
let english: S;
let world: HomeWorld;
let createBanner: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await page.viewport(390, 844);
  // The screen size is set by hand to match the viewport, since the expected widths below are all
  // worked out from 390.
  Object.assign(ScreenUtil, { screenSize: { width: 390, height: 844 }, screenWidth: 390, isInitialized: true });
  english = await englishS();
  await backend.initializeApp();
  // Analytics writes to this backend, which is how `events` can read back the names that home
  // logs.
  AnalyticsService.cloudBackend = backend;
});

/** Home at 390 × 844 after its data has come, with the remote values `remote`. */
async function openHome(remote: Record<string, unknown> = {}, brightness: Brightness = 'light'): Promise<number> {
  await startHouseAds();
  // The values of the test are spread last, so a test can replace an ad list as well as add a key.
  RemoteConfigServiceImpl.instance.initRemoteConfig({
    ads_admob_id_native: [{ name: 'common', ids: ['native-1'] }],
    ads_admob_id_app_banner: [
      { name: 'common', ids: ['banner-1'] },
      { name: 'collapsible', ids: ['banner-2'] },
    ],
    ...remote,
  });
  // The spy still calls the real method. It has to be in place before the data is answered,
  // because the banner follows the content by only 100 ms.
  createBanner = vi.spyOn(AdmobAdService.instance, 'createAdBanner');
  world = homeWorld({ launchCount: 5 });
  // With the request marked as settled, the opening skips the notification flow, and five stored
  // launches keep it from asking for a rating. No dialog covers the page.
  world.home.didCheckNotificationPermission = true;
  mountAppNavigator(english, { '/': world.screen }, brightness, { around: world.appBlocs });
  await expect.poll(() => world.home.calls).toContain('getHomeDataRemoteConfig');
  // Read before the answer, so the time measured up to the banner cannot come out shorter than the
  // delay itself.
  const answeredAt = performance.now();
  act(() => world.home.answerHomeData());
  await expect.poll(() => document.querySelector('[data-home-scroll]')).toBeTruthy();
  return answeredAt;
}

beforeEach(() => {
  backend.log.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the services are still registered; it also clears a banner timer
  // that has not fired yet.
  cleanup();
  stopHouseAds();
  injector.reset();
  vi.restoreAllMocks();
});

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const box = (selector: string) => document.querySelector<HTMLElement>(selector)!.getBoundingClientRect();
const scroller = () => document.querySelector<HTMLElement>('[data-home-scroll]')!;
const events = () => backend.log.ofKind('event').map((event) => event.name);

async function scrollTo(offset: number): Promise<void> {
  // The browser clamps `scrollTop` to the height of the page, so on a page too short for the
  // offset the poll below fails instead of testing another position.
  scroller().scrollTop = offset;
  await expect.poll(() => world.homeBloc && scroller().scrollTop).toBe(offset);
  // Scroll events are sent before the callbacks of a frame. By the task after it, `onScroll` has
  // stored the offset and React has had a turn to draw the bar for it.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

describe('home screen at 390 × 844', () => {
  it('shows the header, the blocks with the native ad after the first, and a collapsible banner 100 ms after the content', async () => {
    const answeredAt = await openHome({ ads_home_bottom: 2 });
    // The content is up, but the timer it started is still running.
    expect(document.querySelector('[data-home-bottom-banner]')).toBeNull();
    await expect.poll(() => createBanner.mock.calls.length).toBe(1);
    // One millisecond of slack, as the timer and the clock may round differently.
    expect(performance.now() - answeredAt).toBeGreaterThanOrEqual(99);
    expect(createBanner.mock.calls[0]).toEqual([390, 0, 'home_collapsible', 'collapsible', 'collapsible']);

    // The blocks in order, recover without one, and the ad between the first two.
    expect(all('[data-home-feature-block]').map((block) => block.dataset.homeFeatureBlock)).toEqual([
      'common_function_2',
      'common_function_3',
      'common_function_1',
    ]);
    // The ad has to be loaded before anything is measured, because its height moves the blocks
    // below it. It gets longer than the poll's usual second.
    await expect.poll(() => document.querySelector('[data-home-bottom-ad] [data-house-native]'), { timeout: 5000 }).toBeTruthy();
    const [removeBackground, sharpen] = all('[data-home-feature-block]').map((block) => block.getBoundingClientRect());
    const ad = box('[data-home-bottom-ad]');
    const native = box('[data-home-bottom-ad] [data-house-native]');
    // The ad's slot touches both blocks; the spacing of 24 lies inside the slot, below the ad.
    expect([ad.top, ad.bottom]).toEqual([removeBackground!.bottom, sharpen!.top]);
    expect(ad.bottom - native.bottom).toBe(24);

    // (390 − 48) / 2.1 and (390 − 48) / 2 wide; a block is 60 higher than its tiles.
    const tile = (feature: EditFeature) => document.querySelector(`[data-home-sub-feature="${feature}"]`)!.getBoundingClientRect();
    // The passport tile sits in a block of more than two tools, so 2.1 tiles share the width: 342
    // / 2.1 = 162.86. The next one is in a block of two: 342 / 2 = 171.
    expect(tile(EditFeature.createPassport).width).toBeCloseTo(342 / 2.1, 1);
    expect(tile(EditFeature.removeRedundantObject).width).toBe(171);
    expect(removeBackground!.height).toBeCloseTo(342 / 2.1 + 60, 1);

    // The images and then the fonts are waited for, so that the screenshot shows the finished
    // page.
    await expect.poll(() => all('[data-home-header-layer] [data-image-state="loaded"]').length).toBeGreaterThan(4);
    await expect.poll(() => all('[data-home-feature-block] [data-image-state="loaded"]').length).toBe(8);
    await document.fonts.ready;
    await page.screenshot({ path: `${artifacts}/top.png` });
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(22, 22, 41)'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ] as const)('in the %s theme shows the pinned tool bar (%s, labels %s) from 280.5 on, 62 high under the top, and fades the header out', async (brightness, strip, label) => {
    // With the ad there is room to scroll the header all the way away.
    await openHome({ ads_home_bottom: 7 }, brightness);
    await expect.poll(() => document.querySelector('[data-home-bottom-ad] [data-house-native]'), { timeout: 5000 }).toBeTruthy();
    // h 179, H 85.5: the tool bar comes with the grid's first row under the app bar.
    await scrollTo(280);
    expect(document.querySelector('[data-home-pinned-bar]')).toBeNull();
    await scrollTo(281);
    expect(document.querySelector('[data-home-pinned-bar]')).not.toBeNull();

    // Well past the end of both fades: the grid ends at 195 + 2 × 101.5 = 398, and a third of a
    // tile less is 369.5.
    await scrollTo(500);
    // Opacity changes over 200 ms, so a value read earlier would still be on its way.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(box('[data-home-pinned-bar]')).toMatchObject({ top: 0, height: 62, width: 390 });
    expect(getComputedStyle(document.querySelector('[data-home-header-layer]')!).opacity).toBe('0');
    // The four tools share the full width without gaps: 390 / 4 = 97.5.
    expect(all('[data-menu-feature-item]').map((item) => [item.textContent, item.getBoundingClientRect().width])).toEqual([
      ['Remove object', 97.5],
      ['Remove background', 97.5],
      ['Sharpen', 97.5],
      ['Restore faces', 97.5],
    ]);
    expect(getComputedStyle(document.querySelector('[data-menu-feature-top]')!).backgroundColor).toBe(strip);
    expect(getComputedStyle(document.querySelector('[data-menu-feature-item] span')!).color).toBe(label);
    // The body scrolls on beneath the collapsed bar.
    expect(box('[data-home-app-bar]').bottom).toBe(62);
    await document.fonts.ready;
    await page.screenshot({ path: `${artifacts}/pinned_bar_${brightness}.png` });
  });

  it('in Arabic mirrors: the first tile of each row at the right, the arrows of the header turned', async () => {
    startRightToLeft();
    try {
      await openHome({ ads_home_bottom: 2 });
      await expect.poll(() => all('[data-home-feature-block] [data-image-state="loaded"]').length).toBe(8);
      for (const block of all('[data-home-feature-block]')) {
        const [first, second] = [...block.querySelectorAll('[data-home-sub-feature]')].map((tile) => tile.getBoundingClientRect());
        // The row starts 16 from the right edge, and the second tile follows to the left of the
        // first.
        expect(first!.right).toBeCloseTo(390 - 16, 0);
        expect(first!.left).toBeGreaterThan(second!.right);
      }
      for (const arrow of all('[data-home-header-layer] [data-match-text-direction]')) {
        // This matrix is a flip from left to right: x is negated and nothing is moved.
        expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      }
      await document.fonts.ready;
      await page.screenshot({ path: '../../../../test-artifacts/rtl/home.png' });
    } finally {
      // In `finally`, so that a failed check does not leave the following tests mirrored.
      stopRightToLeft();
    }
  });

  it('with "ads_home_bottom" -1 shows no ad between the blocks, and a plain banner 60 high without "ads_banner_collapsible_enable"', async () => {
    await openHome({ ads_home_bottom: -1, ads_banner_collapsible_enable: false });
    await expect.poll(() => createBanner.mock.calls.length).toBe(1);
    // The plain banner asks for a height of 60 and carries none of the collapsible names.
    expect(createBanner.mock.calls[0]).toEqual([390, 60, undefined, undefined, undefined]);
    // The banner's timer starts with the content, so by now the blocks have been up for about 100
    // ms and the missing slot is not just a page still loading.
    expect(document.querySelector('[data-home-bottom-ad]')).toBeNull();
  });

  it('starts the edit of a pinned tool and of a block tile tapped after a touch scroll', async () => {
    const opened: EditFeature[] = [];
    // Records which tool was asked for and gives no image back, so the edit goes no further than
    // the picker.
    class FakePicker extends ImagePickerCoordinator {
      pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined> {
        opened.push(arg.feature);
        return Promise.resolve(undefined);
      }
    }
    await openHome({ ads_home_bottom: 7 });
    await expect.poll(() => document.querySelector('[data-home-bottom-ad] [data-house-native]'), { timeout: 5000 }).toBeTruthy();
    injector.registerSingleton(ImagePickerCoordinator, new FakePicker());
    injector.registerSingleton(AppPreferences, new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7))));
    // Both permissions are granted up front, so a tap reaches the picker without a prompt in
    // between.
    AdsPlatformServices.use({ permissions: new ScriptedPermissions({ photos: 'granted', storage: 'granted' }) });

    // A finger pushes the page up until the pinned bar is there.
    for (let i = 0; i < 6 && !document.querySelector('[data-home-pinned-bar]'); i++) {
      // Each drag runs from y 700 to 260 in steps of 40, that is 440 pixels. The pause after it
      // lets the remaining momentum die out before the loop looks for the bar again.
      await touchDrag(Array.from({ length: 12 }, (_, step) => ({ x: 200, y: 700 - step * 40 })));
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    // The loop also ends after six drags without a bar; this check tells that case apart.
    expect(world.homeBloc && scroller().scrollTop).toBeGreaterThan(280);
    // Full opacity means the scroll has passed 369.5, so the bar is no longer shifted down when it
    // is tapped.
    await expect.poll(() => getComputedStyle(document.querySelector('[data-home-pinned-bar]')!).opacity).toBe('1');
    await new Promise((resolve) => setTimeout(resolve, 350));
    await tap('[data-menu-feature-item="common_function_2"]');
    await expect.poll(() => opened, { timeout: 6000 }).toEqual([EditFeature.removeBackground]);

    await new Promise((resolve) => setTimeout(resolve, 350));
    const tile = document.querySelector<HTMLElement>(`[data-home-sub-feature="${EditFeature.sharpenPortrait}"]`)!;
    // Centred, the tile is clear of the pinned bar above and the banner below, either of which
    // would take the tap.
    tile.scrollIntoView({ block: 'center' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    await tap(`[data-home-sub-feature="${EditFeature.sharpenPortrait}"]`);
    await expect.poll(() => opened, { timeout: 6000 }).toEqual([EditFeature.removeBackground, EditFeature.sharpenPortrait]);
    // One event for each tap, in order; the drags before them logged nothing, so no scroll was
    // taken for a tap.
    expect(events()).toEqual(['ac_home_JN_01_RmBG_Button', 'ac_home_JN_01_SharpenPort']);
  });
});
