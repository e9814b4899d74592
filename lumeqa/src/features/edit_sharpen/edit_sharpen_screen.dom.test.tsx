/*
 * Mounts the sharpen route in an app navigator and checks what choosing a mode, saving and failing
 * to write do to tasks, files, styles and dialogs. The sharpen and save blocs and the interactor
 * are real; image tasks, the gallery, image loading and analytics are replaced by fakes that the
 * tests drive or read. `beforeEach` registers the blocs and the gallery with the injector before
 * `open` pushes the screen, which chooses its first mode by itself. Tests then act through `tap`
 * and `tasks.succeed`, while `files` outlives single tests and keeps what earlier ones wrote.
 */
import { AnalyticsService, ErrorDialogInfo, ScreenUtil } from '@lumeqa/core';
import { FakeGallery, MemoryFileSystem } from '@lumeqa/platform';
import { Deferred } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageTaskBloc } from '../../../test/fake_image_task_bloc.ts';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, startTapClock, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageHelper, type UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import type { AppbarAdBannerProps } from '../../components/views/appbar_ad_banner.tsx';
import { TaskPriority, TaskType } from '../../data/models/task/task_enums.ts';
import { GalleryToken, injector } from '../../di/injector.ts';
import { EditArgs, EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { EditSharpenBloc } from './bloc/edit_sharpen_bloc.ts';
import { EditSharpenSuccess } from './bloc/edit_sharpen_state.ts';
import { EditSharpenConstants } from './edit_sharpen_constants.ts';
import { EditSharpenRouteBuilder } from './edit_sharpen_screen.tsx';
import { EditSharpenInteractor, EditSharpenInteractorImpl } from './interactor/edit_sharpen_interactor.ts';

// The banner itself is tried with real ads in the browser; here its tool row is what counts.
vi.mock('../../components/views/appbar_ad_banner.tsx', () => ({
  AppbarAdBanner: (props: AppbarAdBannerProps): ReactNode => (
    <header>
      {props.leading}
      {props.title !== undefined && <h1>{props.title}</h1>}
      {props.titleWidget}
      {props.actions}
    </header>
  ),
}));

let world: AppScreenWorld;
// The app's directories are set up once per process, as at start-up.
const files = new MemoryFileSystem();
let tasks: FakeImageTaskBloc;
let gallery: FakeGallery;
let events: string[];
/**
 * Set by the injector's factory when the screen asks for its bloc, so it holds nothing of the
 * current test before `open`.
 */
let sharpenBloc: EditSharpenBloc;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Needs `world`, which exists only once `beforeEach` has run; the tables below therefore hold
 * keys, and the test bodies translate them.
 */
const text = (key: string) => world.english.translate(key);
const configPath = () => `${files.documentsDirectory}/sharpen_config_file/config.json`;
const chip = (key: string) => screen.getByText(text(key)).closest('button')!;
const selectedChip = () => document.querySelector('[data-sharpen-option="selected"]')?.textContent;

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  EditSharpenInteractor.resetPathsForTests();
  ScreenUtil.screenSize = { width: 390, height: 844 };
  // The widths are cached at first use, so without this they could stay those of an earlier
  // `screenSize`.
  EditSharpenConstants.resetForTests();
  tasks = new FakeImageTaskBloc();
  gallery = new FakeGallery();
  injector.registerFactory(ImageTaskBloc, () => tasks as unknown as ImageTaskBloc);
  injector.registerFactory(EditSharpenBloc, () => (sharpenBloc = new EditSharpenBloc(new EditSharpenInteractorImpl())));
  injector.registerFactoryParam(EditSaveBloc, (interactor: unknown) => new EditSaveBloc(interactor as EditSaveInteractor));
  injector.registerSingleton(GalleryToken, gallery);
  vi.spyOn(ImageHelper, 'loadUIImage').mockResolvedValue({ width: 300, height: 200, close() {} } as UIImage);
  events = [];
  vi.spyOn(AnalyticsService.instance, 'logEventName').mockImplementation(async (name) => void events.push(name));
  // Taps a test makes in a row are each their own.
  startTapClock();
});

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
  vi.useRealTimers();
  // `files` is shared by the tests here, so a held or failing `writeText` spy left on it would
  // break those that follow.
  vi.restoreAllMocks();
  ScreenUtil.screenSize = { width: 0, height: 0 };
  EditSharpenConstants.resetForTests();
});

