// The bloc over the real interactor and request wrapper, against the task server in its own process.
import { BaseException, ErrorDialogInfo } from '@lumeqa/core';
import { MemoryFileSystem } from '@lumeqa/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { samplePng, tokenStore } from '../../../../test/task_fixtures.ts';
import { startTaskServerProcess, type TaskServerProcess } from '../../../../test/task_server_process.ts';
import { contextWith, englishS, TestDialogService } from '../../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { RemoteFileStorage } from '../../../components/services/remote_file/remote_file_storage.ts';
import { Configurations } from '../../../configurations/configurations.ts';
import { CreateTaskApi, GetTaskApi } from '../../../data/api/app_base_api.ts';
import { IncrementMode, RetryModel } from '../../../data/models/retry_model.ts';
import { TaskResultType, TaskType } from '../../../data/models/task/task_enums.ts';
import { TaskRemoteImpl } from '../../../data/remote/task_remote.ts';
import { InternetConnectionSuccess } from '../../shared/connectivity/connectivity_bloc.ts';
import { ImageTaskInteractorImpl } from '../interactor/image_task_interactor.ts';
import { CreateTaskArg } from '../models/create_task_arg.ts';
import { ImageTaskRepositoryImpl } from '../repository/image_task_repository.ts';
import { ImageTaskBloc } from './image_task_bloc.ts';
import { CreateImageTaskEvent } from './image_task_event.ts';
import { ImageTaskError, ImageTaskSuccess, type ImageTaskState } from './image_task_state.ts';

/**
 * One in-memory file system serves the whole suite. It is filled once in beforeAll and not emptied
 * between tests, so result folders add up; the assertions therefore look at the paths a result
 * names and not at the full contents.
 */
const files = new MemoryFileSystem();
const photoPath = `${files.documentsDirectory}/picked/photo.png`;
/**
 * Just the opening four bytes of a PNG file are compared, enough to tell a saved picture from an
 * error page without depending on its pixels.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47];

let server: TaskServerProcess;
let dialogs: TestDialogService;
let bloc: ImageTaskBloc;
let states: ImageTaskState[];

beforeAll(async () => {
  await Configurations.setEnvConfig();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  await files.createDirectory(`${files.documentsDirectory}/picked`);
  await files.writeBytes(photoPath, samplePng());
  server = await startTaskServerProcess();
}, 40_000);
// The server stays undefined when an earlier step of beforeAll throws, and the optional call keeps
// that first error from being joined by a second one.
afterAll(() => server?.stop());

/**
 * Each test calls this itself, after setting its server switches, because the retry model is fixed
 * when the bloc is built. The subscription is made before any event is added, so `states` holds
 * the whole run from the first Processing on.
 */
function start(retryConfig = RetryModel.addition): void {
  const options = { baseUrl: server.baseUrl };
  const remote = TaskRemoteImpl.fromApis(new CreateTaskApi(tokenStore(), options), new GetTaskApi(tokenStore(), options));
  const interactor = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), {
    serverUrl: () => server.baseUrl,
    // Node has no image cache to warm: the picture is simply fetched.
    imageLoader: { precache: async () => true, bytes: (url) => ImageHelper.getUint8List(url) },
  });
  bloc = new ImageTaskBloc(interactor, { retryConfig: () => retryConfig });
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  dialogs = new TestDialogService(contextWith(await englishS()));
  // The configuration is static on AppBaseInteractor and shared by every interactor, so it is
  // replaced before each test; otherwise the wrapper would queue its dialogs in the previous
  // test's service.
  AppBaseInteractor.configure({
    connectivityBloc: () => ({ state: new InternetConnectionSuccess() }),
    alertDialogService: () => dialogs,
  });
});

afterEach(async () => {
  await bloc.close();
  // The server process outlives the single test, so a fault left switched on would hit the next
  // one.
  await server.resetSwitches();
  vi.restoreAllMocks();
});

/**
 * The condition is tested before the deadline, so one that already holds returns at once. The 15 s
 * limit is below the 20 s given to the tests, which lets this error, with the states reached so
 * far, appear instead of a bare runner timeout.
 */
