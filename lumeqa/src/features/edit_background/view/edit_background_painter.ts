import { cssColor, type Color } from '@lumeqa/core';
import { createCanvas, type Size } from '@lumeqa/toolkit';
import { SizeHelper } from '../../../components/helpers/extensions.ts';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';

/** What the composed area shows behind the cut-out. */
export type BackgroundChoice =
  | { readonly kind: 'none' }
  | { readonly kind: 'color'; readonly color: Color }
  /** No image: still loading, or it failed; nothing is painted behind the cut-out. */
  | { readonly kind: 'image'; readonly image: UIImage | undefined };

export interface EditBackgroundImages {
  readonly grid: UIImage;
  readonly dst: UIImage;
}

/** How far past the area's edge the blur reads (the browser's blur reaches a little past three sigmas). */
const blurReach = (sigma: number) => Math.ceil(4 * sigma) + 1;

/** The part of `image` that, scaled up or down, covers `size` centred, the overflow cut off. */
export function coverSource(image: Size, size: Size): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(size.width / image.width, size.height / image.height);
  const width = size.width / scale;
  const height = size.height / scale;
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** Where `image` lies fitted inside `size`, keeping its aspect ratio, centred. */
export function containRect(image: Size, size: Size): { x: number; y: number; width: number; height: number } {
  const fitted = SizeHelper.fitContain(image, size);
  return { x: (size.width - fitted.width) / 2, y: (size.height - fitted.height) / 2, ...fitted };
}

/** The canvas pixels per unit of `ctx`'s current transform (the painters never rotate or skew). */
const pixelScale = (ctx: CanvasRenderingContext2D) => ctx.getTransform().a;

/** `image` covering `size` centred, seen through a `width` × `height` window at (x, y) of the cover. */
function coverWindow(image: UIImage, source: ReturnType<typeof coverSource>, cover: Size, x: number, y: number, width: number, height: number) {
  const { canvas, ctx } = createCanvas(width, height);
  ctx.drawImage(image, source.x, source.y, source.width, source.height, -x, -y, cover.width, cover.height);
  return canvas;
}

/**
 * The picture covering the area, blurred with `sigma` (in area units). The picture is first laid
 * out with its edge pixels stretched past the area, so the blur keeps full strength up to the
 * area's border instead of fading into the transparent outside.
 */
function paintBlurredCover(ctx: CanvasRenderingContext2D, size: Size, image: UIImage, sigma: number): void {
  const transform = ctx.getTransform();
  const scale = transform.a;
  const width = Math.max(1, Math.round(size.width * scale));
  const height = Math.max(1, Math.round(size.height * scale));
  const sigmaPx = sigma * scale;
  const reach = blurReach(sigmaPx);
  const { canvas: padded, ctx: pad } = createCanvas(width + 2 * reach, height + 2 * reach);
  const source = coverSource(image, size);
  const cover = { width, height };
  pad.drawImage(image, source.x, source.y, source.width, source.height, reach, reach, width, height);
  // The outermost columns and rows are painted again on small canvases of their own and
  // stretched from there: stretched out of the padded canvas itself, each strip copied all of
  // it first, and took in some of the neighbouring pixels.
  const left = coverWindow(image, source, cover, 0, 0, 1, height);
  const right = coverWindow(image, source, cover, width - 1, 0, 1, height);
  const top = coverWindow(image, source, cover, 0, 0, width, 1);
  const bottom = coverWindow(image, source, cover, 0, height - 1, width, 1);
  pad.drawImage(left, 0, reach, reach, height);
  pad.drawImage(right, reach + width, reach, reach, height);
  pad.drawImage(top, reach, 0, width, reach);
  pad.drawImage(bottom, reach, reach + height, width, reach);
  pad.drawImage(top, 0, 0, 1, 1, 0, 0, reach, reach);
  pad.drawImage(top, width - 1, 0, 1, 1, reach + width, 0, reach, reach);
  pad.drawImage(bottom, 0, 0, 1, 1, 0, reach + height, reach, reach);
  pad.drawImage(bottom, width - 1, 0, 1, 1, reach + width, reach + height, reach, reach);
  ctx.save();
  // The blur is drawn in canvas pixels, where the filter's length is measured.
  ctx.setTransform(1, 0, 0, 1, transform.e, transform.f);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  ctx.filter = `blur(${sigmaPx}px)`;
  ctx.drawImage(padded, -reach, -reach);
  ctx.restore();
}

/** The checkerboard at its pixel size (one pixel a unit), a tile centred in the area, repeated. */
function paintGrid(ctx: CanvasRenderingContext2D, size: Size, grid: UIImage): void {
  const pattern = ctx.createPattern(grid, 'repeat');
  if (!pattern) return;
  pattern.setTransform(new DOMMatrix().translateSelf((size.width - grid.width) / 2, (size.height - grid.height) / 2));
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, size.width, size.height);
}

/**
 * The composed area: the background (the grid, a colour, or a picture covering the area and
 * blurred with `sigma` when above 0), then the cut-out fitted inside, never blurred. The same
 * painting serves the screen and the save, which paints it at a higher ratio.
 */
export function paintEditBackground(
  ctx: CanvasRenderingContext2D,
  size: Size,
  choice: BackgroundChoice,
  args: EditBackgroundImages,
  sigma: number,
): void {
  if (size.width <= 0 || size.height <= 0) return;
  switch (choice.kind) {
    case 'none':
      paintGrid(ctx, size, args.grid);
      break;
    case 'color':
      ctx.fillStyle = cssColor(choice.color);
      ctx.fillRect(0, 0, size.width, size.height);
      break;
    case 'image': {
      const { image } = choice;
      if (!image) break;
      if (sigma > 0 && sigma * pixelScale(ctx) >= 0.01) paintBlurredCover(ctx, size, image, sigma);
      else {
        const source = coverSource(image, size);
        ctx.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
      }
      break;
    }
  }
  const fitted = containRect(args.dst, size);
  ctx.drawImage(args.dst, fitted.x, fitted.y, fitted.width, fitted.height);
}
