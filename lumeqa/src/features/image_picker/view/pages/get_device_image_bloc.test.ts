/*
 * Drives the picture bloc through the real interactor and repository over a fake photo library, so
 * paging, filtering and footer handling are checked together. Each case fills
 * `library.albumAssets` first, then sends events one at a time through `next` and reads the bloc's
 * fields after the await. Library and bloc are rebuilt before each case.
 */
import { FakePhotoLibrary, type PhotoAlbum, type PhotoAsset } from '@lumeqa/platform';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerConst } from '../../image_picker_const.ts';
import {
  GetAssetEntities,
  GetAssetEntitiesError,
  GetAssetEntitiesSuccess,
  GetAssetPaths,
  GetAssetPathsSuccess,
  GetDeviceImageBloc,
  LoadmoreAssetEntities,
  type GetDeviceImageEvent,
  type GetDeviceImageState,
} from './get_device_image_bloc.ts';
import { GetDeviceImageInteractorImpl, GetDeviceImageRepositoryImpl } from './get_device_image_repository.ts';

const all: PhotoAlbum = { id: 'all', name: 'Recent', isAll: true };
const camera: PhotoAlbum = { id: 'camera', name: 'Camera', isAll: false };
const screenshots: PhotoAlbum = { id: 'shots', name: 'Screenshots', isAll: false };

/**
 * Ids join the MIME type and a running number, so `pictures(2, 'image/png', 5)` gives image/png-5
 * and image/png-6.
 */
function pictures(count: number, mimeType: string | undefined = 'image/jpeg', from = 0): PhotoAsset[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${mimeType}-${from + i}`,
    mediaType: 'image' as const,
    name: `IMG_${from + i}`,
    ...(mimeType ? { mimeType } : {}),
  }));
}

let library: FakePhotoLibrary;
let bloc: GetDeviceImageBloc;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  library = new FakePhotoLibrary();
  bloc = new GetDeviceImageBloc(new GetDeviceImageInteractorImpl(new GetDeviceImageRepositoryImpl(library)));
});

/**
 * Subscribes before adding the event, so a state emitted early is not missed. Resolves with the
 * first state only, which suits events that emit once.
 */
async function next(event: GetDeviceImageEvent): Promise<GetDeviceImageState> {
  const state = firstValueFrom(bloc.stream);
  bloc.add(event);
  return state;
}

/** Loads the album, then pulls up until paging ends (or `limit` pulls); answers the pulls made. */
async function loadAll(album: PhotoAlbum, limit = 100): Promise<number> {
  await next(new GetAssetEntities(album));
  let page = 0;
  while (bloc.hasMore && page < limit) await next(new LoadmoreAssetEntities(album, ++page));
  return page;
}

describe('album list', () => {
  it('drops empty albums except all photos, moves all photos to the front and selects it', async () => {
    library.albumAssets.set(camera, pictures(2));
    library.albumAssets.set(screenshots, []);
    // Empty and added last, so the case covers both the exception for all photos and the move to
    // the front.
    library.albumAssets.set(all, []);
    const state = await next(new GetAssetPaths());
    expect(state).toEqual(new GetAssetPathsSuccess([all, camera]));
    expect(bloc.selectedAlbumId.value).toBe('all');
    expect(library.ignorePermissionCheck).toBe(true);
  });

  it('answers an empty library with no albums and selects nothing', async () => {
    expect(await next(new GetAssetPaths())).toEqual(new GetAssetPathsSuccess([]));
    expect(bloc.selectedAlbumId.value).toBe('');
  });
});

describe('pages of pictures', () => {
  // A pull reads pictures only while fewer than 1000 entries are held. Camera starts at 50 and
  // reaches 1000 on pull 19; all photos starts at 51 with its placeholder, holds 951 after pull 18
  // and 1001 after pull 19. Pull 20 adds nothing and clears `hasMore`.
  it.each([
    ['all photos', all, 1001],
    ['another album', camera, 1000],
  ])('stops %s at %i entries of 2,100 pictures', async (_name, album, held) => {
    library.albumAssets.set(album, pictures(2100));
    await loadAll(album);
    expect(bloc.assets).toHaveLength(held);
    expect(bloc.assets[0]).toBe(album.isAll ? ImagePickerConst.assetEntityDefault : library.albumAssets.get(album)![0]);
    expect(bloc.hasMore).toBe(false);
    expect(bloc.refreshController.loadStatus).toBe('idle');
  });

  it('shows an album of HEIC pictures as empty and never loads more', async () => {
    // One load reads pages of 50, 50 and 20; the short third page ends the album with nothing
    // accepted.
    library.albumAssets.set(camera, pictures(120, 'image/heic'));
    const state = await next(new GetAssetEntities(camera));
    expect((state as GetAssetEntitiesSuccess).assets).toEqual([]);
    expect(bloc.hasMore).toBe(false);
  });

  it('reads past pages the filter empties, on the first load and on a load-more', async () => {
    const accepted = [...pictures(3, 'image/png'), ...pictures(2, undefined)];
    // Library page 0 is all HEIC, page 1 holds three PNGs and 47 HEIF, page 2 is all HEIF, and
    // page 3 holds the last two pictures and is short.
    library.albumAssets.set(camera, [...pictures(50, 'image/heic'), ...accepted.slice(0, 3), ...pictures(97, 'image/heif'), ...accepted.slice(3)]);
    await next(new GetAssetEntities(camera));
    expect(bloc.assets).toEqual(accepted.slice(0, 3));
    expect(bloc.hasMore).toBe(true);
    // The event says page 1, which the first load already read; the bloc starts from its own page
    // 2 and reads on to 3.
    await next(new LoadmoreAssetEntities(camera, 1));
    expect(bloc.assets).toEqual(accepted);
    expect(bloc.hasMore).toBe(false);
  });

  it('keeps the pictures it holds and returns the footer to idle when the library fails', async () => {
    library.albumAssets.set(camera, pictures(60));
    await next(new GetAssetEntities(camera));
    library.page = () => Promise.reject(new TypeError('library gone'));
    bloc.refreshController.requestLoading();
    expect(await next(new LoadmoreAssetEntities(camera, 1))).toBeInstanceOf(GetAssetEntitiesError);
    expect(bloc.refreshController.loadStatus).toBe('idle');
    expect(bloc.assets).toHaveLength(50);
  });
});
