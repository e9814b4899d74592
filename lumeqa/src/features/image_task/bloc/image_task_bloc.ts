import { BaseException, Coordinator, translate } from '@lumeqa/core';
import { Bloc, type BuildContext, type Emitter } from '@lumeqa/toolkit';
import { BlocExt } from '../../../components/helpers/extensions.ts';
import { config } from '../../../components/services/remote_config/remote_config_service.ts';
import type {
  RemoteFileDownloadItem,
  RemoteFileDownloadListener,
} from '../../../components/services/remote_file/remote_file_download_service.ts';
import type { RetryModel } from '../../../data/models/retry_model.ts';
import { TaskResultType, TaskType } from '../../../data/models/task/task_enums.ts';
import type { GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import type { ImageTaskInteractor, OnCloseErrorDialog } from '../interactor/image_task_interactor.ts';
import { TaskResult } from '../models/task_result.ts';
import {
  CreateImageTaskEvent,
  DownloadImageResultEvent,
  GetImageTaskEvent,
  ImageTaskCompletedEvent,
  ImageTaskErrorEvent,
  type ImageTaskEvent,
} from './image_task_event.ts';
import {
  ImageTaskDownloading,
  ImageTaskEmpty,
  ImageTaskError,
  ImageTaskInitial,
  ImageTaskProcessing,
  ImageTaskSuccess,
  type ImageTaskState,
} from './image_task_state.ts';

/** The wait between the create reply and the first poll. */
export const firstPollDelayMs = 1000;

/** The app coordinator's back step: pops the root navigator when something is beneath the top. */
class BackCoordinator extends Coordinator {}

export interface ImageTaskBlocOptions {
  /** The poll schedule; remote configuration's "retry_config" at the moment of use unless told. */
  retryConfig?: () => RetryModel;
  /** Goes back one screen when a create names no `onCloseErrorDialog`. */
  coordinator?: Pick<Coordinator, 'onBack'>;
}

function asBaseException(error: unknown): BaseException {
  return error instanceof BaseException ? error : BaseException.fromOriginError(error);
}

/**
 * Runs one server task at a time for its tool screen: creates it, polls it on the remote schedule,
 * downloads and unpacks the result, and publishes each step. It hears its own downloads.
 */
export class ImageTaskBloc extends Bloc<ImageTaskEvent, ImageTaskState> implements RemoteFileDownloadListener {
  /** The bloc provided above `context`, or nothing. */
  static maybeOf(context: BuildContext): ImageTaskBloc | undefined {
    try {
      return context.maybeRead(ImageTaskBloc);
    } catch {
      return undefined;
    }
  }

  private readonly retryConfig: () => RetryModel;
  private readonly defaultOnCloseErrorDialog: OnCloseErrorDialog;
  private _onCloseErrorDialog: OnCloseErrorDialog;
  /** Polls re-added by a Retry in the poll's dialog: they bring the task back from its error. */
  private readonly resumedPolls = new WeakSet<GetImageTaskEvent>();
  /** Ends the pending waits of poll loops, so that closing leaves no timer behind. */
  private readonly pendingWaits = new Set<() => void>();

  constructor(
    private readonly interactor: ImageTaskInteractor,
    { retryConfig = () => config().retryConfig, coordinator = new BackCoordinator() }: ImageTaskBlocOptions = {},
  ) {
    super(new ImageTaskInitial());
    this.retryConfig = retryConfig;
    this.defaultOnCloseErrorDialog = () => coordinator.onBack();
    this._onCloseErrorDialog = this.defaultOnCloseErrorDialog;
    this.on(CreateImageTaskEvent, (event, emit) => this.createTask(event, emit));
    this.on(GetImageTaskEvent, (event, emit) => this.pollTask(event, emit));
    this.on(DownloadImageResultEvent, (event, emit) => this.downloadResult(event, emit));
    this.on(ImageTaskCompletedEvent, (event, emit) => this.completeTask(event, emit));
    this.on(ImageTaskErrorEvent, (event, emit) => {
      emit(new ImageTaskError(event.exception, event.showDialog, this._onCloseErrorDialog));
    });
  }

  /** What dismissing the current task's error dialog does; set by each create. */
  get onCloseErrorDialog(): OnCloseErrorDialog {
    return this._onCloseErrorDialog;
  }

  private async createTask(event: CreateImageTaskEvent, emit: Emitter<ImageTaskState>): Promise<void> {
    this._onCloseErrorDialog = event.onCloseErrorDialog ?? this.defaultOnCloseErrorDialog;
    const { arg } = event;
    emit(new ImageTaskProcessing(arg.imagePath, arg.taskType));
    try {
      const { taskId } = await this.interactor.createTask(arg, this._onCloseErrorDialog);
      this.add(new GetImageTaskEvent(taskId, arg.taskType, arg.imagePath));
    } catch (error) {
      this.failTask(error, event, emit);
    }
  }

  private async pollTask(event: GetImageTaskEvent, emit: Emitter<ImageTaskState>): Promise<void> {
    const state = this.state;
    const resumed = this.resumedPolls.delete(event);
    // A task that ended in an error (its time ran out) is not revived by a poll, unless the user asked for it.
    if (!(state instanceof ImageTaskProcessing) && (resumed || !(state instanceof ImageTaskError))) {
      emit(new ImageTaskProcessing(event.imagePath, event.taskType));
    }

    // The wrapper calls for the retry before it fails the poll: the new poll waits for this one's error state.
    let retryAsked = false;
    let failed = false;
    const retry = () => {
      if (failed) this.resumePoll(event);
      else retryAsked = true;
    };

    let retryModel: RetryModel | undefined;
    let response: GetTaskResponse | undefined;
    try {
      for (;;) {
        await this.wait(retryModel?.delayDurationInMilliseconds ?? firstPollDelayMs);
        if (this.isClosed) return;
        const isLastRetry =
          retryModel !== undefined && retryModel.copyWith(retryModel.currentRetryCount + 1).currentRetryCount >= retryModel.maxRetry;
        response = await this.interactor.getTask(event.taskId, isLastRetry, this._onCloseErrorDialog, retry);
        if (response.isComplete) break;
        retryModel = retryModel === undefined ? this.retryConfig() : retryModel.copyWith(retryModel.currentRetryCount + 1);
        if (retryModel.currentRetryCount >= retryModel.maxRetry || !(this.state instanceof ImageTaskProcessing)) break;
      }
    } catch (error) {
      this.failTask(error, event, emit);
      failed = true;
      if (retryAsked) this.resumePoll(event);
      return;
    }

    if (!response?.isComplete) emit(new ImageTaskEmpty());
    else this.add(new DownloadImageResultEvent(response));
  }

  /**
   * The request wrapper has shown whatever dialog a `BaseException` has. Anything else got no
   * dialog, so it is wrapped and its error state asks for one rather than leaving the user waiting.
   */
  private failTask(error: unknown, event: ImageTaskEvent, emit: Emitter<ImageTaskState>): void {
    const isBase = error instanceof BaseException;
    const exception = asBaseException(error);
    BlocExt.logError(this, exception, { event });
    emit(new ImageTaskError(exception, !isBase, this._onCloseErrorDialog));
  }

  private resumePoll(event: GetImageTaskEvent): void {
    const again = new GetImageTaskEvent(event.taskId, event.taskType, event.imagePath);
    this.resumedPolls.add(again);
    this.add(again);
  }

  private async downloadResult(event: DownloadImageResultEvent, emit: Emitter<ImageTaskState>): Promise<void> {
    const state = this.state;
    if (state instanceof ImageTaskProcessing) emit(new ImageTaskDownloading(state.imagePath, state.taskType));
    try {
      const item = await this.interactor.getRemoteFileDownloadItem(event.response);
      if (this.isClosed) return;
      if (event.response.resultType === TaskResultType.image) await this.interactor.downloadImage(item, this);
      else await this.interactor.download([item], this);
    } catch (error) {
      // Nothing has shown a download failure yet, and past this point no time limit ends the wait.
      const exception = asBaseException(error);
      BlocExt.logError(this, exception, { event });
      emit(new ImageTaskError(exception, true, this._onCloseErrorDialog));
    }
  }

  private completeTask(event: ImageTaskCompletedEvent, emit: Emitter<ImageTaskState>): void {
    const state = this.state;
    // A result that comes after the task ended (its time ran out, it failed) is dropped.
    if (!(state instanceof ImageTaskProcessing)) return;
    if (!fitsTask(event.result, state.taskType)) {
      const exception = new BaseException({
        code: 'EASOWR',
        message: translate(this.interactor.context)('EASOWR'),
        description: `A ${event.result.type} result does not fit the task type ${state.taskType}`,
      });
      BlocExt.logError(this, exception, { event });
      emit(new ImageTaskError(exception, true, this._onCloseErrorDialog));
      return;
    }
    emit(new ImageTaskSuccess(event.result, state.taskType));
  }

  onStartDownload(item: RemoteFileDownloadItem): void {
    console.debug(`[ImageTaskBloc] download started: ${item.savePath}`);
  }

  onDownloadProgress(): void {}

  onDownloadCompleted(items: readonly RemoteFileDownloadItem[]): void {
    void this.deliverResults(items);
  }

  /** The result's kind follows the saved file's extension, which comes from the result address. */
  private async deliverResults(items: readonly RemoteFileDownloadItem[]): Promise<void> {
    if (this.isClosed) return;
    try {
      for (const item of items) {
        const result = item.savePath.endsWith('.zip')
          ? TaskResult.zip(await this.interactor.unarchive(item))
          : TaskResult.image(item.savePath);
        this.add(new ImageTaskCompletedEvent(result));
      }
    } catch (error) {
      this.add(new ImageTaskErrorEvent(asBaseException(error), true));
    }
  }

  onDownloadError(error: unknown): void {
    BlocExt.logError(this, error);
    this.add(new ImageTaskErrorEvent(asBaseException(error), true));
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.pendingWaits.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.pendingWaits.add(end);
    });
  }

  override async close(): Promise<void> {
    const closing = super.close();
    for (const end of [...this.pendingWaits]) end();
    await closing;
  }
}

/** Object detection answers with a zip of its findings; every other tool with a picture. */
function fitsTask(result: TaskResult, taskType: TaskType): boolean {
  if (taskType === TaskType.auto_detect) return result.type === TaskResultType.zip && (result.files?.length ?? 0) > 0;
  return result.type === TaskResultType.image && result.imagePath !== undefined;
}
