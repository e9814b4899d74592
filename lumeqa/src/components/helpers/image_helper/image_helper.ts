import { type Color, CoreImage, Helpers } from '@lumeqa/core';
import type { FileSystem } from '@lumeqa/platform';
import { type BuildContext, compute, registerWorkerFunctions, type Size } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../path_provider_util.ts';
import { CanvasImageCompressor, type ImageCompressor, liesAcross } from './image_compressor.ts';
import { type Rect, scanObjectBounds, scanShadowObject } from './image_scans.ts';
import { copyCrop, decodeImagePixels, encodePngPixels, type PixelImage, requireDecoder } from './pixel_image.ts';

registerWorkerFunctions(() => new Worker(new URL('./image_scan.worker.ts', import.meta.url), { type: 'module' }), {
  scanObjectBounds,
  scanShadowObject,
});

/** A decoded picture the canvas can draw. */
export type UIImage = ImageBitmap;

export const UIImageExt = {
  size(image: UIImage): Size {
    return { width: image.width, height: image.height };
  },
};

/** Where the helper reads files and assets and how it shrinks photos; each has an app default. */
export interface ImageHelperSources {
  /** The app's files; `PathProviderUtil`'s when not given. */
  fileSystem?: FileSystem;
  /** The address asset names are resolved against; the page's own address when not given. */
  assetBaseUrl?: string;
  /** The browser's canvas compressor over the app's files when not given. */
  compressor?: ImageCompressor;
}

export interface PrecacheOptions {
  onError?: (error: unknown, stackTrace: string | undefined) => void;
}

let sources: ImageHelperSources = {};

const fileSystem = (): FileSystem => sources.fileSystem ?? PathProviderUtil.instance.fileSystem;
const defaultCompressor = new CanvasImageCompressor(fileSystem);

/** The stored size limits of a photo copied into the app: portrait, or across when the photo is turned. */
const maxWidth = 1080;
const maxHeight = 1920;
const compressQuality = 90;
/** Only a fallback of the compressor: the target size given with it always wins. */
const compressPercentage = 90;

export const defaultShadowColor: Color = 0x8a000000;

async function fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`Could not load ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function assetUrl(name: string): string {
  const base = sources.assetBaseUrl ?? globalThis.document?.baseURI;
  if (!base) throw new Error(`No address to load the asset ${name} from (ImageHelper.configure)`);
  return new URL(name, base).href;
}

/** The stored size of the shrunk copy, or nothing when the photo fits its limits already. */
function compressTargetSize(width: number, height: number, across: boolean): { width: number; height: number } | undefined {
  const [widthLimit, heightLimit] = across ? [maxHeight, maxWidth] : [maxWidth, maxHeight];
  if (width <= widthLimit && height <= heightLimit) return undefined;
  const ratio = width / height;
  let targetWidth = width > widthLimit ? widthLimit : width;
  let targetHeight = Math.trunc(targetWidth / ratio);
  if (targetHeight > heightLimit) {
    targetWidth = Math.trunc(ratio * heightLimit);
    targetHeight = heightLimit;
  }
  // A very long strip would otherwise lose its short side altogether.
  return { width: Math.max(targetWidth, 1), height: Math.max(targetHeight, 1) };
}

/**
 * The app's image toolbox: bytes and decoded pictures from a source text (a web address, a path in
 * the app's files or an asset name), shrinking picked photos, warming the image cache, and two
 * pixel scans of cut-outs that run in workers. Every operation is static and keeps no state.
 */
export class ImageHelper {
  /** Replaces where files and assets come from and the compressor; the defaults suit the app. */
  static configure(value: ImageHelperSources): void {
    sources = value;
  }

  /**
   * The bytes of a web address ("http…"), a local path (also "file://…") or an asset; `signal`
   * cancels a download.
   */
  static async getUint8List(source: string, { signal }: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
    if (source.startsWith('http')) return fetchBytes(source, signal);
    if (Helpers.isLocalUrl(source)) return fileSystem().readBytes(Helpers.localPathOf(source));
    return fetchBytes(assetUrl(source), signal);
  }

  /** The source's picture, decoded and turned upright for drawing. */
  static async loadUIImage(source: string): Promise<UIImage> {
    return ImageHelper.loadUIImageFromBytes(await ImageHelper.getUint8List(source));
  }

  static async loadUIImageFromBytes(bytes: Uint8Array): Promise<UIImage> {
    requireDecoder();
    return createImageBitmap(new Blob([bytes as BlobPart]));
  }

  /**
   * The source's picture as exact RGBA pixels. PNG is decoded here, so alpha and colour come out
   * as stored; other formats go through the browser's decoder, upright as drawn. Bytes that are no
   * picture fail.
   */
  static async getImageFromPath(source: string): Promise<PixelImage> {
    return decodeImagePixels(await ImageHelper.getUint8List(source), source);
  }

  /** A drawable picture of the pixel image, made through its PNG encoding. */
  static createUIImageFromImg(image: PixelImage): Promise<UIImage> {
    return ImageHelper.loadUIImageFromBytes(encodePngPixels(image));
  }

  /**
   * A smaller copy of the photo at `path`, in a file of its own that the caller deletes, or nothing
   * when it fits within 1080 × 1920 already (1920 × 1080 for a photo stored turned a quarter). The
   * photo is never enlarged. Fails when its width or height cannot be read.
   */
  static async compressResizeImage(path: string): Promise<string | undefined> {
    const compressor = sources.compressor ?? defaultCompressor;
    const { width, height, orientation } = await compressor.getImageProperties(path);
    if (!width || !height) throw new Error(`The size of ${path} could not be read`);
    const target = compressTargetSize(width, height, liesAcross(orientation));
    if (!target) return undefined;
    return compressor.compressImage(path, {
      quality: compressQuality,
      percentage: compressPercentage,
      targetWidth: target.width,
      targetHeight: target.height,
    });
  }

  /**
   * Loads the source's picture so that showing it later needs no wait. Answers false, after telling
   * `onError`, when it cannot be loaded; fails only for an empty source.
   */
  static async precacheImageUrl(source: string, _context: BuildContext, { onError }: PrecacheOptions = {}): Promise<boolean> {
    const provider = CoreImage.provider(source);
    try {
      (await provider.load()).release();
      return true;
    } catch (error) {
      onError?.(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  /** The part of the image inside the rectangle, each edge and size cut to whole pixels. */
  static cropImageByRect(image: PixelImage, rect: Rect): PixelImage {
    return copyCrop(
      image,
      Math.trunc(rect.left),
      Math.trunc(rect.top),
      Math.trunc(rect.right - rect.left),
      Math.trunc(rect.bottom - rect.top),
    );
  }

  /**
   * In a worker, the box around the cut-out's visible pixels (any pixel but black with alpha below
   * 52), 20 pixels wider on each side and kept inside the image. Nothing when no pixel is visible.
   */
  static cropObjectFromImage(image: PixelImage): Promise<Rect | undefined> {
    return compute(scanObjectBounds, { image, padding: { top: 20, right: 20, bottom: 20, left: 20 } });
  }

  /**
   * In a worker, a new image with every pixel that is not pure black painted in `color` (black
   * with alpha 0x8A when none is given); the caller's image is not changed.
   */
  static createShadowObjectFromImage(image: PixelImage, color: Color = defaultShadowColor): Promise<PixelImage> {
    return compute(scanShadowObject, { image, color });
  }
}
