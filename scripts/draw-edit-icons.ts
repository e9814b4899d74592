// Draws the tool and export screens' icons at three times their size: the close cross
// "assets/icons/ic_close.png" and the super mode's crown "assets/icons/ic_vip.png" (24 and 20 px),
// and the share targets "ic_facebook.png", "ic_twitter.png", "ic_instagram.png" and
// "ic_more_circle.png" (32 px): simple glyphs of our own, no brand artwork.
// Run with `npx tsx scripts/draw-edit-icons.ts`.
import { writeSvgPictures } from './svg-pictures.ts';

const closeIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="#161629" stroke-width="2" stroke-linecap="round"/>
</svg>`;

// A crown on a round gold badge.
const vipIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 20 20">
  <defs><linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD66B"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>
  <circle cx="10" cy="10" r="10" fill="url(#gold)"/>
  <path d="M4.5 13.5l-.8-6.2 3.4 2.6L10 5l2.9 4.9 3.4-2.6-.8 6.2z" fill="#fff"/>
  <rect x="4.5" y="14.3" width="11" height="1.6" rx=".8" fill="#fff"/>
</svg>`;

const roundBadge = (fill: string, glyph: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="16" fill="${fill}"/>
  ${glyph}
</svg>`;

// A lower-case "f" drawn as strokes.
const facebookIcon = roundBadge(
  '#1877F2',
  '<path d="M19.5 9.5h-2a2.5 2.5 0 0 0-2.5 2.5v14M12 16.5h7" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>',
);

// A small bird's outline.
const twitterIcon = roundBadge(
  '#1D9BF0',
  '<path d="M24 11.2c-.6.3-1.2.4-1.8.5.7-.4 1.1-1 1.4-1.7-.6.4-1.3.6-2 .8a3.1 3.1 0 0 0-5.3 2.8 8.8 8.8 0 0 1-6.4-3.2 3.1 3.1 0 0 0 1 4.1c-.5 0-1-.2-1.4-.4 0 1.5 1.1 2.8 2.5 3.1-.5.1-1 .2-1.4 0 .4 1.2 1.6 2.1 2.9 2.2A6.2 6.2 0 0 1 8 20.7a8.8 8.8 0 0 0 13.5-7.8c.6-.4 1.1-1 1.5-1.6z" fill="#fff"/>',
);

// A camera outline on a warm gradient.
const instagramIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 32 32">
  <defs><linearGradient id="warm" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FDBA4D"/><stop offset=".5" stop-color="#E9457A"/><stop offset="1" stop-color="#8A3AB9"/></linearGradient></defs>
  <circle cx="16" cy="16" r="16" fill="url(#warm)"/>
  <rect x="9" y="9" width="14" height="14" rx="4.2" fill="none" stroke="#fff" stroke-width="2"/>
  <circle cx="16" cy="16" r="3.3" fill="none" stroke="#fff" stroke-width="2"/>
  <circle cx="20.3" cy="11.7" r="1.1" fill="#fff"/>
</svg>`;

const moreIcon = roundBadge(
  '#E1E1E3',
  '<g fill="#606069"><circle cx="10" cy="16" r="2"/><circle cx="16" cy="16" r="2"/><circle cx="22" cy="16" r="2"/></g>',
);

const pictures: [string, string][] = [
  ['../lumeqa/assets/icons/ic_close.png', closeIcon],
  ['../lumeqa/assets/icons/ic_vip.png', vipIcon],
  ['../lumeqa/assets/icons/ic_facebook.png', facebookIcon],
  ['../lumeqa/assets/icons/ic_twitter.png', twitterIcon],
  ['../lumeqa/assets/icons/ic_instagram.png', instagramIcon],
  ['../lumeqa/assets/icons/ic_more_circle.png', moreIcon],
];

await writeSvgPictures(pictures, import.meta.url);
