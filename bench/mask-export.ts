// The removal mask of a 4000 × 3000 photo with 20 strokes and 10 objects, timed in headless
// Chromium from the event to the written file, beside sharp encoding the same pixels as PNG
// (compression level 6) in Node. The page and its worker are built as the app is: the dev
// server's one request per module would add a quarter of a second to each worker's start.
// Run by hand: npx tsx bench/mask-export.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';
import type { PageRun } from './mask_export_page.ts';

const runs = 9;
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const appRoot = fileURLToPath(new URL('../lumeqa', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'mask-export-'));
  const config: InlineConfig = {
    root: benchDir,
    configFile: false,
    plugins: [settingsAsset(appRoot)],
    logLevel: 'error',
    worker: { format: 'es', plugins: () => [settingsAsset(appRoot)] },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(benchDir, 'mask_export.html') } },
  };
  await build(config);
  const server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('mask_export.html', server.resolvedUrls!.local[0]!).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    type BenchWindow = { prepareExport(): Promise<void>; runExport(): Promise<PageRun> };
    await page.evaluate(() => (window as unknown as BenchWindow).prepareExport());
    const pageRuns: PageRun[] = [];
    // One warm-up run, so compilation is not timed.
    for (let i = 0; i <= runs; i++) {
      const result = await page.evaluate(() => (window as unknown as BenchWindow).runExport());
      if (i > 0) pageRuns.push(result);
    }

    const png = Buffer.from(pageRuns.at(-1)!.png, 'base64');
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    const raw = { width: info.width, height: info.height, channels: info.channels };
    const sharpMs: number[] = [];
    let sharpPng = Buffer.alloc(0);
    for (let i = 0; i <= runs; i++) {
      const start = performance.now();
      sharpPng = await sharp(data, { raw }).png({ compressionLevel: 6 }).toBuffer();
      if (i > 0) sharpMs.push(performance.now() - start);
    }
    const ours = median(pageRuns.map((r) => r.exportMs));
    const theirs = median(sharpMs);
    const black = [...data].filter((value, i) => i % info.channels === 0 && value < 128).length;
    console.log(`Mask: ${info.width} × ${info.height}, ${((100 * black) / (info.width * info.height)).toFixed(1)} % black, PNG ${(png.length / 1024).toFixed(0)} KB`);
    console.log(`Event to written file in Chromium (median of ${runs}): ${ours.toFixed(0)} ms (target ≤ 1000 ms)`);
    console.log(`Render and encode alone, on the page's thread (median of ${runs}): ${median(pageRuns.map((r) => r.renderMs)).toFixed(0)} ms`);
    console.log(`sharp PNG encode of the same pixels (median of ${runs}): ${theirs.toFixed(0)} ms, PNG ${(sharpPng.length / 1024).toFixed(0)} KB`);
    console.log(`Ratio: ${(ours / theirs).toFixed(2)} × sharp (target within 2 ×)`);
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
