/*
 * Exercises the image-task interactor in Node against a task server in its own process, from
 * building the upload to saving or unpacking the result. The server and the in-memory files last
 * for the whole suite, while dialogs, connectivity, interactor and recorded uploads are renewed
 * for each test. Tests follow the order the interactor needs: create, poll until complete, make a
 * download item, download, and unpack if it is a zip. Failures are produced by server switches,
 * missing files or replaced loaders, and are then observed as a rejection, a queued dialog or a
 * listener error. The switches are reset after each test because the server keeps them.
 */
import { unzipSync } from 'fflate';
import { BaseException, ErrorDialogInfo, NoInternetDialogInfo, NoInternetException } from '@lumeqa/core';
import { FakeConnectivity, MemoryFileSystem } from '@lumeqa/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { samplePng, tokenStore } from '../../../../test/task_fixtures.ts';
import { startTaskServerProcess, type TaskServerProcess } from '../../../../test/task_server_process.ts';
import { contextWith, englishS, TestDialogService } from '../../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { Archiver } from '../../../components/helpers/archiver/archiver.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import type {
  RemoteFileDownloadItem,
  RemoteFileDownloadListener,
} from '../../../components/services/remote_file/remote_file_download_service.ts';
import { RemoteFileStorage } from '../../../components/services/remote_file/remote_file_storage.ts';
import { Configurations } from '../../../configurations/configurations.ts';
import { CreateTaskApi, GetTaskApi } from '../../../data/api/app_base_api.ts';
import { TaskPriority, TaskType } from '../../../data/models/task/task_enums.ts';
import { GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import { TaskRemoteImpl } from '../../../data/remote/task_remote.ts';
import { ConnectivityBloc } from '../../shared/connectivity/connectivity_bloc.ts';
import { CreateTaskArg } from '../models/create_task_arg.ts';
import { ImageTaskRepositoryImpl } from '../repository/image_task_repository.ts';
import {
  downloadImageRetryDelayMs,
  ImageTaskInteractorImpl,
  isAllowedResultUrl,
  type ResultImageLoader,
} from './image_task_interactor.ts';

const files = new MemoryFileSystem();
const photoPath = `${files.documentsDirectory}/picked/photo.png`;
const maskPath = `${files.temporaryDirectory}/raw_image_detect.png`;
/**
 * A settings file travels the same way as a mask, as an extra image. Its extension is kept in the
 * archive, which is why the super resolution case expects `1.json`.
 */
const settingsPath = `${files.documentsDirectory}/sharpen_config_file/config.json`;

// Node has no image cache: warming one here is fetching the picture over HTTP, as the browser does.
const nodeImageLoader: ResultImageLoader = {
  // A failed fetch is told through `onError` and a `false` result, not through a rejection, so the
  // interactor meets the failure on the path meant for a cache that could not load the picture.
  precache: async (url, _context, onError) => {
    try {
      await ImageHelper.getUint8List(url);
      return true;
    } catch (error) {
      onError(error);
      return false;
    }
  },
  bytes: (url) => ImageHelper.getUint8List(url),
};

let server: TaskServerProcess;
let dialogs: TestDialogService;
let connectivity: FakeConnectivity;
let connectivityBloc: ConnectivityBloc;
/** The bodies the create client sent, as the server received them. */
let sentForms: FormData[];
let interactor: ImageTaskInteractorImpl;
let remote: TaskRemoteImpl;

beforeAll(async () => {
  await Configurations.setEnvConfig();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  server = await startTaskServerProcess();
  await files.createDirectory(`${files.documentsDirectory}/picked`);
  await files.writeBytes(photoPath, samplePng());
  await files.writeBytes(maskPath, samplePng({ mask: true }));
  await files.createDirectory(`${files.documentsDirectory}/sharpen_config_file`);
  await files.writeText(settingsPath, JSON.stringify({ upscale: 2 }));
}, 40_000);
afterAll(() => server?.stop());

beforeEach(async () => {
  dialogs = new TestDialogService(contextWith(await englishS()));
  // Tests begin online. The offline test switches this object, and a new one for each test keeps
  // that change from spreading.
  connectivity = new FakeConnectivity('wifi');
  connectivityBloc = new ConnectivityBloc({ connectivity, alertDialogService: () => dialogs });
  AppBaseInteractor.configure({ connectivityBloc: () => connectivityBloc, alertDialogService: () => dialogs });

  const options = { baseUrl: server.baseUrl };
  const createApi = new CreateTaskApi(tokenStore(), options);
  sentForms = [];
  // The body is noted in the client's request interceptor, so an empty list means that no create
  // request got as far as being sent. The config must be returned for the request to go on.
  createApi.dio.interceptors.request.use((config) => {
    if (config.data instanceof FormData) sentForms.push(config.data);
    return config;
  });
  remote = TaskRemoteImpl.fromApis(createApi, new GetTaskApi(tokenStore(), options));
  interactor = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), {
    serverUrl: () => server.baseUrl,
    imageLoader: nodeImageLoader,
  });
});

