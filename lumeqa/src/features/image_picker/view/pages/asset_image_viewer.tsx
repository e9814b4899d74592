import { WidgetBaseFactory } from '@lumeqa/core';
import type { PhotoAsset, PhotoLibrary } from '@lumeqa/platform';
import { ViewState } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { injector, PhotoLibraryToken } from '../../../../di/injector.ts';
import { ImagePickerBloc } from '../../bloc/image_picker_bloc.ts';

export interface AssetImageViewerProps {
  asset: PhotoAsset;
  /** The cell's side in logical pixels; the thumbnail is asked for at three times it. */
  size: number;
  fit?: 'cover';
  /** The photo library; the service locator's unless told. */
  library?: PhotoLibrary;
}

/**
 * A picture's thumbnail, cover-fitted. Decoded once per picture for the picker route's life: the
 * route's `ImagePickerBloc` keeps the bytes. A spinner stands in while it loads or when it has none.
 */
export class AssetImageViewer extends ViewState<AssetImageViewerProps> {
  private url: string | undefined;

  override initState(): void {
    const cache = this.context.read(ImagePickerBloc).thumbnails;
    const cached = cache.get(this.widget.asset.id);
    if (cached) {
      this.show(cached);
      return;
    }
    const { asset, size } = this.widget;
    const library = this.widget.library ?? injector.get(PhotoLibraryToken);
    void library
      .thumbnail(asset, size * 3, size * 3)
      .then((bytes) => {
        if (!bytes) return;
        cache.set(asset.id, bytes);
        this.setState(() => this.show(bytes));
      })
      .catch((error: unknown) => console.debug(`[AssetImageViewer] no thumbnail for ${asset.id}`, error));
  }

  private show(bytes: Uint8Array): void {
    if (this.mounted) this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  }

  override dispose(): void {
    if (this.url) URL.revokeObjectURL(this.url);
  }

  build(): ReactNode {
    if (!this.url) {
      return <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{WidgetBaseFactory.createLoadingWidget()}</div>;
    }
    return <img data-asset-thumbnail={this.widget.asset.id} src={this.url} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: this.widget.fit ?? 'cover' }} />;
  }
}
