/*
 * Follows the recovery screen from opening to export in a simulated DOM, once for each of its two
 * tools. The memory file system holds no pictures, so decoding is stubbed; the fake task bloc
 * plays the server, the fake gallery records what is saved, and `events` collects the analytics
 * names. The order of the steps is the point: the same save button is tapped before the result and
 * again after it.
 */
import { AnalyticsService } from '@lumeqa/core';
import { FakeGallery, MemoryFileSystem } from '@lumeqa/platform';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { FakeImageTaskBloc } from '../../../test/fake_image_task_bloc.ts';
import { ImageHelper, type UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import type { AppbarAdBannerProps } from '../../components/views/appbar_ad_banner.tsx';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { GalleryToken, injector } from '../../di/injector.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { EditRecoveryBloc } from './bloc/edit_recovery_bloc.ts';
import { EditRecoveryRouteBuilder } from './edit_recovery_screen.tsx';

// The banner itself is tried with real ads in the browser; here its title and actions count.
vi.mock('../../components/views/appbar_ad_banner.tsx', () => ({
  AppbarAdBanner: (props: AppbarAdBannerProps): ReactNode => (
    <header>
      {props.leading}
      <h1>{props.title}</h1>
      {props.actions}
    </header>
  ),
}));

let world: AppScreenWorld;
let tasks: FakeImageTaskBloc;
let gallery: FakeGallery;
let events: string[];
const files = new MemoryFileSystem();

/**
 * A real 20ms pause inside `act`, which lets pending promises and the React updates they cause
 * finish before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  tasks = new FakeImageTaskBloc();
  gallery = new FakeGallery();
  injector.registerFactory(ImageTaskBloc, () => tasks as unknown as ImageTaskBloc);
  injector.registerFactory(EditRecoveryBloc, () => new EditRecoveryBloc());
  injector.registerFactoryParam(EditSaveBloc, (interactor: unknown) => new EditSaveBloc(interactor as EditSaveInteractor));
  injector.registerSingleton(GalleryToken, gallery);
  // The paths used here name no stored file, so loading answers with a bare 300 by 200 image that
  // can be closed.
  vi.spyOn(ImageHelper, 'loadUIImage').mockResolvedValue({ width: 300, height: 200, close() {} } as UIImage);
  events = [];
  // Analytics calls end in this list in the order they are made, and nothing is sent.
  vi.spyOn(AnalyticsService.instance, 'logEventName').mockImplementation(async (name) => void events.push(name));
});

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

// Each row pairs a feature with the translation key of its title; everything else is expected to
// be the same for both.
it.each([
  [EditFeature.recover, 'common_function_4'],
  [EditFeature.recoverOldImage, 'common_child_function_5'],
])('feature %i: titled %s, restores faces on the server, saves nothing before the result and then saves it as recover', async (feature, title) => {
  const page = new EditRecoveryRouteBuilder().create({ name: '/edit_recovery', arguments: new EditArgs(feature, '/docs/old.jpg') });
  const { navigator } = mountAppNavigator(world.english, { '/edit_recovery': page });
  act(() => void navigator.pushNamed('/edit_recovery'));
  await settle();
  expect(screen.getByRole('heading').textContent).toBe(world.english.translate(title));
  // Both tools ask for the same server task, and opening the screen creates exactly one.
  expect(tasks.created).toMatchObject([{ taskType: TaskType.face_restoration, imagePath: '/docs/old.jpg', extraImages: [], forceZip: false }]);

  const save = screen.getByText(world.english.translate('common_save'));
  fireEvent.click(save);
  await settle();
  // The early tap is counted in analytics although it saves nothing, because the screen sends the
  // event before it looks at the state.
  expect(events).toEqual(['ac_edit_JN_03_Recover_Save']);
  expect(gallery.saves).toEqual([]);

  tasks.succeed('/docs/restored.jpg');
  await settle();
  // Set only now, so the first recorded call belongs to the second tap. The spy still calls the
  // real method, which is why the save goes through to the gallery.
  const handedOver = vi.spyOn(EditSaveBloc.prototype, 'add');
  // Past the app-wide tap guard.
  await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
  fireEvent.click(save);
  await settle();
  // The feature is recover in both rows, also when the screen was opened for the old-image tool.
  expect(handedOver.mock.calls[0]![0]).toMatchObject({ payload: '/docs/restored.jpg', feature: EditFeature.recover });
  // Exactly one save, of the restored picture and not of the photo the screen was opened with.
  expect(gallery.saves.map((saved) => saved.path)).toEqual(['/docs/restored.jpg']);
  expect(routeNames(navigator).at(-1)).toBe('/exporter');
});
