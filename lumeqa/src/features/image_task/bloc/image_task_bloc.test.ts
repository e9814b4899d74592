import { BaseException, NoInternetException } from '@lumeqa/core';
import { BuildContext } from '@lumeqa/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { RemoteConfigServiceImpl } from '../../../components/services/remote_config/remote_config_service.ts';
import {
  RemoteFileDownloadItem,
  type RemoteFileDownloadListener,
} from '../../../components/services/remote_file/remote_file_download_service.ts';
import { IncrementMode, RetryModel } from '../../../data/models/retry_model.ts';
import { TaskResultType, TaskType } from '../../../data/models/task/task_enums.ts';
import { CreateTaskResponse, GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import { InternetConnectionSuccess } from '../../shared/connectivity/connectivity_bloc.ts';
import type { ImageTaskInteractor, OnCloseErrorDialog } from '../interactor/image_task_interactor.ts';
import { CreateTaskArg } from '../models/create_task_arg.ts';
import { TaskResult } from '../models/task_result.ts';
import { ImageTaskBloc } from './image_task_bloc.ts';
import { CreateImageTaskEvent, GetImageTaskEvent, ImageTaskErrorEvent } from './image_task_event.ts';
import {
  ImageTaskDownloading,
  ImageTaskEmpty,
  ImageTaskError,
  ImageTaskProcessing,
  ImageTaskSuccess,
  type ImageTaskState,
} from './image_task_state.ts';

const photo = '/docs/picked/photo.png';
const taskId = 42;
const answerDelayMs = 500;

/** One scripted poll answer: a response, or a failure (after which the user chose Retry or not). */
type PollStep = GetTaskResponse | { fail: unknown; retry?: boolean };

const incomplete = new GetTaskResponse(taskId);
const complete = (resultFile: string, resultType: TaskResultType = TaskResultType.image) =>
  new GetTaskResponse(taskId, resultType, resultFile);
const unreachable = () => new BaseException({ code: 'EACCTS', message: 'The server cannot be reached' });

/**
 * Keeps the image-task interactor's contract without a server: creates answer at once, polls
 * after `answerDelayMs`, the last poll still incomplete fails with "response data empty", and a
 * Retry in the poll's dialog calls the retry callback before the poll fails.
 */
class ScriptedInteractor extends AppBaseInteractor implements ImageTaskInteractor {
  readonly polls: { at: number; isLastRetry: boolean }[] = [];
  readonly downloads: string[] = [];
  pollSteps: PollStep[] = [];
  createFailure: unknown;
  createDelayMs = 0;
  unpacked: string[] | Error = ['/docs/remotefiles/task/42/result.json'];
  downloadStartFailure: unknown;
  downloadFailure: unknown;
  completionDelayMs = 0;

  async createTask(): Promise<CreateTaskResponse> {
    if (this.createDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.createDelayMs));
    if (this.createFailure) throw this.createFailure;
    return new CreateTaskResponse(taskId);
  }

  async getTask(id: number, isLastRetry: boolean, _onClose: OnCloseErrorDialog, retry: () => void): Promise<GetTaskResponse> {
    this.polls.push({ at: Date.now(), isLastRetry });
    await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
    const step = this.pollSteps.shift() ?? new GetTaskResponse(id);
    if ('fail' in step) {
      if (step.retry) retry();
      throw step.fail;
    }
    if (!step.isComplete && isLastRetry) throw new BaseException({ code: '', message: 'EASOWR', description: 'response data empty' });
    return step;
  }

  async getRemoteFileDownloadItem(response: GetTaskResponse): Promise<RemoteFileDownloadItem> {
    const extension = /\.(\w{1,5})$/.exec(response.resultFile!)?.[1] ?? 'txt';
    const dir = `/docs/remotefiles/task/${response.taskId}`;
    return new RemoteFileDownloadItem(response.resultFile!, `${dir}/result.${extension}`, dir);
  }

  async downloadImage(item: RemoteFileDownloadItem, listener: RemoteFileDownloadListener): Promise<void> {
    this.downloads.push('image');
    this.finish([item], listener);
  }

  async download(items: readonly RemoteFileDownloadItem[], listener: RemoteFileDownloadListener): Promise<void> {
    if (this.downloadStartFailure) throw this.downloadStartFailure;
    this.downloads.push('file');
    this.finish(items, listener);
  }

  private finish(items: readonly RemoteFileDownloadItem[], listener: RemoteFileDownloadListener): void {
    listener.onStartDownload(items[0]!);
    setTimeout(() => {
      if (this.downloadFailure) listener.onDownloadError(this.downloadFailure);
      else listener.onDownloadCompleted(items);
    }, this.completionDelayMs);
  }

  async unarchive(): Promise<string[]> {
    if (this.unpacked instanceof Error) throw this.unpacked;
    return this.unpacked;
  }
}