afterEach(async () => {
  // Puts back `Archiver.archiveListFiles` after the test that replaces it; the other zipped
  // creates need the real one.
  vi.restoreAllMocks();
  await server.resetSwitches();
  await connectivityBloc.close();
});

/** A listener that records what it heard and settles on completion or error. */
function recordingListener() {
  const heard: string[] = [];
  let settle!: (outcome: { items?: readonly RemoteFileDownloadItem[]; error?: unknown }) => void;
  // An error resolves this promise too, as `{ error }`. Tests can then inspect a failure as a
  // value, and one that ignores the outcome leaves no unhandled rejection behind.
  const outcome = new Promise<{ items?: readonly RemoteFileDownloadItem[]; error?: unknown }>((resolve) => (settle = resolve));
  const listener: RemoteFileDownloadListener = {
    onStartDownload: () => heard.push('start'),
    // Progress is left out of `heard`, since the number of progress calls depends on how the bytes
    // arrive and would make the exact comparisons unstable.
    onDownloadProgress: () => {},
    onDownloadCompleted: (items) => {
      heard.push('completed');
      settle({ items });
    },
    onDownloadError: (error) => {
      heard.push('error');
      settle({ error });
    },
  };
  return { heard, outcome, listener };
}

/** Lets the dialog queue close a dialog and run its button's callback. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Waits for what the server's answer brings, however slow the machine. */
async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Stands in for a close or retry callback that must not run. A dialog may still be queued in such
 * a test; only pressing its button would throw.
 */
const noCallback = () => {
  throw new Error('not expected');
};

/**
 * No poll is marked as the last, so incomplete answers simply lead to the next try. After 100
 * tries, with 100 ms between them, the helper gives up with the task's id.
 */
async function pollUntilComplete(taskId: number): Promise<GetTaskResponse> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const response = await interactor.getTask(taskId, false, noCallback, noCallback);
    if (response.isComplete) return response;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`task ${taskId} never finished`);
}

/** Creates, polls, downloads and (for a zip) unpacks, as the image-task bloc does. */
async function runTask(arg: CreateTaskArg) {
  const { taskId } = await interactor.createTask(arg, noCallback);
  const response = await pollUntilComplete(taskId);
  const item = await interactor.getRemoteFileDownloadItem(response);
  const { heard, outcome, listener } = recordingListener();
  // The two kinds of result take different routes: a picture goes through the image loader with
  // its second try, anything else through the general download of a list of items.
  if (response.resultType === 'image') await interactor.downloadImage(item, listener);
  else await interactor.download([item], listener);
  const { items, error } = await outcome;
  if (error) throw error;
  // Whether to unpack is decided by the extension of the saved file and not by `resultType`. For a
  // picture `unpacked` stays undefined.
  const unpacked = item.savePath.endsWith('.zip') ? await interactor.unarchive(item) : undefined;
  return { taskId, response, item, items, heard, unpacked };
}

