import type { FileSystem } from '../files/file-system.ts';
import { offerDownload } from '../files/download.ts';
import { baseName } from '../files/paths.ts';

export interface ShareFile {
  name: string;
  /** A media type such as "image/png". */
  type: string;
  data: Blob;
}

/** Where the share was started from, in page coordinates: tablets anchor the sheet there. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: ShareFile[];
  origin?: ShareOrigin;
}

/** `downloaded` and `copied`: the browser could not share, so the files were saved or the text copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export class ShareError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ShareError';
  }
}

/** The system share sheet. */
export interface ShareSheet {
  /** Fails with `ShareError` for a request with neither files nor text, or when nothing could be done with it. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  txt: 'text/plain',
  zip: 'application/zip',
};

/** The media type a file name's extension stands for; unknown ones are plain bytes. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 && MEDIA_TYPES[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** An app file ready to share, named as it is stored; the type follows its extension unless given. */
export async function shareFileFrom(fileSystem: FileSystem, path: string, type?: string): Promise<ShareFile> {
  const name = baseName(path);
  const bytes = await fileSystem.readBytes(path);
  return { name, type: type ?? mediaTypeOf(name), data: new Blob([bytes as Uint8Array<ArrayBuffer>]) };
}

function isEmpty(request: ShareRequest): boolean {
  return (request.files ?? []).length === 0 && !request.text;
}

/**
 * The Web Share API, files included where the browser can share them. Where it cannot, the files
 * are downloaded, and a text alone is copied to the clipboard.
 */
export class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (isEmpty(request)) throw new ShareError('Nothing to share');
    const files = (request.files ?? []).map((file) => new File([file.data], file.name, { type: file.type }));
    const data: ShareData = { text: request.text, title: request.subject, ...(files.length > 0 ? { files } : {}) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? files.length === 0)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused (for instance without a user gesture): fall through to what works without sharing.
      }
    }
    if (files.length > 0) {
      for (const file of files) offerDownload(file);
      return 'downloaded';
    }
    if (!navigator.clipboard) throw new ShareError('This browser can neither share nor copy the text');
    try {
      await navigator.clipboard.writeText(request.text ?? '');
    } catch (error) {
      throw new ShareError('The text could not be copied', { cause: error });
    }
    return 'copied';
  }
}

/** The test fake: keeps each request and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (isEmpty(request)) throw new ShareError('Nothing to share');
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
