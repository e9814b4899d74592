/*
 * Runs the object-shadow page in a real browser at phone size, with touch input and the bundled
 * cut-out picture. The picture is written once to a browser file system, and a fake picker returns
 * its path, so picking needs no dialog while decoding, cropping and painting are real. The tests
 * follow the order the page demands (pick, crop, create shadow), wait for each result in the
 * document, and compare measured boxes and canvas pixels with positions worked out from the
 * picture's known geometry.
 */
import { CoreImage } from '@lumeqa/core';
import { openBrowserFileSystem } from '@lumeqa/platform';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { tapAt, touchDrag } from '../../../../scripts/touch-input.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { injector } from '../../di/injector.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import { ImagePickerResult } from '../image_picker/image_picker_models.ts';
import { devModeCutOutAsset } from './dev_mode_screen.tsx';
import { EditObjectShadowTest } from './edit_object_shadow_test_page.tsx';

const artifacts = '../../../../test-artifacts/dev_mode';
/**
 * The trailing slash matters: relative asset paths resolve below /lumeqa/, and without it that
 * last segment would be dropped.
 */
const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
/** The bundled cut-out: a bottle of 720 × 960 whose visible pixels span x 260–459 and y 150–839. */
const objectRect = { left: 240, top: 130, right: 479, bottom: 859 };
/** The preview is a square as wide as the page inside its insets; the tall photo fits its height. */
const scale = 358 / 960;

let world: AppScreenWorld;
/**
 * Filled in once before the tests; the fake picker reads it when it is called, not when it is
 * registered.
 */
let cutOutPath: string;

beforeAll(async () => {
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'object-shadow-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  const files = PathProviderUtil.instance.fileSystem;
  // Must come before the cut-out is fetched below, since getUint8List needs the base URL to find
  // the asset.
  ImageHelper.configure({ fileSystem: files, assetBaseUrl });
  CoreImage.configure({ fileSystem: files, assetBaseUrl });
  cutOutPath = `${files.documentsDirectory}/cut_out.png`;
  // Comes before the write, so that the folder exists when the cut-out is stored in it.
  await files.createDirectory(files.documentsDirectory);
  await files.writeBytes(cutOutPath, await ImageHelper.getUint8List(devModeCutOutAsset));
});

afterAll(() => {
  // Both configurations are static, so they are set back to empty rather than left pointing at
  // this run's file system.
  ImageHelper.configure({});
  CoreImage.configure({});
});

beforeEach(async () => {
  // The width fixes the expected scale: 390 less two insets of 16 gives a preview side of 358.
  await page.viewport(390, 844);
  world = await setUpAppScreenWorld();
  injector.registerSingleton(ImagePickerCoordinator, {
    pickImages: vi.fn(async () => new ImagePickerResult([cutOutPath])),
  } as unknown as ImagePickerCoordinator);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { navigator } = mountAppNavigator(world.english, { '/shadow': () => <EditObjectShadowTest /> });
  act(() => void navigator.pushNamed('/shadow'));
  // The push shows its page asynchronously; a tap before the button exists would fail.
  await waitFor(() => expect(buttonNamed('Pick Image')).not.toBeNull());
});

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

const query = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Throws when nothing matches, so callers must first have waited for the element. query returns
 * null instead and suits checks for absence.
 */
const box = (selector: string) => query(selector)!.getBoundingClientRect();

function buttonNamed(label: string): HTMLElement | null {
  // Limited to the demo's own screen and to an exact label, so buttons elsewhere in the document
  // cannot match.
  return [...document.querySelectorAll<HTMLElement>('[data-screen="edit_object_shadow_test"] button, [data-screen="edit_object_shadow_test"] [role="button"]')].find(
    (button) => button.textContent === label,
  ) ?? null;
}

/** A finger's tap on a button, past the app's tap guard of the tap before. */
async function press(label: string): Promise<void> {
  // Real time, as this run has no fake clock.
  await new Promise((resolve) => setTimeout(resolve, 350));
  const button = buttonNamed(label);
  if (!button) throw new Error(`No button ${label}`);
  const { left, top, width, height } = button.getBoundingClientRect();
  await tapAt(left + width / 2, top + height / 2);
}