async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out; states: ${states.map((state) => state.constructor.name).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * An error counts as an end here. The Retry test passes through ImageTaskError on its way and so
 * waits for ImageTaskSuccess by itself.
 */
const ended = () => bloc.state instanceof ImageTaskSuccess || bloc.state instanceof ImageTaskError;
const kinds = () => states.map((state) => state.constructor.name);

function create(arg: CreateTaskArg, onCloseErrorDialog?: (exception?: BaseException) => void): void {
  bloc.add(new CreateImageTaskEvent(arg, onCloseErrorDialog));
}

describe('ImageTaskBloc against the task server', () => {
  it('takes a background removal to Success with a PNG on the device', async () => {
    start();
    create(new CreateTaskArg({ taskType: TaskType.rm_background, imagePath: photoPath, forceZip: true }));
    await until(ended);

    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskDownloading', 'ImageTaskSuccess']);
    const { result, taskType } = bloc.state as ImageTaskSuccess;
    expect(taskType).toBe(TaskType.rm_background);
    expect(result.type).toBe(TaskResultType.image);
    // The digits are the task id's folder, and the file name is 36 hex digits and hyphens, so two
    // results of one task do not share a name.
    expect(result.imagePath).toMatch(/\/remotefiles\/task\/\d+\/[0-9a-f-]{36}\.png$/);
    expect([...(await files.readBytes(result.imagePath!)).subarray(0, 4)]).toEqual(pngSignature);
  }, 20_000);

  it('delivers the unpacked files of an object detection', async () => {
    start();
    create(new CreateTaskArg({ taskType: TaskType.auto_detect, imagePath: photoPath }));
    await until(ended);

    const { result } = bloc.state as ImageTaskSuccess;
    expect(result.type).toBe(TaskResultType.zip);
    expect(result.files!.length).toBeGreaterThan(0);
    // Each path handed on must exist and be a file; a folder from the zip listed among the results
    // would fail here.
    for (const path of result.files!) expect(await files.stat(path)).toMatchObject({ isDirectory: false });
  }, 20_000);

  it('fails an object detection answered with a picture instead of handing on a missing file', async () => {
    await server.setSwitches({ autoDetectImage: true });
    start();
    create(new CreateTaskArg({ taskType: TaskType.auto_detect, imagePath: photoPath }));
    await until(ended);

    // Downloading comes before the error: the poll itself succeeds, and the mismatch between task
    // type and result shows only afterwards. No request dialog has reported it, hence `showDialog`
    // is true.
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskDownloading', 'ImageTaskError']);
    expect(bloc.state).toMatchObject({ showDialog: true, exception: { code: 'EASOWR' } });
  }, 20_000);

  it('resumes a poll that could not reach the server when the user taps Retry, and ends in Success', async () => {
    // With `times: 1` only the first poll fails, so the poll made after Retry gets the server's
    // real answer.
    await server.setSwitches({ faults: { poll: { kind: 'error', code: 'EACCTS', message: 'unreachable', status: 503, times: 1 } } });
    start();
    create(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }));
    // The tap needs a dialog on screen, so the wait is for the dialog and not for the error state.
    await until(() => dialogs.currentDialog instanceof ErrorDialogInfo);
    dialogs.tap('Retry');
    await until(() => bloc.state instanceof ImageTaskSuccess);

    // Back to Processing after the failed poll, so the wrapper shows the processing dialog again.
    expect(kinds().join(' > ')).toBe('ImageTaskProcessing > ImageTaskError > ImageTaskProcessing > ImageTaskDownloading > ImageTaskSuccess');
    // Index 1 is the failed poll. Its `showDialog` is false because the request wrapper already
    // shows a dialog with Retry, and a second one would cover it.
    expect(states[1]).toMatchObject({ showDialog: false, exception: { code: 'EACCTS' } });
    expect([...(await files.readBytes((bloc.state as ImageTaskSuccess).result.imagePath!)).subarray(0, 4)]).toEqual(pngSignature);
  }, 20_000);

  it('ends a task that never finishes at its last poll, whose dialog hands the failure back', async () => {
    await server.setSwitches({ readyAfterPolls: 'never' });
    // This model replaces the default so that the bloc gets to its last poll within the limit of
    // `until`.
    start(new RetryModel(50, IncrementMode.addition, 0, 2));
    const closed: (BaseException | undefined)[] = [];
    create(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), (exception) => closed.push(exception));
    await until(ended);

    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskError']);
    expect(bloc.state).toMatchObject({ showDialog: false, exception: { description: 'response data empty' } });
    // State and dialog are awaited separately, as the error state alone does not prove that the
    // dialog is up.
    await until(() => dialogs.currentDialog instanceof ErrorDialogInfo);
    dialogs.tap('OK');
    await until(() => closed.length > 0);
    // The list has one entry, so OK ran the callback once, with the very failure the state
    // carries.
    expect(closed).toEqual([(bloc.state as ImageTaskError).exception]);
  }, 20_000);
});
