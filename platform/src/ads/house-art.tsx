/*
 * Draws a house creative as inline SVG, so no image has to load: a gradient from the creative's
 * two colours, with a white-toned motif chosen by its id on top. An id without a motif gets the
 * one for remove_objects, so a new creative still shows a picture.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { HouseCreative } from './house-creatives.ts';

/** The type of every house ad: the network's own, whatever font the app uses. */
export const houseFont = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The picture of a house creative: a small drawing of the tool it promotes. */
export function HouseArt({ creative, style }: { creative: HouseCreative; style?: CSSProperties }): ReactNode {
  const [from, to] = creative.colors;
  // Named after the creative, since ids are shared across the whole document. Two drawings of one
  // creative repeat the id, which is harmless while both carry the same colours.
  const gradient = `house-art-${creative.id}`;
  // "slice" fills the box and crops the overflow: in a 44 by 44 box the height decides the scale,
  // and only x 15 to 105 of the 120 units stays visible. Keep what matters in a motif near the
  // middle.
  return (
    <svg viewBox="0 0 120 90" preserveAspectRatio="xMidYMid slice" style={{ display: 'block', ...style }} aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect width="120" height="90" fill={`url(#${gradient})`} />
      {pictures[creative.id] ?? pictures.remove_objects}
    </svg>
  );
}

/**
 * Shared by two motifs, and defined before them because the table reads it while the module loads.
 */
const landscape = (
  <>
    <circle cx="88" cy="24" r="9" fill="#FFF6C9" />
    <path d="M0 90 L34 46 L56 70 L74 52 L120 90 Z" fill="#FFFFFF" opacity="0.85" />
  </>
);

/**
 * Keys must match the creatives' ids. The checkerboard has 6 by 4 cells of 20 by 22.5, which
 * exactly fills 120 by 90; cells with an even column plus row are painted.
 */
const pictures: Record<string, ReactNode> = {
  remove_objects: (
    <>
      {landscape}
      <circle cx="50" cy="40" r="14" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeDasharray="5 4" />
      <path d="M62 52 l14 14" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
    </>
  ),
  remove_background: (
    <>
      {[0, 1, 2, 3, 4, 5].map((column) =>
        [0, 1, 2, 3].map((row) =>
          (column + row) % 2 === 0 ? (
            <rect key={`${column}-${row}`} x={column * 20} y={row * 22.5} width="20" height="22.5" fill="#FFFFFF" opacity="0.25" />
          ) : null,
        ),
      )}
      <circle cx="60" cy="34" r="13" fill="#FFFFFF" />
      <path d="M34 90 C34 64 86 64 86 90 Z" fill="#FFFFFF" />
    </>
  ),
  enhance: (
    <>
      <g opacity="0.5" style={{ filter: 'blur(2px)' }}>
        {landscape}
      </g>
      <path d="M60 0 V90" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M92 20 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z" fill="#FFFFFF" />
    </>
  ),
  passport: (
    <>
      <rect x="32" y="12" width="56" height="66" rx="6" fill="#FFFFFF" />
      <rect x="40" y="20" width="40" height="40" rx="3" fill="#E3F6EA" />
      <circle cx="60" cy="36" r="9" fill={'#2FB67C'} />
      <path d="M44 60 C44 46 76 46 76 60 Z" fill={'#2FB67C'} />
      <rect x="40" y="66" width="40" height="5" rx="2.5" fill="#CFEBDA" />
    </>
  ),
};
