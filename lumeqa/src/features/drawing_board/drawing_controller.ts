import { ValueNotifier } from '@lumeqa/toolkit';
import type { DrawLine } from './models/draw_line.ts';
import { DrawStyle } from './models/draw_style.ts';

/**
 * The strokes of one drawing board and its brush. `drawlines` is never changed in place: each
 * commit publishes a new list, so listeners always hear it and earlier lists stay as they were.
 */
export class DrawingController<T> {
  /** The tag given to strokes that begin from now on. */
  readonly tag = new ValueNotifier<T | undefined>(undefined);
  readonly drawlines = new ValueNotifier<readonly DrawLine<T>[]>([]);
  /** The stroke being drawn; absent between strokes. */
  readonly drawing = new ValueNotifier<DrawLine<T> | undefined>(undefined);
  readonly style = new ValueNotifier(new DrawStyle());

  dispose(): void {
    this.tag.value = undefined;
    this.drawing.value = undefined;
    this.drawlines.value = [];
    this.tag.dispose();
    this.drawlines.dispose();
    this.drawing.dispose();
    this.style.dispose();
  }
}