let dialogs: TestDialogService;
let interactor: ScriptedInteractor;
let bloc: ImageTaskBloc;
let states: ImageTaskState[];
let createdAt: number;

beforeAll(async () => {
  dialogs = new TestDialogService(contextWith(await englishS()));
  AppBaseInteractor.configure({
    connectivityBloc: () => ({ state: new InternetConnectionSuccess() }),
    alertDialogService: () => dialogs,
  });
  // The schedule in force is remote configuration's, with its defaults.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  RemoteConfigServiceImpl.instance.initRemoteConfig();
  debug.mockRestore();
});

function makeBloc(options: ConstructorParameters<typeof ImageTaskBloc>[1] = {}): ImageTaskBloc {
  bloc = new ImageTaskBloc(interactor, options);
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
  return bloc;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  interactor = new ScriptedInteractor();
  makeBloc();
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const kinds = () => states.map((state) => state.constructor.name);
const pollTimes = () => interactor.polls.map((poll) => poll.at - createdAt);

async function create(taskType: TaskType = TaskType.face_restoration, onCloseErrorDialog?: OnCloseErrorDialog) {
  createdAt = Date.now();
  bloc.add(new CreateImageTaskEvent(new CreateTaskArg({ taskType, imagePath: photo }), onCloseErrorDialog));
  await vi.advanceTimersByTimeAsync(0);
}

describe('ImageTaskBloc polling', () => {
  it('polls 1 s after the create, then 3, 6, 9 and 12 s after each answer, and fails the fifth incomplete answer', async () => {
    await create();
    await vi.advanceTimersByTimeAsync(60_000);

    const answered = answerDelayMs;
    expect(pollTimes()).toEqual([1000, 1000 + answered + 3000, 4500 + answered + 6000, 11_000 + answered + 9000, 20_500 + answered + 12_000]);
    expect(interactor.polls.map((poll) => poll.isLastRetry)).toEqual([false, false, false, false, true]);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskError']);
    expect(bloc.state).toMatchObject({ showDialog: false, exception: { description: 'response data empty' } });
  });

  it('follows a remote schedule that multiplies its delay', async () => {
    makeBloc({ retryConfig: () => new RetryModel(1000, IncrementMode.multiplication, 2, 3) });
    await create();
    await vi.advanceTimersByTimeAsync(60_000);
    // Waits of 1 s, then 1, 2 and 4 s after each answer; the third retry is the last.
    expect(pollTimes()).toEqual([1000, 2500, 5000, 9500]);
    expect(interactor.polls.map((poll) => poll.isLastRetry)).toEqual([false, false, false, true]);
  });

  it('ends in Empty at the first incomplete answer when no retry is allowed', async () => {
    makeBloc({ retryConfig: () => new RetryModel(3000, IncrementMode.addition, 3000, 0) });
    await create();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pollTimes()).toEqual([1000]);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskEmpty']);
  });

  it('delivers two Empty states in a row', async () => {
    makeBloc({ retryConfig: () => new RetryModel(3000, IncrementMode.addition, 3000, 0) });
    bloc.add(new GetImageTaskEvent(1, TaskType.face_restoration, photo));
    bloc.add(new GetImageTaskEvent(2, TaskType.face_restoration, photo));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskEmpty', 'ImageTaskEmpty']);
  });

  it('goes Processing, Downloading, Success when the first answer is complete', async () => {
    interactor.pollSteps = [complete('http://127.0.0.1:8787/results/a.png')];
    await create(TaskType.face_restoration);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([
      new ImageTaskProcessing(photo, TaskType.face_restoration),
      new ImageTaskDownloading(photo, TaskType.face_restoration),
      new ImageTaskSuccess(TaskResult.image('/docs/remotefiles/task/42/result.png'), TaskType.face_restoration),
    ]);
    expect(interactor.polls).toHaveLength(1);
  });

  it('downloads a complete answer that comes after incomplete ones', async () => {
    interactor.pollSteps = [incomplete, incomplete, complete('http://127.0.0.1:8787/results/a.png')];
    await create();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pollTimes()).toEqual([1000, 4500, 11_000]);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskDownloading', 'ImageTaskSuccess']);
  });

  it('sends nothing more once closed mid-poll, and leaves no timer behind', async () => {
    await create();
    await vi.advanceTimersByTimeAsync(1000 + answerDelayMs + 1000);
    expect(interactor.polls).toHaveLength(1);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(interactor.polls).toHaveLength(1);
    expect(kinds()).toEqual(['ImageTaskProcessing']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends no poll when closed during the wait for the first one', async () => {
    await create();
    await bloc.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(interactor.polls).toEqual([]);
  });
});

