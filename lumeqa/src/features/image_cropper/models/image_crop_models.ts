import { Equatable, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';

/** What "/image_cropper" is pushed with: an encoded picture and its size in pixels. */
export class ImageCropArgs {
  constructor(
    readonly imageBytes: Uint8Array,
    readonly imageSize: Size,
  ) {}

  /** A copy of its own, so that the screen never shares the caller's instance. */
  copy(): ImageCropArgs {
    return new ImageCropArgs(this.imageBytes, { width: this.imageSize.width, height: this.imageSize.height });
  }
}

/** What "/image_cropper" pops with after a crop: the PNG and its rectangle in pixels of the decoded picture. */
export class ImageCropResult {
  constructor(
    readonly croppedImage: Uint8Array,
    readonly croppedRect: Rect,
  ) {}
}

/** One ratio option: its label key and width ÷ height. */
export class RatioModel extends Equatable {
  static readonly originalKey = 'crop_original';
  static readonly freeKey = 'crop_free';

  constructor(
    readonly key: string,
    readonly ratio: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ratio, this.key];
  }
}
