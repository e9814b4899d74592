// Capture of a remove-background edit (12 MP photo and cut-out, 50 erase and restore strokes) and
// its PNG encode: the app's path in headless Chromium beside sharp compositing the same strokes,
// rasterised from SVG, and encoding in Node at compression level 6, in one run.
// Run by hand: npx tsx bench/remove_bg_capture.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp, { type OverlayOptions } from 'sharp';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';
import type { PageRun } from './remove_bg_capture_page.ts';
import { samplePictures } from './remove_bg_pictures.ts';
import { benchStrokes, photoSize, pixelsPerUnit, svgPathOf, type BenchStroke } from './remove_bg_strokes.ts';

/**
 * Both timing loops count from 0 up to and including this, so each side runs six times and keeps
 * five; an odd number gives the median a true middle value.
 */
const runs = 5;
const compressionLevel = 6;
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const { width, height } = photoSize;

/**
 * Draws the strokes as one full-size mask on a transparent ground. Only its alpha matters, because
 * both blends that use it ignore the black. Widths are scaled like the points: 10 board units ×
 * 4000 / 360 gives 111.11 pixels.
 */
function strokesSvg(strokes: readonly BenchStroke[]): Buffer {
  const paths = strokes
    .map((s) => `<path d="${svgPathOf(s)}" stroke-width="${(s.width * pixelsPerUnit).toFixed(2)}"/>`)
    .join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><g fill="none" stroke="#000" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`,
  );
}

/** Runs of strokes of one mode, in order: within a run the order does not change the result. */
function runsOf(strokes: readonly BenchStroke[]): BenchStroke[][] {
  const groups: BenchStroke[][] = [];
  for (const s of strokes) {
    // Undefined on the first pass, so the first stroke opens a group. The bench's blocks of ten
    // turn 50 strokes into five groups: erase, restore, erase, restore, erase.
    const last = groups.at(-1);
    if (last && last[0]!.erase === s.erase) last.push(s);
    else groups.push([s]);
  }
  return groups;
}

/**
 * Replays the edit as one layer per group over the cut-out. The layers must stay in stroke order,
 * since a later erase also cuts what an earlier restore brought back, and the other way round.
 */
async function sharpCapture(cutout: Buffer, photoRaw: Buffer): Promise<Buffer> {
  const raw = { width, height, channels: 4 as const };
  const layers: OverlayOptions[] = [];
  for (const group of runsOf(benchStrokes())) {
    const mask = strokesSvg(group);
    if (group[0]!.erase) layers.push({ input: mask, blend: 'dest-out' });
    else {
      // A restore brings back photo pixels, not a colour: dest-in keeps the photo only where the
      // mask covers it, and that result is laid over the cut-out. The output is headerless pixels,
      // so the layer below has to pass their size and channels again.
      const photoUnderStrokes = await sharp(photoRaw, { raw }).composite([{ input: mask, blend: 'dest-in' }]).raw().toBuffer();
      layers.push({ input: photoUnderStrokes, raw, blend: 'over' });
    }
  }
  return sharp(cutout).composite(layers).png({ compressionLevel }).toBuffer();
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the third
 * smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { photo, cutout, photoRaw } = await samplePictures(compressionLevel);
  const server = await createServer({ root: benchDir, configFile: false,
    // The app's modules read the bundled settings asset.
    plugins: [settingsAsset(fileURLToPath(new URL('../lumeqa', import.meta.url)))],
    logLevel: 'error', server: { host: '127.0.0.1', port: 0 }, worker: { format: 'es' } });
  // Port 0 leaves the choice of port to the system, so the address can only be read from
  // resolvedUrls once the server listens.
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('remove_bg_capture.html', server.resolvedUrls!.local[0]!).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    type BenchWindow = { prepareCapture(p: string, c: string): Promise<void>; runCapture(): Promise<PageRun> };
    // Arguments to evaluate are serialised on their way to the page, so the pictures travel as
    // Base64 text.
    await page.evaluate(([p, c]) => (window as unknown as BenchWindow).prepareCapture(p!, c!), [photo.toString('base64'), cutout.toString('base64')]);
    const pageRuns: PageRun[] = [];
    // One warm-up run, so compilation is not timed.
    for (let i = 0; i <= runs; i++) {
      const result = await page.evaluate(() => (window as unknown as BenchWindow).runCapture());
      if (i > 0) pageRuns.push(result);
    }

    const sharpMs: number[] = [];
    let sharpPng: Buffer = Buffer.alloc(0);
    for (let i = 0; i <= runs; i++) {
      // The span covers building the SVG masks, decoding the cut-out, compositing and encoding;
      // the photo is already raw pixels.
      const start = performance.now();
      sharpPng = await sharpCapture(cutout, photoRaw);
      if (i > 0) sharpMs.push(performance.now() - start);
    }

    const last = pageRuns.at(-1)!;
    const ours = median(pageRuns.map((r) => r.captureMs));
    const theirs = median(sharpMs);
    console.log(`Pictures: generated ${width} × ${height} JPEG photo and PNG cut-out, 50 strokes; capture ${last.width} × ${last.height}`);
    console.log(`Capture + PNG in Chromium (median of ${runs}): ${ours.toFixed(0)} ms, PNG ${mb(last.pngBytes)}`);
    console.log(`sharp, SVG strokes, compression level ${compressionLevel} (median of ${runs}): ${theirs.toFixed(0)} ms, PNG ${mb(sharpPng.length)}`);
    console.log(`Ratio: ${(ours / theirs).toFixed(2)} × sharp (target within 2 ×)`);
    // Both must have composed the same picture: compare the alpha of every pixel.
    const ourAlpha = await sharp(Buffer.from(last.png, 'base64')).ensureAlpha().extractChannel(3).raw().toBuffer();
    const theirAlpha = await sharp(sharpPng).ensureAlpha().extractChannel(3).raw().toBuffer();
    let differing = 0;
    // One byte a pixel on both sides, so equal indexes are the same pixel. Alphas of 200 and 232
    // still agree, 200 and 233 do not.
    for (let i = 0; i < ourAlpha.length; i++) if (Math.abs(ourAlpha[i]! - theirAlpha[i]!) > 32) differing++;
    console.log(`Alpha differing by more than 32 from sharp's: ${((100 * differing) / ourAlpha.length).toFixed(3)} % of pixels`);
    console.log(`Peak canvas memory: ${mb(last.peakCanvasBytes)} (target within 256 MB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
