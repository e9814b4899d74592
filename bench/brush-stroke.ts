// Frame times of the remove-objects board while a finger or a mouse strokes over a 4000 × 3000
// photo: the drawing board, the layered painter and the magnifier, in Debian's Chromium, at a
// phone's and a tablet's size. Prints p50 / p95 / max per stroke and exits non-zero when the
// p95 frame time is above one 60 Hz frame. Run by hand: npm run bench:brush
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright';
import { createServer } from 'vite';
import type { HarnessWindow } from '../lumeqa/harness/board.tsx';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';

const targetMs = 16.7;
const vsyncMs = 1000 / 60;
/**
 * A frame's time in whole 60 Hz intervals: animation-frame timestamps jitter by a fraction of a
 * millisecond around the display's beat, and a frame either made the next beat or missed it.
 */
const onBeat = (ms: number) => Math.max(1, Math.round(ms / vsyncMs)) * vsyncMs;
const appRoot = fileURLToPath(new URL('../lumeqa', import.meta.url));
const devices = [
  { name: 'phone 390 × 844 @3', width: 390, height: 844, ratio: 3 },
  { name: 'tablet 820 × 1180 @2', width: 820, height: 1180, ratio: 2 },
];
type Input = 'touch' | 'mouse';
const strokes: { tab: 'brush' | 'lasso'; mode: 'sketch' | 'erase'; input: Input; moves: number }[] = [
  { tab: 'brush', mode: 'sketch', input: 'touch', moves: 600 },
  { tab: 'brush', mode: 'erase', input: 'mouse', moves: 600 },
  { tab: 'lasso', mode: 'sketch', input: 'mouse', moves: 600 },
  { tab: 'lasso', mode: 'erase', input: 'touch', moves: 600 },
];
const longStroke = 3000;
const tailMoves = 100;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A looping path over the photo, `moves` points after the first. */
function strokePath(box: Box, moves: number, turns: number): { x: number; y: number }[] {
  return Array.from({ length: moves + 1 }, (_, i) => {
    const t = i / moves;
    const angle = t * turns * 2 * Math.PI;
    const radius = 0.2 + 0.25 * Math.abs(Math.sin(t * Math.PI * 3));
    return { x: box.left + box.width * (0.5 + radius * Math.cos(angle)), y: box.top + box.height * (0.5 + radius * Math.sin(angle)) };
  });
}

/** Drives one stroke with trusted input; `onMove(i)` runs before move i is sent. */
async function stroke(page: Page, cdp: CDPSession, input: Input, path: { x: number; y: number }[], onMove?: (i: number) => Promise<void>): Promise<void> {
  const [first, ...rest] = path;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [] });
  if (input === 'touch') await touch('touchStart', first);
  else {
    await page.mouse.move(first!.x, first!.y);
    await page.mouse.down();
  }
  for (let i = 0; i < rest.length; i++) {
    await onMove?.(i);
    if (input === 'touch') await touch('touchMove', rest[i]);
    else await page.mouse.move(rest[i]!.x, rest[i]!.y);
  }
  if (input === 'touch') await touch('touchEnd');
  else await page.mouse.up();
}

/** The renderer main thread's busy time so far, in seconds. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

function stats(values: number[]): { p50: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN };
}

const ms = (value: number) => value.toFixed(2).padStart(6);
const line = (label: string, frames: number[], busy: number[]) => {
  // A stroke that recorded no frame has not been measured, which is no pass.
  if (frames.length === 0) return { text: `${label.padEnd(34)} no frames recorded`, p95: Infinity };
  const f = stats(frames);
  const beats = stats(frames.map(onBeat));
  const b = stats(busy);
  return {
    text: `${label.padEnd(34)} ${String(frames.length).padStart(4)} frames  frame p50 ${ms(f.p50)}  p95 ${ms(f.p95)} (${ms(beats.p95)} on the beat)  max ${ms(f.max)}  |  script + drawing p50 ${ms(b.p50)}  p95 ${ms(b.p95)}  max ${ms(b.max)}`,
    p95: beats.p95,
  };
};

async function main(): Promise<void> {
  const server = await createServer({ configFile: fileURLToPath(new URL('../lumeqa/vite.config.ts', import.meta.url)), root: appRoot, logLevel: 'error',
    // Nothing may reload the page mid-stroke.
    server: { host: '127.0.0.1', port: 0, hmr: false } });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let missed = 0;
  try {
    for (const device of devices) {
      const context = await browser.newContext({ viewport: { width: device.width, height: device.height }, deviceScaleFactor: device.ratio, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(error));
      await page.goto(new URL('harness/board.html', server.resolvedUrls!.local[0]!).href);
      await page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true, undefined, { timeout: 120_000 });
      const box = await page.evaluate(() => (window as unknown as HarnessWindow).photoBox!);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      console.log(`${device.name}: photo shown at ${box.width.toFixed(0)} × ${box.height.toFixed(1)} CSS px`);

      const run = async (label: string, tab: 'brush' | 'lasso', mode: 'sketch' | 'erase', input: Input, moves: number, turns: number, tail = 0) => {
        await page.evaluate(([t, m]) => (window as unknown as HarnessWindow).setTool(t as 'brush', m as 'sketch'), [tab, mode]);
        const busyBefore = await taskSeconds(cdp);
        await page.evaluate(() => (window as unknown as HarnessWindow).startRecording());
        await stroke(page, cdp, input, strokePath(box, moves, turns), tail ? async (i) => { if (i === moves - tail) await page.evaluate(() => (window as unknown as HarnessWindow).mark()); } : undefined);
        const recorded = await page.evaluate(() => (window as unknown as HarnessWindow).stopRecording());
        const busy = ((await taskSeconds(cdp)) - busyBefore) * 1000;
        const all = line(label, recorded.frames, recorded.busy);
        console.log(`  ${all.text}  |  main thread busy ${ms(busy / recorded.frames.length)} a frame`);
        if (all.p95 > targetMs) missed++;
        if (tail) {
          const last = line(`  last ${tail} moves`, recorded.markedFrames, recorded.markedBusy);
          console.log(`  ${last.text}`);
          if (last.p95 > targetMs) missed++;
        }
      };

      // One warm-up stroke, so compilation is not timed; halfway through it the page is kept as a picture.
      const picture = fileURLToPath(new URL(`../test-artifacts/brush-bench/${device.width}x${device.height}.png`, import.meta.url));
      await stroke(page, cdp, 'touch', strokePath(box, 100, 1), async (i) => {
        if (i === 60) await page.screenshot({ path: picture });
      });
      for (const s of strokes) await run(`${s.tab} ${s.mode} (${s.input}, ${s.moves} moves)`, s.tab, s.mode, s.input, s.moves, 2);
      await run(`brush sketch (touch, ${longStroke} moves)`, 'brush', 'sketch', 'touch', longStroke, 6, tailMoves);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(missed === 0 ? `Target met: p95 frame time ≤ ${targetMs} ms everywhere.` : `Target missed in ${missed} measurement(s): p95 frame time above ${targetMs} ms.`);
  if (missed > 0) process.exitCode = 1;
}

await main();
