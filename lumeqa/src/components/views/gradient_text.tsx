import { insetsStyle, textStyleCss, type TextStyle } from '@lumeqa/core';
import { zeroInsets, type EdgeInsets } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { brandGradient, type LinearGradient } from '../../styles/gradients.ts';
import { GradientOverlay } from './buttons/gradient_overlay.tsx';

export interface GradientTextProps {
  text: string;
  style?: TextStyle;
  padding?: EdgeInsets;
  /** The brand gradient when none. */
  gradient?: LinearGradient;
  /** At most this many lines, the rest cut with an ellipsis; no limit when none. */
  maxLines?: number;
}

/** A text painted through a gradient: its glyphs take the gradient's colours and keep their opacity. */
export function GradientText({ text, style, padding = zeroInsets, gradient = brandGradient, maxLines }: GradientTextProps): ReactNode {
  const clamp =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap' as const, textOverflow: 'ellipsis', overflow: 'hidden' }
        : { display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <div data-gradient-text="" style={{ ...insetsStyle('padding', padding), minWidth: 0 }}>
      <GradientOverlay gradient={gradient}>
        <span style={{ ...textStyleCss(style), minWidth: 0, ...clamp }}>{text}</span>
      </GradientOverlay>
    </div>
  );
}
