// The background editor's save of a 4000 × 3000 cut-out: over a colour and over a blurred picture
// (the area painted again at 4000 × 3000 and encoded), and with no background (the cut-out's own
// encode in a worker, written to a file), in headless Chromium, beside sharp doing the same work
// in Node (resize cover, blur, composite, PNG at the browser's compression level) on the same
// decoded pictures, in one run. Run by hand: npm run bench:edit-background
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';
import type { BenchCase, BenchSetup, CaseRun } from './edit_background_page.ts';
import { samplePictures } from './remove_bg_pictures.ts';
import { samplePhotoPixels } from './sample_photo.ts';

const runs = 5;
const port = 4221;
/**
 * Chromium writes canvas PNGs at zlib's fastest level (the lines below print each stream's
 * header), filtering every row with Up, which sharp cannot choose: it filters none.
 */
const compressionLevel = 1;
/** The area on a phone, which saves it at 5 ×. */
const areaSize = { width: 800, height: 600 };
const ratio = 5;
const benchColor = 0xff9747ff;
/** The slider at 50. */
const benchBlur = 5;
const output = { width: areaSize.width * ratio, height: areaSize.height * ratio };
/** A picked photo is kept at most 1080 × 1920: the largest picture behind a cut-out. */
const pictureSize = { width: 1080, height: 1920 };
const sigma = benchBlur * ratio;
const benchDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * sharp's own thread count (1 on glibc without jemalloc, as here), and every core: the canvas
 * paints and encodes on one thread, libvips spreads its work.
 */
const sharpThreads = [...new Set([sharp.concurrency(), availableParallelism()])];

const cases: { kind: BenchCase; title: string }[] = [
  { kind: 'color', title: 'over a colour' },
  { kind: 'picture', title: `over a ${pictureSize.width} × ${pictureSize.height} picture, blur σ ${sigma} px` },
  { kind: 'none', title: 'no background, the cut-out saved alone' },
];

interface Decoded {
  data: Buffer;
  width: number;
  height: number;
}

async function decoded(image: Buffer): Promise<Decoded> {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

type SharpCase = (file: string) => Promise<Buffer>;

/** sharp's version of each case, from decoded pixels as the app holds them. */
function sharpCases(cutout: Decoded, picture: Decoded): Record<BenchCase, SharpCase> {
  const overlay = [{ input: cutout.data, raw: { width: cutout.width, height: cutout.height, channels: 4 as const } }];
  const png = { compressionLevel, adaptiveFiltering: false };
  const { width, height } = output;
  return {
    color: () => {
      const background = { r: (benchColor >> 16) & 255, g: (benchColor >> 8) & 255, b: benchColor & 255, alpha: 1 };
      return sharp({ create: { width, height, channels: 4, background } }).composite(overlay).png(png).toBuffer();
    },
    // Bilinear, as the canvas scales pictures by default.
    picture: () =>
      sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 4 } })
        .resize(width, height, { fit: 'cover', kernel: 'linear' })
        .blur(sigma)
        .composite(overlay)
        .png(png)
        .toBuffer(),
    none: async (file) => {
      await sharp(cutout.data, { raw: { width: cutout.width, height: cutout.height, channels: 4 } }).png(png).toFile(file);
      return readFile(file);
    },
  };
}

/** The compression class the zlib stream of the PNG's first IDAT chunk declares. */
function zlibLevelClass(png: Buffer): string {
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') return ['fastest', 'fast (2-5)', 'default (6)', 'maximum'][png[at + 9]! >> 6]!;
    at += 12 + length;
  }
  return 'no IDAT';
}

/**
 * How far our PNG is from sharp's: the mean difference per channel and the share of pixels with
 * a channel more than 8 apart, colours weighed by alpha (a clear pixel's colour is no content).
 */
async function difference(ours: Buffer, theirs: Buffer): Promise<string> {
  const [a, b] = await Promise.all([decoded(ours), decoded(theirs)]);
  if (a.width !== b.width || a.height !== b.height) return `sizes differ: ${a.width} × ${a.height} against ${b.width} × ${b.height}`;
  let sum = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const weigh = (d: Buffer) => (c === 3 ? d[i + 3]! : (d[i + c]! * d[i + 3]!) / 255);
      const delta = Math.abs(weigh(a.data) - weigh(b.data));
      sum += delta;
      worst = Math.max(worst, delta);
    }
    if (worst > 8) far++;
  }
  const pixels = a.data.length / 4;
  return `mean difference ${(sum / a.data.length).toFixed(2)} a channel, ${((100 * far) / pixels).toFixed(2)} % of pixels more than 8 apart`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

