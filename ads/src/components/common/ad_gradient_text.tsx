import { linearGradientCss, textStyleCss, useBoxSize, type LinearGradient, type TextStyle } from '@lumeqa/core';
import { useRef, type ReactNode } from 'react';

export interface AdGradientOverlayProps {
  gradient: LinearGradient;
  /** Text: only its glyphs show the gradient. */
  children?: ReactNode;
}

/** Paints the text inside it with `gradient` laid over its own bounds, in place of the text's colour. */
export function AdGradientOverlay({ gradient, children }: AdGradientOverlayProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The gradient's angle depends on the box's shape; until it is measured a square stands in.
  const size = useBoxSize(ref);
  return (
    <div
      ref={ref}
      data-ad-gradient-overlay=""
      style={{
        width: 'fit-content',
        maxWidth: '100%',
        minWidth: 0,
        backgroundImage: linearGradientCss(gradient, size),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        // Wins over any colour the text's own style sets, so only the gradient shows.
        WebkitTextFillColor: 'transparent',
      }}
    >
      {children}
    </div>
  );
}

export interface AdGradientTextProps {
  text: string;
  style?: TextStyle;
  gradient: LinearGradient;
}

/** One line of text in a gradient, cut with an ellipsis where it does not fit. */
export function AdGradientText({ text, style, gradient }: AdGradientTextProps): ReactNode {
  return (
    <AdGradientOverlay gradient={gradient}>
      <div data-ad-gradient-text="" style={{ ...textStyleCss(style), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </div>
    </AdGradientOverlay>
  );
}
