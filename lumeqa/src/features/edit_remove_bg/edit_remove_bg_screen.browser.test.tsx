/*
 * Drives the remove-background tool as a user would, with real touches in a phone-sized browser
 * page, against a local task server and an in-memory file system. Each test opens the tool over
 * the picker, waits for the cut-out, draws and taps, and then checks the route stack together with
 * the PNG path handed to a recording exporter. Server, routes and photo are set up once, while
 * injector entries, dialogs and the mounted app are renewed for each test. Strokes are given in
 * photo pixels and converted to screen points, so the same coordinates can be checked in the saved
 * picture.
 */
import {
  AlertDialogService,
  AnalyticsService,
  AppRoutes,
  CoreImage,
  MaterialRouteBuilder,
  NavigationService,
  S,
  ScreenUtil,
} from '@lumeqa/core';
import { FakeGallery, MemoryFileSystem, StandInCloudBackend } from '@lumeqa/platform';
import { Inherited, ToolkitApp, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { InputEvent } from '../../../../scripts/browser-commands.ts';
import { tap, touchDrag, type TouchPoint } from '../../../../scripts/touch-input.ts';
import { startHouseAds, stopHouseAds } from '../../../test/house_ads.ts';
import { tokenStore } from '../../../test/task_fixtures.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../components/base/app_base_interactor.ts';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { decodePngPixels, type PixelImage } from '../../components/helpers/image_helper/pixel_image.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { RemoteFileStorage } from '../../components/services/remote_file/remote_file_storage.ts';
import { Configurations } from '../../configurations/configurations.ts';
import { CreateTaskApi, GetTaskApi } from '../../data/api/app_base_api.ts';
import { IncrementMode, RetryModel } from '../../data/models/retry_model.ts';
import { TaskRemoteImpl } from '../../data/remote/task_remote.ts';
import { AppPreferences } from '../../data/local/app_preferences.ts';
import { GalleryToken, injector } from '../../di/injector.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditScreenWrapper, exporterRouteName } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { EditBackgroundBloc } from '../edit_background/bloc/edit_background_bloc.ts';
import { EditBackgroundRouteBuilder, editBackgroundRouteName } from '../edit_background/edit_background_screen.tsx';
import { ImageCropperConstants, ImageCropperRouteBuilder } from '../image_cropper/image_cropper_screen.tsx';
import { RatioOptionListConstants } from '../image_cropper/view/ratio_option_list.tsx';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { ImageTaskInteractorImpl } from '../image_task/interactor/image_task_interactor.ts';
import { ImageTaskRepositoryImpl } from '../image_task/repository/image_task_repository.ts';
import { InternetConnectionSuccess } from '../shared/connectivity/connectivity_bloc.ts';
import { EditRemoveBgBloc } from './bloc/edit_remove_bg_bloc.ts';
import { EditRemoveBgRouteBuilder, editRemoveBgRouteName } from './edit_remove_bg_screen.tsx';
import { EditRemoveBgInteractor, EditRemoveBgInteractorImpl } from './interactor/edit_remove_bg_interactor.ts';

const artifacts = '../../../../test-artifacts/edit_remove_bg_screen';
/**
 * Shared by the app's helpers and the tests, so a path written by the app can be read back here
 * directly.
 */
const files = new MemoryFileSystem();
const photoPath = `${files.documentsDirectory}/photo.jpg`;
const photoSize = { width: 400, height: 300 };
const backend = new StandInCloudBackend();
let english: S;
let dialogs: AlertDialogServiceImpl;
let baseUrl: string;

/** What the recording exporter was opened with, in order. */
const exported: string[] = [];

class RecordingExporterRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return exporterRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    // Recorded in create and not in the returned builder, so rendering the page again does not add
    // a second entry.
    exported.push(settings.arguments as string);
    return () => <p data-exporter="">exported</p>;
  }
}

/**
 * Gives the routes around the tool a page that shows just its name; the tests need them in the
 * stack, not their content.
 */
class PlainRouteBuilder extends MaterialRouteBuilder {
  constructor(readonly routeName: string) {
    super();
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => <p data-plain={settings.name}>{settings.name}</p>;
  }
}

