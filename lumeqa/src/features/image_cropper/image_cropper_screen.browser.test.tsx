/*
 * Drives the image cropper in a real browser, from pushing its route to the value it pops with.
 * Each test mounts the route at a fixed screen size, opens it with a generated PNG, waits for
 * decoding and then taps or drags. Results are read from `data-` attributes, element boxes and
 * computed styles, with the selection expressed as fractions of the crop area so that expectations
 * do not depend on pixels. `world` and `dialogs` are shared variables, filled anew before each
 * test and torn down after it, so a mount must come after that setup.
 */
import { AnalyticsService, CoreImage, NavigationService, NoInternetDialogInfo, type Brightness } from '@lumeqa/core';
import { backButtonDispatcher } from '@lumeqa/toolkit';
import { act, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, touchDrag } from '../../../../scripts/touch-input.ts';
import { mountRouteBuilder, setUpRealScreenWorld, tearDownRealScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { decodePngPixels } from '../../components/helpers/image_helper/pixel_image.ts';
import { ImageCropperConstants, ImageCropperRouteBuilder, imageCropperRouteName } from './image_cropper_screen.tsx';
import { ImageCropArgs, ImageCropResult } from './models/image_crop_models.ts';
import { RatioOptionListConstants } from './view/ratio_option_list.tsx';

const artifacts = '../../../../test-artifacts/image_cropper';
let world: AppScreenWorld;
let dialogs: AlertDialogServiceImpl;

/** A PNG of two halves, so that a screenshot shows where the picture lies. */
async function picture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3a7bd5';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffd54f';
  ctx.fillRect(0, height / 2, width, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * The size given here should match the viewport set beforehand: 390 by 844 from the common setup,
 * or 834 by 1194 in the tablet test.
 */
function mount(width: number, height: number, brightness: Brightness = 'light'): void {
  mountRouteBuilder(world.english, new ImageCropperRouteBuilder(), { size: { width, height }, brightness });
  ImageCropperConstants.resetForTests();
  RatioOptionListConstants.resetForTests();
}

/** Opens the cropper; answers what it pops with. */
function open(bytes: Uint8Array, width: number, height: number): Promise<unknown> {
  // The `!` holds because `act` runs its callback at once, so the promise is assigned before the
  // return. The inner `void` keeps that promise from `act`, which would otherwise wait for a route
  // that closes only later.
  let popped!: Promise<unknown>;
  act(() => void (popped = NavigationService.navigator.pushNamed(imageCropperRouteName, { arguments: new ImageCropArgs(bytes, { width, height }) })));
  return popped;
}

const loadingOverlay = () => document.querySelector('[role="status"][aria-busy="true"]');
/**
 * The `!` only quiets the type checker: a selector without a match gives null, and the test fails
 * where the element is first used.
 */
const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;

async function decoded(): Promise<void> {
  // The order matters. Just after the push the overlay may not be there yet, so waiting for its
  // absence alone could pass too early; the crop area proves that the picture has arrived.
  await waitFor(() => expect(document.querySelector('[data-crop-area]')).not.toBeNull(), { timeout: 5000 });
  await waitFor(() => expect(loadingOverlay()).toBeNull());
}

/** The selection as fractions of the area (the area has the picture's shape), rounded to 0.1 %. */
function selection(): number[] {
  const area = element('[data-crop-area]').getBoundingClientRect();
  const body = element('[data-crop-body]').getBoundingClientRect();
  // Even positions are horizontal and divided by the width, odd ones vertical and divided by the
  // height. In an area 360 wide, a body starting 36 from the left gives 0.1.
  return [body.left - area.left, body.top - area.top, body.right - area.left, body.bottom - area.top].map(
    (value, i) => Math.round((value / (i % 2 ? area.height : area.width)) * 1000) / 1000,
  );
}

/** A tap on an option, past the app's tap guard of the tap before. */
async function choose(key: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 320));
  await tap(`[data-ratio="${key}"]`);
}

/**
 * The browser takes a scripted drag, whose moves come all at once, for a fling; as on a phone,
 * the next touch only stops the fling and taps nothing.
 */
async function stopFling(): Promise<void> {
  // The heading is a target without an action of its own in these tests, so a touch there cannot
  // change the selection.
  await tap('[data-screen="image_cropper"] [role="heading"]');
}

/**
 * Returns every pressed option, so comparing with a one-element list also proves that no second
 * option is highlighted.
 */
const highlighted = () => [...document.querySelectorAll('[data-ratio][aria-pressed="true"]')].map((option) => option.getAttribute('data-ratio'));