/** A pause long enough for a worker's answer that is not coming. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

const sliderValue = (label: string) => Number(query(`[data-slider-row="${label}"] [role="slider"]`)!.getAttribute('aria-valuenow'));

/** Drags the slider's handle to a fraction of its track. */
async function slide(label: string, fraction: number): Promise<void> {
  const slider = box(`[data-slider-row="${label}"] [role="slider"]`);
  const y = slider.top + slider.height / 2;
  // Ten pixels are left off each end of the slider. On one 220 wide, a fraction of 0.5 lands at 10
  // + 200 × 0.5 = 110, its middle.
  const x = slider.left + 10 + (slider.width - 20) * fraction;
  // The touch goes down at the low end whatever the current value is, and passes a midpoint so
  // that the slider sees a movement and not just a jump.
  await touchDrag([
    { x: slider.left + 10, y },
    { x: (slider.left + x) / 2, y },
    { x, y },
  ]);
}

/** How far, in CSS pixels, the painted silhouette's first visible pixel lies from where it should (a canvas pixel is the grain). */
function paintedMiss(left: number, top: number): number {
  const painted = paintedBox();
  // The larger of the two axis errors counts. With nothing painted yet the answer is infinity,
  // which keeps a waitFor trying instead of passing.
  return painted ? Math.max(Math.abs(painted.left - left), Math.abs(painted.top - top)) : Number.POSITIVE_INFINITY;
}

/** The box of the painted silhouette's visible pixels, in CSS pixels of the preview. */
function paintedBox(): { left: number; top: number } | undefined {
  const canvas = query('[data-shadow-layer] canvas') as HTMLCanvasElement;
  const { width, height } = canvas;
  const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
  // Starting one past the last column and row serves as "nothing found yet": any visible pixel has
  // a smaller coordinate.
  let left = width;
  let top = height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, the fourth being alpha; a fully transparent pixel does not count as
      // painted.
      if (data[(y * width + x) * 4 + 3]! === 0) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
    }
  }
  if (left === width) return undefined;
  // Canvas pixels per CSS pixel. A canvas 537 wide shown at 268.5 has a ratio of 2, so a first
  // visible pixel at 15 is reported as 7.5.
  const ratio = width / canvas.getBoundingClientRect().width;
  return { left: left / ratio, top: top / ratio };
}

/**
 * Waits after each tap because the page ignores a step whose predecessor has not finished. The
 * longer timeouts allow for the pixel work.
 */
async function pickCropAndShadow(): Promise<void> {
  await press('Pick Image');
  await waitFor(() => expect(query('[data-photo] img')).not.toBeNull());
  await press('Crop Rect');
  await waitFor(() => expect(query('[data-object-rect]')).not.toBeNull(), { timeout: 10_000 });
  await press('Create Shadow');
  await waitFor(() => expect(query('[data-swatches]')).not.toBeNull(), { timeout: 10_000 });
}

