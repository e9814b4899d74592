// The background editor's saves of a 4000 × 3000 cut-out — over a colour, over a picture blurred
// with sigma 5 at ratio 5 (25 pixels), and alone without a background — timed in headless Chromium
// from the decoded pictures to the PNG bytes, beside sharp doing the same (cover resize, blur,
// composite, PNG at compression level 6) in Node on the same decoded pixels.
// Run by hand: npx tsx bench/edit_background.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';
import type { PageRun } from './edit_background_page.ts';
import { samplePhotoPixels } from './sample_photo.ts';

const runs = 5;
const width = 4000;
const height = 3000;
const blurPx = 25;
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The photo, and its cut-out: an upright ellipse of it, the rest transparent. */
async function pictures() {
  const rgb = samplePhotoPixels(width, height);
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = ((x - width / 2) / (width * 0.3)) ** 2 + ((y - height / 2) / (height * 0.45)) ** 2 <= 1;
      const i = y * width + x;
      rgba[i * 4] = rgb[i * 3]!;
      rgba[i * 4 + 1] = rgb[i * 3 + 1]!;
      rgba[i * 4 + 2] = rgb[i * 3 + 2]!;
      rgba[i * 4 + 3] = inside ? 255 : 0;
    }
  }
  const raw = (channels: 3 | 4) => ({ raw: { width, height, channels } });
  return {
    rgb,
    rgba,
    photoJpeg: await sharp(rgb, raw(3)).jpeg({ quality: 90 }).toBuffer(),
    cutoutPng: await sharp(rgba, raw(4)).png({ compressionLevel: 6 }).toBuffer(),
  };
}

async function sharpRuns({ rgb, rgba }: { rgb: Buffer; rgba: Buffer }) {
  const cutout = { input: rgba, raw: { width, height, channels: 4 as const } };
  const jobs = {
    colour: () =>
      sharp({ create: { width, height, channels: 4, background: '#0051ee' } }).composite([cutout]).png({ compressionLevel: 6 }).toBuffer(),
    blur: () =>
      sharp(rgb, { raw: { width, height, channels: 3 } })
        .resize(width, height, { fit: 'cover' })
        .blur(blurPx)
        .composite([cutout])
        .png({ compressionLevel: 6 })
        .toBuffer(),
    none: () => sharp(rgba, { raw: { width, height, channels: 4 } }).png({ compressionLevel: 6 }).toBuffer(),
  };
  const times: Record<keyof typeof jobs, number[]> = { colour: [], blur: [], none: [] };
  for (let i = 0; i <= runs; i++) {
    for (const name of Object.keys(jobs) as (keyof typeof jobs)[]) {
      const start = performance.now();
      await jobs[name]();
      if (i > 0) times[name].push(performance.now() - start);
    }
  }
  return { colour: median(times.colour), blur: median(times.blur), none: median(times.none) };
}

async function main(): Promise<void> {
  const input = await pictures();
  const server = await createServer({
    root: benchDir,
    configFile: false,
    plugins: [settingsAsset(fileURLToPath(new URL('../lumeqa', import.meta.url)))],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    worker: { format: 'es' },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.route('**/bench-input/cutout.png', (route) => route.fulfill({ body: input.cutoutPng, contentType: 'image/png' }));
    await page.route('**/bench-input/photo.jpg', (route) => route.fulfill({ body: input.photoJpeg, contentType: 'image/jpeg' }));
    await page.goto(new URL('edit_background.html', server.resolvedUrls!.local[0]!).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    type BenchWindow = { prepare(): Promise<void>; run(): Promise<PageRun> };
    await page.evaluate(() => (window as unknown as BenchWindow).prepare());
    const pageRuns: PageRun[] = [];
    // One warm-up run, so compilation is not timed.
    for (let i = 0; i <= runs; i++) {
      const result = await page.evaluate(() => (window as unknown as BenchWindow).run());
      if (i > 0) pageRuns.push(result);
    }
    const theirs = await sharpRuns(input);
    const sizes = pageRuns.at(-1)!.sizes;
    for (const [name, key, label] of [
      ['colour', 'colourMs', 'over a colour'],
      ['blur', 'blurMs', `over a picture blurred ${blurPx} px`],
      ['none', 'noneMs', 'alone (worker encode)'],
    ] as const) {
      const ours = median(pageRuns.map((run) => run[key]));
      console.log(
        `${width} × ${height} ${label}: Chromium ${ours.toFixed(0)} ms (PNG ${(sizes[name] / 1e6).toFixed(1)} MB), sharp ${theirs[name].toFixed(0)} ms → ${(ours / theirs[name]).toFixed(2)} × (target within 2 ×)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
