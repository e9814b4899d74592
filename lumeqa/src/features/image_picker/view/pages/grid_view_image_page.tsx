/*
 * Shows one album as a scrolling grid and turns taps into callbacks for the screen around it.
 * Mounting sends the first load to the album's bloc, pulling up sends load-mores, and each success
 * state rebuilds the grid from the list it carries. The bloc's placeholder entry becomes the
 * camera and add tiles. Adding pictures tells the parent, then starts again from the first page.
 * The bloc must be provided above the page before it mounts.
 */
import { cssColor, CoreImage, textStyleCss } from '@lumeqa/core';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '@lumeqa/platform';
import { BlocBuilder } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppLifecycleStatefulWidgetState } from '../../../../components/base/app_screen_states.tsx';
import { RequestPermissionMixin } from '../../../../components/base/request_permission_mixin.ts';
import { CustomRefresher } from '../../../../components/views/custom_refresher.tsx';
import { DisableScrollViewStretchingEffect } from '../../../../components/views/disable_scroll_view_stretching_effect.tsx';
import { injector, PhotoLibraryToken } from '../../../../di/injector.ts';
import { gridSidePadding, ImagePickerConst } from '../../image_picker_const.ts';
import { AssetImageViewer } from './asset_image_viewer.tsx';
import {
  GetAssetEntities,
  GetAssetEntitiesError,
  GetAssetEntitiesSuccess,
  GetDeviceImageBloc,
  LoadmoreAssetEntities,
  type GetDeviceImageState,
} from './get_device_image_bloc.ts';

export const cameraIconAsset = 'assets/icons/ic_camera.png';
export const emptyImageAsset = 'assets/images/img_empty.png';
export const addIconAsset = 'assets/icons/ic_add_photos.png';
const tileColor = 0xfff1f1f5;

export interface GridViewImagePageProps {
  /**
   * Loading starts from initState, so each album is given its own page and bloc.
   */
  album: PhotoAlbum;
  onSelected: (asset: PhotoAsset) => void;
  onTapCamera: () => void;
  /** Told after the add tile brought pictures in, so the album list can be read again. */
  onPicturesAdded?: () => void;
  /** The photo library; the service locator's unless told. */
  library?: PhotoLibrary;
  /** The grid is scrolled by an outer scroll view (the picker's), not by itself. */
  nestedInScrollView?: boolean;
}

/**
 * Between them the mixin and base class supply what the page calls on itself without defining it,
 * such as `requestPermissionCamera`, `canTap`, `tapIfAvailable` and `tr`.
 */
const PageState = RequestPermissionMixin(AppLifecycleStatefulWidgetState<GridViewImagePageProps>);

/**
 * One album as a grid of thumbnails, loaded page by page as it is scrolled. The all-photos album
 * starts with the camera tile and, where pictures are added from elsewhere (the web), the add tile.
 * Reads the album's own `GetDeviceImageBloc` from above.
 */
export class GridViewImagePage extends PageState {
  /** The last page asked for. */
  private page = 0;

  private get bloc(): GetDeviceImageBloc {
    return this.context.read(GetDeviceImageBloc);
  }

  private get library(): PhotoLibrary {
    return this.widget.library ?? injector.get(PhotoLibraryToken);
  }

  override initState(): void {
    super.initState();
    this.getDeviceImage();
  }

  /**
   * Serves the first load and the reload after an import. The counter goes back to 0 with it, so
   * the next pull asks for page 1 again.
   */
  private getDeviceImage(): void {
    this.page = 0;
    this.bloc.add(new GetAssetEntities(this.widget.album));
  }

  /**
   * An arrow property, so it keeps `this` when handed over as `onLoading`. The counter counts
   * pulls and can trail the library page: if the filter emptied page 0, the first load also read
   * page 1, and the bloc answers a pull for page 1 from page 2.
   */
  private readonly loadMore = (): void => {
    this.page += 1;
    this.bloc.add(new LoadmoreAssetEntities(this.widget.album, this.page));
  };

  private onTapCameraTile(): void {
    if (!this.canTap) return;
    void this.requestPermissionCamera().then((granted) => {
      // The answer can come after the page has closed, hence the second condition.
      if (granted && this.mounted) this.widget.onTapCamera();
    });
  }

  private async onTapAdd(): Promise<void> {
    let added: number;
    try {
      // The assertion holds because the add tile is drawn only when the library has `addPictures`.
      added = await this.library.addPictures!();
    } catch (error) {
      console.error('[GridViewImagePage] the pictures could not be added', error);
      if (this.mounted) this.showMessageError(this.tr('EASOWR'));
      return;
    }
    // Nothing added means nothing to reload, and the list and scroll position stay as they are.
    if (added === 0 || !this.mounted) return;
    this.widget.onPicturesAdded?.();
    this.getDeviceImage();
  }

