/*
 * Drives the background editor in a real browser, opening its route with a drawn photo and cut-out
 * and working it by touch. The route gets its blocs from factories registered before each test,
 * and these also keep the instances in shared variables, so a test can compare what is on screen
 * with the bloc behind it. Those variables belong to the current test only once the route is open.
 * Picker, gallery and analytics are replaced, while assets and files go through the browser. A
 * second group renders the colour list alone, to measure its layout at several widths.
 */
import { AnalyticsService, CoreImage, NavigationService, ScreenUtil } from '@lumeqa/core';
import { FakeGallery, openBrowserFileSystem } from '@lumeqa/platform';
import { act, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { mountRouteBuilder, setUpRealScreenWorld, tearDownRealScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { bothDirections, inDirectionOf } from '../../../test/right_to_left.ts';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { GalleryToken, injector } from '../../di/injector.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import { ImagePickerResult, type ImagePickerArg } from '../image_picker/image_picker_models.ts';
import { EditBackgroundBloc } from './bloc/edit_background_bloc.ts';
import { EditBackgroundRouteBuilder, editBackgroundRouteName } from './edit_background_screen.tsx';
import { ColorModel, editBackgroundColors, EditBackgroundType, EditBgArgs, EditBgExporter } from './models/edit_background_models.ts';
import { EditBgColorListWidget } from './view/edit_bg_color_list_widget.tsx';
import { EditFeature } from '../edit/edit_feature.ts';

const artifacts = '../../../../test-artifacts/edit_background';
/** In no set of the panel. */
const uploadedPhoto = 'assets/images/img_default_image.webp';
/**
 * The blocs are assigned by the injector's factories when the route is built, so read them only
 * after open().
 */
let world: AppScreenWorld;
let dialogs: AlertDialogServiceImpl;
let bloc: EditBackgroundBloc;
let saveBloc: EditSaveBloc;
let picker: { pickImages: ReturnType<typeof vi.fn<(arg: ImagePickerArg) => Promise<ImagePickerResult | undefined>>> };
let logged: { mock: { calls: unknown[][] } };

/** A 300 × 400 photo: sky over grass; the cut-out is its middle person-shaped block. */
async function captured(): Promise<EditBgArgs> {
  // Draws on a fresh transparent canvas; whatever the callback leaves unpainted stays transparent
  // in the bitmap.
  const make = async (paint: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
    const canvas = new OffscreenCanvas(300, 400);
    paint(canvas.getContext('2d')!);
    return createImageBitmap(canvas);
  };
  // Shared by photo and cut-out, so the figure has the same place in both: a head from y 80 to 180
  // and a body from x 85 to 215, down to the bottom edge at 400.
  const person = (ctx: OffscreenCanvasRenderingContext2D) => {
    ctx.fillStyle = '#e0a070';
    ctx.beginPath();
    ctx.arc(150, 130, 50, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#3949ab';
    ctx.fillRect(85, 190, 130, 210);
  };
  // The figure is painted last, over the sky and grass that meet at y 250.
  const src = await make((ctx) => {
    ctx.fillStyle = '#87ceeb';
    ctx.fillRect(0, 0, 300, 250);
    ctx.fillStyle = '#4caf50';
    ctx.fillRect(0, 250, 300, 150);
    person(ctx);
  });
  const grid = await ImageHelper.loadUIImage('assets/images/grid_transparent.png');
  // The order matters: photo, transparency grid, cut-out. The last one is painted without sky or
  // grass, so a chosen background can show around the figure.
  return new EditBgArgs(src, grid, await make(person));
}

function mount(width: number, height: number): void {
  mountRouteBuilder(world.english, new EditBackgroundRouteBuilder(), { size: { width, height } });
}

async function open(): Promise<EditBgArgs> {
  const args = await captured();
  // The void keeps act from being handed the navigator's result, so it does not wait on the push.
  act(() => void NavigationService.navigator.pushNamed(editBackgroundRouteName, { arguments: args }));
  // The canvas appears only after the body has been measured, so finding it means the layout has a
  // size.
  await waitFor(() => expect(document.querySelector('[data-edit-background-area] canvas')).not.toBeNull(), { timeout: 5000 });
  // The app bar's banner comes in and moves what lies below it; taps aim after that.
  let top = NaN;
  // NaN equals nothing, so the first reading fails by design; the wait ends when two successive
  // readings of the body's top agree.
  await waitFor(
    () => {
      const now = document.querySelector('[data-edit-background-body]')!.getBoundingClientRect().top;
      const settled = now === top;
      top = now;
      expect(settled).toBe(true);
    },
    { timeout: 5000, interval: 250 },
  );
  return args;
}

/** A tap past the app's tap guard of the tap before, on the element scrolled into view. */
async function tapLater(selector: string): Promise<void> {
  // 320 ms is just over the guard's 300 ms, so this tap counts as a new one.
  await new Promise((resolve) => setTimeout(resolve, 320));
  // Scrolls without animation, because a target still moving could be missed by the tap.
  document.querySelector(selector)?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  await tap(selector);
}

/**
 * Counts the logged calls whose first argument is this event name.
 */
const events = (name: string) => logged.mock.calls.filter(([event]) => event === name).length;
/**
 * Finds the pictures that carry a selection frame and gives their asset names; an empty list means
 * that none is framed.
 */
const framed = () => [...document.querySelectorAll('[data-picture-frame]')].map((frame) => frame.closest('[data-picture]')!.getAttribute('data-picture'));
const ringed = () => [...document.querySelectorAll('[data-swatch-ring]')].map((ring) => ring.closest('[data-swatch]')!.getAttribute('data-swatch'));
const tabs = () => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);

beforeAll(async () => {
  // The files go to a directory of this suite's own, which is removed at the end.
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'edit-background-screen-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  // Both image loaders need the same base address, or the relative asset names used by the tests
  // would not resolve alike.
  const assets = new URL('/lumeqa/', location.origin).href;
  CoreImage.configure({ assetBaseUrl: assets });
  ImageHelper.configure({ assetBaseUrl: assets });
});

afterAll(async () => {
  CoreImage.configure({});
  ImageHelper.configure({});
  await (await navigator.storage.getDirectory()).removeEntry('edit-background-screen-test', { recursive: true });
});

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ world, dialogs } = await setUpRealScreenWorld());
  injector.registerSingleton(GalleryToken, new FakeGallery());
  // Hands the route its bloc and keeps the same instance for the test; a second one made here
  // would not see the taps.
  injector.registerFactory(EditBackgroundBloc, () => (bloc = new EditBackgroundBloc()));
  injector.registerFactoryParam(EditSaveBloc, (interactor: EditSaveInteractor) => (saveBloc = new EditSaveBloc(interactor)));
  // Answers with one photo by default; a test overrides a single call where it needs a closed
  // picker.
  picker = { pickImages: vi.fn(async () => new ImagePickerResult([uploadedPhoto])) };
  injector.registerSingleton(ImagePickerCoordinator, picker as unknown as ImagePickerCoordinator);
  // Records the calls and answers at once, so event counts can be checked without anything being
  // logged for real.
  logged = vi.spyOn(AnalyticsService.instance, 'logEventName').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownRealScreenWorld(dialogs);
  vi.useRealTimers();
});

