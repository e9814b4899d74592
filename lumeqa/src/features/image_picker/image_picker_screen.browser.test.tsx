/*
 * Drives the real picker screen in a browser and checks its layout, paging, banner, sharpen sheet
 * and right-to-left behaviour through the `data-` attributes in the page. Each test gets a new app
 * world and a photo library in a directory of its own, fills that library if it needs photos, and
 * then calls `openPicker`. The blocs are registered over that library, so photos added to it are
 * what the grid shows. Expected sizes and offsets are worked out for the 390 by 844 viewport set
 * once at the start.
 */
import { AdmobAdService } from '@lumeqa/ads';
import { CoreImage } from '@lumeqa/core';
import { BrowserPhotoLibrary, openBrowserFileSystem } from '@lumeqa/platform';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { BuildContext } from '@lumeqa/toolkit';
import { page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { tap } from '../../../../scripts/touch-input.ts';
import { mountAppNavigator, routeEntered, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { expectBackArrowAtRightEdge, startRightToLeft, stopRightToLeft } from '../../../test/right_to_left.ts';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { BottomSheetService, BottomSheetServiceImpl } from '../../components/services/bottom_sheet/bottom_sheet_service.tsx';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector, PhotoLibraryToken } from '../../di/injector.ts';
import { EditFeature } from '../edit/edit_feature.ts';
import { ConnectivityBloc } from '../shared/connectivity/connectivity_bloc.ts';
import { ImagePickerBloc } from './bloc/image_picker_bloc.ts';
import { ImagePickerCoordinatorImpl } from './image_picker_coordinator.ts';
import { ImagePickerArg } from './image_picker_models.ts';
import { ImagePickerRouteBuilder } from './image_picker_screen.tsx';
import { GetDeviceImageBloc } from './view/pages/get_device_image_bloc.ts';
import { GetDeviceImageInteractorImpl, GetDeviceImageRepositoryImpl } from './view/pages/get_device_image_repository.ts';

// The app serves its assets from its own root; the test page lies one folder above it.
const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
/**
 * Screenshot paths are resolved from this test's folder, so four levels up is the folder that
 * holds `lumeqa`.
 */
const shots = '../../../../test-artifacts/image_picker';
let world: AppScreenWorld;
let library: BrowserPhotoLibrary;

beforeAll(async () => {
  // Has to finish first: the two `configure` calls below read the file system it sets up.
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'image-picker-screen-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  ImageHelper.configure({ fileSystem: PathProviderUtil.instance.fileSystem, assetBaseUrl });
  CoreImage.configure({ fileSystem: PathProviderUtil.instance.fileSystem, assetBaseUrl });
  // The numbers in the tests depend on this size: 390 is one album page's width and 844 the bottom
  // edge.
  await page.viewport(390, 844);
});

afterAll(() => {
  ImageHelper.configure({});
  CoreImage.configure({});
});

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  // A random directory name keeps one test's photos out of the next, which the exact cell and
  // thumbnail counts rely on.
  library = new BrowserPhotoLibrary(await openBrowserFileSystem({ directoryName: `picker-${crypto.randomUUID()}` }));
  injector.registerSingleton(PhotoLibraryToken, library);
  injector.registerFactory(GetDeviceImageBloc, () => new GetDeviceImageBloc(new GetDeviceImageInteractorImpl(new GetDeviceImageRepositoryImpl(library))));
  // The first dependency is an empty object, so a test that made the bloc call a method on it
  // would fail.
  injector.registerFactory(ImagePickerBloc, () => new ImagePickerBloc({} as never, library));
  injector.registerLazySingleton(BottomSheetService, () => new BottomSheetServiceImpl());
  // Reports a connection and offers nothing else; this is the one method `ImagePickerActions`
  // uses.
  injector.registerSingleton(ConnectivityBloc, { checkInternetConnection: () => true } as unknown as ConnectivityBloc);
});

afterEach(() => {
  // Unmounts the screen while the world still stands, so widgets can be disposed before their
  // services go.
  cleanup();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

/**
 * Encodes a real 400 by 300 JPEG in one flat colour, so that thumbnails can be decoded and reach
 * the loaded state. `modified` becomes the file's modification time.
 */
async function photo(name: string, colour: string, modified: number): Promise<File> {
  const canvas = new OffscreenCanvas(400, 300);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 400, 300);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], name, { type: 'image/jpeg', lastModified: modified });
}

