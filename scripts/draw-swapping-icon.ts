// Draws the compare button's picture, "assets/icons/ic_swapping.png": two opposite arrows, at
// three times its 24-pixel size. Run with `npx tsx scripts/draw-swapping-icon.ts`.
import { writeSvgPictures } from './svg-pictures.ts';

const side = 72;
const ink = '#161629';
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 24 24">
  <g fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 8.5h14.5M15 5l3.5 3.5L15 12"/>
    <path d="M20 15.5H5.5M9 12l-3.5 3.5L9 19"/>
  </g>
</svg>`;

await writeSvgPictures([['../lumeqa/assets/icons/ic_swapping.png', svg]], import.meta.url);
