import type { PhotoAlbum, PhotoAsset } from '@lumeqa/platform';
import { Bloc, Equatable, ValueNotifier } from '@lumeqa/toolkit';
import { RefresherBlocMixin } from '../../../../components/base/refresher_bloc_mixin.ts';
import { ImagePickerConst } from '../../image_picker_const.ts';
import type { GetDeviceImageInteractor } from './get_device_image_repository.ts';

export abstract class GetDeviceImageEvent {}

export class GetAssetPaths extends GetDeviceImageEvent {}

export class GetAssetEntities extends GetDeviceImageEvent {
  constructor(readonly album: PhotoAlbum) {
    super();
  }
}

export class LoadmoreAssetEntities extends GetDeviceImageEvent {
  constructor(
    readonly album: PhotoAlbum,
    readonly page: number,
  ) {
    super();
  }
}

export abstract class GetDeviceImageState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GetDeviceImageInitial extends GetDeviceImageState {}

export class GetAssetPathsSuccess extends GetDeviceImageState {
  constructor(readonly albums: readonly PhotoAlbum[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.albums];
  }
}

export class GetAssetPathsError extends GetDeviceImageState {}

/** Never equal to another success, so a reload with the same list is heard too. */
export class GetAssetEntitiesSuccess extends GetDeviceImageState {
  private readonly id = crypto.randomUUID();

  constructor(readonly assets: readonly PhotoAsset[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class GetAssetEntitiesError extends GetDeviceImageState {}

/** At most this many entries are held per album; a load-more adds a page only below it. */
export const maxAssetsPerAlbum = 1000;

/**
 * The picker's album list (the screen's bloc) or one album's pictures, page by page (an album
 * page's bloc). Every load ends with the load-more footer back to idle.
 */
export class GetDeviceImageBloc extends RefresherBlocMixin(Bloc<GetDeviceImageEvent, GetDeviceImageState>) {
  readonly selectedAlbumId = new ValueNotifier('');
  albums: readonly PhotoAlbum[] = [];
  assets: readonly PhotoAsset[] = [];
  /** False once a load-more can add nothing; a first load (again) starts it over. */
  hasMore = true;
  /** The library page the next load-more starts from. */
  private nextPage = 1;

  constructor(readonly interactor: GetDeviceImageInteractor) {
    super(new GetDeviceImageInitial());
    this.on(GetAssetPaths, async (_event, emit) => {
      try {
        this.albums = await this.interactor.getAssetPathList();
        if (this.albums[0]) this.selectedAlbumId.value = this.albums[0].id;
        emit(new GetAssetPathsSuccess(this.albums));
      } catch (error) {
        console.error('[GetDeviceImage] the albums could not be listed', error);
        emit(new GetAssetPathsError());
      }
    });
    this.on(GetAssetEntities, (event, emit) =>
      this.load(emit, async () => {
        const found = await this.interactor.getAssetEntityList(event.album);
        this.nextPage = found.lastPage + 1;
        this.hasMore = !found.reachedEnd;
        this.assets = event.album.isAll ? [ImagePickerConst.assetEntityDefault, ...found.assets] : found.assets;
      }),
    );
    this.on(LoadmoreAssetEntities, (event, emit) =>
      this.load(emit, async () => {
        const old = this.assets;
        if (old.length < maxAssetsPerAlbum) {
          const found = await this.interactor.getAssetEntityList(event.album, { page: Math.max(event.page, this.nextPage) });
          this.nextPage = found.lastPage + 1;
          this.assets = [...old, ...found.assets];
          if (found.reachedEnd) this.hasMore = false;
        }
        if (this.assets.length === old.length) this.hasMore = false;
      }),
    );
  }

  selectTab(albumId: string): void {
    this.selectedAlbumId.value = albumId;
  }

  private async load(emit: (state: GetDeviceImageState) => void, run: () => Promise<void>): Promise<void> {
    try {
      await run();
      emit(new GetAssetEntitiesSuccess(this.assets));
    } catch (error) {
      console.error('[GetDeviceImage] the pictures could not be loaded', error);
      emit(new GetAssetEntitiesError());
    } finally {
      this.refreshCompleted();
    }
  }

  override async close(): Promise<void> {
    this.selectedAlbumId.dispose();
    await super.close();
  }
}
