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

  /** A sample's width on a phone: three and a half fit beside the list's padding. */
  get recommendItemWidthMobile(): number {
    return (ImagePickerConst.screenWidth - 16 - 12) / 3.5;
  },

  /** A sample's width and the sample list's height; at most 150 on a tablet. */
  get recommendItemWidth(): number {
    const mobile = ImagePickerConst.recommendItemWidthMobile;
    return ImagePickerConst.isTablet && mobile > 150 ? 150 : mobile;
  },

  /** The header's height while expanded: the samples with their title, and the album chips. */
  get expandedHeight(): number {
    return 120 + ImagePickerConst.recommendItemWidth;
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
