import { z } from 'zod';
import type { FileSystem } from '../files/file-system.ts';
import { fileExtension, joinPath } from '../files/paths.ts';
import { decodePicture } from './image-converter.ts';

/** An album of the photo library. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  /** Whether this is the album of all photos. */
  readonly isAll: boolean;
}

/** A picture of the photo library. */
export interface PhotoAsset {
  readonly id: string;
  readonly mediaType: 'image';
  /** The MIME type, when the library knows it. */
  readonly mimeType?: string;
  readonly name: string;
}

/** The phone's photo library, images only. */
export interface PhotoLibrary {
  /** On: the library neither checks nor asks for the photo permission (the app asks first). */
  setIgnorePermissionCheck(ignore: boolean): void;
  /** The image albums, the all-photos album included. */
  albums(): Promise<PhotoAlbum[]>;
  count(album: PhotoAlbum): Promise<number>;
  /** Page `page` (from 0) of the album, up to `size` pictures; empty past the end. */
  page(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  /** A JPEG of the picture whose shorter side is the asked size (never enlarged), or none. */
  thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array | undefined>;
  /** The path of the picture's file in the format it is stored in, or none. */
  originFile(asset: PhotoAsset): Promise<string | undefined>;
  /**
   * Where the user adds pictures to the library from elsewhere (the web): lets the user choose
   * files and answers how many were added. Absent where the library is the device's own.
   */
  addPictures?(): Promise<number>;
}

export const ALL_PHOTOS_ALBUM: PhotoAlbum = { id: 'all', name: 'All photos', isAll: true };
export const SAVED_PHOTOS_ALBUM: PhotoAlbum = { id: 'lumeqa', name: 'Lumeqa', isAll: false };

const entrySchema = z.object({
  id: z.string(),
  albums: z.array(z.string()),
  name: z.string(),
  mime: z.string().optional(),
  size: z.number(),
  modified: z.number(),
  /** The copy's file name in the library directory. */
  file: z.string(),
});
type LibraryEntry = z.infer<typeof entrySchema>;
const indexSchema = z.array(entrySchema);

export const PICTURE_INPUT_ACCEPT = 'image/*,.heic,.heif';

/**
 * The web's photo library: the pictures the user added (all photos) and those the app saved
 * (all photos and "Lumeqa"). Each is copied to `<documents>/library/<uuid>.<ext>` and described in
 * `<documents>/library/index.json`, written through a temporary file and a rename once the copies
 * are made, so a failed add (a full storage quota) leaves neither an entry nor a stray copy.
 */
export class BrowserPhotoLibrary implements PhotoLibrary {
  private readonly directory: string;
  /** Adds run one after another, so none overwrites the index another one wrote. */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileSystem,
    private readonly document: Document = globalThis.document,
  ) {
    this.directory = joinPath(files.documentsDirectory, 'library');
  }

  setIgnorePermissionCheck(): void {
    // The browser asks nothing: the user hands each picture over.
  }

  async albums(): Promise<PhotoAlbum[]> {
    return [ALL_PHOTOS_ALBUM, SAVED_PHOTOS_ALBUM];
  }

  async count(album: PhotoAlbum): Promise<number> {
    return (await this.entriesOf(album)).length;
  }

  async page(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    const entries = await this.entriesOf(album);
    return entries.slice(page * size, (page + 1) * size).map(assetOf);
  }

  async thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array | undefined> {
    const path = await this.originFile(asset);
    if (!path) return undefined;
    try {
      const picture = await decodePicture(new Blob([(await this.files.readBytes(path)) as BlobPart]));
      const scale = Math.min(1, Math.max(width / picture.width, height / picture.height));
      const resizeWidth = Math.max(1, Math.round(picture.width * scale));
      const resizeHeight = Math.max(1, Math.round(picture.height * scale));
      const small = await createImageBitmap(picture, { resizeWidth, resizeHeight, resizeQuality: 'high' });
      picture.close();
      const canvas = new OffscreenCanvas(resizeWidth, resizeHeight);
      canvas.getContext('2d')!.drawImage(small, 0, 0);
      small.close();
      return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    } catch (error) {
      console.debug(`[PhotoLibrary] no thumbnail for ${asset.name}: ${String(error)}`);
      return undefined;
    }
  }