/** A JPEG photo: a dark figure in the middle of a light scene. */
async function photoJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(photoSize.width, photoSize.height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#d8e4f0';
  ctx.fillRect(0, 0, photoSize.width, photoSize.height);
  ctx.fillStyle = '#5a3020';
  // The figure covers x 140 to 260 and y 60 to 260 of the 400 by 300 photo. The strokes and sample
  // points below are chosen against these edges.
  ctx.fillRect(140, 60, 120, 200);
  // JPEG is lossy, so colours read from the result are compared with a tolerance.
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

beforeAll(async () => {
  // The same size as the box the app is mounted in, so the whole app lies inside the page and
  // touches can reach it.
  await page.viewport(390, 844);
  english = await englishS();
  await backend.initializeApp();
  AnalyticsService.cloudBackend = backend;
  const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
  CoreImage.configure({ fileSystem: files, assetBaseUrl });
  ImageHelper.configure({ fileSystem: files, assetBaseUrl });
  // Hands out the existing memory file system instead of opening a new one; otherwise savedPng
  // would look for the exported file in the wrong place.
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  await files.writeBytes(photoPath, await photoJpeg());
  // The returned address is needed by the APIs built in beforeEach, and again to stop this server
  // at the end.
  baseUrl = await commands.startTaskServer();
  await Configurations.setEnvConfig();
  // Routes are registered once, because they do not depend on the objects renewed for each test.
  // The builders get their blocs from the injector later, when a route opens.
  AppRoutes.registerRoute(new EditRemoveBgRouteBuilder());
  AppRoutes.registerRoute(new ImageCropperRouteBuilder());
  AppRoutes.registerRoute(new RecordingExporterRouteBuilder());
  AppRoutes.registerRoute(new EditBackgroundRouteBuilder());
  for (const name of ['/', '/image_picker']) AppRoutes.registerRoute(new PlainRouteBuilder(name));
}, 40_000);

afterAll(async () => {
  AppRoutes.clear();
  CoreImage.configure({});
  ImageHelper.configure({});
  await commands.stopTaskServer(baseUrl);
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await startHouseAds();
  AdsManager.instance.isInterstitialAdAllowed = false;
  // The processing dialog may close as soon as the task is done.
  RemoteConfigServiceImpl.instance.initRemoteConfig({ dialog_processing_show_min_time: 0, dialog_processing_show_max_time: 60 });
  // One instance serves the injector, AppBaseInteractor and the assertions, so
  // dialogs.currentDialog reflects what the app itself opened.
  dialogs = new AlertDialogServiceImpl();
  injector.registerSingleton(AlertDialogService, dialogs);
  injector.registerSingleton(GalleryToken, new FakeGallery());
  // Both APIs, and the task interactor below, point at the local server; creating a task and
  // asking for its result must reach the same one.
  const remote = TaskRemoteImpl.fromApis(new CreateTaskApi(tokenStore(), { baseUrl }), new GetTaskApi(tokenStore(), { baseUrl }));
  const taskInteractor = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), { serverUrl: () => baseUrl });
  // Quick polls, so that the server's answer comes soon.
  injector.registerFactory(ImageTaskBloc, () => new ImageTaskBloc(taskInteractor, { retryConfig: () => new RetryModel(200, IncrementMode.addition, 0, 20) }));
  // A factory, so a tool opened in one test does not receive the bloc and loaded render of
  // another.
  injector.registerFactory(EditRemoveBgBloc, () => new EditRemoveBgBloc(new EditRemoveBgInteractorImpl()));
  injector.registerFactory(EditBackgroundBloc, () => new EditBackgroundBloc());
  injector.registerSingleton(AppPreferences, tokenStore());
  injector.registerFactoryParam(EditSaveBloc, (interactor: EditSaveInteractor) => new EditSaveBloc(interactor));
  AppBaseInteractor.configure({ connectivityBloc: () => ({ state: new InternetConnectionSuccess() }), alertDialogService: () => dialogs });
  // This list is static and outlives a test. It is emptied in place, as exported is, because other
  // code may hold the same array.
  EditScreenWrapper.routesInEditFlow.splice(0);
  exported.length = 0;
  render(
    <AppTheme data={appThemeData('light')}>
      <Inherited type={S} value={english}>
        <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column' }}>
          <ToolkitApp navigatorKey={NavigationService.navigationKey} listenToBrowserBack={false} onGenerateRoute={AppRoutes.generateRoute} />
        </div>
      </Inherited>
    </AppTheme>,
  );
  // Has to follow render: the navigation context comes from the mounted app. Clearing the flag
  // first makes this a fresh initialisation for the newly mounted tree.
  ScreenUtil.isInitialized = false;
  ScreenUtil.init(NavigationService.context);
  ImageCropperConstants.resetForTests();
  RatioOptionListConstants.resetForTests();
});

