import { Equatable, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../components/helpers/extensions.ts';

/** The faces of one picture, in its pixels, largest area first. */
export class ImageFaceDetectionResult extends Equatable {
  constructor(
    /** The picture's width and height in pixels. */
    readonly size: Size,
    readonly faces: readonly Rect[],
  ) {
    super();
  }

  /** The largest face, or nothing when none was found. */
  get primaryFace(): Rect | undefined {
    return this.faces[0];
  }

  get props(): readonly unknown[] {
    return [this.size.width, this.size.height, ...this.faces.flatMap((face) => [face.left, face.top, face.right, face.bottom])];
  }
}
