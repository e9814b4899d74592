/*
 * Tests how the remove-background screen wires its buttons, tabs and dialogs to its blocs, in a
 * simulated DOM with the board and ad bar replaced by small substitutes. Every bloc's add is a spy
 * that only records the event, so nothing runs by itself: a test taps, looks at what was recorded,
 * and then emits the next state by hand. Routes, logged event names and dialogs are read from the
 * shared harness and the lists reset in beforeEach. Tests that need the board call load first,
 * which emits the loaded state and makes the drawing controller available.
 */
import { AnalyticsService, BaseException, LoadingDialogInfo, NoInternetDialogInfo } from '@lumeqa/core';
import { BlocProvider, type Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, startTapClock, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import type { AppbarAdBannerProps } from '../../components/views/appbar_ad_banner.tsx';
import type { UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { TaskPriority, TaskType } from '../../data/models/task/task_enums.ts';
import { DrawingController } from '../drawing_board/drawing_controller.ts';
import { DrawLine } from '../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../drawing_board/models/draw_style.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditBgArgs } from '../edit_background/models/edit_background_models.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { ImageCropResult } from '../image_cropper/models/image_crop_models.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import type { ImageTaskInteractor } from '../image_task/interactor/image_task_interactor.ts';
import { EditRemoveBgBloc } from './bloc/edit_remove_bg_bloc.ts';
import { CaptureImageEditedEvent } from './bloc/edit_remove_bg_event.ts';
import { CaptureImageEditedSuccess, LoadedRemoveBgModelState, LoadRemoveBgModelError } from './bloc/edit_remove_bg_state.ts';
import { EditRemoveBgScreen } from './edit_remove_bg_screen.tsx';
import type { EditRemoveBgInteractor } from './interactor/edit_remove_bg_interactor.ts';
import type { RemoveBgRender } from './models/remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from './models/remove_bg_tag.ts';
import type { RemoveBgBoardProps } from './view/remove_bg_board.tsx';

/** The drawing controller the screen handed its board. */
let boardController: DrawingController<RemoveBgTag> | undefined;

// The board is tried in the browser; here it only sets the first tag, as the real one does when it starts.
vi.mock('./view/remove_bg_board.tsx', () => ({
  RemoveBgBoard({ drawingController }: RemoveBgBoardProps): ReactNode {
    // Keeps the controller the screen made, so tests can read and change the tag and the current
    // stroke as the real board would.
    boardController = drawingController;
    useLayoutEffect(() => {
      // Set in a layout effect, so the tag is there as soon as the board is mounted. The size is
      // the photo fitted to a width of 390: 390 * 300 / 400 = 292.5. The constant used here is
      // declared further down, which works because it is read only when the board renders.
      drawingController.tag.value = new RemoveBgTag(RemoveBgMode.erase, whole, { width: 390, height: 292.5 });
    }, [drawingController]);
    return <div data-board="" />;
  },
}));

// The banner bar with real ads is tried in the browser; its actions are what matter here.
vi.mock('../../components/views/appbar_ad_banner.tsx', () => ({
  // Passes the actions through, since the crop button and its neighbours are handed to the bar and
  // would otherwise be missing from the page.
  AppbarAdBanner: ({ actions }: AppbarAdBannerProps) => <div data-appbar="">{actions}</div>,
}));

/**
 * The uncropped boundary, matching the 400 by 300 image size given to the render below.
 */
const whole = { left: 0, top: 0, right: 400, bottom: 300 };

let world: AppScreenWorld;
let navigator: Navigator;
let removeBg: EditRemoveBgBloc;
let taskBloc: ImageTaskBloc;
let saveBloc: EditSaveBloc;
/** What each bloc was told, in order. */
let told: object[];
let logged: string[];
let render: RemoveBgRender;

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  told = [];
  logged = [];
  // Collects the names in order, so tests can also show that an action logged nothing.
  vi.spyOn(AnalyticsService.instance, 'logEventName').mockImplementation(async (name: string) => void logged.push(name));
  // Empty interactors are enough here, because with add replaced no event handler gets to call
  // them.
  removeBg = new EditRemoveBgBloc({} as EditRemoveBgInteractor);
  taskBloc = new ImageTaskBloc({} as ImageTaskInteractor);
  saveBloc = new EditSaveBloc({} as EditSaveInteractor);
  // Events are recorded and go no further. The blocs' emit is left intact, and that is how the
  // tests move the screen on.
  for (const bloc of [removeBg, taskBloc, saveBloc]) vi.spyOn(bloc, 'add').mockImplementation((event: object) => void told.push(event));
  // Carries just a few plain fields, and applyCrop is a spy: a crop can be checked by its
  // arguments but does not change this render.
  render = { sourceBytes: new Uint8Array([1]), imageSize: { width: 400, height: 300 }, gridImage: {}, applyCrop: vi.fn() } as unknown as RemoveBgRender;
  // Cleared so that the check in load proves that a board was mounted in this test, not in an
  // earlier one.
  boardController = undefined;
  // happy-dom lays nothing out: give every box the phone's width and some height.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500);
  // The cropper and the editor are bare pages; tests check that they were opened and with what,
  // and leave them by popping the navigator.
  ({ navigator } = mountAppNavigator(world.english, {
    '/edit_remove_bg': () => (
      <BlocProvider value={removeBg}>
        <BlocProvider value={taskBloc}>
          <BlocProvider value={saveBloc}>
            <EditScreenWrapper builder={() => <EditRemoveBgScreen args={new EditArgs(EditFeature.removeBackground, '/docs/photo.jpg')} />} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
    '/image_cropper': () => <p data-cropper="" />,
    '/edit_background': () => <p data-edit-background="" />,
  }));
  act(() => void navigator.pushNamed('/edit_remove_bg'));
  // Past the first frame, when the task is sent.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  startTapClock();
});

afterEach(() => {
  // Real timers come back before unmounting, so the clock that the taps advance does not reach
  // into the next test.
  vi.useRealTimers();
  cleanup();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

/** Crops through a stand-in cropper that leaves with `result`. */
async function cropWith(result: unknown): Promise<void> {
  await tap('[data-remove-bg-crop] button');
  await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/edit_remove_bg', '/image_cropper']));
  // The popped value is what the waiting screen receives as the cropper's answer. The short wait
  // lets it handle that answer before the test goes on.
  await act(async () => {
    navigator.pop(result);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** A tap past the app's tap guard. */
async function tap(selector: string): Promise<void> {
  // Moves the clock a full second on, so successive taps in a test are not swallowed as double
  // taps.
  vi.advanceTimersByTime(1000);
  const element = document.querySelector(selector);
  // Names the selector in the failure, which is easier to trace than a click on null.
  if (!element) throw new Error(`Nothing to tap at ${selector}`);
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function load(): Promise<void> {
  act(() => removeBg.emit(new LoadedRemoveBgModelState(render)));
  // Gives the screen a turn to build the board after the state arrives, as the controller is known
  // only once the board has rendered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(boardController).toBeDefined();
}

it('sends the photo to the server once the screen is up, zipped, at normal priority', () => {
  // Compares the entire list, so a second event sent on start would fail as well.
  expect(told).toEqual([
    new CreateImageTaskEvent(new CreateTaskArg({ taskType: TaskType.rm_background, imagePath: '/docs/photo.jpg', priority: TaskPriority.normal, forceZip: true })),
  ]);
});

it.each([
  ['before the cut-out has loaded', () => {}],
  [
    'after it failed to load',
    () => {
      act(() => removeBg.emit(new LoadRemoveBgModelError(new BaseException({ code: 'EASOWR', message: 'EASOWR' }))));
      expect(document.body.textContent).toContain(world.english.translate('EASOWR'));
    },
  ],
])('%s, the photo shows; crop and edit background only log, save does nothing', async (_case, arrange) => {
  // Drops the task event already sent when the screen opened; the test is about what the taps add.
  told.length = 0;
  arrange();
  expect(document.querySelector('[data-remove-bg-photo]')).not.toBeNull();
  await tap('[data-remove-bg-crop] button');
  await tap('[data-remove-bg-edit-background] button');
  await tap('[data-remove-bg-save] button');
  // Three taps but two names: before loading, save neither logs nor sends anything.
  expect(logged).toEqual(['ac_edit_JN_RmBG_Crop', 'ac_edit_JN_RmBG_EditBG']);
  expect(told).toEqual([]);
  expect(routeNames(navigator)).toEqual(['/', '/edit_remove_bg']);
  expect(world.dialogs.opened).toEqual([]);
});

it.each([
  ['closed without a result', undefined],
  ['answering something else', 'cancelled'],
])('leaves render and tag alone when the cropper is %s', async (_case, result) => {
  await load();
  const before = boardController!.tag.value;
  await cropWith(result);
  expect(render.applyCrop).not.toHaveBeenCalled();
  // Compares identity, so even replacing the tag with an equal copy would fail.
  expect(boardController!.tag.value).toBe(before);
});

it('crops the render and moves the tag to the crop when the cropper answers', async () => {
  await load();
  // The centred 300 by 300 square of the 400 by 300 photo, in photo pixels.
  const rect = { left: 50, top: 0, right: 350, bottom: 300 };
  const result = new ImageCropResult(new Uint8Array([9]), rect);
  await cropWith(result);
  expect(render.applyCrop).toHaveBeenCalledWith(rect, result.croppedImage);
  // The boundary has to follow the crop, because later strokes take their geometry from the tag.
  // The mode chosen before cropping stays.
  expect(boardController!.tag.value?.boundary).toEqual(rect);
  expect(boardController!.tag.value?.mode).toBe(RemoveBgMode.erase);
});

it('captures and opens the background editor again after coming back from it', async () => {
  await load();
  told.length = 0;
  const image = { width: 300, height: 300 } as UIImage;
  // The second round shows that coming back from the editor leaves the button usable and that a
  // new capture is made instead of the old result being reused.
  for (let use = 1; use <= 2; use++) {
    await tap('[data-remove-bg-edit-background] button');
    // Exactly one event more per round, so a tap that sent two captures would be caught.
    expect(told).toHaveLength(use);
    expect(told[use - 1]).toBeInstanceOf(CaptureImageEditedEvent);
    expect(world.dialogs.currentDialog).toBeInstanceOf(LoadingDialogInfo);
    // Plays the bloc's answer. Success states are never equal to each other, so the same content
    // in the second round is still delivered.
    act(() => removeBg.emit(new CaptureImageEditedSuccess(render, image, image)));
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/edit_remove_bg', '/edit_background']));
    expect(navigator.currentRoute?.settings.arguments).toEqual(new EditBgArgs(image, render.gridImage, image));
    expect(world.dialogs.currentDialog).toBeUndefined();
    // Returns to the tool, as the next round needs its button on top again.
    act(() => navigator.pop());
  }
  expect(logged).toEqual(['ac_edit_JN_RmBG_EditBG', 'ac_edit_JN_RmBG_EditBG']);
});

it('closes only its own loading dialog when the capture ends', async () => {
  await load();
  // A notice already up: the capture's loading overlay is not shown over it.
  const notice = new NoInternetDialogInfo([], 'No internet');
  // Not awaited, because the notice has to stay open for the rest of the test.
  void world.dialogs.addDialog(notice);
  await tap('[data-remove-bg-edit-background] button');
  act(() => removeBg.emit(new CaptureImageEditedSuccess(render, {} as UIImage, {} as UIImage)));
  await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/edit_remove_bg', '/edit_background']));
  // The same object must still be current: closing whatever dialog is on top when the capture ends
  // would remove the notice.
  expect(world.dialogs.currentDialog).toBe(notice);
});

describe('RemoveBgBottomBar', () => {
  const erase = new RemoveBgTag(RemoveBgMode.erase, whole, { width: 390, height: 292.5 });

  // Each row gives the starting tag, the index of the tab to tap, the expected log name and the
  // expected tag. Without a tag the tap still logs and selects its tab, but no tag is made up.
  it.each([
    ['no tag', undefined, 1, 'ac_edit_JN_RmBG_Recover', undefined],
    ['an erase tag', erase, 1, 'ac_edit_JN_RmBG_Recover', erase.copyWith({ mode: RemoveBgMode.restore })],
    ['a restore tag', erase.copyWith({ mode: RemoveBgMode.restore }), 0, 'ac_edit_JN_RmBG_Erase', erase],
  ])('with %s, a tab tap logs its mode and sets only the mode', async (_case, start, tab, event, after) => {
    await load();
    logged.length = 0;
    // Set after load, because the board writes its own erase tag when it mounts and would
    // overwrite this one.
    act(() => (boardController!.tag.value = start));
    fireEvent.click(document.querySelectorAll('[role="tab"]')[tab]!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(logged).toEqual([event]);
    // Comparing the full tag shows that boundary and size came through the change of mode
    // untouched.
    expect(boardController!.tag.value).toEqual(after);
    expect(document.querySelector('[role="tab"][aria-selected="true"]')).toBe(document.querySelectorAll('[role="tab"]')[tab]);
  });

  it('disables save and edit background while a stroke is drawn', async () => {
    await load();
    const disabled = () => ['[data-remove-bg-save]', '[data-remove-bg-edit-background]'].map((at) => document.querySelector(`${at} button`)!.getAttribute('aria-disabled'));
    // An enabled button has no aria-disabled attribute at all, hence null and not 'false'.
    expect(disabled()).toEqual([null, null]);
    // A stroke in progress is simply a value in drawing; setting it back to undefined, as when the
    // finger lifts, enables both buttons again.
    act(() => (boardController!.drawing.value = new DrawLine([{ x: 1, y: 1 }], new DrawStyle(), erase)));
    expect(disabled()).toEqual(['true', 'true']);
    act(() => (boardController!.drawing.value = undefined));
    expect(disabled()).toEqual([null, null]);
  });
});
