/*
 * Drives the real passport route in a browser, from the picked photo to a recoloured print, and
 * checks the result in rendered pixels. Face detection, cropping and the height check are replaced
 * by fixed answers, and the test itself plays the server by emitting the task's success. The hooks
 * write a photo into browser storage and register bloc factories, which hand their blocs to the
 * module variables when the route creates them. The test then waits for the task request, sends
 * the result, and measures the photo after changes of size and colour. Those variables hold
 * nothing usable until the route has been pushed.
 */
import { CoreImage, NavigationService } from '@lumeqa/core';
import { FakeFaceDetector, openBrowserFileSystem } from '@lumeqa/platform';
import { createCanvas, encodePng } from '@lumeqa/toolkit';
import { act, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { mountRouteBuilder, setUpRealScreenWorld, tearDownRealScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { TaskResultType, TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { EditBackgroundBloc } from '../edit_background/bloc/edit_background_bloc.ts';
import { AIFaceDetectionMLKitImpl } from '../face_detection/ai_face_detection.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskSuccess } from '../image_task/bloc/image_task_state.ts';
import type { ImageTaskInteractor } from '../image_task/interactor/image_task_interactor.ts';
import { TaskResult } from '../image_task/models/task_result.ts';
import { CreatePassportBloc } from './bloc/create_passport_bloc.ts';
import { CreatePassportRouteBuilder, createPassportRouteName } from './create_passport_screen.tsx';

const artifacts = '../../../../test-artifacts/create_passport';
let world: AppScreenWorld;
let dialogs: AlertDialogServiceImpl;
let background: EditBackgroundBloc;
let tasks: ImageTaskBloc;
let cropImage: ReturnType<typeof vi.fn<() => Promise<Uint8Array>>>;
let photoPath: string;

async function png(width: number, height: number, color: string): Promise<Uint8Array> {
  const { canvas, ctx } = createCanvas(width, height);
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return encodePng(canvas);
}

// The directories must be set up before `fileSystem` is read from the same instance. The photo is
// a plain grey 600 × 900 picture: nothing looks for a face in its pixels, since the detector's
// answer is fixed.
beforeAll(async () => {
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'create-passport-screen-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  const files = PathProviderUtil.instance.fileSystem;
  photoPath = `${files.documentsDirectory}/portrait.png`;
  await files.writeBytes(photoPath, await png(600, 900, '#c8c8c8'));
  const assets = new URL('/lumeqa/', location.origin).href;
  CoreImage.configure({ fileSystem: files, assetBaseUrl: assets });
  ImageHelper.configure({ fileSystem: files, assetBaseUrl: assets });
});

// Both helpers go back to an empty configuration before the storage they pointed at is deleted.
// Browser storage outlives the page, so without the removal the directory would still be there on
// the next run.
afterAll(async () => {
  CoreImage.configure({});
  ImageHelper.configure({});
  await (await navigator.storage.getDirectory()).removeEntry('create-passport-screen-test', { recursive: true });
});

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ world, dialogs } = await setUpRealScreenWorld());
  // The crop of the cut-out: opaque red, so the passport photo shows where it lies.
  const crop = await png(300, 360, '#ff0000');
  // A spy and not a plain function, because the test ends by counting its calls. It ignores the
  // path and the face and gives the same 300 × 360 picture.
  cropImage = vi.fn(async () => crop);
  injector.registerFactory(
    CreatePassportBloc,
    () => new CreatePassportBloc(new AIFaceDetectionMLKitImpl(new FakeFaceDetector([{ left: 200, top: 150, right: 400, bottom: 400 }])), { cropImage, validateImageHeight: async () => true }),
  );
  // The server's part is the test's: its task only records what it was asked.
  injector.registerFactory(ImageTaskBloc, () => {
    // The bloc is kept as the route creates it, so the test can reach the very instance the screen
    // listens to. With `add` silenced the empty interactor is not used, while `emit` still works
    // and lets the test send the server's answer.
    tasks = new ImageTaskBloc({} as ImageTaskInteractor);
    vi.spyOn(tasks, 'add').mockImplementation(() => {});
    return tasks;
  });
  // The assignment inside the factory keeps the route's own bloc, whose `repaintKey` leads to the
  // photo on screen.
  injector.registerFactory(EditBackgroundBloc, () => (background = new EditBackgroundBloc()));
  injector.registerFactoryParam(EditSaveBloc, (interactor: EditSaveInteractor) => new EditSaveBloc(interactor));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownRealScreenWorld(dialogs);
});

function mount(): void {
  mountRouteBuilder(world.english, new CreatePassportRouteBuilder());
}

