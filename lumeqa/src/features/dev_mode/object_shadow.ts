import type { ObjNotifier } from '@lumeqa/core';
import type { CustomPainter, Size } from '@lumeqa/toolkit';
import type { Rect } from '../../components/helpers/extensions.ts';
import type { UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import type { Offset } from '../drawing_board/models/offset.ts';

/** The point `distance` away from the origin towards `radian`: 0 points right, π/2 down. */
export function getOffsetRadian(distance: number, radian: number): Offset {
  return { x: distance * Math.cos(radian), y: distance * Math.sin(radian) };
}

/**
 * Where the silhouette's top-left corner goes, in image pixels: from the object's own corner,
 * `distance` towards `direction` degrees (0 right, 90 down, −90 up).
 */
export function shadowOffset(distance: number, direction: number, objectRect: Rect | undefined): Offset {
  const { x, y } = getOffsetRadian(distance, (direction / 180) * Math.PI);
  return { x: x + (objectRect?.left ?? 0), y: y + (objectRect?.top ?? 0) };
}

/** Draws the silhouette at the shadow offset, image pixels scaled to the display; repaints when the offset moves. */
export class _ImagePainter implements CustomPainter {
  constructor(
    readonly image: UIImage,
    readonly scale: number,
    readonly offset: ObjNotifier<Offset>,
  ) {}

  get repaint(): ObjNotifier<Offset> {
    return this.offset;
  }

  paint(ctx: CanvasRenderingContext2D, _size: Size): void {
    ctx.scale(this.scale, this.scale);
    const { x, y } = this.offset.value;
    ctx.drawImage(this.image, x, y);
  }

  shouldRepaint(): boolean {
    return true;
  }
}
