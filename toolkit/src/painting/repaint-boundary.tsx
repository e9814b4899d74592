import type { CSSProperties, ReactNode } from 'react';
import type { RepaintBoundaryKey } from './capture.ts';

/** Marks a part of the view that `capturePng` can render to an image. */
export function RepaintBoundary(props: {
  boundaryKey: RepaintBoundaryKey;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  const { boundaryKey } = props;
  return (
    <div
      ref={(element) => {
        boundaryKey.element = element;
        return () => {
          if (boundaryKey.element === element) boundaryKey.element = null;
        };
      }}
      className={props.className}
      style={props.style}
    >
      {props.children}
    </div>
  );
}
