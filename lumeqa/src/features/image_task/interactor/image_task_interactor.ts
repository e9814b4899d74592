import {
  ApiHelpers,
  BaseException,
  BaseExceptionExt,
  NoInternetException,
  translate,
} from '@lumeqa/core';
import { type FileSystem, dirName, joinPath } from '@lumeqa/platform';
import type { BuildContext } from '@lumeqa/toolkit';
import { InjectionToken } from '@lumeqa/toolkit';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { AppHelper } from '../../../components/helpers/app_helper.ts';
import { Archiver } from '../../../components/helpers/archiver/archiver.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import {
  RemoteFileDownloadItem,
  type RemoteFileDownloadListener,
  RemoteFileDownloadService,
} from '../../../components/services/remote_file/remote_file_download_service.ts';
import type { RemoteFileStorage } from '../../../components/services/remote_file/remote_file_storage.ts';
import { Configurations } from '../../../configurations/configurations.ts';
import { CreateTaskRequest } from '../../../data/models/task/create_task_request.ts';
import type { CreateTaskResponse, GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import type { CreateTaskArg } from '../models/create_task_arg.ts';
import type { ImageTaskRepository } from '../repository/image_task_repository.ts';

/** Called when the user dismisses the dialog of a failed task; nothing when the user cancelled a retry. */
export type OnCloseErrorDialog = (exception?: BaseException) => void;

/** How a result picture is loaded: warmed in the image cache, then read as bytes. */
export interface ResultImageLoader {
  /** True once the picture is in the cache; false after telling `onError` why it is not. */
  precache(url: string, context: BuildContext, onError: (error: unknown) => void): Promise<boolean>;
  /** The picture's bytes; `signal` cancels the download. */
  bytes(url: string, signal?: AbortSignal): Promise<Uint8Array>;
}

const imageHelperLoader: ResultImageLoader = {
  precache: (url, context, onError) => ImageHelper.precacheImageUrl(url, context, { onError }),
  bytes: (url, signal) => ImageHelper.getUint8List(url, { signal }),
};

/** The wait before the second try of a result picture. */
export const downloadImageRetryDelayMs = 200;

/**
 * The longest one try of a result picture may take. No other limit holds once the result is being
 * fetched, so a server that stops answering would otherwise keep the user waiting for ever.
 */
export const downloadImageTimeoutMs = 60_000;

/** Turns a tool's request into a server task and the server's answer into files on the device. */
export interface ImageTaskInteractor extends AppBaseInteractor {
  createTask(arg: CreateTaskArg, onError: (exception: BaseException) => void): Promise<CreateTaskResponse>;
  getTask(
    taskId: number,
    isLastRetry: boolean,
    onCloseErrorDialog: OnCloseErrorDialog,
    retryCallback: () => void,
  ): Promise<GetTaskResponse>;
  /** The file the result goes to, created empty with its task's folder. */
  getRemoteFileDownloadItem(response: GetTaskResponse): Promise<RemoteFileDownloadItem>;
  /** Fetches a result picture; never fails, the listener hears the outcome. */
  downloadImage(item: RemoteFileDownloadItem, listener: RemoteFileDownloadListener, options?: { retryCount?: number }): Promise<void>;
  /** Starts fetching the files and returns; the listener hears the outcome. */
  download(items: readonly RemoteFileDownloadItem[], listener: RemoteFileDownloadListener): Promise<void>;
  /** Unpacks the item's zip into its task's folder; answers the paths written. */
  unarchive(item: RemoteFileDownloadItem): Promise<string[]>;
}

export const ImageTaskInteractor = new InjectionToken<ImageTaskInteractor>('ImageTaskInteractor');

/**
 * Only an https address, or an http one on the server's own host (the development server), may be
 * fetched as a result: a path, "file:" or another scheme would read or reach what the server
 * should not choose.
 */
export function isAllowedResultUrl(url: string, serverUrl: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol, hostname } = new URL(url);
  if (protocol === 'https:') return hostname !== '';
  if (protocol !== 'http:' || !URL.canParse(serverUrl)) return false;
  const server = new URL(serverUrl);
  return server.protocol.startsWith('http') && hostname !== '' && hostname === server.hostname;
}

export interface ImageTaskInteractorOptions {
  /** The address of the processing server; the configured one when not given. */
  serverUrl?: () => string;
  /** The image cache and image reader of the app when not given. */
  imageLoader?: ResultImageLoader;
  /** How long one try of a result picture may take; `downloadImageTimeoutMs` when not given. */
  imageTimeoutMs?: number;
}

export class ImageTaskInteractorImpl extends AppBaseInteractor implements ImageTaskInteractor {
  private static tempZipFolder: string | undefined;