/** Twenty photos in all photos, three of them in the app's own album too. */
async function fillLibrary(): Promise<void> {
  const colours = ['#d33', '#3a5', '#36d', '#e80', '#888'];
  // Times run from 100 to 116 here and from 10 to 12 for the saved photos, so the saved ones are
  // the oldest. Colours repeat after five: `all_7` gets the one at index 2.
  await library.add(await Promise.all(Array.from({ length: 17 }, (_, i) => photo(`all_${i}.jpg`, colours[i % 5]!, 100 + i))));
  await library.add(await Promise.all([0, 1, 2].map((i) => photo(`saved_${i}.jpg`, colours[i]!, 10 + i))), { saved: true });
}

/**
 * The tests that use this call it before `openPicker`, so the flag is in place when the screen
 * asks for its banner.
 */
function setCollapsibleBanner(enabled: boolean): void {
  RemoteConfigServiceImpl.instance.initRemoteConfig({
    ads_admob_id_native: [{ name: 'common', ids: ['native-1'] }],
    ads_admob_id_app_banner: [{ name: 'common', ids: ['banner-1'] }],
    ads_banner_collapsible_enable: enabled,
  });
}

/** Opens the picker and waits until it has slid into place, so what is measured on it stays put. */
async function openPicker(taskType: TaskType, feature: EditFeature) {
  // With an `onPicked` callback, even an empty one, a pick does not close the picker.
  const arg = new ImagePickerArg(taskType, feature, () => {});
  const screen = new ImagePickerRouteBuilder().create({ name: '/image_picker', arguments: arg });
  const { navigator } = mountAppNavigator(world.english, { '/image_picker': () => screen(BuildContext.root) });
  // Not awaited, since `pickImages` completes only when the picker is left; waiting here would
  // hang the test.
  act(() => void new ImagePickerCoordinatorImpl().pickImages(arg));
  await routeEntered('/image_picker');
  return navigator;
}

/**
 * Throws when nothing matches. Inside `waitFor` that only means another try; elsewhere the element
 * must already be there.
 */
const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
const chips = () => [...document.querySelectorAll<HTMLElement>('[data-album-chip]')];
/**
 * The album id sits on the outer element and the selected mark on one inside it, hence the `:has`.
 */
const selectedChip = () => document.querySelector('[data-album-chip]:has([data-chip="selected"])')?.getAttribute('data-album-chip');
const pager = () => document.querySelector<HTMLElement>('[data-album-pager]')!;
/**
 * Every tap in these tests comes after this pause of 350 ms, so that a guard against quick
 * repeated taps does not swallow it.
 */
const pastTapGuard = () => new Promise((resolve) => setTimeout(resolve, 350));

