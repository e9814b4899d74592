import { insetsStyle } from '@lumeqa/core';
import type { EdgeInsets, Size } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

export interface AdViewWidgetProps {
  /** An unbounded width takes all the width given; a height of 0 or less follows the ad's own. */
  size: Size;
  margin: EdgeInsets;
  /** The network's view of the loaded ad. */
  children?: ReactNode;
}

/** The transparent, centred box a shown ad sits in. */
export function AdViewWidget({ size, margin, children }: AdViewWidgetProps): ReactNode {
  const bounded = Number.isFinite(size.width);
  return (
    <div data-ad-view-frame="" style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-ad-view=""
        style={{
          ...insetsStyle('margin', margin),
          width: bounded ? size.width : undefined,
          flex: bounded ? 'none' : '1 1 auto',
          minWidth: 0,
          height: size.height > 0 ? size.height : undefined,
          background: 'transparent',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
