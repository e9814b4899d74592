import { Equatable } from '@lumeqa/toolkit';
import type { Color } from '@lumeqa/core';
import type { RepaintBoundaryKey } from '@lumeqa/toolkit';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';

/** What the cut-out stands on. */
export const EditBackgroundType = {
  none: 0,
  color: 1,
  image: 2,
} as const;
export type EditBackgroundType = (typeof EditBackgroundType)[keyof typeof EditBackgroundType];

/** The argument of "/edit_background": a capture of the remove-background tool. */
export class EditBgArgs extends Equatable {
  constructor(
    /** The photo of the region being edited. */
    readonly src: UIImage,
    /** The transparency checkerboard. */
    readonly grid: UIImage,
    /** The refined cut-out, same region and pixels as `src`. */
    readonly dst: UIImage,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.src, this.grid, this.dst];
  }
}

/** One swatch of a colour list; value 0 is the entry without a background. */
export class ColorModel extends Equatable {
  constructor(
    readonly type: typeof EditBackgroundType.none | typeof EditBackgroundType.color,
    readonly value: Color,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.value];
  }
}

/** The background editor's swatches: no background first, then eight colours. */
export const editBackgroundColors: readonly ColorModel[] = [
  new ColorModel(EditBackgroundType.none, 0),
  ...[0xffeca95f, 0xfffb93eb, 0xffffead2, 0xff9747ff, 0xfffec629, 0xfff694eb, 0xff94f6aa, 0xfff1bbbb].map(
    (value) => new ColorModel(EditBackgroundType.color, value),
  ),
];

/** The save payload of the background editor and the passport screen. */
export class EditBgExporter extends Equatable {
  constructor(
    readonly type: EditBackgroundType,
    /** The cut-out; none where there is none to save alone (the passport screen). */
    readonly image: UIImage | undefined,
    readonly repaintKey: RepaintBoundaryKey,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.image, this.repaintKey];
  }
}