afterEach(async () => {
  // Lifts a finger that a failed test may have left down, so the next test does not start in the
  // middle of a touch. With no touch active the command may be rejected, which is ignored.
  await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]).catch(() => undefined);
  // Closes the dialogs while the app is still mounted to react to it; cleanup and the injector
  // reset come after.
  await act(() => dialogs.closeAllDialogs());
  cleanup();
  injector.reset();
  stopHouseAds();
  vi.restoreAllMocks();
});

/**
 * A function, like the element lookups below, so that it reads the current state on each call; a
 * stored value would go stale after navigation or a new mount.
 */
const navigator = () => NavigationService.navigator;
const routeNames = () => navigator().routes.map((route) => route.settings.name);
const layers = () => document.querySelector<HTMLElement>('[data-remove-bg-layers]');
const saveButton = () => document.querySelector<HTMLButtonElement>('[data-remove-bg-save] button')!;
const editBackgroundButton = () => document.querySelector<HTMLButtonElement>('[data-remove-bg-edit-background] button')!;
/**
 * The buttons mark themselves with aria-disabled, so the DOM's own disabled property would not
 * tell. A missing attribute counts as enabled.
 */
const enabled = (button: HTMLButtonElement) => button.getAttribute('aria-disabled') !== 'true';
const loadingOverlay = () => document.querySelector('[role="status"][aria-busy="true"]');

/** The screen point of a photo pixel as the board shows it now. */
function screenPoint(x: number, y: number, shown = { left: 0, top: 0, width: photoSize.width, height: photoSize.height }): TouchPoint {
  // Maps by fractions of the shown region, whatever the board's size on screen. Uncropped, photo x
  // = 170 is 170 / 400 = 0.425 of the width; with the crop at left 50 and width 300, x = 70 is 20
  // / 300, about 0.067. The caller must pass the region the board shows at that moment.
  const box = layers()!.getBoundingClientRect();
  return { x: box.left + ((x - shown.left) / shown.width) * box.width, y: box.top + ((y - shown.top) / shown.height) * box.height };
}

/** A short horizontal stroke through the points, a few moves long. */
function strokeThrough(from: TouchPoint, to: TouchPoint, steps = 6): TouchPoint[] {
  // Yields steps + 1 points with both ends included: from photo x = 170 to 230 in 6 steps, 7
  // points lie 10 photo pixels apart.
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
}

/** Taps come at least 300 ms apart through the app's tap guard. */
async function tapAfterGuard(selector: string): Promise<void> {
  // Waits a little longer than the 300 ms guard, since a tap inside it would be swallowed and the
  // test would fail at a later wait.
  await new Promise((resolve) => setTimeout(resolve, 320));
  await tap(selector);
}

/** Opens the tool over the picker, as an edit does, and waits for its board. */
async function openTool(): Promise<void> {
  // The picker goes below the tool so that the tests can see whether saving removes it from the
  // stack too.
  act(() => void navigator().pushNamed('/image_picker'));
  act(() => void navigator().pushNamed(editRemoveBgRouteName, { arguments: new EditArgs(EditFeature.removeBackground, photoPath) }));
  // The card must first be seen and later be gone. Checking just for its absence could pass before
  // the task has started.
  await waitFor(() => expect(document.querySelector('[data-processing-card]')).toBeTruthy(), { timeout: 10_000 });
  await waitFor(() => expect(layers()).toBeTruthy(), { timeout: 20_000 });
  // The board can already be there while the card still covers it, and a stroke begun then would
  // land on the card.
  await waitFor(() => expect(document.querySelector('[data-processing-card]')).toBeNull(), { timeout: 10_000 });
}

/** The background editor is open over the tool, its loading dialog gone. */
async function openedEditor(): Promise<void> {
  await waitFor(() => expect(routeNames()).toEqual(['/', '/image_picker', editRemoveBgRouteName, editBackgroundRouteName]), { timeout: 10_000 });
  await waitFor(() => expect(document.querySelector('[data-edit-background-area] canvas')).toBeTruthy(), { timeout: 10_000 });
  // The capture's loading dialog has to be closed by now; left open, it would block the taps that
  // follow.
  await waitFor(() => expect(loadingOverlay()).toBeNull());
  expect(dialogs.currentDialog).toBeUndefined();
}

