import { Coordinator, NavigationService } from '@lumeqa/core';
import type { Navigator } from '@lumeqa/toolkit';
import { isSupportedImagePath, type ImagePickerArg, ImagePickerResult } from './image_picker_models.ts';

export const imagePickerRouteName = '/image_picker';

/** Opens the photo picker and waits for what it hands back. */
export abstract class ImagePickerCoordinator extends Coordinator {
  /**
   * Pushes the picker on the root navigator and completes when it closes: with the picked
   * png/jpg/jpeg paths, or nothing when it closed without a result or none of them is usable.
   * With `onPicked` set the picker never closes with a result, so this completes, with nothing,
   * only when the picker is left.
   */
  abstract pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined>;
}

export class ImagePickerCoordinatorImpl extends ImagePickerCoordinator {
  constructor(private readonly rootNavigator: () => Pick<Navigator, 'pushNamed'> = () => NavigationService.navigator) {
    super();
  }

  async pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined> {
    const result = await this.rootNavigator().pushNamed<unknown>(imagePickerRouteName, { arguments: arg });
    if (!(result instanceof ImagePickerResult)) return undefined;
    const paths = result.paths.filter(isSupportedImagePath);
    return paths.length > 0 ? result.copyWith(paths) : undefined;
  }
}
