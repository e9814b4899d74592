import { InjectionToken } from '@lumeqa/toolkit';
import type { CachedMediaDAO } from '../../../data/local/database/cached_media_dao.ts';
import type { CachedMedia } from '../../../data/models/cached_media.ts';

/** The media cache of picked photos: which copy the app made of which picked file. */
export interface ImagePickerRepository {
  /** The row of a picked file's path, or nothing. */
  findCachedMedia(key: string): Promise<CachedMedia | undefined>;
  /** Adds the row of a new key or points an existing one at the new copy. */
  updateCachedMedia(media: CachedMedia): Promise<boolean>;
}

export const ImagePickerRepository = new InjectionToken<ImagePickerRepository>('ImagePickerRepository');

export class ImagePickerRepositoryImpl implements ImagePickerRepository {
  constructor(private readonly dao: Pick<CachedMediaDAO, 'getData' | 'update'>) {}

  findCachedMedia(key: string): Promise<CachedMedia | undefined> {
    return this.dao.getData(key);
  }

  updateCachedMedia(media: CachedMedia): Promise<boolean> {
    return this.dao.update(media);
  }
}