  async originFile(asset: PhotoAsset): Promise<string | undefined> {
    const entry = (await this.readIndex()).find((e) => e.id === asset.id);
    if (!entry) return undefined;
    const path = joinPath(this.directory, entry.file);
    return (await this.files.exists(path)) ? path : undefined;
  }

  /** Opens the browser's file chooser; completes with the number added once the user has chosen. */
  addPictures(): Promise<number> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = PICTURE_INPUT_ACCEPT;
    input.hidden = true;
    input.dataset.photoLibraryInput = '';
    this.document.body.append(input);
    return new Promise<File[]>((resolve) => {
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    })
      .then((files) => this.add(files))
      .finally(() => input.remove());
  }

  /**
   * Adds the files to all photos (and to the saved album when `saved`); a file already there (same
   * name, size and modification time) is not added again. Answers how many were added.
   */
  add(files: readonly File[], { saved = false }: { saved?: boolean } = {}): Promise<number> {
    const run = this.writing.then(() => this.addNow(files, saved));
    this.writing = run.catch(() => undefined);
    return run;
  }

  private async addNow(files: readonly File[], saved: boolean): Promise<number> {
    const entries = await this.readIndex();
    const added: LibraryEntry[] = [];
    const albums = saved ? [ALL_PHOTOS_ALBUM.id, SAVED_PHOTOS_ALBUM.id] : [ALL_PHOTOS_ALBUM.id];
    await this.files.createDirectory(this.directory);
    try {
      for (const file of files) {
        const same = (e: LibraryEntry) => e.name === file.name && e.size === file.size && e.modified === file.lastModified;
        if (entries.some(same) || added.some(same)) continue;
        const id = crypto.randomUUID();
        const entry: LibraryEntry = {
          id,
          albums,
          name: file.name,
          ...(file.type ? { mime: file.type } : {}),
          size: file.size,
          modified: file.lastModified,
          file: `${id}.${fileExtension(file.name)}`,
        };
        added.push(entry);
        await this.files.writeBytes(joinPath(this.directory, entry.file), file);
      }
      if (added.length > 0) await this.writeIndex([...entries, ...added]);
    } catch (error) {
      await Promise.all(added.map((e) => this.files.delete(joinPath(this.directory, e.file)).catch(() => undefined)));
      throw error;
    }
    return added.length;
  }

  private get indexPath(): string {
    return joinPath(this.directory, 'index.json');
  }

  private async readIndex(): Promise<LibraryEntry[]> {
    if (!(await this.files.exists(this.indexPath))) return [];
    return indexSchema.parse(JSON.parse(await this.files.readText(this.indexPath)));
  }

  private async writeIndex(entries: LibraryEntry[]): Promise<void> {
    const temporary = joinPath(this.directory, 'index.json.tmp');
    await this.files.writeText(temporary, JSON.stringify(entries));
    await this.files.rename(temporary, this.indexPath);
  }

  /** The album's entries, newest modification time first, then by name. */
  private async entriesOf(album: PhotoAlbum): Promise<LibraryEntry[]> {
    const entries = (await this.readIndex()).filter((e) => e.albums.includes(album.id));
    return entries.sort((a, b) => b.modified - a.modified || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}

function assetOf(entry: LibraryEntry): PhotoAsset {
  return { id: entry.id, mediaType: 'image', name: entry.name, ...(entry.mime ? { mimeType: entry.mime } : {}) };
}

/** The test fake: albums of assets set by the test, each asset's file path and thumbnail too. */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly albumAssets = new Map<PhotoAlbum, PhotoAsset[]>();
  readonly originFiles = new Map<string, string>();
  readonly thumbnails = new Map<string, Uint8Array>();
  ignorePermissionCheck = false;

  setIgnorePermissionCheck(ignore: boolean): void {
    this.ignorePermissionCheck = ignore;
  }

  async albums(): Promise<PhotoAlbum[]> {
    return [...this.albumAssets.keys()];
  }

  async count(album: PhotoAlbum): Promise<number> {
    return this.albumAssets.get(album)?.length ?? 0;
  }

  async page(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    return (this.albumAssets.get(album) ?? []).slice(page * size, (page + 1) * size);
  }

  async thumbnail(asset: PhotoAsset): Promise<Uint8Array | undefined> {
    return this.thumbnails.get(asset.id);
  }

  async originFile(asset: PhotoAsset): Promise<string | undefined> {
    return this.originFiles.get(asset.id);
  }
}
