import { ViewState } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { cssColor } from '../theme/color.ts';

export const skeletonCycleMs = 1500;
const edge = cssColor(0x0d000000);
const band = cssColor(0x1a000000);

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
export function skeletonGradient(position: number): string {
  const start = ((position + 1) / 2) * 100;
  return `linear-gradient(to right, ${edge} 0%, ${band} ${start / 2}%, ${edge} ${start}%)`;
}

/** The loading shimmer: fills the box it is given, a darker band sweeping across once every 1.5 s. */
export class Skeleton extends ViewState {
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
    return <div data-skeleton="" style={{ width: '100%', height: '100%', background: skeletonGradient(this.position) }} />;
  }
}
