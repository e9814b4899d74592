import { ConcurrentModificationError } from '@lumeqa/core';
import { imageShader, type Size } from '@lumeqa/toolkit';
import { SizeHelper, type Rect } from '../../../components/helpers/extensions.ts';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import type { CropWindow } from '../../image_cropper/view/crop/crop_calculator.ts';

/**
 * How the compositing maps image pixels onto what it draws into: image pixel p lands at
 * ((p.x − boundary.left) × x, (p.y − boundary.top) × y), and the shown region is
 * `destinationFittedSize` from the origin. The board's render is one; a capture at image pixels
 * is another.
 */
export interface RemoveBgMapping {
  readonly boundary: Rect;
  readonly x: number;
  readonly y: number;
  readonly destinationFittedSize: Size;
  /** The photo through this mapping, transparent outside it. */
  sourceShader(ctx: CanvasRenderingContext2D): CanvasPattern;
  /** The cut-out through this mapping, laid over the photo's pixel grid. */
  responseShader(ctx: CanvasRenderingContext2D): CanvasPattern;
}

export interface RemoveBgImages {
  /** The picked photo's bytes as read. */
  readonly sourceBytes: Uint8Array;
  readonly sourceImage: UIImage;
  /** The server's cut-out as downloaded, so an unedited save can keep it byte for byte. */
  readonly responseBytes: Uint8Array;
  readonly responseImage: UIImage;
  /** The transparency checkerboard drawn behind the cut-out. */
  readonly gridImage: UIImage;
}

/** Image pixels → target units: a translation by −boundary's corner, then a scale by (x, y), after `pre` (x, y) scaling. */
function shaderMatrix(boundary: Rect, x: number, y: number, pre: { x: number; y: number }): DOMMatrix2DInit {
  return { a: x * pre.x, b: 0, c: 0, d: y * pre.y, e: -boundary.left * x, f: -boundary.top * y };
}

/**
 * The remove-background render model: the photo and the cut-out, decoded once, and how they are
 * laid out on the board for the whole photo or a crop of it. Layout and crop change it in place
 * and tell its listeners.
 */
export class RemoveBgRender implements RemoveBgMapping {
  readonly sourceBytes: Uint8Array;
  readonly sourceImage: UIImage;
  readonly responseBytes: Uint8Array;
  readonly responseImage: UIImage;
  readonly gridImage: UIImage;
  /** The PNG of the cropped photo from the last crop; nothing before the first crop. */
  cropBytes: Uint8Array | undefined;

  private _destinationFittedSize: Size | undefined;
  private _boundary: Rect | undefined;
  private _biggest: Size | undefined;
  private _x = 0;
  private _y = 0;
  // Built on first use by a paint, dropped on each layout and crop.
  private _sourceShader: CanvasPattern | undefined;
  private _responseShader: CanvasPattern | undefined;
  private listeners: (() => void)[] | undefined;

  constructor(images: RemoveBgImages) {
    this.sourceBytes = images.sourceBytes;
    this.sourceImage = images.sourceImage;
    this.responseBytes = images.responseBytes;
    this.responseImage = images.responseImage;
    this.gridImage = images.gridImage;
  }

  get imageSize(): Size {
    return { width: this.sourceImage.width, height: this.sourceImage.height };
  }

  /** The shown region in image pixels: the whole photo until the first crop, then the last crop. */
  get boundary(): Rect {
    return this.laidOut(this._boundary);
  }

  /** The shown region's size in board units. */
  get destinationFittedSize(): Size {
    return this.laidOut(this._destinationFittedSize);
  }

  /** The board size given by the last layout. */
  get biggest(): Size {
    return this.laidOut(this._biggest);
  }

  get x(): number {
    return this._x;
  }

  get y(): number {
    return this._y;
  }

  get isLaidOut(): boolean {
    return this._boundary !== undefined;
  }

  /** Lays the render out in a board of `size`; a crop already applied is kept. */
  applyConstraints(size: Size): void {
    this._biggest = size;
    if (this.cropBytes) {
      this.applyCrop(this.boundary, this.cropBytes);
      return;
    }
    const image = this.imageSize;
    const fitted = SizeHelper.fitContain(image, size);
    this._x = fitted.width / image.width;
    this._y = fitted.height / image.height;
    this.dropShaders();
    this._destinationFittedSize = fitted;
    this._boundary = { left: 0, top: 0, right: image.width, bottom: image.height };
    this.notify();
  }

  /** Shows `rect` (image pixels of the whole photo) on the board; `bytes` is the cropped photo's PNG. */
  applyCrop(rect: Rect, bytes: Uint8Array): void {
    const biggest = this.biggest;
    this._boundary = rect;
    const size = { width: rect.right - rect.left, height: rect.bottom - rect.top };
    const fitted = SizeHelper.fitContain(size, biggest);
    this._x = fitted.width / size.width;
    this._y = fitted.height / size.height;
    this.dropShaders();
    this._destinationFittedSize = fitted;
    this.cropBytes = bytes;
    this.notify();
  }

  sourceShader(ctx: CanvasRenderingContext2D): CanvasPattern {
    return (this._sourceShader ??= imageShader(ctx, this.sourceImage, shaderMatrix(this.boundary, this._x, this._y, { x: 1, y: 1 })));
  }

  responseShader(ctx: CanvasRenderingContext2D): CanvasPattern {
    return (this._responseShader ??= imageShader(ctx, this.responseImage, shaderMatrix(this.boundary, this._x, this._y, this.responseScale)));
  }

  /**
   * The same pictures drawn 1:1 into a canvas holding exactly `window` of the photo's pixels, so
   * a capture keeps the full resolution and the cut-out's own edge.
   */
  pixelMapping(window: CropWindow): RemoveBgMapping {
    const boundary = { left: window.x, top: window.y, right: window.x + window.width, bottom: window.y + window.height };
    return {
      boundary,
      x: 1,
      y: 1,
      destinationFittedSize: { width: window.width, height: window.height },
      sourceShader: (ctx) => imageShader(ctx, this.sourceImage, shaderMatrix(boundary, 1, 1, { x: 1, y: 1 })),
      responseShader: (ctx) => imageShader(ctx, this.responseImage, shaderMatrix(boundary, 1, 1, this.responseScale)),
    };
  }

  /** Photo pixels per cut-out pixel; 1 × 1 when the server kept the photo's size. */
  private get responseScale(): { x: number; y: number } {
    return { x: this.sourceImage.width / this.responseImage.width, y: this.sourceImage.height / this.responseImage.height };
  }

  addListener(listener: () => void): void {
    this.listeners ??= [];
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    if (!this.listeners) return;
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
    if (this.listeners.length === 0) this.listeners = undefined;
  }

  /** Calls the listeners in the order they were added; one that adds or removes listeners fails the call. */
  notify(): void {
    const listeners = this.listeners;
    if (!listeners) return;
    const length = listeners.length;
    for (let i = 0; i < length; i++) {
      listeners[i]!();
      if (this.listeners !== listeners || listeners.length !== length) throw new ConcurrentModificationError();
    }
  }

  private dropShaders(): void {
    this._sourceShader = undefined;
    this._responseShader = undefined;
  }

  private laidOut<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('RemoveBgRender: read before the first applyConstraints');
    return value;
  }
}