/** The parts of a sent form: text values, and a file as its name (and, for a zip, its entry names). */
function describeForm(form: FormData) {
  // Nonce, timestamp and signature change with each request, so only their type is kept. Task type
  // and priority keep their value, giving for example `['priority', '...']` with the text that was
  // sent, and a file is reduced to its name.
  return [...form.entries()].map(([key, value]) => {
    if (typeof value === 'string') return [key, key === 'task_type' || key === 'priority' ? value : typeof value];
    return [key, value.name];
  });
}

async function zipEntryNames(form: FormData): Promise<string[]> {
  // The cast is right only for a zipped create; a single-image form has its file under `image` and
  // no `file_zip` part.
  const zip = form.get('file_zip') as File;
  return Object.keys(unzipSync(new Uint8Array(await zip.arrayBuffer())));
}

describe('ImageTaskInteractor against the task server', () => {
  // Each row gives a name, the create argument, the form part that must carry the upload, and the
  // expected archive entries. The entries are undefined for the single image, which is sent as it
  // is; `forceZip` or an extra image leads to an archive, even for one photo.
  it.each([
    ['face restoration, one image', new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), 'image', undefined],
    [
      'background removal, forced zip',
      new CreateTaskArg({ taskType: TaskType.rm_background, imagePath: photoPath, forceZip: true }),
      'file_zip',
      ['0.png'],
    ],
    [
      'object removal with its mask',
      new CreateTaskArg({ taskType: TaskType.rm_object, imagePath: photoPath, extraImages: [maskPath] }),
      'file_zip',
      ['0.png', '1.png'],
    ],
    [
      'super resolution ×4 with its settings',
      new CreateTaskArg({ taskType: TaskType.super_resolution, imagePath: photoPath, extraImages: [settingsPath], priority: TaskPriority.vip }),
      'file_zip',
      ['0.png', '1.json'],
    ],
  ])('%s: sends, polls and saves the picture in the task folder', async (_name, arg, filePart, entries) => {
    const { taskId, item, items, heard } = await runTask(arg);

    const form = sentForms.at(-1)!;
    // This compares an ordered list, so the order of the parts, and the absence of further ones,
    // is checked along with their contents.
    expect(describeForm(form)).toEqual([
      ['nonce', 'string'],
      ['timestamp', 'string'],
      ['signature', 'string'],
      ['task_type', String(arg.taskType)],
      ['priority', String(arg.priority)],
      [filePart, filePart === 'image' ? 'photo.png' : expect.stringMatching(/^[0-9a-f-]{36}\.zip$/)],
    ]);
    // Entries are named by position, not by their source: the photo is `0` and the first extra is
    // `1`, each with its own extension. `raw_image_detect.png` thus becomes `1.png`.
    if (entries) expect(await zipEntryNames(form)).toEqual(entries);

    expect(item.dirPath).toBe(`${files.documentsDirectory}/remotefiles/task/${taskId}`);
    expect(item.savePath).toMatch(new RegExp(`^${item.dirPath}/[0-9a-f-]{36}\\.png$`));
    expect(items).toEqual([item]);
    // Exactly one start and one completion are expected; a repeated report to the listener would
    // lengthen this list.
    expect(heard).toEqual(['start', 'completed']);
    const saved = await files.readBytes(item.savePath);
    // Bytes 1 to 3 of a PNG are the letters P, N and G; the non-text byte before them is skipped.
    expect([...saved.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Nothing of the upload stays behind.
    expect(await files.list(`${files.temporaryDirectory}/temp_zip`).catch(() => [])).toEqual([]);
  });

  it('object detection: downloads the result zip and unpacks it into the task folder alone', async () => {
    const { taskId, item, unpacked, heard } = await runTask(
      new CreateTaskArg({ taskType: TaskType.auto_detect, imagePath: photoPath }),
    );
    // Index 3 follows nonce, timestamp and signature. The value is the string `5` because form
    // fields carry text, and it is what `TaskType.auto_detect` becomes.
    expect(describeForm(sentForms.at(-1)!)[3]).toEqual(['task_type', '5']);
    expect(item.savePath.endsWith('.zip')).toBe(true);
    expect(heard).toEqual(['start', 'completed']);
    const folder = `${files.documentsDirectory}/remotefiles/task/${taskId}`;
    expect(unpacked!.length).toBeGreaterThan(0);
    expect(unpacked!.every((path) => path.startsWith(`${folder}/`))).toBe(true);
    const listed = (await files.list(folder)).map((entry) => `${folder}/${entry.name}`);
    // Only direct children are compared: below the task folder `a.png` is kept, while `sub/a.png`
    // contains a slash and is dropped. Since the listing must match exactly, a leftover zip would
    // fail the test. Both sides are sorted because the order of the entries does not matter.
    expect(listed.sort()).toEqual(unpacked!.filter((path) => !path.slice(folder.length + 1).includes('/')).sort());
  });

  it('builds each zipped create in a folder of its own, so two at once both upload', async () => {
    const arg = new CreateTaskArg({ taskType: TaskType.rm_object, imagePath: photoPath, extraImages: [maskPath] });
    // Both creates are started before either is awaited, so their archives are built and cleaned
    // up at overlapping times. With a common folder, one could overwrite or delete what the other
    // is still about to upload.
    const [first, second] = await Promise.all([interactor.createTask(arg, noCallback), interactor.createTask(arg, noCallback)]);
    expect(first.taskId).not.toBe(second.taskId);
    for (const form of sentForms) expect(await zipEntryNames(form)).toEqual(['0.png', '1.png']);
  });

  it.each([
    ['the photo of a single-image create', new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: `${photoPath}.gone` }), 'imageFile is not exist'],
    ['the photo of a zipped create', new CreateTaskArg({ taskType: TaskType.rm_background, imagePath: `${photoPath}.gone`, forceZip: true }), 'imageFile is not exist'],
    [
      'the mask',
      new CreateTaskArg({ taskType: TaskType.rm_object, imagePath: photoPath, extraImages: [`${maskPath}.gone`] }),
      'extraImages[0] is not exist',
    ],
  ])('fails when %s is missing, before anything is sent', async (_name, arg, description) => {
    const onError: BaseException[] = [];
    // The rejection is turned into a value so that the same object can be compared with what the
    // callback gets later. Had the create succeeded, the reply would land here and fail the next
    // check.
    const failure = await interactor.createTask(arg, (exception) => onError.push(exception)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BaseException);
    expect(failure).toMatchObject({ code: '', message: 'Something went wrong. Please try again later.', description });
    expect(sentForms).toEqual([]);
    // The wrapper shows it; its OK hands the same failure to the caller's callback.
    dialogs.tap('OK');
    await settled();
    // Nothing is expected before OK is pressed: the promise rejects first, and the callback runs
    // once when the dialog closes.
    expect(onError).toEqual([failure]);
  });

  it('fails a create whose zip cannot be written with an error dialog, before anything is sent', async () => {
    const diskFull = new Error('No space left on device');
    // Photo and mask both exist, so the checks for missing files pass and the create gets as far
    // as the archiver. Only that one call is made to fail.
    vi.spyOn(Archiver, 'archiveListFiles').mockRejectedValueOnce(diskFull);
    const arg = new CreateTaskArg({ taskType: TaskType.rm_object, imagePath: photoPath, extraImages: [maskPath] });
    const failure = await interactor.createTask(arg, noCallback).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BaseException);
    // The caller gets a general description, while `originError` keeps the disk error itself, so
    // the real cause is not lost.
    expect(failure).toMatchObject({ code: '', description: 'zipFile is NULL or is not exist', originError: diskFull });
    expect(dialogs.currentDialog).toBeInstanceOf(ErrorDialogInfo);
    expect(sentForms).toEqual([]);
  });

  it('offline, queues the no-internet dialog and never reaches the server', async () => {
    connectivity.set('none');
    // One turn of the event loop lets the connectivity bloc take in the change; without it the
    // create could still find the state from before.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const arg = new CreateTaskArg({ taskType: TaskType.rm_object, imagePath: photoPath, extraImages: [maskPath] });
    await expect(interactor.createTask(arg, noCallback)).rejects.toBeInstanceOf(NoInternetException);
    expect(dialogs.currentDialog).toBeInstanceOf(NoInternetDialogInfo);
    expect(sentForms).toEqual([]);
    const { listener } = recordingListener();
    // An empty list is enough, because the connection is checked before the items matter. This
    // shows that downloads are guarded as well as creates.
    await expect(interactor.download([], listener)).rejects.toMatchObject({ code: 'EANOIN' });
  });

  it('turns a create reply without "timestamp" into an error dialog of EASOWR', async () => {
    await server.setSwitches({ faults: { create: { kind: 'noTimestamp' } } });
    const failure = await interactor
      .createTask(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), noCallback)
      .catch((error: unknown) => error);
    // The code tells the user that the reply had the wrong shape, and the description names the
    // absent field for whoever reads the failure.
    expect(failure).toMatchObject({ code: 'EASOWR', description: expect.stringContaining('timestamp') });
    expect(dialogs.currentDialog?.constructor.name).toBe('ErrorDialogInfo');
    // The translated text, not a fixed English one.
    expect(dialogs.currentDialog?.messages.map((line) => line.content)).toEqual(['Something went wrong. Please try again later. (EASOWR)']);
  });

  it('fails the last poll that is still incomplete with "response data empty", and earlier ones not', async () => {
    await server.setSwitches({ readyAfterPolls: 'never' });
    const { taskId } = await interactor.createTask(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), noCallback);
    // An unfinished task is an ordinary answer that carries just its id, with neither result type
    // nor file. It resolves, so the caller can schedule another poll.
    expect(await interactor.getTask(taskId, false, noCallback, noCallback)).toEqual(new GetTaskResponse(taskId));
    const closed: (BaseException | undefined)[] = [];
    // The `true` marks the last poll, and that alone turns the same incomplete answer into a
    // failure. The third argument runs when the dialog is closed, the fourth when Retry is chosen.
    await expect(interactor.getTask(taskId, true, (exception) => closed.push(exception), noCallback)).rejects.toMatchObject({
      code: '',
      description: 'response data empty',
    });
    dialogs.tap('OK');
    await settled();
    expect(closed).toEqual([expect.objectContaining({ description: 'response data empty' })]);
  });

  it('offers a retry for a poll that cannot reach the server, and re-adds the poll on Retry', async () => {
    await server.setSwitches({ faults: { poll: { kind: 'error', code: 'EACCTS', message: 'unreachable', status: 503, times: 1 } } });
    const retried: string[] = [];
    // The promise is kept and not awaited yet, because the test has to press a button in the
    // dialog first. Task 1 is not created here; the switched-on fault answers the poll.
    const poll = interactor.getTask(1, false, () => retried.push('closed'), () => retried.push('retry'));
    await until(() => dialogs.currentDialog instanceof ErrorDialogInfo);
    dialogs.tap('Retry');
    await expect(poll).rejects.toMatchObject({ code: 'EACCTS' });
    // Retry runs the retry callback alone. The close callback stays silent, so a caller does not
    // end a task that is about to be polled again.
    expect(retried).toEqual(['retry']);
  });

  it('tries an image result a second time after 200 ms and completes once', async () => {
    const { taskId } = await interactor.createTask(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), noCallback);
    const response = await pollUntilComplete(taskId);
    // The fault is set after polling has finished and covers one request, so the first fetch of
    // the picture fails and the second succeeds.
    await server.setSwitches({ faults: { result: { kind: 'text500', times: 1 } } });
    const item = await interactor.getRemoteFileDownloadItem(response);
    const { heard, outcome, listener } = recordingListener();
    const started = Date.now();
    await interactor.downloadImage(item, listener);
    const { items } = await outcome;
    // A timer may fire a millisecond before the clock says it is due.
    expect(Date.now() - started).toBeGreaterThanOrEqual(downloadImageRetryDelayMs - 5);
    expect(items).toEqual([item]);
    // The wait is longer than the 200 ms retry delay, so a stray further try would have time to
    // report and show up in `heard`.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(heard).toEqual(['start', 'completed']);
  });

  it('reports an image result that fails twice as a download error', async () => {
    const { taskId } = await interactor.createTask(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), noCallback);
    const response = await pollUntilComplete(taskId);
    // Without `times` the fault stays on, so the second try fails like the first.
    await server.setSwitches({ faults: { result: { kind: 'text500' } } });
    const { heard, outcome, listener } = recordingListener();
    await interactor.downloadImage(await interactor.getRemoteFileDownloadItem(response), listener);
    const { error } = await outcome;
    expect(error).toBeInstanceOf(BaseException);
    expect((error as BaseException).description).toMatch(/ \(Download image error\)$/);
    // Two tries were made, yet the listener hears one start and one error: the first failure stays
    // inside the interactor.
    expect(heard).toEqual(['start', 'error']);
  });

  it('gives up on a result picture the server never sends, twice, with a download error', async () => {
    const { taskId } = await interactor.createTask(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), noCallback);
    const response = await pollUntilComplete(taskId);
    await server.setSwitches({ faults: { result: { kind: 'hang' } } });
    // A separate interactor is needed because the timeout is set at construction. With 300 ms per
    // try and 200 ms between them, the test gives up after roughly 800 ms.
    const impatient = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), {
      serverUrl: () => server.baseUrl,
      imageLoader: nodeImageLoader,
      imageTimeoutMs: 300,
    });
    const { heard, outcome, listener } = recordingListener();
    await impatient.downloadImage(await impatient.getRemoteFileDownloadItem(response), listener);
    const { error } = await outcome;
    // The limit is given in milliseconds but reported in seconds, so 300 reads as 0.3 s.
    expect((error as BaseException).description).toMatch(/did not load within 0\.3 s \(Download image error\)$/);
    expect(heard).toEqual(['start', 'error']);
  });

  it('keeps the picture of the try that finished when a timed-out try answers later', async () => {
    const lateBytes = new Uint8Array([1, 1, 1]);
    const retryBytes = new Uint8Array([2, 2, 2]);
    // The list also counts the tries: its length is 1 during the first call to `bytes`, which gets
    // the promise that stays open, and 2 during the second, which gets its bytes at once.
    const signals: (AbortSignal | undefined)[] = [];
    let sendLateBody!: (bytes: Uint8Array) => void;
    // The first try's body arrives only when the test sends it, whatever the abort.
    const imageLoader: ResultImageLoader = {
      precache: async () => true,
      bytes: (_url, signal) => {
        signals.push(signal);
        return signals.length === 1 ? new Promise((resolve) => (sendLateBody = resolve)) : Promise.resolve(retryBytes);
      },
    };
    const impatient = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), {
      serverUrl: () => server.baseUrl,
      imageLoader,
      imageTimeoutMs: 100,
    });
    // The answer is made by hand, as the loader never contacts the server. Its address must still
    // lie on the server's host, or no download item would be made.
    const item = await impatient.getRemoteFileDownloadItem(new GetTaskResponse(9, 'image', `${server.baseUrl}/results/late.png`));
    const { heard, outcome, listener } = recordingListener();

    await impatient.downloadImage(item, listener);
    expect(await outcome).toEqual({ items: [item] });
    // The timeout aborts the first try's signal. This loader ignores the abort, so the result must
    // stay right even when a late body arrives.
    expect(signals[0]?.aborted).toBe(true);
    sendLateBody(lateBytes);
    // Gives the late body time to be written, if anything were still going to write it; checking
    // at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(await files.readBytes(item.savePath)).toEqual(retryBytes);
    // The folder holds the saved picture alone, so the late try left no partial or second file
    // next to it.
    expect((await files.list(item.dirPath)).map(({ path }) => path)).toEqual([item.savePath]);
    expect(heard).toEqual(['start', 'completed']);
  });

  it('saves a result address without an extension as ".txt"', async () => {
    // The last path segment, `file`, has no dot, and neither the query `v=123` nor the result type
    // `image` is used to find an extension.
    const item = await interactor.getRemoteFileDownloadItem(new GetTaskResponse(7, 'image', `${server.baseUrl}/results/file?v=123`));
    expect(item.savePath).toMatch(/\/remotefiles\/task\/7\/[0-9a-f-]{36}\.txt$/);
    // The empty file is already there before any download: making the item creates its target.
    expect(await files.readBytes(item.savePath)).toEqual(new Uint8Array());
  });

  // The rows cover a bare path, schemes other than http and https, and plain http on a host that
  // is not the server's. Each is refused both by the check itself and when a download item is
  // asked for.
  it.each(['/etc/passwd', 'file:///data/app.db', 'ftp://example.com/a.png', 'http://other.example/a.png', 'javascript:alert(1)'])(
    'makes no download target for the result address %s',
    async (resultFile) => {
      expect(isAllowedResultUrl(resultFile, server.baseUrl)).toBe(false);
      await expect(interactor.getRemoteFileDownloadItem(new GetTaskResponse(8, 'image', resultFile))).rejects.toMatchObject({
        code: 'EASOWR',
      });
    },
  );

  it('accepts https anywhere and http on the server host only', () => {
    expect(isAllowedResultUrl('https://cdn.example/r/a.png', 'http://127.0.0.1:8787')).toBe(true);
    expect(isAllowedResultUrl('http://127.0.0.1:8787/results/a.png', 'http://127.0.0.1:8787')).toBe(true);
    expect(isAllowedResultUrl('http://localhost:8787/results/a.png', 'http://127.0.0.1:8787')).toBe(false);
  });
});

