import { z } from 'zod';
import { readJson } from '@lumeqa/core';

const cachedMediaSchema = z.object({ url: z.string(), file_path: z.string() });

/** One picked file and the app's private copy of it. */
export class CachedMedia {
  constructor(
    /** The picked file's name: the key of the cache. */
    readonly url: string,
    readonly filePath: string,
  ) {}

  static fromJson(json: unknown): CachedMedia {
    const { url, file_path } = readJson(cachedMediaSchema, json);
    return new CachedMedia(url, file_path);
  }

  toJson(): { url: string; file_path: string } {
    return { url: this.url, file_path: this.filePath };
  }
}
