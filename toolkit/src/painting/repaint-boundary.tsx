import type { CSSProperties, ReactNode } from 'react';
import type { BoundaryRenderer, RepaintBoundaryKey } from './capture.ts';

/** Marks a part of the view that `capturePng` can render to an image. */
export function RepaintBoundary(props: {
  boundaryKey: RepaintBoundaryKey;
  /** Paints the content for a capture instead of the page's view of it. */
  renderer?: BoundaryRenderer;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  const { boundaryKey, renderer } = props;
  return (
    <div
      ref={(element) => {
        boundaryKey.element = element;
        boundaryKey.renderer = renderer ?? null;
        return () => {
          if (boundaryKey.element !== element) return;
          boundaryKey.element = null;
          boundaryKey.renderer = null;
        };
      }}
      className={props.className}
      style={props.style}
    >
      {props.children}
    </div>
  );
}
