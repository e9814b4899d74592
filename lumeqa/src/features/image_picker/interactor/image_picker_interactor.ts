import { joinPath, type ImageConverter, type ImageConvertOptions } from '@lumeqa/platform';
import { InjectionToken } from '@lumeqa/toolkit';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { CachedMedia } from '../../../data/models/cached_media.ts';
import type { ImagePickerRepository } from '../repository/image_picker_repository.ts';

/** How a HEIC/HEIF photo becomes the JPEG the tools open. */
export const heicToJpegOptions: ImageConvertOptions = {
  format: 'jpeg',
  quality: 100,
  keepExif: true,
  autoCorrectionAngle: true,
  minWidth: 1920,
  minHeight: 1080,
  inSampleSize: 1,
  rotate: 0,
  numberOfRetries: 5,
};

export interface ImagePickerInteractor extends AppBaseInteractor {
  /**
   * The app's own copy of a picked file: the one made before while it still exists, else a new one
   * in the documents directory (HEIC/HEIF converted to JPEG first), recorded in the media cache.
   */
  cloneFile(path: string, shouldCompress: boolean): Promise<string>;
}

export const ImagePickerInteractor = new InjectionToken<ImagePickerInteractor>('ImagePickerInteractor');

export class ImagePickerInteractorImpl extends AppBaseInteractor implements ImagePickerInteractor {
  constructor(
    private readonly repository: ImagePickerRepository,
    private readonly converter: ImageConverter,
    private readonly paths: PathProviderUtil = PathProviderUtil.instance,
  ) {
    super();
  }

  async cloneFile(path: string, shouldCompress: boolean): Promise<string> {
    // The whole path: two albums may each hold a photo named IMG_0001.JPG.
    const key = path;
    const cached = await this.repository.findCachedMedia(key);
    if (cached && (await this.paths.fileSystem.exists(cached.filePath))) return cached.filePath;

    let source = path;
    const extension = PathProviderUtil.getRecognizer(path);
    if (extension === 'heic' || extension === 'heif') {
      const stem = PathProviderUtil.getFileName(path).split('.')[0] || crypto.randomUUID();
      const target = joinPath(this.paths.temporaryDirectory, `${stem}.jpeg`);
      source = await this.converter.convert(path, target, heicToJpegOptions);
    }
    const copy = await this.paths.cloneFile(source, shouldCompress);
    // Not awaited: the copy is handed on while the row is written.
    void this.repository.updateCachedMedia(new CachedMedia(key, copy)).catch((error: unknown) => {
      console.error(`[ImagePicker] the copy of ${path} was not recorded`, error);
    });
    return copy;
  }
}
