// Draws the app bar's back picture, "assets/icons/ic_back.png": a left arrow in a grey that reads
// on the white and on the black bar, at three times its 24-pixel size. Run with
// `npx tsx scripts/draw-back-icon.ts`.
import { drawIcon } from './draw-icon.ts';

const ink = '#8a8a99';
await drawIcon(
  `<g fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M19.5 12H5M11 5.5 4.5 12l6.5 6.5"/>
  </g>`,
  'icons/ic_back.png',
);
