import type { CSSProperties, ReactNode } from 'react';

/** One sweep of the shimmer's light band across a block. */
export const adShimmerCycleMs = 1500;
const base = 'rgba(0, 0, 0, 0.12)';
const highlight = 'rgba(255, 255, 255, 0.12)';

// The band sits in the middle third of a gradient three times as wide as the block; sliding the
// gradient from its right end to its left end carries the band across from left to right.
const css = `
@keyframes lumeqa-ad-shimmer { from { background-position: 100% 0; } to { background-position: 0 0; } }
[data-ad-shimmer] [data-ad-shimmer-block] {
  background-image: linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%);
  background-size: 300% 100%;
  animation: lumeqa-ad-shimmer ${adShimmerCycleMs}ms linear infinite;
}
@media (prefers-reduced-motion: reduce) {
  [data-ad-shimmer] [data-ad-shimmer-block] { animation: none; background-position: 100% 0; }
}
`;

/** Draws the blocks (`AdShimmerBlock`) inside it in a loading sheen: 12 % black with a 12 % white band sweeping across. */
export function AdShimmer({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div data-ad-shimmer="" style={style}>
      {/* One stylesheet for every shimmer on the page: React keeps a single copy by its href. */}
      <style href="lumeqa-ad-shimmer" precedence="default">
        {css}
      </style>
      {children}
    </div>
  );
}

/** A grey block of a placeholder, sheened by the shimmer around it (the stylesheet paints it: an inline background would win over the sheen). */
export function AdShimmerBlock({ style }: { style: CSSProperties }): ReactNode {
  return <div data-ad-shimmer-block="" style={{ flex: 'none', ...style }} />;
}
