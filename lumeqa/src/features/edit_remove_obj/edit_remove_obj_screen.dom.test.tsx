/*
 * Opens the whole tool through its route builder and checks which dialogs appear when a step
 * fails. The blocs are real and come from the injector, while the mask interactor rejects and each
 * test decides how the image loader answers. Every check on dialogs relies on `settle`, which lets
 * the pending promises and the renders they cause finish first.
 */
import { BaseException, ErrorDialogInfo, LoadingDialogInfo, Skeleton } from '@lumeqa/core';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageHelper, type UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { injector } from '../../di/injector.ts';
import { DrawLine } from '../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../drawing_board/models/draw_style.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import type { ImageTaskInteractor } from '../image_task/interactor/image_task_interactor.ts';
import { EditRemoveObjBloc } from './bloc/edit_remove_obj_bloc.ts';
import { EditRemoveObjRouteBuilder } from './edit_remove_obj_screen.tsx';
import { EditRemoveObjInteractor } from './interactor/edit_remove_obj_interactor.ts';
import { ManualDrawTag } from './models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from './models/remove_obj_enums.ts';

// The banner app bar is tried with real ads in the end-to-end tests.
vi.mock('../../components/views/appbar_ad_banner.tsx', () => ({ AppbarAdBanner: Object.assign(() => null, { maxHeight: 110 }) }));

/** No mask can be rendered. */
class FailingMasks extends EditRemoveObjInteractor {
  getAutoDetectedObject(): Promise<never> {
    return Promise.reject(new Error('No detection here'));
  }

  /**
   * Rejects with a coded exception because the screen turns an exception's code into the text of
   * its error dialog.
   */
  createRawImageDetect(): Promise<string> {
    return Promise.reject(new BaseException({ code: 'EASOWR', message: 'Can`t decode image' }));
  }
}

let world: AppScreenWorld;
/**
 * Filled by the factory below when the route creates its bloc, so it is undefined until a test has
 * opened the tool.
 */
let tool: EditRemoveObjBloc | undefined;

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  // The shimmer asks for a frame after every frame, which would keep an awaited act from ever ending.
  vi.spyOn(Skeleton.prototype, 'initState').mockImplementation(() => {});
  // An empty interactor is enough: the photo or the mask fails before a task would be created.
  injector.registerFactory(ImageTaskBloc, () => new ImageTaskBloc({} as ImageTaskInteractor));
  injector.registerFactory(EditRemoveObjBloc, () => (tool = new EditRemoveObjBloc(new FailingMasks())));
  injector.registerFactoryParam(EditSaveBloc, (interactor: EditSaveInteractor) => new EditSaveBloc(interactor));
});

afterEach(() => {
  // Unmounts the screen before the services it uses are torn down.
  cleanup();
  tearDownAppScreenWorld();
  tool = undefined;
  vi.restoreAllMocks();
});

/**
 * Waits 50 ms inside `act`, so state changes that arrive meanwhile are rendered before the test
 * goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function openManual(): void {
  const builder = new EditRemoveObjRouteBuilder();
  const { navigator } = mountAppNavigator(world.english, {});
  const args = new EditArgs(EditFeature.removeObject, '/docs/photo.png');
  act(() => void navigator.push(builder.generateRoute({ name: builder.routeName, arguments: args })));
}

/**
 * Closed dialogs stay in this list, so it gives the order of opening; `currentDialog` tells what
 * is showing now.
 */
const kinds = () => world.dialogs.opened.map((info) => info.constructor);

it('gives up the loading overlay for an error when the photo cannot be shown', async () => {
  vi.spyOn(ImageHelper, 'loadUIImage').mockRejectedValue(new Error('not a picture'));
  openManual();
  await settle();
  expect(kinds()).toEqual([LoadingDialogInfo, ErrorDialogInfo]);
  expect(world.dialogs.currentDialog!.messages![0]!.content).toBe('Something went wrong. Please try again later.');
});

it('shows the mask error over the overlay and keeps the strokes', async () => {
  vi.spyOn(ImageHelper, 'loadUIImage').mockResolvedValue({ width: 40, height: 30, close() {} } as UIImage);
  openManual();
  await settle();
  // The overlay of the first load has to be gone before the delete tap opens its own.
  expect(world.dialogs.currentDialog).toBeUndefined();
  const stroke = new DrawLine([{ x: 1, y: 1 }, { x: 5, y: 5 }], new DrawStyle(), new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 1));
  // Setting the strokes directly is enough to bring up the delete button that the next line looks
  // for.
  act(() => void (tool!.drawingController.drawlines.value = [stroke]));
  const remove = document.querySelector<HTMLElement>('[data-remove-obj-delete] button')!;
  act(() => remove.click());
  await settle();
  // One overlay from opening the photo, one from the delete tap, then the error.
  expect(kinds()).toEqual([LoadingDialogInfo, LoadingDialogInfo, ErrorDialogInfo]);
  expect(world.dialogs.currentDialog).toBeInstanceOf(ErrorDialogInfo);
  expect(tool!.drawingController.drawlines.value).toEqual([stroke]);
});

// The argument is checked while the route is being generated, so the error is thrown without
// mounting anything.
it('refuses a route argument that is not the edit’s', () => {
  const builder = new EditRemoveObjRouteBuilder();
  expect(() => builder.generateRoute({ name: builder.routeName, arguments: '/docs/photo.png' })).toThrow(TypeError);
});
