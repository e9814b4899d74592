/*
 * Mounts the album grid in a real browser with a browser photo library and checks its layout,
 * taps, empty view and import. `showAlbum` wires the blocs the page reads from above and returns
 * spies for its callbacks. The page takes its library from the injector, so each case gets a new
 * one registered before anything is mounted. Loading is asynchronous, so the cases wait for DOM
 * nodes before they measure or tap.
 */
import { CoreImage, NavigationService, ScreenUtil } from '@lumeqa/core';
import { ALL_PHOTOS_ALBUM, BrowserPhotoLibrary, openBrowserFileSystem, SAVED_PHOTOS_ALBUM, type PhotoAlbum, type PhotoAsset } from '@lumeqa/platform';
import { BlocProvider } from '@lumeqa/toolkit';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type {} from '../../../../../../scripts/browser-commands.ts';
import { tap } from '../../../../../../scripts/touch-input.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../../../test/app_screen_harness.tsx';
import { injector, PhotoLibraryToken } from '../../../../di/injector.ts';
import { ImagePickerBloc } from '../../bloc/image_picker_bloc.ts';
import { GetDeviceImageBloc } from './get_device_image_bloc.ts';
import { GetDeviceImageInteractorImpl, GetDeviceImageRepositoryImpl } from './get_device_image_repository.ts';
import { GridViewImagePage } from './grid_view_image_page.tsx';

const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
let world: AppScreenWorld;
let library: BrowserPhotoLibrary;

beforeAll(async () => {
  CoreImage.configure({ assetBaseUrl });
  await page.viewport(390, 844);
});

afterAll(() => CoreImage.configure({}));

// A random directory name gives each case an empty library of its own, so pictures added by one do
// not show up in the next.
beforeEach(async () => {
  world = await setUpAppScreenWorld();
  library = new BrowserPhotoLibrary(await openBrowserFileSystem({ directoryName: `grid-${crypto.randomUUID()}` }));
  injector.registerSingleton(PhotoLibraryToken, library);
});

// Unmounts first, while the mocks and the screen world that the components use are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

async function photo(name: string, colour: string, modified: number): Promise<File> {
  const canvas = new OffscreenCanvas(600, 450);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 600, 450);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], name, { type: 'image/jpeg', lastModified: modified });
}

/**
 * Mounting starts the first load by itself. The picker bloc is provided because each thumbnail
 * keeps its bytes in that bloc's `thumbnails`.
 */
function showAlbum(album: PhotoAlbum) {
  const selected: PhotoAsset[] = [];
  const onTapCamera = vi.fn();
  const onPicturesAdded = vi.fn();
  const bloc = new GetDeviceImageBloc(new GetDeviceImageInteractorImpl(new GetDeviceImageRepositoryImpl(library)));
  const pickerBloc = new ImagePickerBloc({} as never, library);
  mountAppNavigator(world.english, {
    '/': () => (
      <BlocProvider value={pickerBloc}>
        <BlocProvider value={bloc}>
          <div style={{ height: 844 }}>
            <GridViewImagePage album={album} onSelected={(asset) => selected.push(asset)} onTapCamera={onTapCamera} onPicturesAdded={onPicturesAdded} />
          </div>
        </BlocProvider>
      </BlocProvider>
    ),
  });
  // Runs after mounting because it takes the navigator's context; `act` flushes the React updates
  // it may cause.
  act(() => ScreenUtil.init(NavigationService.context));
  return { selected, onTapCamera, onPicturesAdded, pickerBloc };
}

/** A finger's tap once the app-wide tap guard has let the last test's tap go by. */
async function freshTap(selector: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 350));
  await tap(selector);
}

const cells = () => [...document.querySelectorAll<HTMLElement>('[data-asset-grid] > *')];

