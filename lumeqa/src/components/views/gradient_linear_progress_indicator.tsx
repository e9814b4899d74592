import { cssColor, Theme, type BorderRadius, type Color } from '@lumeqa/core';
import { ViewState, type BuildContext, type Size } from '@lumeqa/toolkit';
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { linearGradientCss, type LinearGradient } from '../../styles/gradients.ts';
import { indeterminateCycleMs, progressBars } from './progress_bars.ts';

export interface GradientLinearProgressIndicatorProps {
  /** The part done, 0 to 1; none gives the endless bar. */
  value?: number;
  /** The track; the theme's surface colour when none. */
  backgroundColor?: Color;
  minHeight: number;
  borderRadius: BorderRadius;
  /** Laid over the whole track: each bar shows the part of it beneath. */
  gradient: LinearGradient;
}

const isZero = (r: BorderRadius) => r.topLeft === 0 && r.topRight === 0 && r.bottomLeft === 0 && r.bottomRight === 0;

const radiusCss = (r: BorderRadius) => `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/**
 * A progress bar painted in a gradient: one bar up to `value`, or two bars running along the
 * track for as long as there is no value.
 */
export class GradientLinearProgressIndicator extends ViewState<GradientLinearProgressIndicatorProps> {
  private readonly track = createRef<HTMLDivElement>();
  private observer: ResizeObserver | undefined;
  /** The track's size, for laying out the gradient; a square until it is measured. */
  private size: Size = { width: 1, height: 1 };
  /** The position in the endless cycle, 0 to 1. */
  private t = 0;
  private frame: number | undefined;
  private startedAt: number | undefined;

  override initState(): void {
    if (this.widget.value === undefined) this.repeat();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const track = this.track.current;
    if (!track || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      if (width !== this.size.width || height !== this.size.height) this.setState(() => (this.size = { width, height }));
    });
    this.observer.observe(track);
  }

  override didUpdateWidget(old: GradientLinearProgressIndicatorProps): void {
    if (this.widget.value === undefined) {
      if (old.value !== undefined) this.repeat();
    } else this.stop();
  }

  override dispose(): void {
    this.stop();
    this.observer?.disconnect();
  }

  /** Starts the endless cycle unless it runs already. */
  private repeat(): void {
    if (this.frame !== undefined) return;
    this.startedAt = undefined;
    this.frame = requestAnimationFrame(this.tick);
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (now: number): void => {
    this.startedAt ??= now - this.t * indeterminateCycleMs;
    this.setState(() => (this.t = ((now - this.startedAt!) % indeterminateCycleMs) / indeterminateCycleMs));
    this.frame = requestAnimationFrame(this.tick);
  };

  build(context: BuildContext): ReactNode {
    const { value, backgroundColor, minHeight, borderRadius, gradient } = this.widget;
    const radius = radiusCss(borderRadius);
    const trackStyle: CSSProperties = {
      position: 'relative',
      boxSizing: 'border-box',
      width: '100%',
      minHeight,
      background: cssColor(backgroundColor ?? Theme.of(context).colorScheme.surface),
      borderRadius: radius,
      overflow: !isZero(borderRadius) && value === undefined ? 'hidden' : 'visible',
    };
    const fill = linearGradientCss(gradient, this.size);
    // Fractions of the track, placed from the start edge of the reading direction: right to left
    // the bars mirror while the gradient, as wide as the track under each bar, stays in place.
    const bars = progressBars(value, this.t, 1).map(({ start, length }, index) => (
      <div
        key={index}
        data-progress-bar=""
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: `${start * 100}%`,
          width: `${length * 100}%`,
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            insetInlineStart: `${(-start / length) * 100}%`,
            width: `${100 / length}%`,
            background: fill,
          }}
        />
      </div>
    ));
    return (
      <div
        ref={this.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value === undefined ? undefined : Number.isNaN(value) ? 1 : Math.min(1, Math.max(0, value))}
        style={trackStyle}
      >
        {bars}
      </div>
    );
  }
}
