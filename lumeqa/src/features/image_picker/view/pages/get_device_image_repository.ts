import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '@lumeqa/platform';
import { InjectionToken } from '@lumeqa/toolkit';

/** Pictures per page of the photo library. */
export const assetPageSize = 50;

/** What one load of an album's pictures found. */
export interface AssetEntityPage {
  /** The accepted pictures, in the library's order. */
  readonly assets: readonly PhotoAsset[];
  /** The last library page read: a page whose pictures were all filtered out is read past. */
  readonly lastPage: number;
  /** Whether the last page read was the album's last (it held fewer than a full page). */
  readonly reachedEnd: boolean;
}

/** The albums of the photo library and their pictures, in the formats the tools open. */
export interface GetDeviceImageRepository {
  /** The image albums: all photos first, albums without pictures left out (all photos never). */
  getAssetPathList(): Promise<PhotoAlbum[]>;
  /** The album's accepted pictures from library page `page` on (0 when absent). */
  getAssetEntityList(album: PhotoAlbum, options?: { page?: number }): Promise<AssetEntityPage>;
}

export const GetDeviceImageRepository = new InjectionToken<GetDeviceImageRepository>('GetDeviceImageRepository');

/** png, jpg and jpeg, and pictures whose MIME type the library does not know. */
export function isEnabledType(asset: PhotoAsset): boolean {
  if (asset.mimeType === undefined) return true;
  const mime = asset.mimeType.toLowerCase();
  return mime.endsWith('png') || mime.endsWith('jpg') || mime.endsWith('jpeg');
}

export class GetDeviceImageRepositoryImpl implements GetDeviceImageRepository {
  constructor(private readonly library: PhotoLibrary) {}

  async getAssetPathList(): Promise<PhotoAlbum[]> {
    this.library.setIgnorePermissionCheck(true);
    const albums: PhotoAlbum[] = [];
    for (const album of await this.library.albums()) {
      if (album.isAll || (await this.library.count(album)) >= 1) albums.push(album);
    }
    const all = albums.findIndex((album) => album.isAll);
    if (all > 0) albums.unshift(...albums.splice(all, 1));
    return albums;
  }

  async getAssetEntityList(album: PhotoAlbum, { page = 0 }: { page?: number } = {}): Promise<AssetEntityPage> {
    this.library.setIgnorePermissionCheck(true);
    // A page left empty by the filter is read past, so later accepted pictures are still reached.
    for (let current = page; ; current++) {
      const entries = await this.library.page(album, current, assetPageSize);
      const assets = entries.filter(isEnabledType);
      const reachedEnd = entries.length < assetPageSize;
      if (assets.length > 0 || reachedEnd) return { assets, lastPage: current, reachedEnd };
    }
  }
}

/** The album source of the picker's blocs; passes every call to the repository. */
export interface GetDeviceImageInteractor {
  getAssetPathList(): Promise<PhotoAlbum[]>;
  getAssetEntityList(album: PhotoAlbum, options?: { page?: number }): Promise<AssetEntityPage>;
}

export const GetDeviceImageInteractor = new InjectionToken<GetDeviceImageInteractor>('GetDeviceImageInteractor');

export class GetDeviceImageInteractorImpl implements GetDeviceImageInteractor {
  constructor(private readonly repository: GetDeviceImageRepository) {}

  getAssetPathList(): Promise<PhotoAlbum[]> {
    return this.repository.getAssetPathList();
  }

  getAssetEntityList(album: PhotoAlbum, options?: { page?: number }): Promise<AssetEntityPage> {
    return this.repository.getAssetEntityList(album, options);
  }
}
