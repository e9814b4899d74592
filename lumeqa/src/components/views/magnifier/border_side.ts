/*
 * Describes one side of a box's frame as a value with colour, width, style and stroke placement.
 * The constructor fills in defaults and refuses numbers out of range, and the fields then stay
 * fixed and serve as the basis for comparison.
 */
import { Colors, type Color } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';

export const BorderStyle = {
  none: 'none',
  solid: 'solid',
} as const;
export type BorderStyle = (typeof BorderStyle)[keyof typeof BorderStyle];

/**
 * One painted side of a box's frame. `strokeAlign` places the stroke against the box's edge:
 * −1 inside it, 0 centred on it, 1 outside it.
 */
export class BorderSide extends Equatable {
  static readonly none = new BorderSide({ width: 0, style: BorderStyle.none });

  static readonly strokeAlignInside = -1;
  static readonly strokeAlignCenter = 0;
  static readonly strokeAlignOutside = 1;

  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;
  readonly strokeAlign: number;

  constructor({
    color = Colors.black,
    width = 1,
    style = BorderStyle.solid,
    strokeAlign = BorderSide.strokeAlignInside,
  }: { color?: Color; width?: number; style?: BorderStyle; strokeAlign?: number } = {}) {
    super();
    // Zero is accepted: the decoration painter draws a solid side of width 0 as a hairline, so no
    // line at all takes the style none.
    if (width < 0) throw new RangeError(`A border side cannot be ${width} wide`);
    if (strokeAlign < -1 || strokeAlign > 1) throw new RangeError(`A border side's strokeAlign must lie in [-1, 1], not ${strokeAlign}`);
    this.color = color;
    this.width = width;
    this.style = style;
    this.strokeAlign = strokeAlign;
  }

  /**
   * All four fields count, so sides that differ only in colour are unequal.
   */
  get props(): readonly unknown[] {
    return [this.color, this.width, this.style, this.strokeAlign];
  }
}