describe('the background editor at 390 × 844 with touch', () => {
  beforeEach(() => mount(390, 844));

  it('offers the six tabs in order, each tap logged, and frames a tapped picture until a colour is chosen', async () => {
    await open();
    expect(tabs()).toEqual(['Color', 'Upload', 'Backdrop', 'Christmas Winter', 'Street', 'Wonders of the World']);
    // Nothing is chosen yet, and the ring is on the swatch that stands for no background.
    expect(ringed()).toEqual(['none']);
    await page.screenshot({ path: `${artifacts}/opened.png` });
    // nth-child counts from 1, hence index + 1; data-tab-view below counts from 0, so the fifth
    // tab goes with view 4.
    for (let index = 0; index < 6; index++) await tapLater(`[role="tab"]:nth-child(${index + 1})`);
    expect(events('ac_edit_JN_RmBG_EditBG_Item')).toBe(6);

    await tapLater('[role="tab"]:nth-child(5)');
    await tapLater('[data-tab-view="4"] [data-picture="assets/images/street/street3.jpg"]');
    await waitFor(() => expect(framed()).toEqual(['assets/images/street/street3.jpg']));
    // The choice is a single one across both kinds: framing a picture takes the ring off the
    // swatches.
    expect([bloc.type, ringed()]).toEqual([EditBackgroundType.image, []]);
    await waitFor(() => expect(document.querySelector('[data-background-failed]')).toBeNull());
    await page.screenshot({ path: `${artifacts}/street_picture.png` });

    await tapLater('[role="tab"]:nth-child(1)');
    await tapLater(`[data-swatch="rgba(151, 71, 255, 1)"]`);
    await waitFor(() => expect(ringed()).toEqual(['rgba(151, 71, 255, 1)']));
    expect(framed()).toEqual([]);
    // One for the picture and one for the swatch; the tab taps count under their own name.
    expect(events('ac_edit_JN_RmBG_EditBG_Ele')).toBe(2);
    await page.screenshot({ path: `${artifacts}/colour.png` });
  });

  it('takes an uploaded photo as the background, framed nowhere, and changes nothing for a closed picker', async () => {
    await open();
    await tapLater('[role="tab"]:nth-child(2)');
    // Holds for the next call only; the second tap gets the default photo again.
    picker.pickImages.mockResolvedValueOnce(undefined);
    await tapLater('[data-upload-image]');
    await waitFor(() => expect(picker.pickImages).toHaveBeenCalledTimes(1));
    // Gives the screen time to act on the empty result, since checking at once could pass before a
    // wrong change was made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([bloc.type, bloc.imagePath]).toEqual([EditBackgroundType.none, '']);

    await tapLater('[data-upload-image]');
    await waitFor(() => expect(bloc.imagePath).toBe(uploadedPhoto));
    // Index 1 is the second call, the one that returned the photo.
    const arg = picker.pickImages.mock.calls[1]![0];
    expect([arg.taskType, arg.feature, arg.onPicked]).toEqual([1, 1, undefined]);
    // The uploaded photo belongs to no list, so nothing is framed although the type is image. Two
    // uploads are logged because the tap whose picker was closed counts too.
    expect({ type: bloc.type, framed: framed(), ringed: ringed(), uploads: events('ac_edit_JN_RmBG_EditBG_Upload') }).toEqual({
      type: EditBackgroundType.image,
      framed: [],
      ringed: [],
      uploads: 2,
    });
  });

  it('blurs the picture with a tenth of the slider, its tooltip the slider value, and shows the photo while compare is held', async () => {
    await open();
    await tapLater('[role="tab"]:nth-child(3)');
    await tapLater('[data-tab-view="2"] [data-picture="assets/images/backdrop/backdrop3.jpg"]');
    const slider = document.querySelector('[data-base-slider]')!.getBoundingClientRect();
    const middle = { x: slider.left + slider.width / 2, y: slider.top + slider.height / 2 };
    // The touch starts 12 px inside the slider's left edge and moves to its middle without being
    // lifted, so the tooltip can be read during the drag.
    await commands.dispatchInput([
      { kind: 'touch', type: 'touchStart', points: [{ x: slider.left + 12, y: middle.y, id: 1 }] },
      { kind: 'touch', type: 'touchMove', points: [{ ...middle, id: 1 }] },
    ]);
    // Halfway is 50 on the slider and, at a tenth, a blur of 5.
    expect(bloc.blurNotifier.value).toBeCloseTo(5, 5);
    expect(document.querySelector('[data-slider-tooltip]')?.textContent).toBe('50');
    await page.screenshot({ path: `${artifacts}/blur.png` });
    await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);

    const button = document.querySelector('[data-swapping-button]')!.getBoundingClientRect();
    const centre = { x: button.left + button.width / 2, y: button.top + button.height / 2, id: 1 };
    // A touchStart without its touchEnd is the hold; the photo must give way again as soon as the
    // touch ends.
    await commands.dispatchInput([{ kind: 'touch', type: 'touchStart', points: [centre] }]);
    expect(document.querySelector('[data-swapping]')!.getAttribute('data-swapping')).toBe('before');
    await page.screenshot({ path: `${artifacts}/compare.png` });
    await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);
    expect(document.querySelector('[data-swapping]')!.getAttribute('data-swapping')).toBe('after');
  });

  it.each(bothDirections)('in $language holds the compare button 24 from the $end edge of the picture area', async ({ language, end }) => {
    await inDirectionOf(language, async () => {
      await open();
      const body = document.querySelector('[data-edit-background-body]')!.getBoundingClientRect();
      const corner = document.querySelector('[data-swapping-button]')!.parentElement!.getBoundingClientRect();
      // The end edge is the right one in left-to-right text and the left one otherwise, so the
      // distance is taken from whichever side the language gives. 24 and 12 are the phone values.
      expect(end === 'right' ? body.right - corner.right : corner.left - body.left).toBeCloseTo(24, 1);
      expect(body.bottom - corner.bottom).toBeCloseTo(12, 1);
      await document.fonts.ready;
      await page.screenshot({ path: `../../../../test-artifacts/right_to_left/edit_background_${language}.png` });
    });
  });

  it('logs every save tap but saves once for two taps the guard takes as one', async () => {
    const args = await open();
    // Held back, so that no save overlay comes over the button before the second tap.
    const added = vi.spyOn(saveBloc, 'add').mockImplementation(() => {});
    // Two taps within the guard's 300 ms by its clock, which stands still between them; in real time
    // they are far enough apart for the browser to see two separate taps however busy the machine is.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    // The waits use timers, which the frozen clock does not stop: 400 ms really pass between the
    // taps, while the guard sees none.
    await tapLater('[data-save]');
    await new Promise((resolve) => setTimeout(resolve, 400));
    await tap('[data-save]');
    // The clock must run again before the last tap, or the guard would take that one for a repeat
    // too.
    clock.mockRestore();
    await waitFor(() => expect(events('ac_edit_JN_RmBG_EditBG_Save')).toBe(2), { timeout: 5000 });
    const saves = added.mock.calls.filter(([event]) => event instanceof ShowBottomSheetSaveEvent);
    expect(saves).toHaveLength(1);
    const payload = (saves[0]![0] as ShowBottomSheetSaveEvent).payload as EditBgExporter;
    // Nothing was chosen, so the type is none. The cut-out and the key are compared by identity:
    // the save has to work on the very objects the screen shows.
    expect([payload.type, payload.image === args.dst, payload.repaintKey === bloc.repaintKey]).toEqual([EditBackgroundType.none, true, true]);

    // A save let through runs to the exporter with the saved picture.
    added.mockRestore();
    await tapLater('[data-save]');
    await waitFor(() => expect(NavigationService.navigator.currentRoute?.settings.name).toBe('/exporter'), { timeout: 8000 });
  }, 15_000);
});

