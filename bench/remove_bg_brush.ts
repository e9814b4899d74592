// Brush strokes on the remove-background board: headless Chromium at 390 × 844 and device pixel
// ratio 3, a 12 MP photo and cut-out with 50 committed strokes, 300 touch moves of an erase and of
// a restore stroke, timed from each move's input event to the board's pixels.
// Run by hand: npx tsx bench/remove_bg_brush.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';
import type { BoardRun } from './remove_bg_brush_page.ts';
import { samplePictures } from './remove_bg_pictures.ts';

const moves = 300;
const frameBudgetMs = 1000 / 60;
const benchDir = fileURLToPath(new URL('.', import.meta.url));

type Box = { left: number; top: number; width: number; height: number };
type BenchWindow = {
  prepareBoard(photo: string, cutout: string): Promise<Box>;
  startStroke(mode: 'erase' | 'restore', uncached?: boolean): void;
  endStroke(): Promise<BoardRun>;
};

/** A zigzag over the image area, about 7 CSS pixels a move. */
function strokePath(box: Box): { x: number; y: number }[] {
  return Array.from({ length: moves + 1 }, (_, i) => ({
    x: box.left + 20 + ((i * 7) % (box.width - 40)),
    y: box.top + 20 + ((box.height - 60) * i) / moves + 15 * Math.sin(i / 9),
  }));
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)]!;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { photo, cutout } = await samplePictures(6);
  const server = await createServer({
    root: benchDir,
    configFile: false,
    // The app's modules read the bundled settings asset.
    plugins: [settingsAsset(fileURLToPath(new URL('../lumeqa', import.meta.url)))],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('remove_bg_brush.html', server.resolvedUrls!.local[0]!).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
    const box = await page.evaluate(([p, c]) => (window as unknown as BenchWindow).prepareBoard(p!, c!), [photo.toString('base64'), cutout.toString('base64')]);
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });

    const stroke = async (mode: 'erase' | 'restore', uncached = false): Promise<BoardRun> => {
      await page.evaluate(([m, u]) => (window as unknown as BenchWindow).startStroke(m, u), [mode, uncached] as const);
      const [first, ...rest] = strokePath(box);
      await touch('touchStart', first);
      for (const point of rest) await touch('touchMove', point);
      await touch('touchEnd');
      return page.evaluate(() => (window as unknown as BenchWindow).endStroke());
    };

    // One warm-up stroke, so compilation is not timed; it stays committed, as a user's would.
    await stroke('erase');
    console.log(`Board: ${box.width} × ${box.height} CSS pixels at device pixel ratio 3, 4000 × 3000 photo and cut-out, 50 committed strokes`);
    let peak = 0;
    // Last, the peer: the same erase stroke with every frame composing all strokes from the full-size pictures.
    for (const [mode, uncached] of [['erase', false], ['restore', false], ['erase', true]] as const) {
      const run = await stroke(mode, uncached);
      peak = Math.max(peak, run.canvasBytes);
      const { frameMs, latencyMs } = run;
      const line = (values: number[]) =>
        `p50 ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
      const name = uncached ? `${mode}, peer without the kept composition and screen-sized copies` : mode;
      console.log(`${name}: ${frameMs.length} moves; move to pixels ${line(frameMs)} (target p95 ≤ ${frameBudgetMs.toFixed(1)} ms)`);
      console.log(`${name}: input event time stamp to pixels, the browser's input pipeline included: ${line(latencyMs)}`);
    }
    console.log(`Peak canvas memory (decoded pictures and every canvas made): ${mb(peak)} (target within 256 MB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
