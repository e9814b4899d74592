// Renders a 24-unit SVG picture in Chromium at three times its size and saves it as a PNG asset.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const side = 72;

/** `body` is the SVG's content in a 24 × 24 view box; `asset` the file under lumeqa/assets/. */
export async function drawIcon(body: string, asset: string): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 24 24">${body}</svg>`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: side, height: side } });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(`../lumeqa/assets/${asset}`, import.meta.url), png);
  } finally {
    await browser.close();
  }
}
