import { Equatable, type Size } from '@lumeqa/toolkit';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';

const zeroSize = (): Size => ({ width: 0, height: 0 });

/** The photo the remove-objects tool shows. Equal over path, image and version; the display size does not count. */
export class RemoveObjViewModel extends Equatable {
  /** The size the photo is shown at; the board sets it at every layout. Zero until then. */
  displaySize: Size = zeroSize();

  constructor(
    readonly imagePath: string,
    readonly image: UIImage,
    /** 0 for the route's first photo; one more for each different photo loaded after it. */
    readonly version = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imagePath, this.image, this.version];
  }

  /** The photo that follows this one, not yet laid out. */
  next(image: UIImage, imagePath: string): RemoveObjViewModel {
    return new RemoveObjViewModel(imagePath, image, this.version + 1);
  }
}