describe('ImageTaskBloc failed polls', () => {
  it('after a Retry is Processing again, polls on the schedule and ends in Success', async () => {
    interactor.pollSteps = [{ fail: unreachable(), retry: true }, incomplete, complete('http://127.0.0.1:8787/results/a.png')];
    await create();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kinds()).toEqual([
      'ImageTaskProcessing',
      'ImageTaskError',
      'ImageTaskProcessing',
      'ImageTaskDownloading',
      'ImageTaskSuccess',
    ]);
    expect(states[1]).toMatchObject({ showDialog: false, exception: { code: 'EACCTS' } });
    // The resumed poll starts its schedule again: 1 s after the failure, then 3 s after its answer.
    expect(pollTimes()).toEqual([1000, 2500, 6000]);
  });

  it('stays in the error of a poll the user did not retry', async () => {
    const closed: unknown[] = [];
    interactor.pollSteps = [{ fail: unreachable() }];
    await create(TaskType.face_restoration, (exception) => closed.push(exception));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskError']);
    expect(interactor.polls).toHaveLength(1);
    (bloc.state as ImageTaskError).onCloseErrorDialog(undefined);
    expect(closed).toEqual([undefined]);
  });

  it('stops polling once the processing dialog has given up', async () => {
    interactor.pollSteps = [incomplete, complete('http://127.0.0.1:8787/results/a.png')];
    interactor.completionDelayMs = 100;
    await create();
    await vi.advanceTimersByTimeAsync(1000);
    const timeOut = new BaseException({ code: 'EASOWR', message: 'EASOWR', description: 'Reach max time' });
    bloc.add(new ImageTaskErrorEvent(timeOut, true));
    await vi.advanceTimersByTimeAsync(60_000);
    // The incomplete answer that came after the error ends the loop.
    expect(interactor.polls).toHaveLength(1);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskError', 'ImageTaskEmpty']);
  });

  it('does not revive a task whose time ran out while it was being created', async () => {
    interactor.createDelayMs = 20_000;
    interactor.pollSteps = [complete('http://127.0.0.1:8787/results/a.png')];
    await create();
    bloc.add(new ImageTaskErrorEvent(new BaseException({ code: 'EASOWR', message: 'EASOWR' }), true));
    await vi.advanceTimersByTimeAsync(60_000);
    // The late create is still polled and its result fetched, but it never becomes a success.
    expect(interactor.downloads).toEqual(['image']);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskError']);
  });
});

