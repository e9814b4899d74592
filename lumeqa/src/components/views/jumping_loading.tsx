import { BaseStatefulWidgetState } from '@lumeqa/core';
import type { BuildContext } from '@lumeqa/toolkit';
import { Children, type ReactNode } from 'react';
import { Cubic } from './progress_bars.ts';

/** How far the jumping child rises, in logical pixels (up is negative). */
export const jumpingOffset = -2;
/** Each way of a jump: up in this long, back down in as long again. */
export const jumpingStepMs = 200;
/** CSS `ease`. */
const ease = new Cubic(0.25, 0.1, 0.25, 1);

export interface JumpingLoadingProps {
  /** The views that jump in turn. */
  children: ReactNode;
}

/**
 * A row of views of which one at a time jumps up and back down, the next one at each new jump,
 * for as long as the row is shown.
 */
export class JumpingLoading extends BaseStatefulWidgetState<JumpingLoadingProps> {
  private index = 0;
  private count = 0;
  /** The jumps started so far; none before the first frame. */
  private jumps = 0;
  private offset = 0;
  private startedAt: number | undefined;
  private frame: number | undefined;

  override initState(): void {
    super.initState();
    this.count = Children.count(this.widget.children);
  }

  override onViewCreated(): void {
    this.frame = requestAnimationFrame(this.tick);
  }

  override didUpdateWidget(old: JumpingLoadingProps): void {
    if (old.children !== this.widget.children) this.count = Children.count(this.widget.children);
  }

  override dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (now: number): void => {
    this.startedAt ??= now;
    const elapsed = now - this.startedAt;
    const cycle = 2 * jumpingStepMs;
    // Each forward run hands the jump to the next child, so the first to rise is the second.
    const started = Math.floor(elapsed / cycle) + 1;
    this.setState(() => {
      for (; this.jumps < started; this.jumps++) this.index = this.index + 1 >= this.count ? 0 : this.index + 1;
      const inCycle = elapsed % cycle;
      const progress = inCycle < jumpingStepMs ? inCycle / jumpingStepMs : 1 - (inCycle - jumpingStepMs) / jumpingStepMs;
      this.offset = jumpingOffset * ease.transform(progress);
    });
    this.frame = requestAnimationFrame(this.tick);
  };

  build(_context: BuildContext): ReactNode {
    return (
      <div data-jumping-loading="" style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        {Children.map(this.widget.children, (child, i) => (
          <div style={{ transform: i === this.index && this.offset !== 0 ? `translateY(${this.offset}px)` : undefined }}>{child}</div>
        ))}
      </div>
    );
  }
}
