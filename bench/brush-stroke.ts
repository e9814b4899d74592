// Frame times of the remove-objects board while a finger or a mouse strokes over a 4000 × 3000
// photo: the drawing board, the layered painter and the magnifier, in Debian's Chromium, at a
// phone's and a tablet's size. Prints p50 / p95 / max per stroke and exits non-zero when the
// p95 frame time is above one 60 Hz frame. Run by hand: npm run bench:brush
// With `--screen` it strokes the whole tool instead ("/edit_remove_obj" in the editor harness,
// its bars, bottom bar and listeners around the board), choosing the tools by tapping them.
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright';
import sharp from 'sharp';
import { createServer } from 'vite';
import type { HarnessWindow } from '../lumeqa/harness/board.tsx';
import { startTaskServerProcess, type TaskServerProcess } from '../lumeqa/test/task_server_process.ts';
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

type Tab = 'brush' | 'lasso';
type Mode = 'sketch' | 'erase';
type Recorder = Pick<HarnessWindow, 'setTool' | 'startRecording' | 'mark' | 'stopRecording'> & { photoBox?: Box };

/** The board page: the board alone, with its own recorder. */
async function openBoard(page: Page, base: string): Promise<Box> {
  await page.goto(new URL('harness/board.html', base).href);
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true, undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as HarnessWindow).photoBox!);
}

/** Frame and input timing of any page, as the board page records it; the drawing ends with the frame's animation callbacks. */
function installRecorder(): void {
  const recorder = window as unknown as Recorder;
  let recording: { frames: number[]; busy: number[]; mark: number; markedBusy: number } | undefined;
  let inputAt: number | undefined;
  let last: number | undefined;
  window.addEventListener('pointermove', () => (inputAt ??= performance.now()), { capture: true });
  const tick = (time: number) => {
    if (recording && last !== undefined) recording.frames.push(time - last);
    last = time;
    // After every animation callback of this frame, the layers' and the magnifier's paint included.
    setTimeout(() => {
      if (inputAt !== undefined) recording?.busy.push(performance.now() - inputAt);
      inputAt = undefined;
    }, 0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  recorder.startRecording = () => {
    recording = { frames: [], busy: [], mark: -1, markedBusy: 0 };
    last = undefined;
  };
  recorder.mark = () => {
    if (!recording) return;
    recording.mark = recording.frames.length;
    recording.markedBusy = recording.busy.length;
  };
  recorder.stopRecording = () => {
    const done = recording ?? { frames: [], busy: [], mark: -1, markedBusy: 0 };
    recording = undefined;
    const from = done.mark < 0 ? done.frames.length : done.mark;
    const busyFrom = done.mark < 0 ? done.busy.length : done.markedBusy;
    return { frames: done.frames, busy: done.busy, markedFrames: done.frames.slice(from), markedBusy: done.busy.slice(busyFrom) };
  };
}

/** A photo with grain, so it is not made of flat colours. */
async function grainyPhoto(): Promise<Buffer> {
  const { width, height } = { width: 4000, height: 3000 };
  const data = Buffer.alloc(width * height * 3);
  let seed = 1;
  for (let i = 0; i < data.length; i += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const pixel = i / 3;
    const shift = (seed >> 16) % 24;
    data[i] = 90 + ((pixel % width) * 100) / width + shift;
    data[i + 1] = 120 + shift;
    data[i + 2] = 150 + (Math.floor(pixel / width) * 80) / height + shift;
  }
  return sharp(data, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

/** The tool's screen on the editor harness, opened for hand-drawn removal of a 4000 × 3000 photo. */
async function openScreen(page: Page, base: string, taskServer: TaskServerProcess, photo: Buffer): Promise<Box> {
  await page.goto(new URL(`harness/edit.html?server=${encodeURIComponent(taskServer.baseUrl)}`, base).href);
  await page.waitForFunction(() => window.lumeqaEditHarness?.ready, undefined, { timeout: 120_000 });
  const path = await page.evaluate((bytes) => window.lumeqaEditHarness.writeFile('bench.jpg', bytes), photo.toString('base64'));
  await page.evaluate((imagePath) => window.lumeqaEditHarness.openEdit('/edit_remove_obj', { feature: 'removeObject', imagePath }), path);
  const area = page.locator('[data-remove-obj-area] [data-layer="image"]');
  await area.waitFor({ timeout: 60_000 });
  // The photo is drawn once it is fitted.
  await page.waitForTimeout(1500);
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (target) => target');
  await page.evaluate(installRecorder);
  const box = (await page.locator('[data-remove-obj-area]').boundingBox())!;
  return { left: box.x, top: box.y, width: box.width, height: box.height };
}

/** Picks the tool on the screen by tapping it, as a user does (each tap after the tap guard's 300 ms). */
async function tapTool(page: Page, tab: Tab, mode: Mode): Promise<void> {
  await page.locator('[data-manual-detect-tab] [role="tab"]', { hasText: tab === 'brush' ? 'Brush' : 'Lasso' }).click();
  const row = tab === 'brush' ? '[data-brush-tab]' : '[data-lasso-tab]';
  await page.waitForTimeout(350);
  await page.locator(`${row} [data-manual-item]`).nth(mode === 'sketch' ? 0 : 1).click();
  await page.waitForTimeout(350);
}

async function main(): Promise<void> {
  const onScreen = process.argv.includes('--screen');
  const taskServer = onScreen ? await startTaskServerProcess({ TASK_SERVER_ENGINE: 'classic' }) : undefined;
  const photo = onScreen ? await grainyPhoto() : undefined;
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
      const base = server.resolvedUrls!.local[0]!;
      const box = taskServer ? await openScreen(page, base, taskServer, photo!) : await openBoard(page, base);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      console.log(`${device.name}: photo shown at ${box.width.toFixed(0)} × ${box.height.toFixed(1)} CSS px`);

      const run = async (label: string, tab: 'brush' | 'lasso', mode: 'sketch' | 'erase', input: Input, moves: number, turns: number, tail = 0) => {
        if (onScreen) await tapTool(page, tab, mode);
        else await page.evaluate(([t, m]) => (window as unknown as HarnessWindow).setTool(t as 'brush', m as 'sketch'), [tab, mode]);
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
      const picture = fileURLToPath(new URL(`../test-artifacts/brush-bench/${onScreen ? 'screen-' : ''}${device.width}x${device.height}.png`, import.meta.url));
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
    await taskServer?.stop();
  }
  console.log(missed === 0 ? `Target met: p95 frame time ≤ ${targetMs} ms everywhere.` : `Target missed in ${missed} measurement(s): p95 frame time above ${targetMs} ms.`);
  if (missed > 0) process.exitCode = 1;
}

await main();
