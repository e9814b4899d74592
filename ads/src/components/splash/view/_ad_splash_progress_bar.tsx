/*
 * Draws a track of a given width with a fill sized as a percentage of it, so the caller passes a
 * fraction and never measures the fill.
 */
import { cssColor, type Color } from '@lumeqa/core';
import type { ReactNode } from 'react';

export interface ProgressBarWidgetProps {
  /** From 0 to 1. */
  value: number;
  width: number;
  height?: number;
  trackColor: Color;
  progressColor: Color;
}

/** A determinate bar with rounded ends. */
export function ProgressBarWidget({ value, width, height = 10, trackColor, progressColor }: ProgressBarWidgetProps): ReactNode {
  // Keeps the fill inside the track and the announced value in range: 1.2 draws 100%, -0.1 draws
  // 0%.
  const shown = Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      data-ad-splash-progress=""
      style={{
        flex: 'none',
        width: Math.max(0, width),
        height,
        borderRadius: 5,
        overflow: 'hidden',
        background: cssColor(trackColor),
      }}
    >
      <div style={{ width: `${shown * 100}%`, height: '100%', background: cssColor(progressColor) }} />
    </div>
  );
}