beforeAll(async () => {
  CoreImage.configure({ assetBaseUrl: new URL('/lumeqa/', location.origin).href });
});

afterAll(() => CoreImage.configure({}));

beforeEach(async () => {
  // The viewport is set before the world is built, so that the screen is laid out at phone size
  // from the start.
  await page.viewport(390, 844);
  ({ world, dialogs } = await setUpRealScreenWorld());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownRealScreenWorld(dialogs);
});

describe('the cropper at phone size', () => {
  // Runs after the outer `beforeEach`, which has filled `world` by then.
  beforeEach(() => mount(390, 844));

  it('opens on the whole picture with "crop_free", and Done returns the whole PNG while a dialog queued meanwhile stays', async () => {
    const logged = vi.spyOn(AnalyticsService.instance, 'logEventName').mockResolvedValue(undefined);
    // The promise is kept and not awaited yet: it settles only when the route pops, which needs
    // the tap on Done further down.
    const popped = open(await picture(320, 240), 320, 240);
    await decoded();
    expect(selection()).toEqual([0, 0, 1, 1]);
    expect(highlighted()).toEqual(['crop_free']);
    await page.screenshot({ path: `${artifacts}/opened.png` });

    await tap('[data-crop-done] button');
    const noInternet = new NoInternetDialogInfo(undefined, 'offline');
    // Queued right after the tap on Done and before the result is awaited, so the dialog meets the
    // cropper while it is finishing. Closing the cropper must not take this dialog with it.
    void dialogs.addDialog(noInternet);
    const result = await popped;
    expect(result).toBeInstanceOf(ImageCropResult);
    const { croppedImage, croppedRect } = result as ImageCropResult;
    const png = decodePngPixels(croppedImage);
    // The output has the picture's own pixels, not the size at which it was displayed.
    expect([png.width, png.height]).toEqual([320, 240]);
    expect([croppedRect.left, croppedRect.top, croppedRect.right, croppedRect.bottom].map(Math.round)).toEqual([0, 0, 320, 240]);
    expect(logged).toHaveBeenCalledWith('ac_edit_JN_RmBG_CropComplete', expect.anything());
    expect(NavigationService.navigator.routes.map((route) => route.settings.name)).not.toContain(imageCropperRouteName);
    // The dialog may be showing already or still be waiting, and either counts as having stayed.
    expect([dialogs.currentDialog, ...dialogs.queue]).toContain(noInternet);
  });

  it('"crop_original" locks the picture\'s ratio over the whole picture, and selects it whole again after a drag', async () => {
    void open(await picture(4000, 3000), 4000, 3000);
    await decoded();
    await choose('crop_original');
    expect(selection()).toEqual([0, 0, 1, 1]);
    expect(highlighted()).toEqual(['crop_original']);

    const area = element('[data-crop-area]').getBoundingClientRect();
    // Pulls the bottom right corner 120 left but only 20 up, so that the two axes ask for
    // different sizes and the locked ratio has to settle them.
    await touchDrag([
      { x: area.right, y: area.bottom },
      { x: area.right - 120, y: area.bottom - 20 },
    ]);
    await stopFling();
    const [left, top, right, bottom] = selection();
    // Locked: the area has the picture's shape, so the same fractions keep 4:3.
    expect(right! - left!).toBeCloseTo(bottom! - top!, 2);
    // The area is at most 390 wide, so 120 pixels are at least 0.31 of it and the edge lands near
    // 0.69 or lower. Following the 20 vertical pixels instead would leave it at about 0.93.
    expect(right).toBeLessThan(0.8);

    await choose('crop_original');
    await waitFor(() => expect(selection()).toEqual([0, 0, 1, 1]));
  });

  it('"16:9" on a portrait picture selects the full-width band, centred, and a second tap centres it again', async () => {
    void open(await picture(300, 400), 300, 400);
    await decoded();
    await choose('16:9');
    // At full width the band is 300 / (16 / 9) = 168.75 high, or 0.422 of the 400. Centred, that
    // puts its top at 0.289 and its bottom at 0.711.
    const band = (300 / (16 / 9)) / 400;
    const centred = [0, (1 - band) / 2, 1, (1 + band) / 2].map((value) => Math.round(value * 1000) / 1000);
    expect(selection()).toEqual(centred);
    await page.screenshot({ path: `${artifacts}/ratio_16_9.png` });

    const body = element('[data-crop-body]').getBoundingClientRect();
    // Starts in the middle of the selection, away from edges and corners, so the drag moves the
    // band down and does not resize it.
    await touchDrag([
      { x: body.left + body.width / 2, y: body.top + body.height / 2 },
      { x: body.left + body.width / 2, y: body.top + body.height / 2 + 60 },
    ]);
    expect(selection()[1]).toBeGreaterThan(centred[1]!);
    await page.screenshot({ path: `${artifacts}/ratio_16_9_dragged.png` });
    await stopFling();
    // The option is highlighted already; tapping it again must still reset the position.
    await choose('16:9');
    await waitFor(() => expect(selection()).toEqual(centred));
  });

  it('selects by the highlighted ratio again when the crop area changes size', async () => {
    void open(await picture(300, 400), 300, 400);
    await decoded();
    await choose('16:9');
    const band = selection();
    const width = element('[data-crop-area]').getBoundingClientRect().width;
    // Less height for the crop area, as when the window shrinks.
    act(() => void Object.assign(element('[data-crop-box]').style, { flex: 'none', height: '300px' }));
    // Waits for the new layout before comparing. The margin of one pixel keeps a rounding
    // difference from passing as a resize.
    await waitFor(() => expect(element('[data-crop-area]').getBoundingClientRect().width).toBeLessThan(width - 1));
    expect(highlighted()).toEqual(['16:9']);
    // Fractions do not change with the size of the area, so the same ratio selected again must
    // give exactly the earlier numbers.
    expect(selection()).toEqual(band);
  });

  it('leaves with nothing for bytes it cannot decode, with the overlay gone and the error shown', async () => {
    // Silences the expected error output and records it for the last check of this test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const popped = open(new Uint8Array([1, 2, 3, 4]), 100, 100);
    // Nothing is tapped: the screen has to close by itself, or this await would not end.
    expect(await popped).toBeUndefined();
    expect(dialogs.currentDialog).toBeUndefined();
    await waitFor(() => expect(loadingOverlay()).toBeNull());
    await waitFor(() => expect(document.body.textContent).toContain(world.english.translate('EASOWR')));
    expect(error).toHaveBeenCalled();
  });

  // Both ways back run through the same body. One returns a promise from the tap and the other the
  // result of `act`, and `await back()` accepts either.
  it.each([
    ['the app bar', () => tap('[data-screen="image_cropper"] [data-appbar-leading] button')],
    ['the device', () => act(() => backButtonDispatcher.dispatch())],
  ])('leaves with nothing on a back by %s', async (_by, back) => {
    const popped = open(await picture(320, 240), 320, 240);
    await decoded();
    await back();
    expect(await popped).toBeUndefined();
  });

  it('lets the options scroll sideways with 24 after each, in the selected and plain colours', async () => {
    void open(await picture(320, 240), 320, 240);
    await decoded();
    const row = element('[data-ratio-options]');
    // Content wider than its box is what makes the row scrollable at phone width.
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    expect(getComputedStyle(element('[data-ratio="1:1"]')).marginRight).toBe('24px');
    // `crop_free` is the option highlighted on opening, so it stands for the selected colour, and
    // the untouched `16:9` for the plain one.
    expect(getComputedStyle(element('[data-ratio="crop_free"] [data-ratio-icon]')).backgroundColor).toBe('rgb(28, 200, 238)');
    expect(getComputedStyle(element('[data-ratio="16:9"] [data-ratio-outline]')).borderColor).toBe('rgb(147, 147, 153)');
    expect(getComputedStyle(element('[data-crop-box]')).backgroundColor).toBe('rgb(240, 240, 240)');
  });
});

// Stands outside the `describe` so that the phone-size mount does not run first; it replaces the
// viewport and mounts once at tablet size.
it('spreads the options evenly without scrolling on a tablet, and the dark crop area is black', async () => {
  await page.viewport(834, 1194);
  mount(834, 1194, 'dark');
  void open(await picture(320, 240), 320, 240);
  await decoded();
  const row = element('[data-ratio-options]');
  expect(row.scrollWidth).toBe(row.clientWidth);
  expect(getComputedStyle(element('[data-ratio="1:1"]')).marginRight).toBe('0px');
  const options = [...row.querySelectorAll('[data-ratio]')].map((option) => option.getBoundingClientRect());
  // Dropping the first box pairs each option with its left neighbour: `i` counts from 0 in the
  // shortened list, so `options[i]` is the one before `box`.
  const gaps = options.slice(1).map((box, i) => box.left - options[i]!.right);
  // Even spacing is judged by the spread between the widest and the narrowest gap, with less than
  // a pixel allowed for fractional layout.
  expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1);
  expect(getComputedStyle(element('[data-crop-box]')).backgroundColor).toBe('rgb(0, 0, 0)');
  await page.screenshot({ path: `${artifacts}/tablet_dark.png` });
});
