import type { Size } from '@lumeqa/toolkit';
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { linearGradientSvgUrl, type LinearGradient } from '../../../styles/gradients.ts';

/** The border-box size of `ref`'s element, following it as it changes; undefined until it has one. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // Layout sizes, not the on-screen box: a scaling animation must not skew the gradient.
      const { offsetWidth: width, offsetHeight: height } = element;
      // A box not laid out yet (or hidden) has no shape to fit a gradient to.
      if (width === 0 || height === 0) return;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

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