async function open(args: EditArgs) {
  const page = new EditSharpenRouteBuilder().create({ name: '/edit_sharpen', arguments: args });
  const { navigator } = mountAppNavigator(world.english, { '/edit_sharpen': page });
  // The push is not awaited; `settle` gives the screen time to load the photo and choose its first
  // mode.
  act(() => void navigator.pushNamed('/edit_sharpen'));
  await settle();
  return navigator;
}

async function tap(element: Element): Promise<void> {
  // Works only on fake timers, so `beforeEach` must have started the clock. The second that passes
  // keeps taps apart, as `settle` waits just 20 ms.
  vi.advanceTimersByTime(1000);
  fireEvent.click(element);
  await settle();
}

const photo = '/docs/photo.jpg';

describe('EditSharpenScreen', () => {
  it.each([
    [SharpenMode.normal, 'sc_edit_JN_Sharpen', TaskPriority.normal, '{"upscale":2}', 'edit_sharpen_standard'],
    [SharpenMode.vip, 'sc_edit_JN_Sharpen_Super', TaskPriority.vip, '{"upscale":4}', 'edit_sharpen_super'],
  ])('opened in mode %i sends %s and a task of priority %i with its settings file', async (mode, event, priority, settings, label) => {
    // Removes the folder an earlier test may have left in the shared `files`, so the settings read
    // below come from this run; a failed delete, as when there is no folder yet, is ignored.
    await files.delete(`${files.documentsDirectory}/sharpen_config_file`).catch(() => {});
    await open(new EditArgs(EditFeature.sharpen, photo, mode));
    expect(events).toEqual([event]);
    expect(tasks.created).toHaveLength(1);
    expect(tasks.created[0]).toMatchObject({ taskType: TaskType.super_resolution, imagePath: photo, extraImages: [configPath()], priority, forceZip: false });
    expect(await files.readText(configPath())).toBe(settings);
    expect(selectedChip()).toBe(text(label));
  });

  it('ignores a choice while a task runs or while an earlier choice is written, and files each result under its own mode', async () => {
    // Without a mode in the arguments the screen starts on standard, and that task is still
    // running when super is tapped.
    await open(new EditArgs(EditFeature.sharpen, photo));
    await tap(chip('edit_sharpen_super'));
    expect([selectedChip(), tasks.created.length]).toEqual([text('edit_sharpen_standard'), 1]);
    tasks.succeed('/docs/x2.jpg');
    await settle();

    const written = new Deferred<void>();
    // Bound before the spy replaces `writeText`, so the held write ends in the real one and does
    // not call itself.
    const write = files.writeText.bind(files);
    vi.spyOn(PathProviderUtil.instance.fileSystem, 'writeText').mockImplementation(async (path, value) => {
      await written.promise;
      return write(path, value);
    });
    await tap(chip('edit_sharpen_super'));
    await tap(chip('edit_sharpen_standard'));
    // The chip moves to super at once because the bloc sets `currentMode` before it waits for the
    // file, but the task is sent only afterwards. The tap on standard is ignored while
    // `isSelectingMode` is true.
    expect([selectedChip(), tasks.created.length]).toEqual([text('edit_sharpen_super'), 1]);
    written.resolve();
    await settle();
    expect(tasks.created.map((arg) => arg.priority)).toEqual([TaskPriority.normal, TaskPriority.vip]);
    expect(await files.readText(configPath())).toBe('{"upscale":4}');
    tasks.succeed('/docs/x4.jpg');
    await settle();

    await tap(chip('edit_sharpen_standard'));
    expect(sharpenBloc.state).toEqual(new EditSharpenSuccess('/docs/x2.jpg'));
    await tap(chip('edit_sharpen_super'));
    expect(sharpenBloc.state).toEqual(new EditSharpenSuccess('/docs/x4.jpg'));
    expect(tasks.created).toHaveLength(2);
  });

  it('colours the selected chip light cyan with an accent label, the other with a grey outline', async () => {
    await open(new EditArgs(EditFeature.sharpen, photo));
    const standard = chip('edit_sharpen_standard');
    const superChip = chip('edit_sharpen_super');
    // The selected chip's border has the colour of its fill, so it does not show, yet both chips
    // keep a 1px border.
    expect([standard.style.background, standard.style.border, (standard.firstChild as HTMLElement).style.color]).toEqual([
      'rgba(210, 244, 252, 1)',
      '1px solid rgba(210, 244, 252, 1)',
      'rgba(28, 200, 238, 1)',
    ]);
    expect([superChip.style.background, superChip.style.border, (superChip.firstChild as HTMLElement).style.color]).toEqual([
      'transparent',
      '1px solid rgba(183, 183, 189, 1)',
      'rgba(96, 96, 105, 1)',
    ]);
    expect(superChip.querySelector('img, [data-image-state]')).not.toBeNull();
  });

  // The shortest side decides: 390 is under 600 and gives 110 and 48, while 834 counts as a
  // tablet, where the chip width is infinite and ends up as an empty style.
  it.each([
    [{ width: 390, height: 844 }, ['110px', '110px'], '48px'],
    [{ width: 834, height: 1194 }, ['', ''], '96px'],
  ])('at %o gives the chips boxes %o wide and Save %s', async (size, options, save) => {
    // No further reset is needed: `beforeEach` cleared the cached widths, and they are read again
    // only when the screen opens.
    ScreenUtil.screenSize = size;
    await open(new EditArgs(EditFeature.sharpen, photo));
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-sharpen-option-box]')];
    expect(boxes.map((box) => box.style.width)).toEqual(options);
    expect(document.querySelector<HTMLElement>('[data-sharpen-save-box]')!.style.width).toBe(save);
  });

  it('saves nothing before a result, then the shown result as sharpen, through to the exporter', async () => {
    // Opened with `sharpenPortrait`, yet the save below must carry `EditFeature.sharpen`.
    const navigator = await open(new EditArgs(EditFeature.sharpenPortrait, photo));
    const save = screen.getByText(text('common_save'));
    await tap(save);
    expect(events).toEqual(['sc_edit_JN_Sharpen', 'ac_edit_JN_Sharpen_Save']);
    expect(gallery.saves).toEqual([]);

    tasks.succeed('/docs/x2.jpg');
    await settle();
    // The spy sits on the prototype because the save bloc is made by the injector's factory and
    // not kept here. It still calls the real `add`, so the save runs on to the gallery and the
    // exporter.
    const handedOver = vi.spyOn(EditSaveBloc.prototype, 'add');
    await tap(save);
    expect(handedOver.mock.calls[0]![0]).toMatchObject({ payload: '/docs/x2.jpg', feature: EditFeature.sharpen });
    expect(gallery.saves.map((saved) => saved.path)).toEqual(['/docs/x2.jpg']);
    expect(routeNames(navigator).at(-1)).toBe('/exporter');
  });

  it('tells a settings file it cannot write with the task error dialog, and sends no task', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(PathProviderUtil.instance.fileSystem, 'writeText').mockRejectedValue(new Error('disk full'));
    await open(new EditArgs(EditFeature.sharpen, photo));
    expect(tasks.created).toEqual([]);
    const dialog = world.dialogs.opened.find((info) => info instanceof ErrorDialogInfo);
    expect(dialog).toBeDefined();
    world.dialogs.tap(text('common_ok'));
    await settle();
    // No task was there to fail, but closing the dialog must still reach the task bloc, and
    // exactly once.
    expect(tasks.onCloseErrorDialog).toHaveBeenCalledTimes(1);
  });
});