  /** Where upload zips are built: "temp_zip" in the temporary directory, fixed once read. */
  static get tempZipFolderPath(): string {
    ImageTaskInteractorImpl.tempZipFolder ??= joinPath(PathProviderUtil.instance.temporaryDirectory, 'temp_zip');
    return ImageTaskInteractorImpl.tempZipFolder;
  }

  private readonly serverUrl: () => string;
  private readonly imageLoader: ResultImageLoader;
  private readonly imageTimeoutMs: number;

  constructor(
    private readonly repository: ImageTaskRepository,
    private readonly remoteFileStorage: RemoteFileStorage,
    {
      serverUrl = () => Configurations.baseUrl,
      imageLoader = imageHelperLoader,
      imageTimeoutMs = downloadImageTimeoutMs,
    }: ImageTaskInteractorOptions = {},
  ) {
    super();
    this.serverUrl = serverUrl;
    this.imageLoader = imageLoader;
    this.imageTimeoutMs = imageTimeoutMs;
  }

  private get files(): FileSystem {
    return PathProviderUtil.instance.fileSystem;
  }

  createTask(arg: CreateTaskArg, onError: (exception: BaseException) => void): Promise<CreateTaskResponse> {
    return this.performRequest(async () => {
      const unsigned = new CreateTaskRequest({
        nonce: ApiHelpers.getRandomString(),
        timestamp: ApiHelpers.timestamp,
        taskType: arg.taskType,
        priority: arg.priority,
      });
      // The helper adds "client_key" to the map it is given: a working copy, never a form part.
      const request = unsigned.copyWith({ signature: AppHelper.signatureFromMapData({ ...unsigned.toJson() }) });

      if (!arg.forceZip && arg.extraImages.length === 0) {
        if (!(await this.isFile(arg.imagePath))) throw this.somethingWentWrong('imageFile is not exist');
        return this.repository.createTask(await request.copyWith({ image: arg.imagePath }).toMapWithMultipartFile(this.files));
      }

      // Each create zips in a folder of its own, so a second upload never loses the files of one still being read.
      const folder = joinPath(ImageTaskInteractorImpl.tempZipFolderPath, crypto.randomUUID());
      try {
        const zipPath = await this.zipInputs(arg, folder);
        return await this.repository.createTask(await request.copyWith({ fileZip: zipPath }).toMapWithMultipartFile(this.files));
      } finally {
        await this.files.delete(folder).catch((error: unknown) => {
          console.debug(`[ImageTaskInteractor] [createTask] could not delete ${folder}: ${String(error)}`);
        });
      }
    }, onError);
  }

  /** Copies the inputs as "0.<ext>", "1.<ext>"… into `folder` and zips them there. */
  private async zipInputs(arg: CreateTaskArg, folder: string): Promise<string> {
    const inputs = [arg.imagePath, ...arg.extraImages];
    const present = await Promise.all(inputs.map((path) => this.isFile(path)));
    // A task without its mask or settings would run on the photo alone and answer something else.
    if (!present[0]) throw this.somethingWentWrong('imageFile is not exist');
    const missing = present.indexOf(false);
    if (missing > 0) throw this.somethingWentWrong(`extraImages[${missing - 1}] is not exist`);

    let zipPath: string | undefined;
    try {
      await this.files.createDirectory(folder);
      const copies = await Promise.all(
        inputs.map((path, index) =>
          PathProviderUtil.instance.cloneFile(path, false, { clonedDirectory: folder, clonedFileName: String(index) }),
        ),
      );
      zipPath = await Archiver.archiveListFiles(
        { filePaths: copies, zipPath: joinPath(folder, `${crypto.randomUUID()}.zip`) },
        this.files,
      );
    } catch (error) {
      // A full disk or a failed worker is a zip not made: the user gets its dialog, not an endless wait.
      throw this.somethingWentWrong('zipFile is NULL or is not exist', error);
    }
    if (zipPath === undefined || !(await this.isFile(zipPath))) throw this.somethingWentWrong('zipFile is NULL or is not exist');
    return zipPath;
  }

  getTask(
    taskId: number,
    isLastRetry: boolean,
    onCloseErrorDialog: OnCloseErrorDialog,
    retryCallback: () => void,
  ): Promise<GetTaskResponse> {
    return this.performRequest(
      async () => {
        const response = await this.repository.getTask(taskId);
        if (response.isComplete) {
          this.checkResultUrl(response.resultFile!);
          return response;
        }
        if (!isLastRetry) return response;
        throw this.somethingWentWrong('response data empty');
      },
      // The wrapper reports only failed polls: no answer, the last one still incomplete, or a refused result.
      (exception) => onCloseErrorDialog(exception),
      {
        shouldShowRetry: (exception) => exception.code === 'EANOIN' || exception.code === 'EACCTS',
        handleDidTapRetry: (retry) => (retry ? retryCallback() : onCloseErrorDialog()),
      },
    );
  }

