// Decode, turn upright, crop three quarters of each side and encode as PNG a 12 MP JPEG: the crop
// view's worker path in headless Chromium beside sharp on the same file, in one run.
// Run by hand: npx tsx bench/crop.ts [photo.jpg]   (a generated 4000 × 3000 JPEG of orientation 6 otherwise)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { PageRun } from './crop_page.ts';
import { samplePhotoPixels } from './sample_photo.ts';

const runs = 5;
/** zlib's default level, the one sharp is asked to match. */
const compressionLevel = 6;
/**
 * Root of the vite server below, and the base for the .tmp folder beside it.
 */
const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** A photo-like 4000 × 3000 JPEG stored turned, orientation 6. */
async function samplePhoto(): Promise<Buffer> {
  // Stored size, before turning. Orientation 6 swaps the sides, so the upright picture is 3000 ×
  // 4000.
  const width = 4000;
  const height = 3000;
  return sharp(samplePhotoPixels(width, height), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Divides by 2^20: 27,000,000 bytes print as 25.7 MB.
 */
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  const file = process.argv[2];
  const jpeg = file ? readFileSync(file) : await samplePhoto();
  // The generated picture is also left on disk; the bench itself works from the buffer in memory.
  if (!file) {
    mkdirSync(`${benchDir}/../.tmp`, { recursive: true });
    writeFileSync(`${benchDir}/../.tmp/bench-12mp.jpg`, jpeg);
  }

  // Port 0 lets the system pick a free port, so the address has to be read back from resolvedUrls
  // after listen.
  const server = await createServer({ root: benchDir, configFile: false, logLevel: 'error', server: { host: '127.0.0.1', port: 0 }, worker: { format: 'es' } });
  await server.listen();
  const address = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // Without this an exception in the page would surface only as the timeout of the wait below.
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('crop.html', address).href);
    // The page sets benchReady together with runCrop, so once the flag is true the function can be
    // called.
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    // Arguments to evaluate are serialised, so the bytes travel as text. The page decodes them
    // before it starts its clock, which keeps the transfer out of the timings.
    const base64 = jpeg.toString('base64');
    const pageRuns: PageRun[] = [];
    // One warm-up run, so module and worker compilation is not timed.
    await page.evaluate((data) => (window as unknown as { runCrop(d: string): Promise<PageRun> }).runCrop(data), base64);
    for (let i = 0; i < runs; i++) {
      pageRuns.push(await page.evaluate((data) => (window as unknown as { runCrop(d: string): Promise<PageRun> }).runCrop(data), base64));
    }

    const sharpMs: number[] = [];
    let sharpPng = Buffer.alloc(0);
    // One pass more than runs: pass 0 is sharp's warm-up and goes untimed, like the page's.
    for (let i = 0; i <= runs; i++) {
      const start = performance.now();
      const meta = await sharp(jpeg).metadata();
      // metadata() reports the stored sides, and orientations 5 to 8 are the ones that swap them.
      // 4000 × 3000 with orientation 6 becomes 3000 × 4000.
      const [width, height] = (meta.orientation ?? 1) >= 5 ? [meta.height, meta.width] : [meta.width, meta.height];
      // The same centred window as the page's, in upright pixels: 3000 × 4000 gives left 375, top
      // 500, width 2250, height 3000.
      const sharpWindow = { left: Math.trunc(width / 8), top: Math.trunc(height / 8), width: Math.trunc((width * 3) / 4), height: Math.trunc((height * 3) / 4) };
      // rotate() without an angle applies the EXIF orientation. It has to come before extract,
      // whose window is measured on the upright picture.
      sharpPng = await sharp(jpeg).rotate().extract(sharpWindow).png({ compressionLevel }).toBuffer();
      if (i > 0) sharpMs.push(performance.now() - start);
    }

    // Sizes and memory figures come from the last run; only times are reduced to medians.
    const last = pageRuns.at(-1)!;
    // The total has its own median, so the decode and crop medians printed beside it need not add
    // up to it.
    const ours = median(pageRuns.map((r) => r.totalMs));
    const theirs = median(sharpMs);
    console.log(`Picture: ${file ?? 'generated 4000 × 3000 JPEG, orientation 6'} → upright ${last.width} × ${last.height}`);
    console.log(`Crop view in Chromium (median of ${runs}): ${ours.toFixed(0)} ms (decode ${median(pageRuns.map((r) => r.decodeMs)).toFixed(0)} ms, crop + PNG ${median(pageRuns.map((r) => r.cropMs)).toFixed(0)} ms), PNG ${mb(last.pngBytes)}`);
    console.log(`sharp, compression level ${compressionLevel} (median of ${runs}): ${theirs.toFixed(0)} ms, PNG ${mb(sharpPng.length)}`);
    // Below 1 means the page was faster: 300 ms against 200 ms prints 1.50.
    console.log(`Ratio: ${(ours / theirs).toFixed(2)} × sharp (target within 2 ×)`);
    console.log(`Peak canvas memory: ${mb(last.peakCanvasBytes)} (target within 256 MB); decoded pixels kept afterwards: ${mb(last.keptBytes)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
