// Renders SVG pictures to PNG files in headless Chromium, each at its SVG's own pixel size.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/** Writes each [file URL relative to `base`, SVG text] as a PNG with a transparent background. */
export async function writeSvgPictures(pictures: readonly (readonly [string, string])[], base: string | URL): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const [path, svg] of pictures) {
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(new URL(path, base), png);
    }
  } finally {
    await browser.close();
  }
}
