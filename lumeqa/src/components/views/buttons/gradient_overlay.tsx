import { useBoxSize } from '@lumeqa/core';
import type { Size } from '@lumeqa/toolkit';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { linearGradientSvgUrl, type LinearGradient } from '../../../styles/gradients.ts';

const unmeasured: Size = { width: 1, height: 1 };

export interface GradientOverlayProps {
  gradient: LinearGradient;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * Paints its children through `gradient` laid over their own bounds: every pixel takes the
 * gradient's colour there and keeps its own opacity, so text and icons show the gradient and
 * transparent parts stay transparent. An SVG filter does it, as CSS cannot mask by arbitrary content.
 */
export function GradientOverlay({ gradient, children, style }: GradientOverlayProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const size = useBoxSize(ref) ?? unmeasured;
  const filterId = `gradient-overlay-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <span
      ref={ref}
      data-gradient-overlay=""
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: '0 1 auto', filter: `url(#${filterId})`, ...style }}
    >
      <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
        <filter id={filterId} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
          <feImage href={linearGradientSvgUrl(gradient, size)} preserveAspectRatio="none" result="gradient" />
          <feComposite in="gradient" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {children}
    </span>
  );
}
