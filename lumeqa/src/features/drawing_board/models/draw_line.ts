import { Equatable } from '@lumeqa/toolkit';
import type { DrawStyle } from './draw_style.ts';
import type { Offset } from './offset.ts';

/** One stroke: its points in the order drawn, the brush it began with and the tool's tag. */
export class DrawLine<T> extends Equatable {
  constructor(
    readonly points: readonly Offset[],
    readonly style: DrawStyle,
    readonly tag?: T,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.points, this.style, this.tag];
  }

  /** The same stroke over other points; style and tag stay. */
  copyWith({ points }: { points?: readonly Offset[] } = {}): DrawLine<T> {
    return new DrawLine(points ?? this.points, this.style, this.tag);
  }

  override toString(): string {
    return `DrawLine(points: ${this.points.length} elements, tag: ${this.tag === undefined ? 'null' : String(this.tag)})`;
  }
}
