import type { Color } from '@lumeqa/core';
import { Equatable, zeroInsets, type EdgeInsets, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../helpers/extensions.ts';
import { Alignment } from '../../../styles/gradients.ts';
import { BorderSide } from './border_side.ts';

/** Where the magnifier's box may go. */
export enum MagnifierInner {
  /** The whole overlay, deflated by the insets. */
  overlay = 0,
  /** The magnified view's own box on screen, deflated by the insets. */
  child = 1,
}

export const magnifierCornerRadius = 12;

const sameAlignment = (a: Alignment, b: Alignment) => a.x === b.x && a.y === b.y;

/** How far the box moves from the boundary's point at each alignment, so that it stays inside. */
const boxShifts: readonly (readonly [Alignment, (size: Size, half: Size) => readonly [number, number]])[] = [
  [Alignment.topLeft, () => [0, 0]],
  [Alignment.topCenter, (_, half) => [-half.width, 0]],
  [Alignment.topRight, (size) => [-size.width, 0]],
  [Alignment.centerLeft, (_, half) => [0, -half.height]],
  [Alignment.center, (_, half) => [-half.width, -half.height]],
  [Alignment.centerRight, (size, half) => [-size.width, -half.height]],
  [Alignment.bottomLeft, (size) => [0, -size.height]],
  [Alignment.bottomCenter, (size, half) => [-half.width, -size.height]],
  [Alignment.bottomRight, (size) => [-size.width, -size.height]],
];

/** The settings of a magnifier. Two configs are equal whatever their colours. */
export class MagnifierConfig extends Equatable {
  readonly size: Size;
  readonly halfSize: Size;
  readonly color: Color;
  readonly insets: EdgeInsets;
  readonly borderRadius = magnifierCornerRadius;
  readonly side: BorderSide;
  readonly magnifierInner: MagnifierInner;
  /** The box's usual place. */
  readonly alignment: Alignment = Alignment.topLeft;
  /** The box's place while the finger is under its usual place. */
  readonly secondaryAlignment: Alignment;

  constructor(options: {
    size: Size;
    color: Color;
    secondaryAlignment: Alignment;
    insets?: EdgeInsets;
    side?: BorderSide;
    magnifierInner?: MagnifierInner;
  }) {
    super();
    this.size = { width: options.size.width, height: options.size.height };
    this.halfSize = { width: options.size.width / 2, height: options.size.height / 2 };
    this.color = options.color;
    this.insets = options.insets ?? zeroInsets;
    this.side = options.side ?? BorderSide.none;
    this.magnifierInner = options.magnifierInner ?? MagnifierInner.overlay;
    this.secondaryAlignment = options.secondaryAlignment;
  }

  get props(): readonly unknown[] {
    return [this.halfSize, this.insets, this.borderRadius, this.side, this.magnifierInner, this.alignment, this.secondaryAlignment];
  }

  /** The box of `size` placed at `alignment` inside `boundary`, kept within it on that side. */
  withinBoundary(alignment: Alignment, boundary: Rect): Rect {
    const { size, halfSize } = this;
    const [dx, dy] = boxShifts.find(([at]) => sameAlignment(at, alignment))?.[1](size, halfSize) ?? [0, 0];
    const left = boundary.left + ((alignment.x + 1) / 2) * (boundary.right - boundary.left) + dx;
    const top = boundary.top + ((alignment.y + 1) / 2) * (boundary.bottom - boundary.top) + dy;
    return { left, top, right: left + size.width, bottom: top + size.height };
  }
}
