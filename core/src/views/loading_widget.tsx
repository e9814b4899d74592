/*
 * Draws a three-quarter ring as an SVG that turns once a second by its own animation, without
 * React rendering again. The sizes are worked out once from `size` and `strokeWidth`; the colour
 * comes from the nearest Theme.
 */
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { cssColor } from '../theme/color.ts';
import { Theme } from '../theme/theme.tsx';

const size = 36;
const strokeWidth = 4;
/**
 * A stroke lies half outside its circle: 16 + 4 / 2 = 18, exactly half of 36, so the ring touches
 * the edge without being cut.
 */
const radius = (size - strokeWidth) / 2;
/**
 * About 100.5; the dash covers 75.4 of it, and a gap of a full circumference keeps a second dash
 * from starting.
 */
const circumference = 2 * Math.PI * radius;

function CircularProgressIndicator(): ReactNode {
  const color = cssColor(Theme.of(useBuildContext()).colorScheme.primary);
  return (
    <svg role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <g>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="square"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}

export const WidgetBaseFactory = {
  /** The standard busy indicator: a spinning ring in the theme's primary colour, centred. */
  createLoadingWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <CircularProgressIndicator />
      </div>
    );
  },
};
