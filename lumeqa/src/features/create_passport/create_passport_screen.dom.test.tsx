/*
 * Checks how the passport screen reacts to its blocs and what it asks of them, without running
 * detection, the server task or a save. `open` mounts the screen with `add` silenced on the
 * passport, task and save blocs, so a test pushes states in with `emit` and reads the requests
 * back from the recorded `add` calls. The background bloc is left working, because its colour and
 * repaint key are part of what is checked. Tests call `open` first, then change the stubs it
 * created, then emit, and use `settle` to let asynchronous reactions finish.
 */
import { AlertActionInfo, AlertDialogInfo, AlertMessageInfo, NavigationService } from '@lumeqa/core';
import { FakeFaceDetector } from '@lumeqa/platform';
import { BlocProvider } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { AnalyticsService } from '@lumeqa/core';
import { TaskPriority, TaskResultType, TaskType } from '../../data/models/task/task_enums.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { EditSaveInteractor } from '../edit/save/edit_save_interactor.ts';
import { EditBackgroundBloc } from '../edit_background/bloc/edit_background_bloc.ts';
import { EditBackgroundType, EditBgExporter } from '../edit_background/models/edit_background_models.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskSuccess } from '../image_task/bloc/image_task_state.ts';
import type { ImageTaskInteractor } from '../image_task/interactor/image_task_interactor.ts';
import { TaskResult } from '../image_task/models/task_result.ts';
import { AIFaceDetectionMLKitImpl } from '../face_detection/ai_face_detection.ts';
import { CreatePassportBloc } from './bloc/create_passport_bloc.ts';
import { CropImageEvent, FaceDetectEvent } from './bloc/create_passport_event.ts';
import { CreatePassportError, FaceDetectSuccess } from './bloc/create_passport_state.ts';
import type { CreatePassportInteractor } from './interactor/create_passport_interactor.ts';
import { CreatePassportScreen } from './create_passport_screen.tsx';

// The app bar's banner is tried with real ads in the browser; here only its actions matter.
vi.mock('../../components/views/appbar_ad_banner.tsx', () => ({
  AppbarAdBanner: ({ actions }: { actions?: readonly ReactNode[] }) => <div>{actions}</div>,
}));

const photo = '/documents/photo.jpg';
const face = { left: 10, top: 10, right: 50, bottom: 60 };
let world: AppScreenWorld;
let passport: CreatePassportBloc;
let validate: ReturnType<typeof vi.fn<CreatePassportInteractor['validateImageHeight']>>;
let tasks: ImageTaskBloc;
let background: EditBackgroundBloc;
let save: EditSaveBloc;

/**
 * Exists to satisfy the save bloc's constructor. The tests look at the event sent to that bloc,
 * whose `add` is silenced, so no path is asked for.
 */
class NoSave extends EditSaveInteractor<EditBgExporter> {
  async getPathImageSave(): Promise<string | undefined> {
    return undefined;
  }
}