  async getRemoteFileDownloadItem(response: GetTaskResponse): Promise<RemoteFileDownloadItem> {
    const url = response.resultFile ?? '';
    this.checkResultUrl(url);
    const id = String(response.taskId);
    const name = `${crypto.randomUUID()}.${PathProviderUtil.getRecognizer(url)}`;
    const savePath = this.remoteFileStorage.buildDirectoryFilePath(id, name);
    await this.remoteFileStorage.ensureFilePathExists(savePath);
    return new RemoteFileDownloadItem(url, savePath, this.remoteFileStorage.buildDirectoryDirIdPath(id));
  }

  async downloadImage(
    item: RemoteFileDownloadItem,
    listener: RemoteFileDownloadListener,
    { retryCount = 1 }: { retryCount?: number } = {},
  ): Promise<void> {
    listener.onStartDownload(item);
    await this.tryResultImage(item, listener, retryCount);
  }

  /** One try of a result picture; a failed one tries again after a pause while tries are left. */
  private async tryResultImage(item: RemoteFileDownloadItem, listener: RemoteFileDownloadListener, retryCount: number): Promise<void> {
    try {
      this.checkResultUrl(item.url);
      await this.fetchResultImage(item);
    } catch (error) {
      if (retryCount > 0) {
        setTimeout(() => void this.tryResultImage(item, listener, retryCount - 1), downloadImageRetryDelayMs);
      } else {
        const exception = BaseException.fromOriginError(error);
        listener.onDownloadError(
          BaseExceptionExt.copyWith(exception, { description: `${exception.description ?? ''} (Download image error)` }),
        );
      }
      return;
    }
    listener.onDownloadCompleted([item]);
  }

  /**
   * Fetches the picture into a file of this try's own and moves it to the save path once the try
   * has finished in time. A try cut off by the time-out is aborted and never reaches the save path,
   * even when its body arrives later.
   */
  private async fetchResultImage(item: RemoteFileDownloadItem): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`${item.url} did not load within ${this.imageTimeoutMs / 1000} s`)),
      this.imageTimeoutMs,
    );
    const part = `${item.savePath}.${crypto.randomUUID()}.part`;
    const fetched = this.fetchInto(item.url, part, abort.signal);
    try {
      await untilAborted(fetched, abort.signal);
      await this.files.rename(part, item.savePath);
    } catch (error) {
      // An abandoned try may still be writing its file; it is removed once the try has settled.
      void fetched
        .catch(() => undefined)
        .then(() => this.files.delete(part))
        .catch((deleteError: unknown) => {
          console.debug(`[ImageTaskInteractor] [downloadImage] could not delete ${part}: ${String(deleteError)}`);
        });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchInto(url: string, path: string, signal: AbortSignal): Promise<void> {
    let loadError: unknown;
    const cached = await this.imageLoader.precache(url, this.context, (error) => {
      loadError = error;
    });
    if (!cached) throw loadError ?? new Error(`${url} could not be loaded`);
    signal.throwIfAborted();
    const bytes = await this.imageLoader.bytes(url, signal);
    signal.throwIfAborted();
    await this.files.createDirectory(dirName(path));
    await this.files.writeBytes(path, bytes);
  }

  async download(items: readonly RemoteFileDownloadItem[], listener: RemoteFileDownloadListener): Promise<void> {
    if (!this.isNetworkAvailable) throw new NoInternetException(this.text('EANOIN'));
    try {
      for (const item of items) this.checkResultUrl(item.url);
      const service = new RemoteFileDownloadService(this.files);
      service.listeners.push(listener);
      // Resolves once the first transfer has started; the rest reaches the listener.
      await service.download(items);
    } catch (error) {
      if (error instanceof BaseException || !(error instanceof Error)) throw error;
      throw BaseException.fromOriginError(error);
    }
  }

  unarchive(item: RemoteFileDownloadItem): Promise<string[]> {
    return Archiver.unarchive({ zipPath: item.savePath, outputDir: item.dirPath }, this.files);
  }

  private checkResultUrl(url: string): void {
    if (!isAllowedResultUrl(url, this.serverUrl())) {
      throw new BaseException({
        code: 'EASOWR',
        message: this.text('EASOWR'),
        description: `result_file is not an address the app fetches: ${url}`,
      });
    }
  }

  private somethingWentWrong(description: string, originError?: unknown): BaseException {
    return new BaseException({ code: '', message: this.text('EASOWR'), description, originError });
  }

  private text(key: string): string {
    return translate(this.context)(key);
  }

  private async isFile(path: string): Promise<boolean> {
    const found = await this.files.stat(path);
    return found !== undefined && !found.isDirectory;
  }
}

/** The work's outcome, or the signal's reason as soon as it is aborted. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