  private tile(label: string, data: string, icon: string, onTap: () => void, caption?: string): ReactNode {
    // `all: 'unset'` must stay first in the style: it clears the browser's button look, and placed
    // later it would also wipe the properties set before it.
    return (
      <button
        type="button"
        {...{ [data]: '' }}
        aria-label={label}
        onClick={onTap}
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          background: cssColor(tileColor),
          borderRadius: 8,
        }}
      >
        <CoreImage source={icon} width={36} height={36} />
        {caption && <span style={{ ...textStyleCss(this.themeText.caption), textAlign: 'center' }}>{caption}</span>}
      </button>
    );
  }

  private cells(assets: readonly PhotoAsset[]): ReactNode[] {
    const { album } = this.widget;
    const size = ImagePickerConst.gridViewItemSize;
    const cells: ReactNode[] = [];
    for (const asset of assets) {
      // Compared by identity, as the placeholder is one shared object and not a picture. It yields
      // up to two cells, so three pictures in all photos make five cells where the library can add
      // pictures, otherwise four.
      if (asset === ImagePickerConst.assetEntityDefault) {
        if (!album.isAll) continue;
        cells.push(<div key="camera">{this.tile(this.tr('request_permission_camera_title'), 'data-camera-tile', cameraIconAsset, () => this.onTapCameraTile())}</div>);
        if (this.library.addPictures) {
          cells.push(
            <div key="add">
              {this.tile(this.tr('image_picker_add_photos'), 'data-add-tile', addIconAsset, () => this.tapIfAvailable(() => void this.onTapAdd()), this.tr('image_picker_add_photos'))}
            </div>,
          );
        }
        continue;
      }
      // The key must be the asset's id. The viewer reads its asset once, when it initialises, so
      // with index keys a picture inserted at the front would appear under the old first
      // thumbnail.
      cells.push(
        <button
          key={asset.id}
          type="button"
          data-asset={asset.id}
          aria-label={asset.name}
          onClick={() => this.tapIfAvailable(() => this.widget.onSelected(asset))}
          style={{ all: 'unset', cursor: 'pointer', display: 'block', overflow: 'hidden', borderRadius: 8 }}
        >
          <AssetImageViewer asset={asset} size={size} fit="cover" library={this.widget.library} />
        </button>,
      );
    }
    return cells;
  }

  private grid(assets: readonly PhotoAsset[]): ReactNode {
    // `hasMore` is a plain field and not part of the state. It is current here because the bloc
    // sets it before emitting the success that causes this build; once false, no load handler is
    // passed.
    const bloc = this.bloc;
    return (
      <DisableScrollViewStretchingEffect
        child={
          <CustomRefresher
            controller={bloc.refreshController}
            nestedInScrollView={this.widget.nestedInScrollView}
            onLoading={bloc.hasMore ? this.loadMore : undefined}
            child={
              <div
                data-asset-grid={this.widget.album.id}
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${ImagePickerConst.crossAxisCount}, 1fr)`,
                  gridAutoRows: ImagePickerConst.mainAxisExtent,
                  columnGap: ImagePickerConst.crossAxisSpacing,
                  rowGap: ImagePickerConst.mainAxisSpacing,
                  padding: `0 ${gridSidePadding}px`,
                }}
              >
                {this.cells(assets)}
              </div>
            }
          />
        }
      />
    );
  }

  /**
   * Reached by an album without accepted pictures, for example one holding nothing but HEIC files.
   */
  private empty(): ReactNode {
    return (
      <div data-album-empty="" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <CoreImage source={emptyImageAsset} width={40} height={40} />
        <span style={textStyleCss(this.themeText.bodyText2)}>{this.tr('data_empty')}</span>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <BlocBuilder
        type={GetDeviceImageBloc}
        buildWhen={(_previous: GetDeviceImageState, current: GetDeviceImageState) =>
          current instanceof GetAssetEntitiesSuccess || current instanceof GetAssetEntitiesError
        }
        builder={(_context, state: GetDeviceImageState) => {
          // Before the first success there is nothing to draw, so a loading album is not mistaken
          // for an empty one.
          if (!(state instanceof GetAssetEntitiesSuccess)) return null;
          // All photos carries at least the placeholder, so even an empty library gets the grid
          // with its camera tile.
          return state.assets.length > 0 ? this.grid(state.assets) : this.empty();
        }}
      />
    );
  }
}
