/*
 * Drives the camera screen in a real browser with real touch taps, a real file system and the
 * browser's camera stream. The screen is pushed as a route, and the promise of that push is what
 * the caller of the camera receives. A wrapper around getUserMedia collects the tracks handed out,
 * so tests can check that the camera is let go after a shot and after leaving. The last two tests
 * replace the stream by a rejection to reach the refusal text and the file chooser.
 */
import { CoreImage } from '@lumeqa/core';
import { openBrowserFileSystem, type FileSystem } from '@lumeqa/platform';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import type { CapturedImage } from './image_capture_coordinator.ts';
import { ImageCaptureScreen } from './image_capture_screen.tsx';

const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
let world: AppScreenWorld;
let files: FileSystem;
/** Every track the screen was given, to check none is left live. */
let tracks: MediaStreamTrack[];

beforeAll(async () => {
  await PathProviderUtil.instance.setupDirectories({
    // A directory of its own keeps these shots apart from other data of the same origin.
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'image-capture-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  files = PathProviderUtil.instance.fileSystem;
  CoreImage.configure({ fileSystem: files, assetBaseUrl });
  await page.viewport(390, 844);
});

// CoreImage is configured globally, so the settings are put back for whatever runs next.
afterAll(() => CoreImage.configure({}));

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  tracks = [];
  // Taken before the spy is installed, or the mock would call itself without end. Bound, because
  // the browser rejects the call without its MediaDevices object.
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async (constraints) => {
    const stream = await getUserMedia(constraints);
    // Recorded before the screen gets the stream, so even a track it drops at once is checked.
    tracks.push(...stream.getTracks());
    return stream;
  });
});

afterEach(() => {
  // Unmounts the screen while the mocks are still in place, then restores them.
  cleanup();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

function openCamera(): { result: Promise<readonly CapturedImage[] | undefined>; navigator: ReturnType<typeof mountAppNavigator>['navigator'] } {
  const { navigator } = mountAppNavigator(world.english, { '/image_capture': () => <ImageCaptureScreen /> });
  let result!: Promise<readonly CapturedImage[] | undefined>;
  // The void keeps act from receiving the promise. It would wait for a push that resolves only
  // when the screen closes, and the test could never tap.
  act(() => void (result = navigator.pushNamed<readonly CapturedImage[]>('/image_capture', { arguments: 1 })));
  return { result, navigator };
}

/** A finger's tap once the app-wide tap guard has let the previous tap go by. */
async function freshTap(selector: string): Promise<void> {
  // Longer than the guard's pause between taps; a tap that comes too soon would be swallowed
  // without an error.
  await new Promise((resolve) => setTimeout(resolve, 350));
  await tap(selector);
}

const shutter = () => document.querySelector<HTMLButtonElement>('[data-capture-shutter]');

async function livePreview(): Promise<HTMLVideoElement> {
  return waitFor(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-capture-preview]');
      // A video reports a width of 0 until its stream has delivered metadata, so a positive width
      // means the frame size is known.
      expect(video?.videoWidth).toBeGreaterThan(0);
      return video!;
    },
    { timeout: 10_000 },
  );
}

it('takes one shot at the camera frame size into temp, then done hands back its path', async () => {
  const { result } = openCamera();
  const video = await livePreview();
  expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith(
    expect.objectContaining({ video: { facingMode: 'environment', width: { ideal: 4096 } } }),
  );
  // Read while the preview is live, to compare with the saved picture later.
  const frame = [video.videoWidth, video.videoHeight];
  await page.screenshot({ path: '../../../../test-artifacts/image_capture/live.png' });

  await freshTap('[data-capture-shutter]');
  await waitFor(() => expect(document.querySelector('[data-capture-shot]')).not.toBeNull());
  // A second shot is blocked once one is taken, matching the single image expected below.
  expect(shutter()!.disabled).toBe(true);
  // The camera is released as soon as the shot is there, not only when the screen closes.
  expect(tracks.every((track) => track.readyState === 'ended')).toBe(true);
  await page.screenshot({ path: '../../../../test-artifacts/image_capture/shot.png' });

  await freshTap('[data-capture-done] button');
  const images = await result;
  expect(images).toHaveLength(1);
  const path = images![0]!.path;
  expect(path).toMatch(new RegExp(`^${files.temporaryDirectory}/[0-9a-f-]{36}\\.jpg$`));
  const bitmap = await createImageBitmap(new Blob([(await files.readBytes(path)) as BlobPart], { type: 'image/jpeg' }));
  // Decoding the saved file shows that the shot has the full frame size, not the size of the
  // preview on screen.
  expect([bitmap.width, bitmap.height]).toEqual(frame);
  // Every JPEG starts with these two bytes, so the content is checked and not just the file name.
  expect(Array.from((await files.readBytes(path)).subarray(0, 2))).toEqual([0xff, 0xd8]);
});

it('hands back nothing when left by the back arrow, and lets the camera go', async () => {
  const { result, navigator } = openCamera();
  await livePreview();
  await freshTap('[data-screen="image_capture"] [data-icon-button] button');
  expect(await result).toBeUndefined();
  expect(routeNames(navigator)).toEqual(['/']);
  // Needed because every is true for an empty list; without it the next line would pass with no
  // track at all.
  expect(tracks.length).toBeGreaterThan(0);
  expect(tracks.every((track) => track.readyState === 'ended')).toBe(true);
});

it('shows the refusal text and the back arrow when the camera is refused', async () => {
  // Replaces the recording wrapper for this test, so no real stream is opened. NotAllowedError is
  // the browser's name for a refused permission.
  vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
  openCamera();
  await waitFor(() => expect(document.querySelector('[data-capture-denied]')?.textContent).toBe(world.english.translate('request_permission_camera_denied')));
  // With no picture to take, the shutter is absent rather than disabled; the arrow remains the way
  // out.
  expect(shutter()).toBeNull();
  expect(document.querySelector('[data-screen="image_capture"] [data-icon-button]')).not.toBeNull();
  await page.screenshot({ path: '../../../../test-artifacts/image_capture/denied.png' });
});

it('falls back to the file chooser with the camera when there is no camera', async () => {
  // NotFoundError is what the browser gives when no device fits, and it must lead somewhere other
  // than a refusal.
  vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new DOMException('none', 'NotFoundError'));
  openCamera();
  await waitFor(() => expect(document.querySelector('[data-capture-file]')).not.toBeNull());
  const input = document.querySelector<HTMLInputElement>('[data-capture-file]')!;
  // The capture attribute asks a phone for its rear camera directly, while accept limits the
  // chooser to images.
  expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
});
