/*
 * Mounts the real cropper screen in the app's navigator with a stub in place of its crop view, and
 * checks the loading overlay, the decode timeout and the pause between option taps. The stub plays
 * the decoder's part: it reports success at mount or stays silent, as `decodes` says, and writes
 * the controller's commands into `told`. Both are shared by the tests and set back before each
 * one.
 */
import { LoadingDialogInfo } from '@lumeqa/core';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageCropperScreen, imageDecodeTimeoutMs } from './image_cropper_screen.tsx';
import { ImageCropArgs } from './models/image_crop_models.ts';
import type { CropProps } from './view/crop/crop.tsx';

/** A crop view whose picture is decoded before the first frame, with a controller that records what it is told. */
const told: unknown[] = [];
/**
 * Read when the stub mounts, so a test must set it before `openCropper`.
 */
let decodes = true;
vi.mock('./view/crop/crop.tsx', () => ({
  Crop(props: CropProps): ReactNode {
    useLayoutEffect(() => {
      props.controller.delegate = {
        onCrop: () => {},
        getCroppedRect: () => ({ left: 0, top: 0, right: 40, bottom: 30 }),
        onChangeAspectRatio: (ratio) => told.push(ratio ?? 'free'),
        onChangeRect: () => told.push('whole'),
      };
      // The delegate has to be in place first, because the screen may drive the controller from
      // within this callback.
      if (decodes) props.onImageLoaded?.();
    }, []);
    return <div data-crop="" />;
  },
}));

// The banner app bar is tried with real ads in the browser tests.
vi.mock('../../components/views/appbar_ad_banner.tsx', () => ({ AppbarAdBanner: () => null }));

let world: AppScreenWorld;

beforeEach(async () => {
  told.length = 0;
  decodes = true;
  world = await setUpAppScreenWorld();
});

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
  vi.useRealTimers();
});

function openCropper(): Promise<unknown> {
  const args = new ImageCropArgs(new Uint8Array([1]), { width: 40, height: 30 });
  const { navigator } = mountAppNavigator(world.english, { '/image_cropper': () => <ImageCropperScreen args={args} /> });
  let popped!: Promise<unknown>;
  // `void` hides the route's promise from `act`, which thus stays synchronous; `popped` is set by
  // the time it returns.
  act(() => void (popped = navigator.pushNamed('/image_cropper')));
  return popped;
}

it('queues no loading overlay when the picture is decoded before the first frame', async () => {
  void openCropper();
  // Past the first frame, when the overlay would be queued.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(world.dialogs.opened.filter((info) => info instanceof LoadingDialogInfo)).toEqual([]);
});

it('gives up on a picture not decoded within 30 s: the overlay goes, the error shows, and it leaves with nothing', async () => {
  decodes = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Faked before the screen opens, since its `initState` starts the decode timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const popped = openCropper();
  await act(() => vi.advanceTimersByTimeAsync(100));
  const loading = world.dialogs.opened.find((info) => info instanceof LoadingDialogInfo);
  expect(world.dialogs.currentDialog).toBe(loading);
  // With the 100 ms already gone this ends at 30 100 ms, past the limit of 30 000.
  await act(() => vi.advanceTimersByTimeAsync(imageDecodeTimeoutMs));
  vi.useRealTimers();
  expect(await popped).toBeUndefined();
  expect(world.dialogs.currentDialog).toBeUndefined();
  expect(document.body.textContent).toContain(world.english.translate('EASOWR'));
});

it('takes only the first of two taps on different options within 300 ms', async () => {
  void openCropper();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.advanceTimersByTime(1000);
  const option = (key: string) => document.querySelector(`[data-ratio="${key}"]`)!;
  const pressed = () => [...document.querySelectorAll('[data-ratio][aria-pressed="true"]')].map((element) => element.getAttribute('data-ratio'));

  fireEvent.click(option('1:1'));
  vi.advanceTimersByTime(299);
  fireEvent.click(option('16:9'));
  expect([told, pressed()]).toEqual([[1], ['1:1']]);

  // Now 301 ms after the accepted tap but only 2 ms after the refused one: a refused tap must not
  // start the wait again.
  vi.advanceTimersByTime(2);
  fireEvent.click(option('16:9'));
  expect([told, pressed()]).toEqual([[1, 16 / 9], ['16:9']]);
});
