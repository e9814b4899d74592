import { GalleryToken, injector } from '../../../di/injector.ts';

/**
 * Turns a tool's save payload into an image file and stores it in the gallery. Each tool supplies
 * `getPathImageSave`; the gallery step and the file name are shared.
 */
export abstract class EditSaveInteractor<P = unknown> {
  /** The path of an image file holding the result, or nothing (or "") when there is nothing to save. */
  abstract getPathImageSave(payload: P): Promise<string | undefined>;

  /** Stores a copy of the file in the photo gallery under `name`; fails when it could not. */
  saveImage(path: string, name: string): Promise<void> {
    return injector.get(GalleryToken).saveImage(path, name);
  }

  /**
   * A name from the local time as it is read: year, month, day, "_", second and millisecond, in
   * decimal without leading zeros (202533_545 at 09:07:05.045 on 3 March 2025).
   */
  getScreenshotFileName(): string {
    const now = new Date();
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}_${now.getSeconds()}${now.getMilliseconds()}`;
  }
}
