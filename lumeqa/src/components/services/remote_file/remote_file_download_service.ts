import axios, { type AxiosProgressEvent } from 'axios';
import { type FileSystem, dirName } from '@lumeqa/platform';

/** One result file to fetch: its address as the server gave it, where to write it, and its task's directory. */
export class RemoteFileDownloadItem {
  constructor(
    readonly url: string,
    readonly savePath: string,
    readonly dirPath: string,
  ) {}
}

export interface RemoteFileDownloadListener {
  onStartDownload(item: RemoteFileDownloadItem): void;
  /** Progress of the running transfer in percent (at most 100); only when the reply gives its length. */
  onDownloadProgress(item: RemoteFileDownloadItem, percentage: number): void;
  /** Every item the service was given, once all of them have been written. */
  onDownloadCompleted(items: readonly RemoteFileDownloadItem[]): void;
  onDownloadError(error: unknown): void;
}

/** A transfer that received nothing for this long fails. */
export const downloadIdleTimeoutMs = 30_000;

export class DownloadTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`No data arrived from ${url} for ${downloadIdleTimeoutMs / 1000} s`);
    this.name = 'DownloadTimeoutError';
  }
}

const acceptHeader =
  'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8,' +
  'application/signed-exchange;v=b3;q=0.9';

/**
 * Fetches files one after the other and tells its listeners. A service is made per download
 * request; its item list grows until a failure empties it, so the completion carries everything
 * it was given since it was made or since its last failure.
 */
export class RemoteFileDownloadService {
  readonly items: RemoteFileDownloadItem[] = [];
  readonly listeners: RemoteFileDownloadListener[] = [];
  private readonly queue: RemoteFileDownloadItem[] = [];
  private downloading = false;

  constructor(private readonly files: FileSystem) {}

  /** Queues the items and starts the next transfer; the outcome reaches the listeners only. */
  async download(items: readonly RemoteFileDownloadItem[]): Promise<void> {
    if (items.length === 0) return;
    this.items.push(...items);
    this.queue.push(...items);
    void this.startNext();
  }

  private async startNext(): Promise<void> {
    if (this.downloading) return;
    const item = this.queue.shift();
    if (!item) return;
    this.downloading = true;
    for (const listener of this.listeners) listener.onStartDownload(item);
    try {
      await this.transfer(item);
    } catch (error) {
      // What failed and what waited behind it is abandoned: a later download starts clean and never
      // reports a file that was not written.
      this.downloading = false;
      this.items.length = 0;
      this.queue.length = 0;
      for (const listener of this.listeners) listener.onDownloadError(error);
      return;
    }
    // Finished only once the whole body is written: progress may never reach 100 % (no length,
    // compressed bodies) or reach it before the end.
    this.downloading = false;
    if (this.queue.length > 0) void this.startNext();
    else for (const listener of this.listeners) listener.onDownloadCompleted(this.items);
  }

  private async transfer(item: RemoteFileDownloadItem): Promise<void> {
    const { protocol } = new URL(item.url);
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`Refusing to download ${item.url}`);

    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, downloadIdleTimeoutMs);
    };
    restartTimer();
    try {
      const response = await axios.create().get<ArrayBuffer>(item.url, {
        responseType: 'arraybuffer',
        headers: downloadHeaders(),
        signal: abort.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          restartTimer();
          if (event.total) {
            const percentage = Math.min((event.loaded / event.total) * 100, 100);
            for (const listener of this.listeners) listener.onDownloadProgress(item, percentage);
          }
        },
      });
      await this.files.createDirectory(dirName(item.savePath));
      await this.files.writeBytes(item.savePath, new Uint8Array(response.data));
    } catch (error) {
      throw timedOut ? new DownloadTimeoutError(item.url) : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function downloadHeaders(): Record<string, string> {
  // A browser refuses to set "connection" (and logs an error when asked); it keeps connections alive itself.
  return typeof XMLHttpRequest === 'undefined'
    ? { accept: acceptHeader, connection: 'keep-alive' }
    : { accept: acceptHeader };
}
