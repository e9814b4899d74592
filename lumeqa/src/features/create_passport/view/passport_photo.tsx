import { cssColor, type Color } from '@lumeqa/core';
import { createCanvas, CustomPaint, RepaintBoundary, type CustomPainter, type RepaintBoundaryKey, type Size } from '@lumeqa/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { ImageHelper, type UIImage } from '../../../components/helpers/image_helper/image_helper.ts';

/** The space above the head: a fifth of a portrait box's height, a tenth of any other. */
export function passportTopInset(box: Size): number {
  return box.width / box.height < 1 ? box.height / 5 : box.height / 10;
}

/**
 * The passport photo: the colour over the whole box, and below the top inset the crop scaled to
 * cover the rest, anchored at its top centre (the overflow at the sides and the bottom cut off).
 */
export function paintPassportPhoto(ctx: CanvasRenderingContext2D, box: Size, color: Color, crop: UIImage | undefined): void {
  if (box.width <= 0 || box.height <= 0) return;
  ctx.fillStyle = cssColor(color);
  ctx.fillRect(0, 0, box.width, box.height);
  if (!crop) return;
  const inset = passportTopInset(box);
  const height = box.height - inset;
  const scale = Math.max(box.width / crop.width, height / crop.height);
  const width = crop.width * scale;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, inset, box.width, height);
  ctx.clip();
  ctx.drawImage(crop, (box.width - width) / 2, inset, width, crop.height * scale);
  ctx.restore();
}

/** The crop's PNG decoded; nothing while it decodes or when it cannot be. */
function useCrop(png: Uint8Array): UIImage | undefined {
  const [decoded, setDecoded] = useState<{ png: Uint8Array; image: UIImage }>();
  useEffect(() => {
    if (png.length === 0) return;
    let current = true;
    ImageHelper.loadUIImageFromBytes(png).then(
      (image) => current && setDecoded({ png, image }),
      (error: unknown) => console.error('[CreatePassport] the passport crop could not be decoded', error),
    );
    return () => {
      current = false;
    };
  }, [png]);
  return decoded?.png === png ? decoded.image : undefined;
}

class PassportPhotoPainter implements CustomPainter {
  constructor(
    readonly color: Color,
    readonly crop: UIImage | undefined,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintPassportPhoto(ctx, size, this.color, this.crop);
  }

  shouldRepaint(old: PassportPhotoPainter): boolean {
    return old.color !== this.color || old.crop !== this.crop;
  }
}

export interface PassportPhotoProps {
  box: Size;
  color: Color;
  /** The passport window of the cut-out, PNG. */
  croppedImage: Uint8Array;
  repaintKey: RepaintBoundaryKey;
}

/** The passport photo in its repaint boundary; a capture repaints it from the full-resolution crop. */
export function PassportPhoto({ box, color, croppedImage, repaintKey }: PassportPhotoProps): ReactNode {
  const crop = useCrop(croppedImage);
  const renderer = (pixelRatio: number) => {
    const { canvas, ctx } = createCanvas(Math.max(1, Math.round(box.width * pixelRatio)), Math.max(1, Math.round(box.height * pixelRatio)));
    ctx.scale(pixelRatio, pixelRatio);
    paintPassportPhoto(ctx, box, color, crop);
    return canvas;
  };
  return (
    <RepaintBoundary boundaryKey={repaintKey} renderer={renderer} style={{ position: 'relative', width: box.width, height: box.height, flex: 'none' }}>
      <CustomPaint painter={new PassportPhotoPainter(color, crop)} style={{ position: 'absolute', inset: 0 }} />
    </RepaintBoundary>
  );
}
