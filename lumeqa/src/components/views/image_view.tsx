import { CoreImage, Skeleton, type ImageProvider, type LoadedImage } from '@lumeqa/core';
import { ViewState } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

export interface ImageViewProps {
  /** A web address, a path in the app's files or an asset name. */
  source: string;
  /** Rounds the corners of the picture and of its shimmer alike. */
  radius?: number;
}

/**
 * A picture that fills its box (cover-fitted, centred). The shimmer stands in for it while it
 * loads, and stays when it cannot be loaded: a promotion without its picture still looks alive.
 */
export class ImageView extends ViewState<ImageViewProps> {
  private image: LoadedImage | undefined;
  private failed = false;
  private loading: ImageProvider | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.load();
  }

  override didUpdateWidget(old: ImageViewProps): void {
    if (old.source !== this.widget.source) this.load();
  }

  override dispose(): void {
    this.loading = undefined;
    this.image?.release();
  }

  private load(): void {
    const previous = this.image;
    this.setState(() => {
      this.image = undefined;
      this.failed = false;
    });
    previous?.release();
    let provider: ImageProvider;
    try {
      provider = CoreImage.provider(this.widget.source);
    } catch {
      // An empty source has no picture: the shimmer stays.
      this.loading = undefined;
      this.setState(() => (this.failed = true));
      return;
    }
    this.loading = provider;
    provider.load().then(
      (image) => {
        if (this.loading !== provider || !this.mounted) return image.release();
        this.setState(() => (this.image = image));
      },
      () => {
        if (this.loading === provider) this.setState(() => (this.failed = true));
      },
    );
  }

  build(): ReactNode {
    const image = this.image;
    const radius = this.widget.radius;
    if (!image) {
      return (
        <div data-image-state={this.failed ? 'failed' : 'loading'} style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
          <Skeleton />
        </div>
      );
    }
    return (
      <img
        data-image-state="loaded"
        src={image.url}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', borderRadius: radius, objectFit: 'cover', objectPosition: 'center', imageRendering: 'auto' }}
      />
    );
  }
}
