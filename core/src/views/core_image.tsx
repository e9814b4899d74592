import type { FileSystem } from '@lumeqa/platform';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Helpers } from '../helpers/helpers.ts';
import { cssColor, type Color } from '../theme/color.ts';
import { MatchTextDirection } from './match_text_direction.tsx';
import { AssetImage, FileImage, NetworkImage, type ImageProvider, type LoadedImage } from './image_provider.ts';
import { Placeholder } from './placeholder.tsx';
import { Skeleton } from './skeleton.tsx';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export type ImageSourceKind = 'empty' | 'web' | 'file' | 'asset';

/** What a source text names, tested in this order. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source === '') return 'empty';
  if (source.includes('http')) return 'web';
  if (Helpers.isLocalUrl(source)) return 'file';
  return 'asset';
}

export interface CoreImageSources {
  /** Where file images are read from. */
  fileSystem?: FileSystem;
  /** The address assets are served below; the page's own address when not given. */
  assetBaseUrl?: string;
}

const failedColor = 0xff9e9e9e;

export interface CoreImageProps {
  /** A web address, a path in the app's files or an asset name. */
  source: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  /** Tints asset images only. */
  color?: Color;
  /** Mirrors the picture in right-to-left text: for arrows that point along the text. */
  matchTextDirection?: boolean;
}

type LoadState = { status: 'loading' } | { status: 'loaded'; image: LoadedImage } | { status: 'failed' };

/** Loads the picture of `provider`, releasing it when the view leaves or the picture changes. */
function useLoadedImage(provider: ImageProvider | undefined): LoadState {
  const [state, setState] = useState<{ key: string; state: LoadState }>({ key: '', state: { status: 'loading' } });
  const key = provider?.toString() ?? '';

  useEffect(() => {
    if (!provider) return;
    let current = true;
    let loaded: LoadedImage | undefined;
    setState({ key, state: { status: 'loading' } });
    provider.load().then(
      (image) => {
        if (!current) return image.release();
        loaded = image;
        setState({ key, state: { status: 'loaded', image } });
      },
      () => {
        if (current) setState({ key, state: { status: 'failed' } });
      },
    );
    return () => {
      current = false;
      loaded?.release();
    };
    // The key stands for the provider by value.
  }, [key]);

  return state.key === key ? state.state : { status: 'loading' };
}

function box(width: number | undefined, height: number | undefined): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}

/** A web or file picture: the shimmer while it loads, a grey box when it fails. */
function LoadingImage({ provider, fit, width, height }: { provider: ImageProvider } & Omit<CoreImageProps, 'source' | 'color'>) {
  const state = useLoadedImage(provider);
  switch (state.status) {
    case 'loading':
      return (
        <div data-image-state="loading" style={box(width, height)}>
          <Skeleton />
        </div>
      );
    case 'failed':
      return <div data-image-state="failed" style={{ ...box(width, height), background: cssColor(failedColor) }} />;
    case 'loaded':
      return (
        <img
          data-image-state="loaded"
          src={state.image.url}
          alt=""
          width={width}
          height={height}
          style={{ display: 'block', objectFit: fit, objectPosition: 'center' }}
        />
      );
  }
}

/** An asset picture at the given size, tinted when a colour is given; nothing at all when it fails. */
function AssetPicture({ provider, fit, width, height, color }: { provider: ImageProvider } & Omit<CoreImageProps, 'source'>) {
  const state = useLoadedImage(provider);
  if (state.status === 'failed') return <div data-image-state="failed" style={{ width: 0, height: 0 }} />;
  if (state.status === 'loading') return <div data-image-state="loading" style={{ width, height }} />;
  const { url } = state.image;
  if (color === undefined) {
    return <img data-image-state="loaded" src={url} alt="" width={width} height={height} style={{ display: 'block', objectFit: fit }} />;
  }
  // A tint paints the colour wherever the picture is opaque, as a mask of it.
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : 'contain';
  const mask = `url("${url}") center / ${size} no-repeat`;
  return (
    <div
      data-image-state="loaded"
      role="img"
      style={{
        width: width ?? state.image.width,
        height: height ?? state.image.height,
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

let sources: CoreImageSources = {};

/** A picture from one source text, whatever it names: a web address, a file of the app or an asset. */
export function CoreImage(props: CoreImageProps): ReactNode {
  const { matchTextDirection, ...picture } = props;
  return matchTextDirection ? <MatchTextDirection>{pictureOf(picture)}</MatchTextDirection> : pictureOf(picture);
}

function pictureOf({ source, color, ...look }: Omit<CoreImageProps, 'matchTextDirection'>): ReactNode {
  switch (imageSourceKind(source)) {
    case 'empty':
      return <Placeholder />;
    case 'asset':
      return <AssetPicture provider={CoreImage.provider(source)} color={color} {...look} />;
    default:
      return <LoadingImage provider={CoreImage.provider(source)} {...look} />;
  }
}

/** Sets where file and asset pictures come from; the app does this once at start. */
CoreImage.configure = (value: CoreImageSources): void => {
  sources = value;
};

/** The provider of a source text's picture; fails on an empty source. */
CoreImage.provider = (source: string): ImageProvider => {
  switch (imageSourceKind(source)) {
    case 'empty':
      throw new Error('CoreImage.provider(): `source` should not be empty');
    case 'web':
      return new NetworkImage(source);
    case 'file':
      return new FileImage(source, sources.fileSystem);
    case 'asset':
      return new AssetImage(source, sources.assetBaseUrl);
  }
};
