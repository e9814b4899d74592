import { ViewState } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color.ts';

export const skeletonCycleMs = 1500;
const defaultBaseColor: Color = 0x0d000000;
const defaultHighlightColor: Color = 0x1a000000;

/** Where the gradient starts (as an alignment, -1 the left edge, 1 the right) `elapsedMs` into the shimmer. */
export function skeletonPosition(elapsedMs: number): number {
  return -3 + (13 * (elapsedMs % skeletonCycleMs)) / skeletonCycleMs;
}

/**
 * The gradient from the alignment (position, 0) to the left edge's centre. Its start lies at
 * (position + 1) / 2 of the width and its darker middle halfway to the left edge, so the band
 * crosses the box while the position runs from -1 to 3. Stops before 0% collapse onto it,
 * which leaves the box in the edge colour while the start is off to the left.
 */
export function skeletonGradient(position: number, baseColor: Color = defaultBaseColor, highlightColor: Color = defaultHighlightColor): string {
  const start = ((position + 1) / 2) * 100;
  const edge = cssColor(baseColor);
  const band = cssColor(highlightColor);
  return `linear-gradient(to right, ${edge} 0%, ${band} ${start / 2}%, ${edge} ${start}%)`;
}

export interface SkeletonProps {
  /** The colour at the edges; a faint grey when none. */
  baseColor?: Color;
  /** The colour of the sweeping band; a darker grey when none. */
  highlightColor?: Color;
}

/** The loading shimmer: fills the box it is given, a band sweeping across once every 1.5 s. */
export class Skeleton extends ViewState<SkeletonProps> {
  private position = skeletonPosition(0);
  private frame: number | undefined;
  private startedAt: number | undefined;

  override initState(): void {
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.startedAt ??= now;
    this.setState(() => (this.position = skeletonPosition(now - this.startedAt!)));
    this.frame = requestAnimationFrame(this.tick);
  };

  override dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  build(): ReactNode {
    return <div data-skeleton="" style={{ width: '100%', height: '100%', background: skeletonGradient(this.position, this.widget.baseColor, this.widget.highlightColor) }} />;
  }
}
