// Draws the remove-background tool's crop button, "assets/icons/ic_crop.png": the two crossing
// corner marks of a crop frame, at three times its 24-pixel size. Run with `npx tsx scripts/draw-crop-icon.ts`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const side = 72;
const ink = '#161629';
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 24 24">
  <g fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6.5 2.5v13a2 2 0 0 0 2 2h13"/>
    <path d="M2.5 6.5h13a2 2 0 0 1 2 2v13"/>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: side, height: side } });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(new URL('../lumeqa/assets/icons/ic_crop.png', import.meta.url), png);
} finally {
  await browser.close();
}
