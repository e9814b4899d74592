import type { FileSystem } from '@lumeqa/platform';
import { Equatable } from '@lumeqa/toolkit';
import { Helpers } from '../helpers/helpers.ts';

/** A decoded picture an `<img>` can show; `release` once nothing shows it any more. */
export interface LoadedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** Where a picture comes from; providers of the same picture are equal. */
export abstract class ImageProvider extends Equatable {
  /** Fetches and decodes the picture; fails when it cannot be had or is not a picture. */
  abstract load(): Promise<LoadedImage>;
}

/** Decodes the picture at `url`, so a failure shows before anything is drawn. */
async function decode(url: string, release: () => void = () => {}): Promise<LoadedImage> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    release();
    throw error;
  }
  return { url, width: image.naturalWidth, height: image.naturalHeight, release };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A picture from the web. The browser's HTTP cache keeps it; a failed load is tried again
 * `retries` times, `retryDelayMs` apart.
 */
export class NetworkImage extends ImageProvider {
  constructor(
    readonly url: string,
    readonly retries = 3,
    readonly retryDelayMs = 100,
    readonly printError = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url, this.retries, this.retryDelayMs, this.printError];
  }

  async load(): Promise<LoadedImage> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await decode(this.url);
      } catch (error) {
        if (attempt >= this.retries) {
          if (this.printError) console.warn(`[Core] [NetworkImage] could not load ${this.url}`, error);
          throw error;
        }
        await delay(this.retryDelayMs);
      }
    }
  }
}

/** A picture in the app's files; a "file://" address names the same path. */
export class FileImage extends ImageProvider {
  constructor(
    readonly path: string,
    readonly fileSystem: FileSystem | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path, this.fileSystem];
  }

  async load(): Promise<LoadedImage> {
    if (!this.fileSystem) throw new Error('No file system is set for file images (CoreImage.configure)');
    const file = await this.fileSystem.toUrl(Helpers.localPathOf(this.path));
    return decode(file.url, () => file.revoke());
  }
}

/** A picture shipped with the app, by its asset name ("assets/icons/ic_back.png"). */
export class AssetImage extends ImageProvider {
  constructor(
    readonly name: string,
    /** The address assets are served below; the page's own address when not given. */
    readonly baseUrl?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.baseUrl];
  }

  get url(): string {
    return new URL(this.name, this.baseUrl ?? document.baseURI).href;
  }

  load(): Promise<LoadedImage> {
    return decode(this.url);
  }
}
