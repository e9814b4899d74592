import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { GalleryToken, injector } from '../../../di/injector.ts';

/**
 * Turns a tool's save payload into an image file and stores it in the gallery. Each tool supplies
 * `getPathImageSave`; the gallery step and the file name are shared.
 */
export abstract class EditSaveInteractor<P = unknown> {
  /** The path of an image file holding the result, or nothing (or "") when there is nothing to save. */
  abstract getPathImageSave(payload: P): Promise<string | undefined>;

  /** Writes PNG bytes to a file named by a new UUID in the temporary directory; no bytes give no path. */
  protected async writeTemporaryPng(bytes: Uint8Array): Promise<string | undefined> {
    if (bytes.length === 0) return undefined;
    const paths = PathProviderUtil.instance;
    await paths.fileSystem.createDirectory(paths.temporaryDirectory);
    const path = `${paths.temporaryDirectory}/${crypto.randomUUID()}.png`;
    await paths.fileSystem.writeBytes(path, bytes);
    return path;
  }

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