it('lays out the samples, the chips and the pages; a swipe past half way and a chip tap move the album', async () => {
  await fillLibrary();
  setCollapsibleBanner(false);
  // Set before the picker opens, or the calls made while it mounts would be missed.
  const banners = vi.spyOn(AdmobAdService.instance, 'createAdBanner');
  await openPicker(TaskType.rm_object, EditFeature.removeObject);
  await waitFor(() => expect(chips()).toHaveLength(2), { timeout: 10_000 });
  await waitFor(() => expect(document.querySelectorAll('[data-sample] img[data-image-state="loaded"]')).toHaveLength(3), { timeout: 10_000 });
  // More than six thumbnails means that more than two rows of the three-column phone grid have
  // loaded.
  await waitFor(() => expect(document.querySelectorAll('[data-album-page="all"] [data-asset-thumbnail]').length).toBeGreaterThan(6), { timeout: 10_000 });

  const sample = box('[data-sample]');
  // From `recommendItemWidthMobile`: (390 - 16 - 12) / 3.5 = 362 / 3.5, about 103.43.
  expect(sample.width).toBeCloseTo(103.43, 1);
  expect(sample.height).toBeCloseTo(103.43, 1);
  const header = box('[data-recommended-images]');
  // The expanded header is 120 plus one sample: 120 + 103.43 = 223.43.
  expect(box('[data-image-picker-tabbar]').bottom - header.top).toBeCloseTo(223.43, 1);
  expect(chips()[0]!.textContent).toBe(world.english.translate('common_recent'));
  expect(chips()[1]!.textContent).toBe('Lumeqa');
  expect(selectedChip()).toBe('all');

  // The banner: a full-width, 60-high slot of no particular placement, under the pages.
  expect(banners.mock.calls.at(-1)?.slice(0, 4)).toEqual([390, 60, undefined, undefined]);
  await waitFor(() => expect(box('[data-image-picker-banner]').height).toBeCloseTo(60, 0), { timeout: 10_000 });
  // The slot ends at the viewport's bottom edge.
  expect(box('[data-image-picker-banner]').bottom).toBeCloseTo(844, 0);
  await page.screenshot({ path: `${shots}/picker.png` });

  // Scrolled up, the samples collapse under the chips, which stay 4 below the bar.
  const scroller = document.querySelector<HTMLElement>('[data-image-picker-scroll]')!;
  // Read once before scrolling: the scroller itself stays put and only its content moves.
  const top = scroller.getBoundingClientRect().top;
  scroller.scrollTop = 400;
  await waitFor(() => expect(box('[data-image-picker-tabbar]').top - top).toBeCloseTo(4, 0));
  // Two animation frames give the collapsed header time to be painted before the screenshot.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await page.screenshot({ path: `${shots}/collapsed.png` });
  scroller.scrollTop = 0;

  // A swipe 60 % of the way to the next album (this Chromium does not scroll natively under
  // synthetic touch, so the swipe's scroll is set): the pages snap to it and the highlight follows.
  pager().scrollLeft = 0.6 * 390;
  // The offset set above is 0.6 * 390 = 234, past the half-way mark of 195, so the second album
  // wins.
  await waitFor(() => expect(selectedChip()).toBe('lumeqa'), { timeout: 5000 });
  // Snapping carries the pager from 234 to 390, exactly one page.
  await waitFor(() => expect(pager().scrollLeft).toBeCloseTo(390, 0), { timeout: 5000 });
  // Only the three photos added with `saved: true` belong to this album.
  await waitFor(() => expect(document.querySelectorAll('[data-album-page="lumeqa"] [data-asset-thumbnail]')).toHaveLength(3), { timeout: 10_000 });
  await page.screenshot({ path: `${shots}/second_album.png` });

  // A tap on the first chip slides the pages back; the first album stayed loaded.
  await pastTapGuard();
  await tap('[data-album-chip="all"] button');
  await waitFor(() => expect(pager().scrollLeft).toBeCloseTo(0, 0), { timeout: 5000 });
  expect(selectedChip()).toBe('all');
  // Checked without waiting, so an album that had been emptied and was loading again would fail
  // here.
  expect(document.querySelectorAll('[data-album-page="all"] [data-asset-thumbnail]').length).toBeGreaterThan(6);
});

it('loads the next page of an album when the picker is scrolled to its end', async () => {
  await library.add(await Promise.all(Array.from({ length: 60 }, (_, i) => photo(`many_${i}.jpg`, i % 2 ? '#36d' : '#e80', 1000 + i))));
  setCollapsibleBanner(false);
  await openPicker(TaskType.rm_object, EditFeature.removeObject);
  const cells = () => document.querySelectorAll('[data-album-page="all"] [data-asset-grid] > *').length;
  // The camera and add tiles, then the first 50 photos.
  await waitFor(() => expect(cells()).toBe(52), { timeout: 10_000 });
  const scroller = document.querySelector<HTMLElement>('[data-image-picker-scroll]')!;
  // The browser clamps this to the largest possible offset, which is the end of the content.
  scroller.scrollTop = scroller.scrollHeight;
  // Two tiles and all 60 photos make 62; the second page brought the remaining 10.
  await waitFor(() => expect(cells()).toBe(62), { timeout: 10_000 });
});

