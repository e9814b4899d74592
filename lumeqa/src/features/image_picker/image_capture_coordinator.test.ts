/*
 * Tests the capture coordinator through the picker's bloc: an event opens a fake camera route, the
 * shots it answers go to a fake gallery, and the emitted paths are compared. Gallery, recorded
 * pushes, coordinator and bloc are made anew for each test, while the dialog service is shared, so
 * each test must leave it without an open dialog. The shots a test wants have to be set before it
 * calls captured.
 */
import { AlertDialogInfo, AlertMessageInfo, LoadingDialogInfo } from '@lumeqa/core';
import { FakeGallery, FakePhotoLibrary } from '@lumeqa/platform';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../components/base/app_base_interactor.ts';
import { InternetConnectionSuccess } from '../shared/connectivity/connectivity_bloc.ts';
import { ImagePickerBloc } from './bloc/image_picker_bloc.ts';
import { OpenDeviceCamera } from './bloc/image_picker_event.ts';
import { SelectedImageState } from './bloc/image_picker_state.ts';
import { ImageCaptureCoordinatorImpl, type CapturedImage } from './image_capture_coordinator.ts';
import { ImagePickerInteractorImpl, type ImagePickerInteractor } from './interactor/image_picker_interactor.ts';
import { ImagePickerRepositoryImpl } from './repository/image_picker_repository.ts';

let dialogs: TestDialogService;

beforeAll(async () => {
  dialogs = new TestDialogService(contextWith(await englishS()));
  // Static configuration: error dialogs raised by the interactor land in the same service that the
  // coordinator uses, so one object shows both.
  AppBaseInteractor.configure({
    connectivityBloc: () => ({ state: new InternetConnectionSuccess() }),
    alertDialogService: () => dialogs,
  });
});

let gallery: FakeGallery;
let shots: readonly CapturedImage[] | undefined;
let pushed: [string, unknown][];
let bloc: ImagePickerBloc;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  gallery = new FakeGallery();
  pushed = [];
  const coordinator = new ImageCaptureCoordinatorImpl({
    rootNavigator: () => ({
      pushNamed: async <T,>(name: string, options?: { arguments?: unknown }) => {
        pushed.push([name, options?.arguments]);
        // Resolves at once, as though the user had already left the camera screen with these
        // shots.
        return shots as T;
      },
    }),
    gallery: () => gallery,
    alertDialogService: () => dialogs,
  });
  // Repository and converter are empty because a capture uses the interactor only to show an
  // error.
  const interactor: ImagePickerInteractor = new ImagePickerInteractorImpl(new ImagePickerRepositoryImpl({} as never), {} as never);
  bloc = new ImagePickerBloc(interactor, new FakePhotoLibrary(), { captureCoordinator: () => coordinator });
});

async function captured(): Promise<readonly string[]> {
  // Listening starts before the event is added, so the state can't be missed.
  const state = firstValueFrom(bloc.stream);
  bloc.add(new OpenDeviceCamera());
  return ((await state) as SelectedImageState).paths;
}

/**
 * The name handed to the gallery is a bare UUID; the extension seen here comes from the gallery's
 * side.
 */
const uuidName = /^[0-9a-f-]{36}\.jpg$/;

it('saves two shots to the gallery in order under new names behind the loading dialog, then hands both on', async () => {
  shots = [{ path: '/tmp/a.jpg' }, { path: '/tmp/b.jpg' }];
  const shown: unknown[] = [];
  // Records dialogs as they appear, since the loading dialog has closed before the paths are
  // emitted.
  const subscription = dialogs.shownDialogs.subscribe((info) => shown.push(info));
  expect(await captured()).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
  subscription.unsubscribe();
  expect(pushed).toEqual([['/image_capture', 1]]);
  expect(gallery.saves.map((save) => save.path)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
  expect(gallery.saves.every((save) => uuidName.test(save.fileName))).toBe(true);
  // Each shot gets a UUID of its own, so the second can't replace the first.
  expect(gallery.saves[0]!.fileName).not.toBe(gallery.saves[1]!.fileName);
  expect(shown.some((info) => info instanceof LoadingDialogInfo)).toBe(true);
  expect(dialogs.currentDialog).toBeUndefined();
});

it.each([
  ['closed', undefined],
  ['closed with an empty list', []],
])('hands on nothing when the camera is %s', async (_case, result) => {
  shots = result;
  expect(await captured()).toEqual([]);
  // An empty result returns before the loading dialog and the gallery are reached.
  expect(gallery.saves).toEqual([]);
  expect(dialogs.currentDialog).toBeUndefined();
});

it('leaves a dialog of another kind on screen', async () => {
  const other = new AlertDialogInfo([new AlertMessageInfo({ content: 'other' })]);
  void dialogs.addDialog(other);
  shots = [{ path: '/tmp/c.jpg' }];
  expect(await captured()).toEqual(['/tmp/c.jpg']);
  // The coordinator's closing condition matches loading dialogs only, so this one survives the
  // capture.
  expect(dialogs.currentDialog).toBe(other);
  // Clears the shared service for the next test.
  await dialogs.closeCurrentDialog();
});

it('closes the loading dialog, shows the error dialog and hands nothing on when a gallery save fails', async () => {
  gallery.failure = new Error('storage full');
  shots = [{ path: '/tmp/d.jpg' }];
  // One failed save drops the whole capture; the bloc emits an empty list instead of the shot's
  // path.
  expect(await captured()).toEqual([]);
  // The error dialog isn't awaited by the bloc and may open after the state.
  await vi.waitFor(() => expect(dialogs.currentDialog?.constructor.name).toBe('ErrorDialogInfo'));
  expect(dialogs.currentDialog?.code).toBe('EASOWR');
  expect(dialogs.queue).toEqual([]);
  dialogs.tap('OK');
});
