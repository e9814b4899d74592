// Draws the app bar's back picture, "assets/icons/ic_back.png": a left arrow in a grey that reads
// on the white and on the black bar, at three times its 24-pixel size. Run with
// `npx tsx scripts/draw-back-icon.ts`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const side = 72;
const ink = '#8a8a99';
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 24 24">
  <g fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M19.5 12H5M11 5.5 4.5 12l6.5 6.5"/>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: side, height: side } });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(new URL('../lumeqa/assets/icons/ic_back.png', import.meta.url), png);
} finally {
  await browser.close();
}
