/*
 * Drives the developer screen in a real browser, with touches and screenshots at phone size. The
 * first test mounts the screen alone in the harness navigator and follows the magnifier through
 * one touch; the second builds the app shell with two real route builders and goes on to the
 * background editor. The file system and image configuration are shared by both tests, while the
 * mounted tree, the harness world and the spies are cleared after each. Taps go by screen
 * position, so a page has to have settled before it is touched.
 */
import { CoreImage, NavigationService, S } from '@lumeqa/core';
import { FakeGallery, openBrowserFileSystem } from '@lumeqa/platform';
import { Inherited, MaterialPageRoute, ToolkitApp } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { tapAt } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { GalleryToken, injector } from '../../di/injector.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { EditBackgroundBloc } from '../edit_background/bloc/edit_background_bloc.ts';
import { EditBackgroundRouteBuilder } from '../edit_background/edit_background_screen.tsx';
import type { EditBgArgs } from '../edit_background/models/edit_background_models.ts';
import { DevModeRouteBuilder, DevModeScreen, devModeRouteName } from './dev_mode_screen.tsx';

/**
 * Climbs four levels from this directory, to the folder that holds lumeqa.
 */
const artifacts = '../../../../test-artifacts/dev_mode';

resolveAssetsAgainstApp();

const assetBaseUrl = new URL('/lumeqa/', location.origin).href;

beforeAll(async () => {
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'dev-mode-screen-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  // Has to follow the awaited setup, because the file system is read from the PathProviderUtil
  // instance at this moment.
  CoreImage.configure({ fileSystem: PathProviderUtil.instance.fileSystem, assetBaseUrl });
  ImageHelper.configure({ fileSystem: PathProviderUtil.instance.fileSystem, assetBaseUrl });
});

afterAll(() => {
  // The configuration belongs to the class and not to a test, so it is emptied once the tests are
  // done.
  CoreImage.configure({});
  ImageHelper.configure({});
});

/** A tap on the middle of the screen's text `label`. */
async function tapLabel(label: string): Promise<void> {
  // Takes the first span whose whole text equals the label; a label that is not on screen makes
  // the next line throw.
  const element = [...document.querySelectorAll('[data-screen="dev_mode"] span')].find((span) => span.textContent === label)!;
  const { left, top, width, height } = element.getBoundingClientRect();
  await tapAt(left + width / 2, top + height / 2);
}

afterEach(() => {
  // Unmounts first, so that no component is still mounted when the world it was built on is torn
  // down.
  cleanup();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

it('lays out the developer screen at phone size, and its magnifier follows a finger until it lifts', async () => {
  await page.viewport(390, 844);
  const world = await setUpAppScreenWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { navigator } = mountAppNavigator(world.english, { [devModeRouteName]: () => <DevModeScreen /> });
  // The void keeps the push's result away from act, which would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void navigator.pushNamed(devModeRouteName));
  await waitFor(() => expect(document.querySelector('[data-screen="dev_mode"] [data-icon="heart"]')).not.toBeNull());
  // The picture is taken once the page has come in, not while it fades in over the first one.
  await waitFor(() => expect(document.querySelector('[data-route="/"]')!.getAttribute('aria-hidden')).toBe('true'), { timeout: 5000 });
  await page.screenshot({ path: `${artifacts}/dev_mode.png` });

  await tapLabel('Test magnifier');
  await waitFor(() => expect(document.querySelector('[data-magnifier-area] img')).not.toBeNull());
  // Once the page has come in, the screen beneath is hidden.
  await waitFor(() => expect(document.querySelector(`[data-route="${devModeRouteName}"]`)!.getAttribute('aria-hidden')).toBe('true'), { timeout: 5000 });
  // Measured only after the transition, since the finger's position and the expected corner are
  // both worked out from this rectangle.
  const area = document.querySelector('[data-magnifier-area]')!.getBoundingClientRect();
  // The finger goes down 60 px in from the top left corner and then moves 20 px to the right; the
  // shared id makes both points the same finger.
  const finger = { id: 1, x: area.left + 60, y: area.top + 60 };
  await commands.dispatchInput([
    { kind: 'touch', type: 'touchStart', points: [finger] },
    { kind: 'touch', type: 'touchMove', points: [{ ...finger, x: finger.x + 20 }] },
  ]);
  await waitFor(() => expect(document.querySelector('[data-magnifier]')).not.toBeNull());
  // The finger lies under the box's usual place, top left, so the box moves to the bottom right.
  const magnifier = document.querySelector('[data-magnifier]')!.getBoundingClientRect();
  // The box should sit 12 px inside the right and bottom edges; a precision of 0 digits allows
  // less than half a pixel of difference.
  expect([magnifier.right, magnifier.bottom]).toEqual([expect.closeTo(area.right - 12, 0), expect.closeTo(area.bottom - 12, 0)]);
  await page.screenshot({ path: `${artifacts}/magnifier.png` });
  // The empty list says that no finger is left on the screen.
  await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);
  await waitFor(() => expect(document.querySelector('[data-magnifier]')).toBeNull());
});

it('opens the background editor on the product sample, the transparency grid and the sample\'s cut-out', async () => {
  await page.viewport(390, 844);
  const world = await setUpAppScreenWorld();
  // The editor's dependencies are registered before its route is opened: one fake gallery shared
  // by all who ask, and a new bloc for each request. The save bloc takes its interactor from
  // whoever requests it.
  injector.registerSingleton(GalleryToken, new FakeGallery());
  injector.registerFactory(EditBackgroundBloc, () => new EditBackgroundBloc());
  injector.registerFactoryParam(EditSaveBloc, (interactor: EditSaveInteractor) => new EditSaveBloc(interactor));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The router below picks the builder whose name matches the route; any other name, such as that
  // of the first page, falls back to a plain home page.
  const builders = [new DevModeRouteBuilder(), new EditBackgroundRouteBuilder()];
  render(
    <Inherited type={S} value={world.english}>
      <AppTheme data={appThemeData('light')}>
        <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column' }}>
          <ToolkitApp
            navigatorKey={NavigationService.navigationKey}
            listenToBrowserBack={false}
            onGenerateRoute={(settings) =>
              builders.find((builder) => builder.routeName === settings.name)?.generateRoute(settings) ??
              new MaterialPageRoute({ settings, builder: () => <p>home</p> })
            }
          />
        </div>
      </AppTheme>
    </Inherited>,
  );
  act(() => void NavigationService.navigator.pushNamed(devModeRouteName));
  await waitFor(() => expect(document.querySelector('[data-screen="dev_mode"]')).not.toBeNull());
  // Gives the page time to come in, because the next tap aims at the label's measured position and
  // could miss it in motion.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await tapLabel('Test edit background');
  await waitFor(() => expect(document.querySelector('[data-edit-background-area] canvas')).not.toBeNull(), { timeout: 10_000 });
  // The last route is the editor on top of the stack, and its arguments are the pictures the
  // developer screen passed to it.
  const args = NavigationService.navigator.routes.at(-1)!.settings.arguments as EditBgArgs;
  // Source and cut-out must have the same size, so that they match pixel for pixel; the grid is a
  // small tile of its own.
  expect([args.src, args.grid, args.dst].map((image) => [image.width, image.height])).toEqual([
    [720, 960],
    [24, 24],
    [720, 960],
  ]);
  // A canvas in the document does not mean that the page has settled, so the screenshot waits a
  // further second.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await page.screenshot({ path: `${artifacts}/edit_background.png` });
});
