import { createCanvas, encodePng } from '@lumeqa/toolkit';
import { ImageHelper, type UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { hasPngSignature } from '../../../components/helpers/image_helper/pixel_image.ts';
import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { cropWindow, type CropWindow } from '../../image_cropper/view/crop/crop_calculator.ts';
import { RemoveBgRender } from '../models/remove_bg_render.ts';
import type { RemoveBgTag } from '../models/remove_bg_tag.ts';
import { composeRemoveBg } from '../view/remove_bg_painter.ts';

export const gridTransparentAsset = 'assets/images/grid_transparent.png';

/** How far the cut-out's aspect ratio may stray from the photo's before it is refused. */
const aspectTolerance = 0.01;

/** The refined cut-out and the photo of the same region. */
export interface CapturedImages {
  readonly dst: UIImage;
  readonly src: UIImage;
}

const isUnedited = (drawLines: readonly unknown[], render: RemoveBgRender) => !render.cropBytes && drawLines.length === 0;

/** The photo's whole pixels a capture covers: the shown region, edges and extents truncated. */
export const captureWindow = (render: RemoveBgRender): CropWindow => cropWindow(render.boundary, render.imageSize);

/**
 * The edit drawn at image pixels 1:1 over the pixels the shown region covers (the window the
 * cropper cut its PNG from), strokes mapped from board units to those pixels.
 */
export function drawCapture(drawLines: readonly DrawLine<RemoveBgTag>[], render: RemoveBgRender): HTMLCanvasElement | OffscreenCanvas {
  const window = captureWindow(render);
  if (window.width === 0 || window.height === 0) throw new Error(`Nothing to capture: the region is ${window.width} × ${window.height} pixels`);
  const { canvas, ctx } = createCanvas(window.width, window.height);
  // A fresh canvas is the cut-out's own transparent layer already.
  composeRemoveBg(ctx, drawLines, { left: 0, top: 0, right: window.width, bottom: window.height }, render.pixelMapping(window));
  return canvas;
}

async function encodeImage(image: UIImage): Promise<Uint8Array> {
  const { canvas, ctx } = createCanvas(image.width, image.height);
  ctx.drawImage(image, 0, 0);
  return encodePng(canvas);
}

/** Decodes the remove-background tool's pictures and captures its edit. */
export abstract class EditRemoveBgInteractor {
  abstract decodeUIImages(responsePath: string, sourcePath: string): Promise<RemoveBgRender>;

  /**
   * The edited cut-out at the photo's resolution over the shown region, and the photo of that
   * region. Without a crop or a stroke, the decoded pictures themselves.
   */
  static async captureImageEditRemoveBg(drawLines: readonly DrawLine<RemoveBgTag>[], render: RemoveBgRender): Promise<CapturedImages> {
    if (isUnedited(drawLines, render)) return { dst: render.responseImage, src: render.sourceImage };
    const canvas = drawCapture(drawLines, render);
    const [dst, src] = await Promise.all([
      createImageBitmap(canvas),
      render.cropBytes ? ImageHelper.loadUIImageFromBytes(render.cropBytes) : render.sourceImage,
    ]);
    return { dst, src };
  }

  /**
   * The captured cut-out as PNG. Unedited, the server's own PNG bytes: the same picture, without
   * encoding twelve megapixels again.
   */
  static async capturePng(drawLines: readonly DrawLine<RemoveBgTag>[], render: RemoveBgRender): Promise<Uint8Array> {
    if (isUnedited(drawLines, render)) {
      return hasPngSignature(render.responseBytes) ? render.responseBytes : encodeImage(render.responseImage);
    }
    return encodePng(drawCapture(drawLines, render));
  }
}

export class EditRemoveBgInteractorImpl extends EditRemoveBgInteractor {
  /**
   * The photo, the transparency grid and the cut-out, decoded upright (as the cropper decodes the
   * photo, so crops share its pixel grid). A cut-out whose shape differs from the photo's by more
   * than 1 % is not the photo's and fails.
   */
  async decodeUIImages(responsePath: string, sourcePath: string): Promise<RemoveBgRender> {
    const sourceBytes = await ImageHelper.getUint8List(sourcePath);
    const sourceImage = await ImageHelper.loadUIImageFromBytes(sourceBytes);
    const gridImage = await ImageHelper.loadUIImageFromBytes(await ImageHelper.getUint8List(gridTransparentAsset));
    const responseBytes = await ImageHelper.getUint8List(responsePath);
    const responseImage = await ImageHelper.loadUIImageFromBytes(responseBytes);
    const photoAspect = sourceImage.width / sourceImage.height;
    const cutoutAspect = responseImage.width / responseImage.height;
    if (Math.abs(cutoutAspect / photoAspect - 1) > aspectTolerance) {
      throw new Error(
        `The cut-out (${responseImage.width} × ${responseImage.height}) does not have the photo's shape (${sourceImage.width} × ${sourceImage.height})`,
      );
    }
    return new RemoveBgRender({ sourceBytes, sourceImage, responseBytes, responseImage, gridImage });
  }
}
