import type { PhotoAlbum } from '@lumeqa/platform';
import { BlocBuilder, useBuildContext, useValueListenable } from '@lumeqa/toolkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { ChipCommonWidget } from '../../../../components/views/chip_common_widget.tsx';
import type { TabController } from '../../../../components/views/tab_controller.ts';
import { GetAssetPathsSuccess, GetDeviceImageBloc, type GetDeviceImageState } from '../pages/get_device_image_bloc.ts';
import { imagePickerTabbarHeight } from './recommended_images_widget.tsx';

export interface ImagePickerTabbarWidgetProps {
  /** The album tabs' controller, the pages' too. */
  tabController: TabController;
}

function AlbumChips({ albums, tabController }: { albums: readonly PhotoAlbum[]; tabController: TabController }): ReactNode {
  const bloc = useBuildContext().read(GetDeviceImageBloc);
  const selectedId = useValueListenable(bloc.selectedAlbumId);
  const row = useRef<HTMLDivElement>(null);
  // The highlighted chip is kept in view, as a scrollable tab bar does.
  useEffect(() => {
    const chip = row.current?.querySelector<HTMLElement>('[data-chip="selected"]');
    const box = row.current;
    if (!chip || !box) return;
    // Measured on screen, so that it holds whichever way the row runs (a right-to-left row scrolls to negative offsets).
    const chipBox = chip.getBoundingClientRect();
    const rowBox = box.getBoundingClientRect();
    if (chipBox.left < rowBox.left || chipBox.right > rowBox.right) {
      box.scrollBy({ left: (chipBox.left + chipBox.right - rowBox.left - rowBox.right) / 2, behavior: 'smooth' });
    }
  }, [selectedId]);
  return (
    <div
      ref={row}
      data-album-chips=""
      style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', overflowX: 'auto', scrollbarWidth: 'none', boxSizing: 'border-box' }}
    >
      {albums.map((album, index) => (
        <div key={album.id} data-album-chip={album.id} style={{ flex: 'none' }}>
          <ChipCommonWidget
            label={album.isAll ? 'common_recent' : album.name}
            selected={album.id === selectedId}
            onTap={() => {
              tabController.animateTo(index);
              bloc.selectTab(album.id);
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** The album chips, 46 high; empty until the album list is known. */
export function ImagePickerTabbarWidget({ tabController }: ImagePickerTabbarWidgetProps): ReactNode {
  return (
    <div data-image-picker-tabbar="" style={{ height: imagePickerTabbarHeight }}>
      <BlocBuilder
        type={GetDeviceImageBloc}
        buildWhen={(_previous: GetDeviceImageState, current: GetDeviceImageState) => current instanceof GetAssetPathsSuccess}
        builder={(_context, state: GetDeviceImageState) =>
          state instanceof GetAssetPathsSuccess ? <AlbumChips albums={state.albums} tabController={tabController} /> : null
        }
      />
    </div>
  );
}