/** "/create_passport" over "/home" with its four blocs: the passport bloc's states are the test's to send. */
function open(): void {
  // The height check passes unless a test says otherwise. Each call of `open` makes a new stub, so
  // an override has to come after it.
  validate = vi.fn(async () => true);
  passport = new CreatePassportBloc(new AIFaceDetectionMLKitImpl(new FakeFaceDetector()), { cropImage: vi.fn(), validateImageHeight: validate });
  // Silencing `add` keeps the screen's `FaceDetectEvent` from starting a detection whose states
  // would mix with those the test emits.
  vi.spyOn(passport, 'add').mockImplementation(() => {});
  // Set by hand because the detection that normally fills it does not run. Without it the screen
  // would treat an emitted `FaceDetectSuccess` as a failure and ignore the cut-out.
  passport.faceRect = face;
  tasks = new ImageTaskBloc({} as ImageTaskInteractor);
  vi.spyOn(tasks, 'add').mockImplementation(() => {});
  background = new EditBackgroundBloc();
  save = new EditSaveBloc(new NoSave());
  vi.spyOn(save, 'add').mockImplementation(() => {});
  const { navigator } = mountAppNavigator(world.english, {
    '/create_passport': () => (
      <BlocProvider value={save}>
        <BlocProvider value={tasks}>
          <BlocProvider value={background}>
            <BlocProvider value={passport}>
              <EditScreenWrapper builder={() => <CreatePassportScreen args={new EditArgs(EditFeature.createPassport, photo)} />} />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
  });
  // A route is needed beneath the passport, so that leaving it has somewhere to go and the
  // remaining stack can be checked.
  act(() => void navigator.pushNamed('/home'));
  act(() => void navigator.pushNamed('/create_passport'));
}

/**
 * Waits 20 ms of real time inside `act`, so that promise callbacks and the React updates they
 * cause are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Compares translated text, because the screen translates the key before it builds the dialog.
 */
const errorDialogs = () => world.dialogs.opened.filter((info) => info.messages[0]?.content === world.english.translate('cr_passport_no_find_face'));
/**
 * Works only on a bloc whose `add` has been replaced by a spy, since it reads the spy's recorded
 * calls. The filter keeps one kind of event, so unrelated requests do not disturb a count.
 */
const added = (bloc: { add: unknown }, type: abstract new (...args: never[]) => unknown) =>
  (bloc.add as ReturnType<typeof vi.fn>).mock.calls.map(([event]) => event).filter((event) => event instanceof type);

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The list is static and outlives a test. Emptying it in place keeps the same array for whoever
  // holds it.
  EditScreenWrapper.routesInEditFlow.splice(0);
});

afterEach(() => {
  // The tree is unmounted while its world still exists, so components can dispose of themselves
  // against working services.
  cleanup();
  tearDownAppScreenWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the passport listeners', () => {
  it('starts detection on the photo and turns the background white once shown', async () => {
    open();
    await settle();
    expect(added(passport, FaceDetectEvent)).toEqual([new FaceDetectEvent(photo)]);
    await settle();
    // The background bloc is real, so this follows the start colour from the text the screen sends
    // to the number the bloc keeps.
    expect([background.type, background.colorValue]).toEqual([EditBackgroundType.color, 0xffffffff]);
  });

  it('sends one cut-out task for a face with enough photo below it', async () => {
    open();
    await settle();
    act(() => passport.emit(new FaceDetectSuccess()));
    await settle();
    // The face comes from the bloc's field and the path from the route's arguments, since
    // `FaceDetectSuccess` itself carries neither.
    expect(validate).toHaveBeenCalledWith(photo, face);
    const sent = added(tasks, CreateImageTaskEvent) as CreateImageTaskEvent[];
    expect(sent).toHaveLength(1);
    const { arg } = sent[0]!;
    expect([arg.taskType, arg.imagePath, arg.extraImages, arg.priority, arg.forceZip]).toEqual([TaskType.rm_background, photo, [], TaskPriority.normal, true]);
    expect(errorDialogs()).toEqual([]);
  });

  // Three different failures have to end in the same dialog: a negative answer, a rejected check
  // and the bloc's own error state. The stub changes and the states are functions, because
  // `validate` does not exist until `open` has run inside the test.
  it.each([
    ['a face too low on the photo', () => validate.mockResolvedValue(false), () => new FaceDetectSuccess()],
    ['a photo that cannot be read', () => validate.mockRejectedValue(new Error('unreadable')), () => new FaceDetectSuccess()],
    ['no face found', () => {}, () => new CreatePassportError('cr_passport_no_find_face')],
  ])('shows the error dialog and sends no task for %s', async (_, arrange, state) => {
    open();
    await settle();
    arrange();
    act(() => passport.emit(state()));
    await settle();
    expect(errorDialogs()).toHaveLength(1);
    expect(added(tasks, CreateImageTaskEvent)).toEqual([]);
  });

  it("shows a failed detection's own text", async () => {
    open();
    await settle();
    // The message is a different key from the one for a missing face, which shows that the screen
    // translates the key it is given and does not put up one fixed text.
    act(() => passport.emit(new CreatePassportError('EASOWR')));
    await settle();
    expect(world.dialogs.opened.map((info) => info.messages[0]?.content)).toEqual([world.english.translate('EASOWR')]);
  });

  it('sends no task when the answer comes after the screen has gone', async () => {
    open();
    await settle();
    let answer!: (value: boolean) => void;
    // The promise is left open so that the test decides when the check ends. A promise's executor
    // runs at once, so `answer` is set before it is called.
    validate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    act(() => passport.emit(new FaceDetectSuccess()));
    act(() => NavigationService.navigator.pop());
    await settle();
    // A positive answer is the telling case: the height is fine, so the screen's departure is the
    // one thing left to hold the task back.
    answer(true);
    await settle();
    expect(added(tasks, CreateImageTaskEvent)).toEqual([]);
  });

  it('takes only the passport route away on "common_ok", and the dialog queued after it shows and stays', async () => {
    open();
    await settle();
    act(() => passport.emit(new CreatePassportError('cr_passport_no_find_face')));
    await settle();
    // This dialog waits behind the error dialog. When the button closes the first one and runs the
    // screen's `leave`, the second must become current and must not be taken away in place of the
    // route.
    const next = new AlertDialogInfo([new AlertMessageInfo({ content: 'next' })], { actions: [new AlertActionInfo({ text: 'fine' })] });
    void world.dialogs.addDialog(next);
    await act(async () => world.dialogs.tap(world.english.translate('common_ok')));
    await settle();
    expect(routeNames(NavigationService.navigator)).toEqual(['/', '/home']);
    expect(world.dialogs.currentDialog).toBe(next);
  });

  it('cuts the window out of the result around the face', async () => {
    open();
    await settle();
    // No `settle` is needed before the check, as the listener sends the crop request without
    // waiting for anything. The path comes from the result, and the face from the one `open` put
    // on the bloc.
    act(() => tasks.emit(new ImageTaskSuccess(new TaskResult({ type: TaskResultType.image, imagePath: '/cache/cut-out.png' }), TaskType.rm_background)));
    expect(added(passport, CropImageEvent)).toEqual([new CropImageEvent('/cache/cut-out.png', face)]);
  });
});