describe('ImageTaskBloc results', () => {
  it.each([
    ['an image task, a picture', TaskType.face_restoration, complete('http://h/r/a.png'), TaskResult.image('/docs/remotefiles/task/42/result.png'), 'image'],
    ['an address without an extension, read as a picture', TaskType.rm_background, complete('http://h/r/file?v=1'), TaskResult.image('/docs/remotefiles/task/42/result.txt'), 'image'],
    ['a picture the server calls a zip', TaskType.rm_background, complete('http://h/r/a.png', TaskResultType.zip), TaskResult.image('/docs/remotefiles/task/42/result.png'), 'file'],
    ['object detection, its zip unpacked', TaskType.auto_detect, complete('http://h/r/a.zip', TaskResultType.zip), TaskResult.zip(['/docs/remotefiles/task/42/result.json']), 'file'],
  ])('delivers %s', async (_name, taskType, response, result, download) => {
    interactor.pollSteps = [response];
    await create(taskType);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.state).toEqual(new ImageTaskSuccess(result, taskType));
    expect(interactor.downloads).toEqual([download]);
  });

  it.each([
    ['a picture for object detection', TaskType.auto_detect, complete('http://h/r/a.png'), undefined],
    ['a zip for a tool that needs a picture', TaskType.rm_background, complete('http://h/r/a.zip', TaskResultType.zip), undefined],
    ['an empty zip for object detection', TaskType.auto_detect, complete('http://h/r/a.zip', TaskResultType.zip), []],
  ])('fails %s with EASOWR in a dialog', async (_name, taskType, response, unpacked) => {
    interactor.pollSteps = [response];
    if (unpacked) interactor.unpacked = unpacked;
    await create(taskType);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskDownloading', 'ImageTaskError']);
    expect(bloc.state).toMatchObject({ showDialog: true, exception: { code: 'EASOWR', message: 'Something went wrong. Please try again later.' } });
  });

  it.each([
    ['the download reports an error', () => (interactor.downloadFailure = new Error('socket hang up')), 'EASOWR'],
    ['the download cannot start offline', () => (interactor.downloadStartFailure = new NoInternetException('offline')), 'EANOIN'],
    ['the zip cannot be unpacked', () => (interactor.unpacked = new Error('bad CRC')), 'EASOWR'],
  ])('ends in an error with a dialog when %s', async (_name, arrange, code) => {
    arrange();
    interactor.pollSteps = [complete('http://h/r/a.zip', TaskResultType.zip)];
    await create(TaskType.auto_detect);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskDownloading', 'ImageTaskError']);
    expect(bloc.state).toMatchObject({ showDialog: true, exception: { code } });
    expect(bloc.state.constructor).toBe(ImageTaskError);
  });

  it('ignores a download that completes after the bloc closed', async () => {
    interactor.pollSteps = [complete('http://h/r/a.zip', TaskResultType.zip)];
    interactor.completionDelayMs = 1000;
    const unarchive = vi.spyOn(interactor, 'unarchive');
    await create(TaskType.auto_detect);
    await vi.advanceTimersByTimeAsync(1000 + answerDelayMs + 10);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(unarchive).not.toHaveBeenCalled();
  });
});

describe('ImageTaskBloc creates', () => {
  it('hands a failed create to its error state without a dialog, with the event callback', async () => {
    const onClose = vi.fn();
    const failure = new BaseException({ code: 'EASOWR', message: 'x', description: 'imageFile is not exist' });
    interactor.createFailure = failure;
    await create(TaskType.face_restoration, onClose);
    expect(states).toEqual([
      new ImageTaskProcessing(photo, TaskType.face_restoration),
      new ImageTaskError(failure, false, onClose),
    ]);
    expect(interactor.polls).toEqual([]);
  });

  it.each([
    ['a create', () => (interactor.createFailure = new TypeError('archive entry is not a string'))],
    ['a poll', () => (interactor.pollSteps = [{ fail: new TypeError('task_id is not a number') }])],
  ])('ends %s that fails with something other than a BaseException in an error with a dialog', async (_name, arrange) => {
    arrange();
    await create();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds()).toEqual(['ImageTaskProcessing', 'ImageTaskError']);
    expect(bloc.state).toMatchObject({ showDialog: true, exception: { code: 'EASOWR', originError: expect.any(TypeError) } });
  });

  it('goes back one screen when the create names no callback', async () => {
    const coordinator = { onBack: vi.fn() };
    makeBloc({ coordinator });
    const failure = new BaseException({ code: 'EASOWR', message: 'x' });
    interactor.createFailure = failure;
    await create();
    (bloc.state as ImageTaskError).onCloseErrorDialog(failure);
    expect(coordinator.onBack).toHaveBeenCalledOnce();
  });

  it('is found above a context, and nothing is found elsewhere', () => {
    expect(ImageTaskBloc.maybeOf(BuildContext.root.provide(ImageTaskBloc, () => bloc))).toBe(bloc);
    expect(ImageTaskBloc.maybeOf(BuildContext.root)).toBeUndefined();
  });

  it('never compares one Empty state equal to another', () => {
    const empty = new ImageTaskEmpty();
    expect(empty.equals(new ImageTaskEmpty())).toBe(false);
    expect(new ImageTaskProcessing(photo, TaskType.rm_object).equals(new ImageTaskDownloading(photo, TaskType.rm_object))).toBe(false);
  });
});
