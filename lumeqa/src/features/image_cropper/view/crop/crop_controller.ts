import type { Rect } from '../../../../components/helpers/extensions.ts';

/** What the crop editor does for its controller. */
export interface CropControllerDelegate {
  /** Crops the selection (a circle when `circle`) and hands the PNG to the view's on-cropped callback. */
  onCrop(circle: boolean): void;
  /** The selection in image pixels. */
  getCroppedRect(): Rect;
  /** Locks the ratio (width / height, none for free) and selects the largest centred rectangle of it. */
  onChangeAspectRatio(ratio: number | undefined): void;
  /** Selects the rectangle, cut to the image. */
  onChangeRect(rect: Rect): void;
}

/** Steers a `Crop` view from its owner; the view's editor installs itself as the delegate. */
export class CropController {
  private _delegate: CropControllerDelegate | undefined;

  set delegate(value: CropControllerDelegate) {
    this._delegate = value;
  }

  private get attached(): CropControllerDelegate {
    if (!this._delegate) throw new Error('CropController is not attached to a Crop view');
    return this._delegate;
  }

  /** A rectangular crop; the PNG arrives through the view's on-cropped callback. */
  crop(): void {
    this.attached.onCrop(false);
  }

  set aspectRatio(ratio: number | undefined) {
    this.attached.onChangeAspectRatio(ratio);
  }

  set rect(rect: Rect) {
    this.attached.onChangeRect(rect);
  }

  getCroppedRect(): Rect {
    return this.attached.getCroppedRect();
  }
}