describe('saving the passport photo', () => {
  it('logs both of two taps within 300 ms and saves the laid-out photo once', async () => {
    const logged = vi.spyOn(AnalyticsService.instance, 'logEventName').mockResolvedValue(undefined);
    // Only `Date` is faked. The test can then move the clock between taps, while the real
    // `setTimeout` inside `settle` still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    open();
    await settle();
    // happy-dom lays nothing out, so the photo's box is never measured: its boundary stands in.
    background.repaintKey.element = document.createElement('div');
    // Puts a full second before the first tap, so that it does not fall close to an earlier one on
    // the shared tap service.
    vi.advanceTimersByTime(1000);
    const button = document.querySelector('[data-save]')!;
    fireEvent.click(button);
    vi.advanceTimersByTime(200);
    fireEvent.click(button);
    await settle();
    // Two log entries against one save show the order in the tap handler: the event is tracked
    // before the tap guard can turn the second tap away.
    expect(logged.mock.calls.filter(([name]) => name === 'ac_edit_JN_CreatePassport_Save')).toHaveLength(2);
    const saves = added(save, ShowBottomSheetSaveEvent) as ShowBottomSheetSaveEvent<EditBgExporter>[];
    expect(saves).toHaveLength(1);
    const { payload, feature } = saves[0]!;
    // The exporter carries no image. It gets the background bloc's own repaint key, through which
    // the laid-out photo can be rendered.
    expect([payload.type, payload.image, payload.repaintKey === background.repaintKey, feature]).toEqual([
      EditBackgroundType.color,
      undefined,
      true,
      EditFeature.createPassport,
    ]);
  });

  it('only logs a tap before the passport photo exists', async () => {
    const logged = vi.spyOn(AnalyticsService.instance, 'logEventName').mockResolvedValue(undefined);
    open();
    await settle();
    fireEvent.click(document.querySelector('[data-save]')!);
    await settle();
    // The passport bloc is still in its initial state, so no photo has been mounted and the
    // repaint key has no element. The handler therefore stops after logging.
    expect(logged.mock.calls.map(([name]) => name)).toContain('ac_edit_JN_CreatePassport_Save');
    expect(added(save, ShowBottomSheetSaveEvent)).toEqual([]);
  });
});