// The public address is given to the server when its process starts and not through a switch, so
// this case needs a second server. The hooks at the top of the file still apply and supply the
// dialogs and connectivity used here.
describe('a server that names a result outside the web', () => {
  let elsewhere: TaskServerProcess;
  beforeAll(async () => {
    elsewhere = await startTaskServerProcess({ PUBLIC_URL: 'file:///data/data/com.lumeqa.ai' });
  }, 40_000);
  afterAll(() => elsewhere?.stop());

  it('fails the poll with EASOWR in an error dialog whose OK closes the task', async () => {
    const options = { baseUrl: elsewhere.baseUrl };
    const remote = TaskRemoteImpl.fromApis(new CreateTaskApi(tokenStore(), options), new GetTaskApi(tokenStore(), options));
    const local = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), {
      serverUrl: () => elsewhere.baseUrl,
      imageLoader: nodeImageLoader,
    });
    const { taskId } = await local.createTask(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }), noCallback);
    const closed: (BaseException | undefined)[] = [];
    let failure: unknown;
    // Polls that find the task unfinished resolve and leave `failure` undefined, so the loop goes
    // on until the server names its result. The pause comes before each poll, and 100 tries bound
    // the wait.
    for (let attempt = 0; attempt < 100 && failure === undefined; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      failure = await local.getTask(taskId, false, (exception) => closed.push(exception), noCallback).then(
        () => undefined,
        (error: unknown) => error,
      );
    }
    // The refused address is part of the description, and the failure comes from the poll itself,
    // before any download item is made.
    expect(failure).toMatchObject({ code: 'EASOWR', description: expect.stringContaining('file:///data/data/com.lumeqa.ai/results/') });
    expect(dialogs.currentDialog?.constructor.name).toBe('ErrorDialogInfo');
    dialogs.tap('OK');
    await settled();
    expect(closed).toEqual([failure]);
  });
});
