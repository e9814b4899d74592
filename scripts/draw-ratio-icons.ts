// Draws the cropper's ratio pictures "assets/icons/ic_ratio_original.png" (a photo frame) and
// "assets/icons/ic_ratio_free.png" (a frame with open corners and arrows), three times their 30 px.
// Only their shape counts: the app tints them. Run with `npx tsx scripts/draw-ratio-icons.ts`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const ink = '#000';

const original = `
<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 30 30">
  <rect x="3.5" y="6.5" width="23" height="17" rx="3" fill="none" stroke="${ink}" stroke-width="1.6"/>
  <path d="M7 20l5-6 3.5 4 2.5-2.5 4.5 4.5z" fill="${ink}"/>
  <circle cx="20" cy="11.5" r="1.8" fill="${ink}"/>
</svg>`;

const free = `
<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 30 30">
  <g fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 10V4h6M20 4h6v6M26 20v6h-6M10 26H4v-6"/>
    <path d="M10 10l10 10M10 15v-5h5M20 15v5h-5"/>
  </g>
</svg>`;

const pictures: [string, string][] = [
  ['../lumeqa/assets/icons/ic_ratio_original.png', original],
  ['../lumeqa/assets/icons/ic_ratio_free.png', free],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [path, svg] of pictures) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(path, import.meta.url), png);
  }
} finally {
  await browser.close();
}
