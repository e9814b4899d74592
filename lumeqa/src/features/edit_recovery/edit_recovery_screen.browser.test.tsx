/*
 * Runs the recovery screen in a real browser under a right-to-left layout, because the checks need
 * true positions, loaded images and touch input. Two plain-coloured pictures in a memory file
 * system stand for the photo and its restored result, and a fake task bloc delivers the result
 * when the test says so. The test then checks that the bar is mirrored while the comparison keeps
 * its physical left and right.
 */
import { CoreImage } from '@lumeqa/core';
import { MemoryFileSystem } from '@lumeqa/platform';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { touchDrag } from '../../../../scripts/touch-input.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { FakeImageTaskBloc } from '../../../test/fake_image_task_bloc.ts';
import { expectBackArrowAtRightEdge, startRightToLeft, stopRightToLeft } from '../../../test/right_to_left.ts';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { EditRecoveryBloc } from './bloc/edit_recovery_bloc.ts';
import { EditRecoveryRouteBuilder } from './edit_recovery_screen.tsx';

/**
 * Absolute, built from the address the test page itself is served from.
 */
const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
const shots = '../../../../test-artifacts/rtl';
const files = new MemoryFileSystem();
let world: AppScreenWorld;
let tasks: FakeImageTaskBloc;

/**
 * Reads the directory on each call, so it works only after `setupDirectories` has run.
 */
const inDocuments = (name: string) => `${PathProviderUtil.instance.documentsDirectory}/${name}`;

/**
 * Writes a real, decodable 300 by 200 PNG in one colour, since the test waits for the browser to
 * load both pictures.
 */
async function photo(path: string, colour: string): Promise<void> {
  const canvas = new OffscreenCanvas(300, 200);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 300, 200);
  await files.writeBytes(path, await canvas.convertToBlob({ type: 'image/png' }));
}

beforeAll(async () => {
  // The width matters to the test: half of 390 is the 195 that the save button is measured
  // against.
  await page.viewport(390, 844);
  // Must come before the pictures are written, as their paths are built from the documents
  // directory set up here.
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  await photo(inDocuments('old.png'), '#c0392b');
  await photo(inDocuments('restored.png'), '#2e86de');
});

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  ImageHelper.configure({ fileSystem: files, assetBaseUrl });
  CoreImage.configure({ fileSystem: files, assetBaseUrl });
  tasks = new FakeImageTaskBloc();
  // The factory hands out the very fake the test holds, so `tasks.succeed` reaches the screen's
  // own task bloc.
  injector.registerFactory(ImageTaskBloc, () => tasks as unknown as ImageTaskBloc);
  injector.registerFactory(EditRecoveryBloc, () => new EditRecoveryBloc());
  injector.registerFactoryParam(EditSaveBloc, (interactor: unknown) => new EditSaveBloc(interactor as EditSaveInteractor));
});

afterEach(() => {
  cleanup();
  // Done here and not at the end of the test, so a failed expectation does not leave the page
  // right to left.
  stopRightToLeft();
  ImageHelper.configure({});
  CoreImage.configure({});
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

it('in Arabic the bar mirrors (back arrow right, save left) while the before/after divider still drags left to right over the picture', async () => {
  startRightToLeft();
  const screen = new EditRecoveryRouteBuilder().create({ name: '/edit_recovery', arguments: new EditArgs(EditFeature.recover, inDocuments('old.png')) });
  const { navigator } = mountAppNavigator(world.english, { '/edit_recovery': screen });
  act(() => void navigator.pushNamed('/edit_recovery'));
  // The task is created by the screen once it is shown; succeeding before that would have no task
  // to answer.
  await waitFor(() => expect(tasks.created).toHaveLength(1));
  act(() => tasks.succeed(inDocuments('restored.png')));
  // Waits for both layers to load, so that the positions below are measured on the finished
  // comparison.
  await waitFor(() => expect(document.querySelectorAll('[data-after-layer] > img[data-image-state="loaded"], [data-before-layer] > img[data-image-state="loaded"]')).toHaveLength(2), { timeout: 10_000 });

  const bar = document.querySelector('[data-screen="edit_recovery"]')!;
  expectBackArrowAtRightEdge(bar);
  const save = [...bar.querySelectorAll('button')].find((button) => button.textContent === world.english.translate('common_save'))!;
  // The whole button must lie in the left half of the 390px screen, where the end of a mirrored
  // bar is.
  expect(save.getBoundingClientRect().right).toBeLessThan(195);

  const view = document.querySelector('[data-before-after]')!.getBoundingClientRect();
  const divider = document.querySelector('[data-before-after-divider]')!;
  // The divider's place as a share of the view's width, counted from the physical left: 0 is the
  // left edge and 1 the right, whatever the text direction.
  const dividerAt = () => (divider.getBoundingClientRect().left + 0.5 - view.left) / view.width;
  expect(dividerAt()).toBeCloseTo(0.5, 2);
  const y = view.top + view.height / 2;
  // The finger moves to a quarter from the picture's left: the original shows on the left of the divider.
  await touchDrag([
    { x: view.left + view.width / 2, y },
    { x: view.left + view.width * 0.4, y },
    { x: view.left + view.width * 0.25, y },
  ]);
  await waitFor(() => expect(dividerAt()).toBeCloseTo(0.25, 1));
  const before = getComputedStyle(document.querySelector('[data-before-layer]')!).clipPath;
  // With the divider at a quarter, the original keeps its left 25% and is cut by 75% from the
  // right. The pattern also takes 74.x, as the drag may end a fraction of a pixel off.
  expect(before).toMatch(/^inset\(0px (75|74\.\d+)% 0px 0px\)$/);
  await page.screenshot({ path: `${shots}/recovery.png` });
});
