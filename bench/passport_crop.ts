// Cut the passport window out of a 3000 × 4000 cut-out PNG with a centred face: decode, crop and
// PNG encode through the passport interactor's worker in headless Chromium, beside sharp
// (extract + png) in Node on the same file, in one run. Main-thread tasks over 50 ms are recorded.
// Run by hand: npx tsx bench/passport_crop.ts
import { chromium } from 'playwright';
import sharp from 'sharp';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';
import { passportCropWindow } from '../lumeqa/src/features/create_passport/interactor/passport_crop.ts';
import type { PageRun } from './passport_crop_page.ts';

const runs = 5;
const width = 3000;
const height = 4000;
/**
 * sharp's zlib level, with no row filter, for the sample and for the peer the target is set
 * against. Our crop stores its PNG uncompressed, so sharp at level 0 is shown too, like for like.
 */
const compressionLevel = 3;
const face = { left: 1200, top: 1250, right: 1800, bottom: 2000 };
const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** A person-like cut-out: a textured figure on full transparency, with a soft alpha edge. */
async function sampleCutOut(): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Head and shoulders: an ellipse around the face over a wide body below it.
      const head = ((x - 1500) / 420) ** 2 + ((y - 1600) / 520) ** 2;
      const body = y > 2100 ? ((x - 1500) / 1300) ** 2 + ((y - 4200) / 2100) ** 2 : 9;
      const inside = Math.min(head, body);
      if (inside > 1.05) continue;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 20;
      const at = (y * width + x) * 4;
      pixels[at] = (150 + 60 * Math.sin(x / 90) + grain) | 0;
      pixels[at + 1] = (110 + 50 * Math.cos(y / 70) + grain) | 0;
      pixels[at + 2] = (90 + grain) | 0;
      pixels[at + 3] = inside > 0.95 ? Math.round(((1.05 - inside) / 0.1) * 255) : 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 4 } }).png({ compressionLevel }).toBuffer();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  const png = await sampleCutOut();
  const window = passportCropWindow(width, height, face);

  // The page is built as the app is, so the worker loads one bundle rather than the dev server's
  // modules one by one. The app's modules read the bundled settings asset when imported.
  const outDir = await mkdtemp(path.join(tmpdir(), 'passport-crop-bench-'));
  const shared = { root: benchDir, configFile: false as const, logLevel: 'error' as const };
  await build({
    ...shared,
    plugins: [settingsAsset(fileURLToPath(new URL('../lumeqa', import.meta.url)))],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(benchDir, 'passport_crop.html') } },
    worker: { format: 'es' },
  });
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('passport_crop.html', address).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    await page.evaluate((data) => (window as unknown as { loadCutOut(d: string): Promise<void> }).loadCutOut(data), png.toString('base64'));
    const crop = () => page.evaluate((rect) => (window as unknown as { runCrop(r: typeof face): Promise<PageRun> }).runCrop(rect), face);
    // One warm-up run, so module and worker compilation is not timed.
    await crop();
    const pageRuns: PageRun[] = [];
    for (let i = 0; i < runs; i++) pageRuns.push(await crop());

    const sharpCrop = async (level: number) => {
      const times: number[] = [];
      let bytes = Buffer.alloc(0);
      for (let i = 0; i <= runs; i++) {
        const start = performance.now();
        bytes = await sharp(png)
          .extract({ left: window.x, top: window.y, width: window.width, height: window.height })
          .png({ compressionLevel: level })
          .toBuffer();
        if (i > 0) times.push(performance.now() - start);
      }
      return { ms: median(times), bytes: bytes.length };
    };
    const theirs = await sharpCrop(compressionLevel);
    const stored = await sharpCrop(0);

    const ours = median(pageRuns.map((r) => r.totalMs));
    const longTasks = pageRuns.flatMap((r) => r.longTasksMs);
    console.log(`Cut-out: generated ${width} × ${height} PNG, ${mb(png.length)}; window ${window.width} × ${window.height} at (${window.x}, ${window.y})`);
    console.log(`Passport crop in Chromium's worker (median of ${runs}): ${ours.toFixed(0)} ms, PNG ${mb(pageRuns.at(-1)!.pngBytes)}`);
    console.log(`sharp extract + png, compression level ${compressionLevel} (median of ${runs}): ${theirs.ms.toFixed(0)} ms, PNG ${mb(theirs.bytes)}`);
    console.log(`sharp extract + png, compression level 0 (median of ${runs}): ${stored.ms.toFixed(0)} ms, PNG ${mb(stored.bytes)}`);
    console.log(`Ratio: ${(ours / theirs.ms).toFixed(2)} × sharp at level ${compressionLevel} (target within 2 ×), ${(ours / stored.ms).toFixed(2)} × at level 0`);
    console.log(
      `Main-thread tasks over 50 ms during the ${runs} crops: ${longTasks.length}` +
        (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : '') +
        ' (target none)',
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