it('lays all photos out in 3 columns of 115.33 high cells after the camera and add tiles, thumbnails asked at 345 px', async () => {
  await library.add([await photo('red.jpg', '#d33', 3), await photo('green.jpg', '#3a5', 2), await photo('blue.jpg', '#36d', 1)]);
  // Set before mounting, since each thumbnail is requested as its cell initialises; the spy still
  // calls the real method.
  const thumbnails = vi.spyOn(library, 'thumbnail');
  const { selected, pickerBloc } = showAlbum(ALL_PHOTOS_ALBUM);
  await waitFor(() => expect(document.querySelectorAll('[data-asset-thumbnail]')).toHaveLength(3), { timeout: 5000 });

  const boxes = cells().map((cell) => cell.getBoundingClientRect());
  // Camera tile, add tile and three pictures. The fourth box starting at the left of the first
  // proves the three columns.
  expect(boxes).toHaveLength(5);
  expect(new Set(boxes.slice(0, 3).map((box) => box.top)).size).toBe(1);
  expect(boxes[3]!.left).toBeCloseTo(boxes[0]!.left, 1);
  expect(boxes[0]!.left).toBeCloseTo(16, 1);
  expect(boxes[0]!.height).toBeCloseTo(115.33, 1);
  expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(4, 1);
  expect(cells()[0]!.querySelector('[data-camera-tile]')).not.toBeNull();
  expect(cells()[1]!.querySelector('[data-add-tile]')?.textContent).toBe(world.english.translate('image_picker_add_photos'));
  // Each request is three times the item size of 115, not of the 115.33 row height.
  expect(thumbnails.mock.calls.map(([, width, height]) => [width, height])).toEqual([
    [345, 345],
    [345, 345],
    [345, 345],
  ]);
  expect(pickerBloc.thumbnails.size).toBe(3);
  await page.screenshot({ path: '../../../../../../test-artifacts/image_picker_grid/all_photos.png' });

  // The file's first tap, so there is no earlier one to wait out and `freshTap` is not needed.
  await tap('[data-asset-grid] [aria-label="green.jpg"]');
  expect(selected.map((asset) => asset.name)).toEqual(['green.jpg']);
});

it.each([
  ['granted', true, 1],
  ['refused', false, 0],
])('opens the camera from its tile only when the camera is %s', async (_case, granted, opened) => {
  // Replaced on the prototype before the page exists, so the instance picks it up and no real
  // permission prompt appears.
  const ask = vi.spyOn(GridViewImagePage.prototype, 'requestPermissionCamera').mockResolvedValue(granted);
  const { onTapCamera } = showAlbum(ALL_PHOTOS_ALBUM);
  await waitFor(() => expect(document.querySelector('[data-camera-tile]')).not.toBeNull());
  await freshTap('[data-camera-tile]');
  await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
  // In the refused case a count of 0 would pass at once; the pause gives a wrong call time to
  // happen.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(onTapCamera).toHaveBeenCalledTimes(opened);
});

it('shows no camera or add tile in another album, and an empty album as "data_empty"', async () => {
  // The bloc puts the placeholder entry only before all photos, so this album's list is truly
  // empty.
  showAlbum(SAVED_PHOTOS_ALBUM);
  await waitFor(() => expect(document.querySelector('[data-album-empty]')?.textContent).toBe(world.english.translate('data_empty')));
  expect(document.querySelector('[data-camera-tile], [data-add-tile]')).toBeNull();
  await page.screenshot({ path: '../../../../../../test-artifacts/image_picker_grid/empty.png' });
});

it('imports a file through the add tile; it appears first and the album list is told', async () => {
  await library.add([await photo('old.jpg', '#888', 1)]);
  const { onPicturesAdded } = showAlbum(ALL_PHOTOS_ALBUM);
  await waitFor(() => expect(document.querySelector('[data-add-tile]')).not.toBeNull());
  // Spreading the bytes into one call works for a small single-colour JPEG; a large file would
  // exceed the engine's argument limit.
  const chosen = new Uint8Array(await (await photo('new.jpg', '#e80', Date.now())).arrayBuffer());
  // Armed before the tap, because the tap is what opens the chooser.
  await commands.chooseFilesOnNextChooser([{ name: 'new.jpg', mimeType: 'image/jpeg', base64: btoa(String.fromCharCode(...chosen)) }]);
  await freshTap('[data-add-tile]');
  // The two nulls are the camera and add cells: their label sits on the inner button, while a
  // picture's cell is the button itself.
  await waitFor(() => expect(cells().map((cell) => cell.getAttribute('aria-label'))).toEqual([null, null, 'new.jpg', 'old.jpg']));
  expect(onPicturesAdded).toHaveBeenCalledTimes(1);
});
