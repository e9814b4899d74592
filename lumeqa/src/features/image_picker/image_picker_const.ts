import { ScreenUtil } from '@lumeqa/core';
import type { PhotoAsset } from '@lumeqa/platform';

/** Side padding of the picker's grid, which the cell sizes below leave out. */
export const gridSidePadding = 16;

/**
 * Layout values of the picker. They follow `ScreenUtil`, which the first page fixes for the rest
 * of the run, so they do not change once the app is up.
 */
export const ImagePickerConst = {
  /** Marks where the camera tile goes in the all-photos album; never read as a picture. */
  assetEntityDefault: Object.freeze({ id: 'camera', mediaType: 'image', mimeType: 'png', name: 'camera' }) as PhotoAsset,

  get isTablet(): boolean {
    return ScreenUtil.isTablet;
  },

  get screenWidth(): number {
    return ScreenUtil.screenWidth;
  },

  get crossAxisCount(): number {
    return ImagePickerConst.isTablet ? 6 : 3;
  },

  get crossAxisSpacing(): number {
    return ImagePickerConst.isTablet ? 8 : 4;
  },

  get mainAxisSpacing(): number {
    return ImagePickerConst.crossAxisSpacing;
  },

  /** The cell height. */
  get mainAxisExtent(): number {
    const count = ImagePickerConst.crossAxisCount;
    return (ImagePickerConst.screenWidth - 4 * count - 2 * gridSidePadding) / count;
  },

  /** The thumbnail size in logical pixels. */
  get gridViewItemSize(): number {
    const count = ImagePickerConst.crossAxisCount;
    return Math.floor((ImagePickerConst.screenWidth - 2 * gridSidePadding - 4 * count) / count);
  },
};
