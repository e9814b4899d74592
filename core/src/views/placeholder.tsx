import type { ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color.ts';

export interface PlaceholderProps {
  color?: Color;
  strokeWidth?: number;
  /** The size taken where the parent leaves the size open. */
  fallbackWidth?: number;
  fallbackHeight?: number;
}

/** A crossed box marking where a view will go; it fills what its parent allows. */
export function Placeholder({
  color = 0xff455a64,
  strokeWidth = 2,
  fallbackWidth = 400,
  fallbackHeight = 400,
}: PlaceholderProps): ReactNode {
  const stroke = cssColor(color);
  return (
    <svg
      data-placeholder=""
      width={fallbackWidth}
      height={fallbackHeight}
      style={{ display: 'block', width: '100%', height: '100%' }}
      aria-hidden="true"
    >
      <rect x="0" y="0" width="100%" height="100%" fill="none" stroke={stroke} strokeWidth={strokeWidth * 2} />
      <line x1="0" y1="0" x2="100%" y2="100%" stroke={stroke} strokeWidth={strokeWidth} />
      <line x1="100%" y1="0" x2="0" y2="100%" stroke={stroke} strokeWidth={strokeWidth} />
    </svg>
  );
}
