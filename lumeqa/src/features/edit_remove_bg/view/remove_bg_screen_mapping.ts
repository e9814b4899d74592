import { createCanvas, imageShader, type Size } from '@lumeqa/toolkit';
import { RectHelperExt, type Rect } from '../../../components/helpers/extensions.ts';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import type { RemoveBgMapping, RemoveBgRender } from '../models/remove_bg_render.ts';
import { sizeEqual } from '../models/remove_bg_tag.ts';

/**
 * The render's layout with pictures of the shown region scaled once to the board's device pixels:
 * a frame then samples about a million pixels instead of the full-size photo and cut-out. The
 * capture keeps using the render's own full-resolution shaders.
 */
class ScreenMapping implements RemoveBgMapping {
  readonly boundary: Rect;
  readonly x: number;
  readonly y: number;
  readonly destinationFittedSize: Size;
  private readonly source: OffscreenCanvas | HTMLCanvasElement;
  private readonly response: OffscreenCanvas | HTMLCanvasElement;
  private sourcePattern: CanvasPattern | undefined;
  private responsePattern: CanvasPattern | undefined;

  constructor(
    render: RemoveBgRender,
    readonly pixelRatio: number,
  ) {
    this.boundary = render.boundary;
    this.x = render.x;
    this.y = render.y;
    this.destinationFittedSize = render.destinationFittedSize;
    const width = Math.max(1, Math.round(this.destinationFittedSize.width * pixelRatio));
    const height = Math.max(1, Math.round(this.destinationFittedSize.height * pixelRatio));
    const { sourceImage, responseImage } = render;
    this.source = scaledRegion(sourceImage, this.boundary, { x: 1, y: 1 }, width, height);
    this.response = scaledRegion(responseImage, this.boundary, { x: responseImage.width / sourceImage.width, y: responseImage.height / sourceImage.height }, width, height);
  }

  matches(render: RemoveBgRender, pixelRatio: number): boolean {
    return (
      pixelRatio === this.pixelRatio &&
      RectHelperExt.equal(render.boundary, this.boundary) &&
      sizeEqual(render.destinationFittedSize, this.destinationFittedSize)
    );
  }

  sourceShader(ctx: CanvasRenderingContext2D): CanvasPattern {
    return (this.sourcePattern ??= this.shader(ctx, this.source));
  }

  responseShader(ctx: CanvasRenderingContext2D): CanvasPattern {
    return (this.responsePattern ??= this.shader(ctx, this.response));
  }

  /** Copy pixels → board units; transparent outside the shown region, as the full-size shaders are. */
  private shader(ctx: CanvasRenderingContext2D, copy: OffscreenCanvas | HTMLCanvasElement): CanvasPattern {
    const { width, height } = this.destinationFittedSize;
    return imageShader(ctx, copy, { a: width / copy.width, b: 0, c: 0, d: height / copy.height, e: 0, f: 0 });
  }
}

/** `boundary` (photo pixels; `scale` photo → image pixels) of `image`, drawn into a new canvas of width × height. */
function scaledRegion(image: UIImage, boundary: Rect, scale: { x: number; y: number }, width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  const { canvas, ctx } = createCanvas(width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(
    image,
    boundary.left * scale.x,
    boundary.top * scale.y,
    (boundary.right - boundary.left) * scale.x,
    (boundary.bottom - boundary.top) * scale.y,
    0,
    0,
    width,
    height,
  );
  return canvas;
}

const mappings = new WeakMap<RemoveBgRender, ScreenMapping>();

/**
 * The mapping the board paints `render` through at `pixelRatio` device pixels per board unit,
 * made again only when the render's layout or crop or the ratio changed. One per render, so the
 * cut-out and the background share its pictures.
 */
export function screenMapping(render: RemoveBgRender, pixelRatio: number): RemoveBgMapping {
  let mapping = mappings.get(render);
  if (!mapping?.matches(render, pixelRatio)) {
    mapping = new ScreenMapping(render, pixelRatio);
    mappings.set(render, mapping);
  }
  return mapping;
}

/** Device pixels per unit of what `ctx` draws in, as a painter's canvas is set up. */
export const pixelRatioOf = (ctx: CanvasRenderingContext2D): number => ctx.getTransform().a;