describe('the colour list', () => {
  const passportColors = [0xffffffff, 0xff0051ee, 0xff7ea9f9, 0xff252638, 0xffaeaeb6].map((value) => new ColorModel(EditBackgroundType.color, value));

  afterEach(() => {
    // The screen size is global, so it is put back to zero for whatever runs next.
    ScreenUtil.screenSize = { width: 0, height: 0 };
  });

  // The third case shows that the width of the row decides as well as the device: five colours are
  // centred on the same phone where the full list starts at the left.
  it.each([
    ['a phone', 390, editBackgroundColors, 'left'],
    ['a tablet', 834, editBackgroundColors, 'centred'],
    ['a phone, five colours', 390, passportColors, 'centred'],
  ] as const)('on %s lays the swatches %s', async (_, width, colors, alignment) => {
    await page.viewport(width, 844);
    // The height is above both widths, so the width is the shortest side: 390 is a phone, and 834,
    // being at least 600, a tablet.
    ScreenUtil.screenSize = { width, height: 1194 };
    render(
      <AppTheme data={appThemeData('light')}>
        <div style={{ width, height: 40 }}>
          <EditBgColorListWidget bloc={new EditBackgroundBloc()} colors={colors} feature={EditFeature.editBackground} />
        </div>
      </AppTheme>,
    );
    const swatches = [...document.querySelectorAll('[data-swatch] > span:last-child')].map((swatch) => swatch.getBoundingClientRect());
    expect(swatches).toHaveLength(colors.length);
    const left = swatches[0]!.left;
    // The free space after the last swatch; centred means that it equals the space before the
    // first.
    const right = width - swatches.at(-1)!.right;
    expect(swatches[1]!.left - swatches[0]!.right).toBeCloseTo(8, 1);
    // The left-aligned row starts 8 from the edge, checked to a twentieth of a pixel; the centred
    // one may be off by up to half a pixel.
    if (alignment === 'left') expect(left).toBeCloseTo(8, 1);
    else expect(left).toBeCloseTo(right, 0);
    await page.screenshot({ path: `${artifacts}/swatches_${width}_${colors.length}.png` });
  });
});
