// Draws the remove-objects tool's icons under "assets/icons/", at three times their 24 px so they stay
// sharp on 2× and 3× screens: the bottom bar's scan and pointer pictures (selected in the accent colour,
// unselected in grey), and the shapes the app tints itself: the hint lamp, brush and lasso with plus and
// minus. Run with `npx tsx scripts/draw-remove-obj-icons.ts`.
import { writeSvgPictures } from './svg-pictures.ts';

const accent = '#1CC8EE';
const grey = '#939399';
const shape = '#000';

const icon = (body: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <g fill="none" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;

// Four corners of a viewfinder around a scanning line.
const scan = (ink: string) =>
  icon(`<path stroke="${ink}" d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16"/>
  <path stroke="${ink}" d="M6.5 12h11"/>`);

// A pointer over a rounded square.
const mouseSquare = (ink: string) =>
  icon(`<path stroke="${ink}" d="M20.5 11V8a5 5 0 0 0-5-5h-7a5 5 0 0 0-5 5v7a5 5 0 0 0 5 5h3"/>
  <path stroke="${ink}" fill="${ink}" d="M13 13l7.5 2.6-3.3 1.3-1.3 3.3z"/>`);

// A light bulb with a small charge bolt.
const lamp = icon(`<path stroke="${shape}" d="M9 18h6M10 21h4M8.2 14.6A6 6 0 1 1 15.8 14.6c-.5.4-.8 1-.8 1.6V17H9v-.8c0-.6-.3-1.2-.8-1.6z"/>
  <path stroke="${shape}" d="M12.6 7.5l-2 3h2.8l-2 3"/>`);

// A brush tip with a plus or a minus beside it.
const brush = (sign: string) =>
  icon(`<path stroke="${shape}" d="M13.5 13.5l6.8-8.4a1.6 1.6 0 0 0-2.3-2.3l-8.4 6.8"/>
  <path stroke="${shape}" d="M9.6 9.6c-2.4 0-3.6 1.7-3.6 3.4 0 1.5-.8 2.3-2 2.6 1 1.3 2.7 1.9 4.3 1.9 2.9 0 4.9-1.9 4.9-4.4"/>
  <path stroke="${shape}" d="${sign}"/>`);

// A looped lasso rope with a plus or a minus beside it.
const lasso = (sign: string) =>
  icon(`<path stroke="${shape}" d="M7.6 15.2C4.9 14.2 3 12.3 3 10c0-3.3 4-6 9-6s9 2.7 9 6-4 6-9 6c-.9 0-1.7-.1-2.5-.2"/>
  <path stroke="${shape}" d="M8.6 14.1a2 2 0 1 0-1 3.4c.4 1.1.2 2.4-.8 3.5"/>
  <path stroke="${shape}" d="${sign}"/>`);

const plus = 'M18.5 16.5v5M16 19h5';
const minus = 'M16 19h5';

const pictures: [string, string][] = [
  ['ic_scan_selected.png', scan(accent)],
  ['ic_scan_unselected.png', scan(grey)],
  ['ic_mouse_square_selected.png', mouseSquare(accent)],
  ['ic_mouse_square_unselected.png', mouseSquare(grey)],
  ['ic_lamp_charge.png', lamp],
  ['ic_brush+.png', brush(plus)],
  ['ic_brush-.png', brush(minus)],
  ['ic_lasso+.png', lasso(plus)],
  ['ic_lasso-.png', lasso(minus)],
];

await writeSvgPictures(pictures, new URL('../lumeqa/assets/icons/', import.meta.url));
