import { cssColor, insetsStyle, Theme, type Color } from '@lumeqa/core';
import { useBuildContext, zeroInsets, type EdgeInsets } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

export interface AdSwitchButtonProps {
  value: boolean;
  /** Called with the opposite of `value`; the switch shows whatever value it is given next. */
  onChanged: (value: boolean) => void;
  /** The theme's primary colour when none. */
  activeColor?: Color;
  /** Grey 300 when none. */
  inactiveColor?: Color;
  margin?: EdgeInsets;
}

const grey300: Color = 0xffe0e0e0;
const trackWidth = 44;
const trackHeight = 24;
const inset = 2;
const knob = 20;
export const adSwitchAnimationMs = 200;

/** A small on/off switch: a white knob on a rounded track, sliding and recolouring in 200 ms. */
export function AdSwitchButton({ value, onChanged, activeColor, inactiveColor, margin = zeroInsets }: AdSwitchButtonProps): ReactNode {
  const context = useBuildContext();
  const track = value ? (activeColor ?? Theme.of(context).colorScheme.primary) : (inactiveColor ?? grey300);
  const transition = `${adSwitchAnimationMs}ms ease-in-out`;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-ad-switch=""
      onClick={() => onChanged(!value)}
      style={{
        flex: 'none',
        width: trackWidth,
        height: trackHeight,
        ...insetsStyle('margin', margin),
        padding: inset,
        border: 'none',
        borderRadius: trackHeight / 2,
        boxSizing: 'border-box',
        background: cssColor(track),
        transition: `background-color ${transition}`,
        cursor: 'pointer',
        // The touch outline follows the rounded track.
        WebkitTapHighlightColor: 'rgba(0, 0, 0, 0.12)',
      }}
    >
      <span
        data-ad-switch-knob=""
        style={{
          display: 'block',
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          background: '#fff',
          // From the start side to the end side, so that the switch turns with right-to-left text.
          marginInlineStart: value ? trackWidth - 2 * inset - knob : 0,
          transition: `margin-inline-start ${transition}`,
        }}
      />
    </button>
  );
}