it('asks for a 0-high collapsible banner when the remote flag says so', async () => {
  setCollapsibleBanner(true);
  const banners = vi.spyOn(AdmobAdService.instance, 'createAdBanner');
  await openPicker(TaskType.rm_object, EditFeature.removeObject);
  await waitFor(() => expect(banners).toHaveBeenCalled(), { timeout: 10_000 });
  // The latest call is compared, as the screen may ask for its banner more than once.
  expect(banners.mock.calls.at(-1)?.slice(0, 4)).toEqual([390, 0, 'image_picker_collapsible', 'collapsible']);
  await page.screenshot({ path: `${shots}/collapsible_banner.png` });
});

it('sharpen: the sheet shows the picked sample over its button; its close button leaves the picker as it was', async () => {
  await fillLibrary();
  const navigator = await openPicker(TaskType.super_resolution, EditFeature.sharpen);
  await waitFor(() => expect(document.querySelectorAll('[data-sample] img[data-image-state="loaded"]')).toHaveLength(3), { timeout: 10_000 });
  await waitFor(() => expect(chips()).toHaveLength(2), { timeout: 10_000 });
  await pastTapGuard();
  await tap('[data-sample]');
  await waitFor(() => expect(document.querySelector('[data-image-picker-sheet] img[data-image-state="loaded"]')).not.toBeNull(), { timeout: 10_000 });
  // The sheet slides in, so its box is measured only after its lower edge has reached 844.
  await waitFor(() => expect(box('[data-image-picker-sheet]').bottom).toBeCloseTo(844, 0), { timeout: 5000 });
  await page.screenshot({ path: `${shots}/sheet.png` });
  const sheet = box('[data-image-picker-sheet]');
  expect(sheet.width).toBeCloseTo(390, 0);
  // 422 is half of the viewport's height.
  expect(sheet.height).toBeLessThanOrEqual(422);
  // The button leaves 16 free on each side: 390 - 32 = 358.
  expect(box('[data-sharpen-button] button').width).toBeCloseTo(390 - 32, 0);

  await pastTapGuard();
  await tap('[data-sheet-close] button');
  await waitFor(() => expect(document.querySelector('[data-image-picker-sheet]')).toBeNull(), { timeout: 5000 });
  // Closing the sheet without choosing sharpen must neither pop the picker nor push a tool.
  expect(routeNames(navigator)).toEqual(['/', '/image_picker']);
  expect(selectedChip()).toBe('all');
  expect(world.dialogs.opened).toEqual([]);
});

it('in Arabic: the back arrow at the right, the first chip and page at the right, a swipe to the left moves to the next album', async () => {
  startRightToLeft();
  // The direction is restored in `finally`, so a failed expectation does not leave later tests
  // running right to left.
  try {
    await fillLibrary();
    setCollapsibleBanner(false);
    await openPicker(TaskType.rm_object, EditFeature.removeObject);
    await waitFor(() => expect(chips()).toHaveLength(2), { timeout: 10_000 });
    await waitFor(() => expect(document.querySelectorAll('[data-album-page="all"] [data-asset-thumbnail]').length).toBeGreaterThan(6), { timeout: 10_000 });
    expectBackArrowAtRightEdge(document.querySelector('[data-app-bar]')!);
    const [recent, saved] = chips().map((chip) => chip.getBoundingClientRect());
    // Mirrored order: the first chip begins to the right of where the second one ends.
    expect(recent!.left).toBeGreaterThan(saved!.right);
    expect(box('[data-album-page="all"]').right).toBeCloseTo(390, 0);
    await page.screenshot({ path: '../../../../test-artifacts/rtl/picker.png' });

    // Right-to-left pages scroll to negative offsets: 60 % of the way to the second album snaps to it.
    pager().scrollLeft = -0.6 * 390;
    await waitFor(() => expect(selectedChip()).toBe('lumeqa'), { timeout: 5000 });
    // One full page in this direction is -390; the swipe above set -234.
    await waitFor(() => expect(pager().scrollLeft).toBeCloseTo(-390, 0), { timeout: 5000 });
    await pastTapGuard();
    await tap('[data-album-chip="all"] button');
    // The first album rests at offset 0 in both directions.
    await waitFor(() => expect(pager().scrollLeft).toBeCloseTo(0, 0), { timeout: 5000 });
    expect(selectedChip()).toBe('all');
  } finally {
    stopRightToLeft();
  }
});
