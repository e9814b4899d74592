import { AlertDialogService, Coordinator, LoadingDialogInfo, NavigationService } from '@lumeqa/core';
import type { Gallery } from '@lumeqa/platform';
import type { Navigator } from '@lumeqa/toolkit';
import { GalleryToken, injector } from '../../di/injector.ts';

export const imageCaptureRouteName = '/image_capture';

/** A picture taken on the camera screen. */
export interface CapturedImage {
  readonly path: string;
}

/** Opens the camera screen for one shot. */
export abstract class ImageCaptureCoordinator extends Coordinator {
  /**
   * Pushes the camera screen and, once it closed with shots, saves each to the gallery behind the
   * loading dialog; answers the shots' paths, or nothing when it closed without a shot. Fails
   * (with the loading dialog closed) when a gallery save fails.
   */
  abstract capture(): Promise<string[] | undefined>;
}

export interface ImageCaptureCoordinatorDeps {
  rootNavigator?: () => Pick<Navigator, 'pushNamed'>;
  gallery?: () => Gallery;
  alertDialogService?: () => AlertDialogService;
}

export class ImageCaptureCoordinatorImpl extends ImageCaptureCoordinator {
  private readonly rootNavigator: () => Pick<Navigator, 'pushNamed'>;
  private readonly gallery: () => Gallery;
  private readonly alertDialogService: () => AlertDialogService;

  constructor(deps: ImageCaptureCoordinatorDeps = {}) {
    super();
    this.rootNavigator = deps.rootNavigator ?? (() => NavigationService.navigator);
    this.gallery = deps.gallery ?? (() => injector.get(GalleryToken));
    this.alertDialogService = deps.alertDialogService ?? (() => injector.get(AlertDialogService));
  }

  async capture(): Promise<string[] | undefined> {
    const result = await this.rootNavigator().pushNamed<readonly CapturedImage[] | undefined>(imageCaptureRouteName, { arguments: 1 });
    if (!result || result.length === 0) return undefined;
    const paths = result.map((image) => image.path);
    const dialogs = this.alertDialogService();
    void dialogs.addDialog(new LoadingDialogInfo());
    try {
      for (const path of paths) await this.gallery().saveImage(path, crypto.randomUUID());
    } finally {
      await dialogs.closeCurrentDialog((info) => info instanceof LoadingDialogInfo);
    }
    return paths;
  }
}
