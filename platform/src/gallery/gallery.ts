import { offerDownload } from '../files/download.ts';
import type { FileSystem } from '../files/file-system.ts';
import { baseName } from '../files/paths.ts';
import type { BrowserPhotoLibrary } from '../photos/photo-library.ts';
import { mediaTypeOf } from '../share/share-sheet.ts';

/** The phone's photo gallery, as far as the app stores pictures in it. */
export interface Gallery {
  /**
   * Stores a copy of the app file at `path` in the gallery as `name` plus the file's extension,
   * and completes once it is stored; fails when it could not be. A name already taken is the
   * gallery's to settle: nothing stored before is lost.
   */
  saveImage(path: string, name: string): Promise<void>;
}

/** `name` with the extension of the file at `path` ("shot" and "a/b.PNG" give "shot.PNG"). */
export function galleryFileName(path: string, name: string): string {
  const file = baseName(path);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? `${name}${file.slice(dot)}` : name;
}

/**
 * A browser has no photo gallery of its own: the picture is offered as a download, which the
 * browser keeps in its downloads (adding a number to a name already there), and is added to the
 * web photo library's "Lumeqa" album, so the picker lists what the app saved.
 */
export class BrowserGallery implements Gallery {
  constructor(
    private readonly files: FileSystem,
    private readonly library: BrowserPhotoLibrary,
  ) {}

  async saveImage(path: string, name: string): Promise<void> {
    const bytes = await this.files.readBytes(path);
    const fileName = galleryFileName(path, name);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mediaTypeOf(fileName) });
    offerDownload(file);
    try {
      await this.library.add([file], { saved: true });
    } catch (error) {
      // The download holds the picture; only the picker's copy of it is missing.
      console.error(`[Gallery] ${fileName} was not added to the photo library`, error);
    }
  }
}

export interface GallerySave {
  path: string;
  /** The name the picture is stored under, extension included. */
  fileName: string;
}

/** The test fake: records each save (two under one name are both kept) and fails on demand. */
export class FakeGallery implements Gallery {
  readonly saves: GallerySave[] = [];
  failure: Error | undefined;

  async saveImage(path: string, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saves.push({ path, fileName: galleryFileName(path, name) });
  }
}
