/* global PerformanceObserver, MutationObserver, performance, fetch */
// Cold start of the built app: opens it five times in a fresh Chromium (new profile, empty cache)
// and reports how soon the bare splash paints, how soon the splash route shows, and how much
// script the first frame waited for.
// Run by hand: `node bench/cold-start.mjs` (builds first) or `node bench/cold-start.mjs --use-dist`.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

/**
 * An odd count gives the median a true middle run, and the count also appears in the printed
 * heading.
 */
const RUNS = 5;
const PORT = Number(process.env.BENCH_PORT ?? 4273);
/**
 * Both the preview server's readiness check and the page visits use this address, so it has to
 * match the host and port passed to vite below.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
const TARGET_FIRST_FRAME_MS = 1000;
const TARGET_INITIAL_JS_KB = 250;

const root = fileURLToPath(new URL('..', import.meta.url));
const appRoot = path.join(root, 'lumeqa');
/**
 * Resolved from the app's package.json, so the build and the preview run the vite that the app
 * itself would load. The path goes through vite/package.json to reach the package's folder, then
 * on to its command script.
 */
const viteBin = path.join(
  path.dirname(createRequire(path.join(appRoot, 'package.json')).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

// Recorded in the page from its first script on, so nothing the app does can hide them.
const pageProbe = () => {
  // Null means "not seen yet", and openOnce waits for each mark to leave null. The function runs
  // inside the page, so it can use nothing from this module's scope.
  const marks = { firstFrame: null, splashRoute: null };
  Object.defineProperty(window, '__coldStart', { value: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstFrame = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // Watches the document node itself, since at this early point there may be no html element to
  // attach to. It disconnects at the first match, so the mark keeps the first showing of the
  // route.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-route="/"]')) {
      marks.splashRoute = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Polls until the address answers with a 2xx status. A refused connection and an error status both
 * lead to another try 200 ms later, and the deadline is checked between tries.
 */
async function waitForServer(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

/**
 * Measures one cold start. Each call launches and closes its own browser, so no cache or compiled
 * script carries over to the next run.
 */
async function openOnce(executablePath) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-extensions'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    // Must be registered before goto, as init scripts only apply to navigations that follow; the
    // same goes for the response listener below.
    await page.addInitScript(pageProbe);
    const scripts = new Map();
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && !/\.m?js(\?|$)/.test(response.url())) return;
      try {
        // Size after compressing the body here at gzip's default level, whatever encoding the
        // preview server used.
        scripts.set(response.url(), gzipSync(await response.body()).length);
      } catch {
        // a body the page abandoned
      }
    });
    await page.goto(ORIGIN, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__coldStart.firstFrame !== null, null, { timeout: 30_000 });
    // A route that fails to show within 15 s leaves splashRoute null instead of failing the run,
    // so the first frame still counts.
    await page
      .waitForFunction(() => window.__coldStart.splashRoute !== null, null, { timeout: 15_000 })
      .catch(() => undefined);
    const { firstFrame, splashRoute, requested } = await page.evaluate(() => ({
      ...window.__coldStart,
      requested: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
    }));
    // Gives late responses time to arrive and be sized before the map is read; a timeout here is
    // tolerated.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    // Counts scripts requested before the first frame; both times run from the page's navigation
    // start. With a first frame at 420 ms, a script begun at 180 ms counts and one begun at 600 ms
    // does not. The Set drops repeated URLs, and the map lookup drops images, styles and other
    // resources.
    const chunks = [...new Set(requested.filter((entry) => entry.start < firstFrame).map((entry) => entry.url))]
      .filter((url) => scripts.has(url))
      .map((url) => ({ url, gzip: scripts.get(url) }));
    return { firstFrame, splashRoute, chunks };
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy with a numeric comparison, since the default sort would put 1000 before 200. Five
 * values give index 2; an empty list gives undefined, which the caller checks for.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  if (!process.argv.includes('--use-dist')) {
    const build = spawnSync(process.execPath, [viteBin, 'build'], { cwd: appRoot, stdio: 'inherit' });
    // The status is null when the build was killed by a signal, so comparing with 0 catches that
    // too.
    if (build.status !== 0) throw new Error('The build failed');
  }
  // With --strictPort vite exits when the port is taken instead of moving to the next one, which
  // ORIGIN would not follow.
  const server = spawn(process.execPath, [viteBin, 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
    cwd: appRoot,
    stdio: 'ignore',
  });
  try {
    await waitForServer(ORIGIN, 20_000);
    const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
    const runs = [];
    // One run after another, so browsers do not compete for the processor.
    for (let i = 0; i < RUNS; i += 1) runs.push(await openOnce(executablePath));

    const kb = (bytes) => bytes / 1024;
    const rows = [
      ['first frame (ms)', runs.map((run) => run.firstFrame), `≤ ${TARGET_FIRST_FRAME_MS}`],
      ['splash route (ms)', runs.map((run) => run.splashRoute).filter((value) => value !== null), '—'],
      ['initial JS (kB gzip)', runs.map((run) => kb(run.chunks.reduce((sum, chunk) => sum + chunk.gzip, 0))), `≤ ${TARGET_INITIAL_JS_KB}`],
    ];
    console.log(`\ncold start, ${RUNS} runs, Chromium at 390×844, ${ORIGIN}`);
    console.log('measure                 median     worst      target');
    for (const [name, values, target] of rows) {
      const cell = (value) => (value === undefined ? 'n/a' : value.toFixed(1)).padEnd(11);
      // Math.max of nothing is -Infinity, so an empty row, such as a splash route that never
      // showed, passes undefined and prints n/a.
      const worst = values.length ? Math.max(...values) : undefined;
      console.log(`${name.padEnd(24)}${cell(values.length ? median(values) : undefined)}${cell(worst)}${target}`);
    }
    const largest = [...runs[0].chunks].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
    console.log('\nlargest initial scripts (kB gzip):');
    for (const chunk of largest) console.log(`  ${kb(chunk.gzip).toFixed(1).padStart(7)}  ${new URL(chunk.url).pathname}`);
    if (runs.some((run) => run.splashRoute === null)) console.log('\nthe splash route did not show in every run');
  } finally {
    // Reached on failure as well; otherwise the preview child would keep running and hold the
    // port.
    server.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