type BenchWindow = {
  prepareBench(setup: BenchSetup): Promise<void>;
  selectCase(kind: BenchCase): Promise<void>;
  runCase(kind: BenchCase): Promise<CaseRun>;
  lastPng(kind: BenchCase): string;
  cleanUpBench(): Promise<void>;
};

async function main(): Promise<void> {
  const { cutout } = await samplePictures(6);
  const picture = await sharp(samplePhotoPixels(pictureSize.width, pictureSize.height), {
    raw: { width: pictureSize.width, height: pictureSize.height, channels: 3 },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  const peer = sharpCases(await decoded(cutout), await decoded(picture));
  const scratch = await mkdtemp(path.join(tmpdir(), 'edit-background-bench-'));
  const server = await createServer({
    root: benchDir,
    configFile: false,
    // The app's modules read the bundled settings asset.
    plugins: [settingsAsset(fileURLToPath(new URL('../lumeqa', import.meta.url)))],
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true },
    worker: { format: 'es' },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('edit_background.html', server.resolvedUrls!.local[0]!).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    const setup: BenchSetup = { cutout: cutout.toString('base64'), picture: picture.toString('base64'), area: areaSize, color: benchColor, blur: benchBlur };
    await page.evaluate((s) => (window as unknown as BenchWindow).prepareBench(s), setup);
    console.log(`Cut-out ${output.width} × ${output.height} PNG (a photo inside an ellipse), area ${areaSize.width} × ${areaSize.height} saved at ${ratio} ×; ${runs} runs after a warm-up, median; sharp ${sharp.versions.sharp}`);
    try {
      for (const { kind, title } of cases) {
        await page.evaluate((k) => (window as unknown as BenchWindow).selectCase(k), kind);
        const file = path.join(scratch, `${kind}.png`);
        const ourRuns: CaseRun[] = [];
        const sharpMs = sharpThreads.map((): number[] => []);
        let sharpPng: Buffer = Buffer.alloc(0);
        // Turn about, so a busy moment of the machine falls on both sides alike; run 0 warms up.
        for (let i = 0; i <= runs; i++) {
          const ours = await page.evaluate((k) => (window as unknown as BenchWindow).runCase(k), kind);
          if (i > 0) ourRuns.push(ours);
          for (const [t, threads] of sharpThreads.entries()) {
            sharp.concurrency(threads);
            const start = performance.now();
            sharpPng = await peer[kind](file);
            if (i > 0) sharpMs[t]!.push(performance.now() - start);
          }
        }
        const ourPng = Buffer.from(await page.evaluate((k) => (window as unknown as BenchWindow).lastPng(k), kind), 'base64');
        const ours = median(ourRuns.map((r) => r.ms));
        const last = ourRuns.at(-1)!;
        const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
        console.log(`\n${title}: ${last.width} × ${last.height}`);
        console.log(`  Chromium:            ${ours.toFixed(0)} ms (runs ${list(ourRuns.map((r) => r.ms))}), PNG ${mb(last.pngBytes)}, zlib ${zlibLevelClass(ourPng)}`);
        for (const [t, threads] of sharpThreads.entries()) {
          const theirs = median(sharpMs[t]!);
          const label = `sharp, ${threads} thread${threads === 1 ? '' : 's'}:`.padEnd(20);
          console.log(`  ${label} ${theirs.toFixed(0)} ms (runs ${list(sharpMs[t]!)}) → Chromium at ${(ours / theirs).toFixed(2)} × sharp (target within 2 ×)`);
        }
        console.log(`  sharp's PNG ${mb(sharpPng.length)}, zlib ${zlibLevelClass(sharpPng)}; against ours: ${await difference(ourPng, sharpPng)}`);
      }
    } finally {
      await page.evaluate(() => (window as unknown as BenchWindow).cleanUpBench());
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
