import { AppRoutes, CoreImage, NavigationService, S } from '@lumeqa/core';
import { openBrowserFileSystem, type FileSystem } from '@lumeqa/platform';
import { Inherited, MaterialPageRoute, ToolkitApp, type BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { tap } from '../../../../scripts/touch-input.ts';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { EditFeature } from '../edit/edit_feature.ts';
import { ImagePickerCoordinatorImpl } from './image_picker_coordinator.ts';
import { ImagePickerArg, type ImagePickerResult } from './image_picker_models.ts';
import { ImagePickerRouteBuilder } from './image_picker_screen.tsx';

// The app serves its assets from its own root; the test page lies one folder above it.
const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
let english: S;
let files: FileSystem;

beforeAll(async () => {
  english = await englishS();
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'image-picker-screen-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  files = PathProviderUtil.instance.fileSystem;
  ImageHelper.configure({ fileSystem: files, assetBaseUrl });
  CoreImage.configure({ fileSystem: files, assetBaseUrl });
  AppRoutes.registerRoute(new ImagePickerRouteBuilder());
  await page.viewport(390, 844);
});

afterAll(async () => {
  AppRoutes.clear();
  ImageHelper.configure({});
  CoreImage.configure({});
});

afterEach(cleanup);

function mountApp() {
  render(
    <AppTheme data={appThemeData('light')}>
      <Inherited type={S} value={english}>
        <div style={{ width: 390, height: 844 }}>
          <ToolkitApp
            navigatorKey={NavigationService.navigationKey}
            listenToBrowserBack={false}
            onGenerateRoute={(settings) =>
              settings.name === '/' ? new MaterialPageRoute({ settings, builder: () => <p>home</p> }) : AppRoutes.generateRoute(settings)
            }
          />
        </div>
      </Inherited>
    </AppTheme>,
  );
}

const sampleTiles = () => [...document.querySelectorAll<HTMLButtonElement>('[data-sample]')];

async function expectCopyInDocuments(path: string, bytesOf: Uint8Array | undefined, extension: string) {
  expect(path).toMatch(new RegExp(`^${files.documentsDirectory}/[0-9a-f-]{36}\\.${extension}$`));
  expect(await files.exists(path)).toBe(true);
  if (bytesOf) expect(await files.readBytes(path)).toEqual(bytesOf);
}

it('hands a copy of a tapped sample to onPicked and stays open; a second pick is heard too', async () => {
  mountApp();
  const picks: { context: BuildContext; result: ImagePickerResult }[] = [];
  const arg = new ImagePickerArg(TaskType.rm_object, EditFeature.removeObject, (context, result) => void picks.push({ context, result }));
  let closed = false;
  act(() => void new ImagePickerCoordinatorImpl().pickImages(arg).then(() => (closed = true)));

  await waitFor(() => expect(sampleTiles()).toHaveLength(3));
  await waitFor(() => expect(document.querySelectorAll('[data-sample] img[data-image-state="loaded"]')).toHaveLength(3));
  expect(document.body.textContent).toContain('Choose a photo');
  expect(document.body.textContent).toContain('Try a sample');
  await page.screenshot({ path: '../../../../test-artifacts/image_picker/samples.png' });

  await tap('[data-sample$="rm_object2.jpg"]');
  await waitFor(() => expect(picks).toHaveLength(1));
  const sample = await ImageHelper.getUint8List('assets/images/remove_object/rm_object2.jpg');
  await expectCopyInDocuments(picks[0]!.result.paths[0]!, sample, 'jpg');
  expect(picks[0]!.result.paths).toHaveLength(1);
  expect(NavigationService.navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/image_picker']);

  await waitFor(() => expect(sampleTiles()[0]!.disabled).toBe(false));
  // Taps closer together than the app's tap guard allows count as one.
  await new Promise((resolve) => setTimeout(resolve, 350));
  await tap('[data-sample$="rm_object1_new.jpg"]');
  await waitFor(() => expect(picks).toHaveLength(2));
  expect(picks[1]!.result.paths[0]).not.toBe(picks[0]!.result.paths[0]);
  expect(closed).toBe(false);

  // Back leaves the picker without a result.
  act(() => NavigationService.navigator.pop());
  await waitFor(() => expect(closed).toBe(true));
});

it('closes with a copy of the chosen file when no onPicked was given, and refuses a format the tools cannot open', async () => {
  mountApp();
  let result: ImagePickerResult | undefined;
  let closed = false;
  const arg = new ImagePickerArg(TaskType.rm_background, EditFeature.editBackground);
  act(
    () =>
      void new ImagePickerCoordinatorImpl().pickImages(arg).then((value) => {
        result = value;
        closed = true;
      }),
  );
  const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[type=file]')!);
  expect(input.accept).toBe('image/*');
  // A tool without samples shows none.
  expect(sampleTiles()).toEqual([]);

  await userEvent.upload(input, new File([new Uint8Array([1, 2, 3])], 'IMG_0001.HEIC', { type: 'image/heic' }));
  await waitFor(() => expect(document.body.textContent).toContain('This photo format cannot be opened'));
  expect(closed).toBe(false);

  const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 4, 5]);
  await userEvent.upload(input, new File([bytes], 'Holiday.PNG', { type: 'image/png' }));
  await waitFor(() => expect(closed).toBe(true));
  await expectCopyInDocuments(result!.paths[0]!, bytes, 'png');
  await waitFor(() => expect(NavigationService.navigator.routes.map((route) => route.settings.name)).toEqual(['/']));
});