describe('the object-shadow demo at phone size, by touch', { timeout: 60_000 }, () => {
  it('ignores "Crop Rect" before a pick and "Create Shadow" before a crop, then marks the found object', async () => {
    await press('Crop Rect');
    // There is no event to wait for when a tap is ignored, so a fixed pause has to pass before
    // absence means anything.
    await settle();
    expect([query('[data-object-rect]'), query('[data-preview-stack]')]).toEqual([null, null]);

    await press('Pick Image');
    await waitFor(() => expect(query('[data-photo] img')).not.toBeNull());
    await press('Create Shadow');
    await settle();
    expect([query('[data-swatches]'), query('[data-object-box]')]).toEqual([null, null]);

    await press('Crop Rect');
    // The visible bounds widened by 20 pixels on each side: 260 − 20 = 240, 150 − 20 = 130, 459 +
    // 20 = 479 and 839 + 20 = 859.
    await waitFor(() => expect(query('[data-object-rect]')?.textContent).toBe('Rect.fromLTRB(240.0, 130.0, 479.0, 859.0)'), { timeout: 10_000 });
    expect(query('[data-image-size]')!.textContent).toBe('Size Image 720.0 x 960.0');
    const stack = box('[data-preview-stack]');
    const dark = box('[data-object-box]');
    // With a scale of 358 / 960 the photo is 268.5 wide and 358 high.
    expect([stack.width, stack.height]).toEqual([expect.closeTo(720 * scale, 1), expect.closeTo(358, 1)]);
    // The same scale applied to the rectangle: left 240 becomes 89.5 and the width of 239 becomes
    // about 89.1.
    expect([dark.left - stack.left, dark.top - stack.top, dark.width, dark.height]).toEqual(
      [objectRect.left, objectRect.top, objectRect.right - objectRect.left, objectRect.bottom - objectRect.top].map((value) => expect.closeTo(value * scale, 1)),
    );
    await page.screenshot({ path: `${artifacts}/object_found.png` });
  });

  it('shows the controls once a silhouette exists, moves it by Distance and Direction, and a new pick hides them keeping their values', async () => {
    await pickCropAndShadow();
    expect(document.querySelectorAll('[data-swatch]')).toHaveLength(9);
    expect([...document.querySelectorAll('[data-slider-row]')].map((row) => row.getAttribute('data-slider-row'))).toEqual(['Blur', 'Distance', 'Direction', 'Opacity']);
    // The dark box marks the found object only until a silhouette is there to show.
    expect(query('[data-object-box]')).toBeNull();
    // Until a slider moves, the silhouette (the crop, 20 clear pixels around the bottle) lies at the photo's corner.
    await waitFor(() => expect(paintedMiss(20 * scale, 20 * scale)).toBeLessThan(1));

    await slide('Distance', 0.5);
    await slide('Direction', 0.75);
    // The values are read back from the sliders, so the expected position follows what the drag
    // really reached, not the exact fraction aimed at.
    const distance = sliderValue('Distance');
    const radian = (sliderValue('Direction') / 180) * Math.PI;
    // Half of 0 to 100 is 50, and three quarters of −180 to 180 is 90. A precision of 0 accepts a
    // difference below 0.5.
    expect([distance, sliderValue('Direction')]).toEqual([expect.closeTo(50, 0), expect.closeTo(90, 0)]);
    // At distance 50 and 90 degrees the cosine is 0 and the sine 1, so the bottle should start at
    // (240 + 0 + 20) × scale ≈ 97 and (130 + 50 + 20) × scale ≈ 74.6. The 20 is the clear margin
    // inside the crop.
    const left = (objectRect.left + distance * Math.cos(radian) + 20) * scale;
    const top = (objectRect.top + distance * Math.sin(radian) + 20) * scale;
    await waitFor(() => expect(paintedMiss(left, top)).toBeLessThan(1));
    await page.screenshot({ path: `${artifacts}/shadow_moved.png` });

    // Opacity from 100 down to 37 by the keyboard, step by step.
    query('[data-slider-row="Opacity"] [role="slider"]')!.focus();
    // Holds the key for 63 repeats; at one unit each, 100 goes down to 37.
    await userEvent.keyboard('{ArrowLeft>63/}');
    expect(sliderValue('Opacity')).toBeCloseTo(37, 6);
    await waitFor(() => expect(Number(query('[data-shadow-layer]')!.style.opacity)).toBeCloseTo(0.37, 6));

    const values = ['Blur', 'Distance', 'Direction', 'Opacity'].map(sliderValue);
    await press('Pick Image');
    // The swatches vanish in the same update that clears the old photo's results, so their absence
    // shows that the new pick has arrived.
    await waitFor(() => expect(query('[data-swatches]')).toBeNull());
    expect([query('[data-slider-row]'), query('[data-object-rect]'), query('[data-shadow-layer]')]).toEqual([null, null, null]);
    await press('Crop Rect');
    await waitFor(() => expect(query('[data-object-rect]')).not.toBeNull(), { timeout: 10_000 });
    await press('Create Shadow');
    await waitFor(() => expect(query('[data-swatches]')).not.toBeNull(), { timeout: 10_000 });
    // Picking clears the picture's results but not the slider settings, so the controls come back
    // with the values noted above.
    expect(['Blur', 'Distance', 'Direction', 'Opacity'].map(sliderValue)).toEqual(values);
  });
});
