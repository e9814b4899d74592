import { Colors, type Color } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';

/** The brush of a drawing board. Strokes are always white: tools colour them when they paint. */
export class DrawStyle extends Equatable {
  static readonly defaultStrokeWidth = 16;

  readonly color: Color = Colors.white;

  constructor(readonly strokeWidth: number = DrawStyle.defaultStrokeWidth) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.strokeWidth, this.color];
  }

  copyWith({ strokeWidth }: { strokeWidth?: number } = {}): DrawStyle {
    return new DrawStyle(strokeWidth ?? this.strokeWidth);
  }
}
