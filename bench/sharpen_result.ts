// Times how long the sharpen screen takes to show a ×4 result: a 1080 × 1920 photo enlarged by the
// local task server to 4320 × 7680, from the moment the result state renders the comparison (its
// before/after view enters the page) to the first frame with both pictures decoded and painted.
// Runs the editor harness on a dev server in headless Chromium at 390 × 844. Run by hand:
//   npx tsx bench/sharpen_result.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { createServer } from 'vite';
import type { EditHarness } from '../lumeqa/harness/edit.tsx';
import { startTaskServerProcess } from '../lumeqa/test/task_server_process.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';

const runs = 5;
const targetMs = 1000;
const appRoot = fileURLToPath(new URL('../lumeqa/', import.meta.url));

/** A photo with detail everywhere, so its JPEG and the enlargement are of a realistic size. */
async function photo(): Promise<Buffer> {
  const width = 1080;
  const height = 1920;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const i = (y * width + x) * 3;
      const grain = (seed >> 16) % 40;
      pixels[i] = (x / 4 + grain) & 255;
      pixels[i + 1] = (y / 8 + grain) & 255;
      pixels[i + 2] = ((x + y) / 12 + grain) & 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

/** Watches for the comparison, then for the first frame after both of its pictures are loaded. */
const watchScript = `(() => {
  const loaded = () => {
    const images = [...document.querySelectorAll('[data-before-after] img[data-image-state="loaded"]')].filter((image) => !image.closest('[data-before-after-thumb]'));
    return images.length === 2 && images.every((image) => image.complete && image.naturalWidth > 0);
  };
  const waitForPaint = () => {
    if (!loaded()) return requestAnimationFrame(waitForPaint);
    // The frame that paints them is the one after the frame in which they were found ready.
    requestAnimationFrame(() => (window.benchBothPainted = performance.now()));
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-before-after]')) return;
    window.benchComparisonShown = performance.now();
    observer.disconnect();
    requestAnimationFrame(waitForPaint);
  }).observe(document.body, { childList: true, subtree: true });
})()`;

declare global {
  interface Window {
    benchComparisonShown?: number;
    benchBothPainted?: number;
  }
}

async function main(): Promise<void> {
  const taskServer = await startTaskServerProcess();
  const server = await createServer({ configFile: fileURLToPath(new URL('../lumeqa/vite.config.ts', import.meta.url)), root: appRoot, logLevel: 'error', server: { host: '127.0.0.1', port: 0, hmr: false } });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const bytes = (await photo()).toString('base64');
  const times: number[] = [];
  try {
    for (let run = 0; run <= runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(error));
      await page.goto(new URL(`harness/edit.html?server=${encodeURIComponent(taskServer.baseUrl)}`, server.resolvedUrls!.local[0]!).href);
      await page.waitForFunction(() => (window as unknown as { lumeqaEditHarness?: EditHarness }).lumeqaEditHarness?.ready === true, undefined, { timeout: 120_000 });
      // Watches for the comparison, then for the first frame after both of its pictures are loaded.
      // A text, not a function: tsx would wrap the function's inner names in a helper the page lacks.
      await page.evaluate(watchScript);
      const path = await page.evaluate((b) => window.lumeqaEditHarness.writeFile('photo.jpg', b), bytes);
      const sent = Date.now();
      await page.evaluate((p) => window.lumeqaEditHarness.openEdit('/edit_sharpen', { feature: 'sharpen', imagePath: p, sharpenMode: 'vip' }), path);
      await page.waitForFunction(() => window.benchBothPainted !== undefined, undefined, { timeout: 180_000, polling: 100 });
      const shown = await page.evaluate(() => window.benchBothPainted! - window.benchComparisonShown!);
      const size = await page.evaluate(() => {
        const after = document.querySelector<HTMLImageElement>('[data-after-layer] img')!;
        return `${after.naturalWidth} × ${after.naturalHeight}`;
      });
      if (run === 0) {
        console.log(`warm-up: result ${size}, ${((Date.now() - sent) / 1000).toFixed(1)} s from the request to the painted comparison`);
      } else {
        times.push(shown);
        console.log(`run ${run}: ${shown.toFixed(0)} ms from the result state to both pictures painted (result ${size})`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await taskServer.stop();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`median ${median.toFixed(0)} ms, max ${times.at(-1)!.toFixed(0)} ms (target ≤ ${targetMs} ms)`);
  if (times.at(-1)! > targetMs) process.exitCode = 1;
}

await main();