async function savedPng(): Promise<PixelImage> {
  // Exactly one entry is required, so a save that opened the exporter twice fails here as well.
  await waitFor(() => expect(exported).toHaveLength(1), { timeout: 15_000 });
  return decodePngPixels(await files.readBytes(exported[0]!));
}

const rgbaAt = (image: PixelImage, x: number, y: number) => {
  // Rounds first, because the sample points may be fractions of the size; a fractional index would
  // not meet the start of a pixel.
  const at = (Math.round(y) * image.width + Math.round(x)) * 4;
  return image.data.subarray(at, at + 4);
};
const alpha = (image: PixelImage, x: number, y: number) => rgbaAt(image, x, y)[3];

describe('the remove-background tool against the task server', () => {
  it('erases, crops 1:1, restores, visits the background editor and saves a PNG of the crop', { timeout: 90_000 }, async () => {
    await openTool();
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('Erase');
    await page.screenshot({ path: `${artifacts}/board.png` });

    // An erase across the figure, held down: save and edit background wait for the finger.
    const erase = strokeThrough(screenPoint(170, 150), screenPoint(230, 150));
    const [down, ...moves] = erase;
    // One finger is followed by keeping id 1 in the start and all moves. No touchEnd is included,
    // so the stroke remains in progress while the buttons are checked.
    const held: InputEvent[] = [
      { kind: 'touch', type: 'touchStart', points: [{ ...down!, id: 1 }] },
      ...moves.map((point) => ({ kind: 'touch' as const, type: 'touchMove' as const, points: [{ ...point, id: 1 }] })),
    ];
    await commands.dispatchInput(held);
    await waitFor(() => expect([enabled(saveButton()), enabled(editBackgroundButton())]).toEqual([false, false]));
    await page.screenshot({ path: `${artifacts}/erasing.png` });
    // An empty list of points means that no finger is left on the screen, which ends the stroke
    // and enables both buttons again.
    await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);
    await waitFor(() => expect([enabled(saveButton()), enabled(editBackgroundButton())]).toEqual([true, true]));

    // Crop to the square in the middle of the photo.
    await tapAfterGuard('[data-remove-bg-crop] button');
    await waitFor(() => expect(document.querySelector('[data-crop-area]')).toBeTruthy(), { timeout: 10_000 });
    // The crop area may appear before its picture is ready, so the overlay has to go before the
    // ratio can be tapped.
    await waitFor(() => expect(loadingOverlay()).toBeNull(), { timeout: 10_000 });
    await tapAfterGuard('[data-ratio="1:1"]');
    await tapAfterGuard('[data-crop-done] button');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/image_picker', editRemoveBgRouteName]), { timeout: 10_000 });
    // The route is back before the board has necessarily laid out the crop, so this waits until
    // the box is square, allowing for fractions of a pixel.
    await waitFor(() => {
      const box = layers()!.getBoundingClientRect();
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    });
    // The largest square in 400 by 300 has a side of 300 and, centred, starts at (400 - 300) / 2 =
    // 50. Points on the cropped board must be worked out against this region.
    const square = { left: 50, top: 0, width: 300, height: 300 };

    // Restore on the left of the background, then save.
    await tapAfterGuard('[role="tab"]:nth-child(2)');
    await waitFor(() => expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('Restore'));
    // Photo x 70 to 110 at y = 40 lies to the left of and above the figure, where the cut-out is
    // transparent; only a restore can make it opaque.
    await touchDrag(strokeThrough(screenPoint(70, 40, square), screenPoint(110, 40, square)));
    await page.screenshot({ path: `${artifacts}/cropped.png` });

    // To the background editor and back: the board is as it was.
    await tapAfterGuard('[data-remove-bg-edit-background] button');
    await openedEditor();
    // Limited to the editor's screen, because the tool stays in the stack beneath it and a broader
    // selector could find another bar's button.
    await tapAfterGuard('[data-screen="edit_background"] [data-appbar-leading] button');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/image_picker', editRemoveBgRouteName]));
    // The board's element can exist while its route is covered, so its visibility is checked and
    // not just its presence.
    await waitFor(() => expect(layers()?.checkVisibility()).toBe(true));
    const box = layers()!.getBoundingClientRect();
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);

    await tapAfterGuard('[data-remove-bg-save] button');
    const png = await savedPng();
    // The crop's size in photo pixels, not the size of the board on the 390-wide screen.
    expect({ width: png.width, height: png.height }).toEqual({ width: 300, height: 300 });
    // The erase drawn before the crop, on its own photo pixels.
    expect(alpha(png, 200 - 50, 150)).toBe(0);
    // The figure left alone stays, the restored background is opaque, the rest is clear.
    expect(alpha(png, 200 - 50, 230)).toBe(255);
    // Photo x = 90 is column 40 of the crop, in the middle of the restored stroke. The same column
    // at y = 200 was not touched and stays clear.
    expect(alpha(png, 90 - 50, 40)).toBe(255);
    expect(alpha(png, 90 - 50, 200)).toBe(0);
    // After saving, the picker and the tool have both left the stack and the exporter sits
    // directly on the home route.
    await waitFor(() => expect(routeNames()).toEqual(['/', exporterRouteName]));
  });

  it('puts the cut-out on a colour in the background editor and saves it there', { timeout: 90_000 }, async () => {
    await openTool();
    // The stroke is centred on photo pixel (200, 150), the exact middle, so it can be found at
    // fraction 0.5, 0.5 in the editor's picture of another size.
    await touchDrag(strokeThrough(screenPoint(170, 150), screenPoint(230, 150)));
    await tapAfterGuard('[data-remove-bg-edit-background] button');
    // Seen here first, so that openedEditor's later check for its absence shows it was closed and
    // not that it never opened.
    await waitFor(() => expect(loadingOverlay()).toBeTruthy());
    await openedEditor();
    await tapAfterGuard('[data-swatch="rgba(236, 169, 95, 1)"]');
    await waitFor(() => expect(document.querySelector('[data-swatch="rgba(236, 169, 95, 1)"] [data-swatch-ring]')).toBeTruthy());
    await page.screenshot({ path: `${artifacts}/editor_colour.png` });
    await tapAfterGuard('[data-screen="edit_background"] [data-save]');

    const png = await savedPng();
    // The area has the photo's shape; read it by fractions of its size.
    expect(Math.abs(png.width / png.height - 4 / 3)).toBeLessThan(0.02);
    // Multiplying by size - 1 keeps a fraction of 1 on the last pixel instead of one past it.
    const colourAt = (fx: number, fy: number) => [...rgbaAt(png, fx * (png.width - 1), fy * (png.height - 1))];
    // Allows 12 per channel for JPEG loss and scaling, so 236 is accepted from 224 to 248.
    const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]!) <= 12);
    // Where the server cleared the background and where the user erased the figure: the colour.
    for (const [fx, fy] of [[0.05, 0.05], [0.5, 0.5]] as const) expect(near(colourAt(fx, fy), [236, 169, 95, 255]), `at ${fx}, ${fy}`).toBe(true);
    // The figure left alone.
    expect(near(colourAt(0.5, 230 / 300), [90, 48, 32, 255])).toBe(true);
    await waitFor(() => expect(routeNames()).toEqual(['/', exporterRouteName]));
  });

  it('closes the loading dialog of a failed capture and stays on the board with its strokes', { timeout: 60_000 }, async () => {
    await openTool();
    await touchDrag(strokeThrough(screenPoint(170, 150), screenPoint(230, 150)));
    // Rejects one call and then falls back to the real method; restoreAllMocks in afterEach
    // removes the spy. The screen thus meets the failure through its usual path.
    const capture = vi.spyOn(EditRemoveBgInteractor, 'captureImageEditRemoveBg').mockRejectedValueOnce(new Error('out of memory'));
    await tapAfterGuard('[data-remove-bg-edit-background] button');
    await waitFor(() => expect(capture).toHaveBeenCalledOnce());
    // The user sees the translated text for the code, not the message of the error that was
    // thrown.
    await waitFor(() => expect(document.querySelector('[data-in-app-notification]')?.textContent).toBe(english.translate('EASOWR')));
    await waitFor(() => expect(loadingOverlay()).toBeNull());
    await page.screenshot({ path: `${artifacts}/capture_failed.png` });
    // No editor was pushed after the failure, and the board is still mounted with nothing open
    // over it.
    expect(routeNames()).toEqual(['/', '/image_picker', editRemoveBgRouteName]);
    expect(dialogs.currentDialog).toBeUndefined();
    expect(layers()).toBeTruthy();
  });
});
