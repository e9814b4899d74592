import type { PhotoAsset } from '@lumeqa/platform';

export abstract class ImagePickerEvent {}

/** A photo tapped in an album. */
export class SelectedAlbumImageEvent extends ImagePickerEvent {
  constructor(readonly asset: PhotoAsset) {
    super();
  }
}

/** A sample picture tapped; `assetPath` is its path in the app's assets. */
export class SelectedRecommendedImageEvent extends ImagePickerEvent {
  constructor(readonly assetPath: string) {
    super();
  }
}

/** The camera tile tapped. */
export class OpenDeviceCamera extends ImagePickerEvent {}
