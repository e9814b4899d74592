import { DoubleExt } from '@lumeqa/core';
import { Equatable, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';

/** What a brush stroke of the remove-background tool does to the cut-out. */
export const RemoveBgMode = { erase: 0, restore: 1 } as const;
export type RemoveBgMode = (typeof RemoveBgMode)[keyof typeof RemoveBgMode];

/**
 * The tag of every remove-background stroke: its mode and how the board showed the photo when the
 * stroke began (the region in image pixels and that region's size in board units), so the stroke
 * can follow its image pixels through later crops and board resizes.
 */
export class RemoveBgTag extends Equatable {
  constructor(
    readonly mode: RemoveBgMode,
    readonly boundary: Rect,
    readonly boardSize: Size,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode, this.boundary, this.boardSize];
  }

  copyWith({ mode, boundary, boardSize }: { mode?: RemoveBgMode; boundary?: Rect; boardSize?: Size } = {}): RemoveBgTag {
    return new RemoveBgTag(mode ?? this.mode, boundary ?? this.boundary, boardSize ?? this.boardSize);
  }
}

export const sizeEqual = (a: Size, b: Size): boolean => DoubleExt.equal(a.width, b.width) && DoubleExt.equal(a.height, b.height);