/** The passport photo's box and the first row, at five times, where the crop begins below the colour. */
async function photo(): Promise<{ width: number; height: number; cropRow: number; top: number[] }> {
  // The assertion holds once the passport photo is on screen, so callers wait for
  // `repaintKey.element` first.
  const boundary = background.repaintKey.element!;
  const { width, height } = boundary.getBoundingClientRect();
  // Rendering at five times turns a 294 pixel wide box into a canvas 1470 pixels wide, fine enough
  // to place the crop's edge to a fifth of a CSS pixel.
  const canvas = await background.repaintKey.renderer!(5);
  const { ctx } = createCanvas(canvas.width, canvas.height);
  ctx.drawImage(canvas, 0, 0);
  const column = ctx.getImageData(Math.floor(canvas.width / 2), 0, 1, canvas.height).data;
  let cropRow = -1;
  // Looks down the middle column for the first pixel with full red and no green, four bytes to a
  // pixel. White fails on its green of 255 and the blue swatch on its red of 0, so neither
  // background is taken for the crop. Without a match the row stays -1.
  for (let y = 0; y < canvas.height && cropRow < 0; y++) if (column[y * 4 + 1] === 0 && column[y * 4] === 255) cropRow = y;
  return { width, height, cropRow, top: [...column.slice(0, 4)] };
}

/**
 * Gives a list and not a single value, so two chips selected at once would fail the comparison.
 */
const selectedChips = () => [...document.querySelectorAll('[data-size]')].filter((item) => item.querySelector('[data-chip="selected"]')).map((item) => item.getAttribute('data-size'));

/**
 * The pause keeps successive taps more than 300 ms apart, so that they count as separate taps. The
 * scroll is instant because a chip still moving could be missed by the touch.
 */
async function tapLater(selector: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 320));
  document.querySelector(selector)?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  await tap(selector);
}

it('lays the cut-out out in the print size at 390 × 844, and a colour recolours it without a second crop', async () => {
  mount();
  act(() => void NavigationService.navigator.pushNamed(createPassportRouteName, { arguments: new EditArgs(EditFeature.createPassport, photoPath) }));
  // The request goes out after detection and the height check, so by now the bloc holds a face. A
  // success emitted earlier would find `faceRect` undefined, and the screen would send no crop.
  await waitFor(() => expect(vi.mocked(tasks.add).mock.calls.some(([event]) => event instanceof CreateImageTaskEvent)).toBe(true), { timeout: 5000 });
  // Nothing opens this path: the screen passes it on to the stubbed `cropImage`.
  act(() => tasks.emit(new ImageTaskSuccess(new TaskResult({ type: TaskResultType.image, imagePath: '/cache/cut-out.png' }), TaskType.rm_background)));
  await waitFor(() => expect(background.repaintKey.element).not.toBeNull(), { timeout: 5000 });

  // Five swatches in order, white chosen.
  expect([...document.querySelectorAll('[data-passport-colors] [data-swatch]')].map((swatch) => swatch.getAttribute('data-swatch'))).toEqual([
    'rgba(255, 255, 255, 1)',
    'rgba(0, 81, 238, 1)',
    'rgba(126, 169, 249, 1)',
    'rgba(37, 38, 56, 1)',
    'rgba(174, 174, 182, 1)',
  ]);
  expect(document.querySelector('[data-passport-colors] [data-swatch-ring]')!.closest('[data-swatch]')!.getAttribute('data-swatch')).toBe('rgba(255, 255, 255, 1)');
  // The body is 390 wide with 48 of padding on both sides, which leaves 294, and a square print
  // fills that width. At five times the photo has 1470 rows and the red begins at row 147, a tenth
  // of the way down.
  await waitFor(async () => expect(await photo()).toEqual({ width: 294, height: 294, cropRow: 147, top: [255, 255, 255, 255] }));
  expect(selectedChips()).toEqual(['2.0x2.0in']);
  await page.screenshot({ path: `${artifacts}/square.png` });

  await tapLater('[data-size="4.0x6.0cm"] button');
  // A 4 × 6 print is 294 × 6 / 4 = 441 high, or 2205 rows at five times. Red from row 441 leaves
  // 1764 rows, which is 1470 × 360 / 300: the crop fills the width, keeps its shape and rests on
  // the bottom edge.
  await waitFor(async () => expect(await photo()).toMatchObject({ width: 294, height: 441, cropRow: 441 }));
  await tapLater('[data-size="2.0x3.0cm"] button');
  await waitFor(() => expect(selectedChips()).toEqual(['2.0x3.0cm']));
  // 2 × 3 and 4 × 6 have the same proportions and so the same box. The element is remembered here
  // to show that switching between them keeps it in place and does not build a new one.
  const boundary = background.repaintKey.element;
  await tapLater('[data-size="4.0x6.0cm"] button');
  await waitFor(() => expect(selectedChips()).toEqual(['4.0x6.0cm']));
  expect([background.repaintKey.element === boundary, (await photo()).height]).toEqual([true, 441]);

  await tapLater('[data-passport-colors] [data-swatch="rgba(0, 81, 238, 1)"]');
  await waitFor(async () => expect((await photo()).top).toEqual([0, 0x51, 0xee, 255]));
  // One crop has served three size taps and a colour tap, as sizes and colours only lay out the
  // bytes the bloc already holds.
  expect(cropImage).toHaveBeenCalledTimes(1);
  await page.screenshot({ path: `${artifacts}/blue_4x6.png` });
});
