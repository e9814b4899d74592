// Commands a browser test calls to drive the Playwright browser that runs it.
import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';
import { startTaskServerProcess, type TaskServerProcess } from '../lumeqa/test/task_server_process.ts';

export interface DownloadSeen {
  fileName: string;
  /** The downloaded bytes, Base64-encoded. */
  base64: string;
}

/**
 * Takes the browser offline until the page shows it (`navigator.onLine` false), then back online.
 * One command does both: while offline the test cannot reach the runner.
 */
const goOfflineAndBack: BrowserCommand<[]> = async ({ context, frame }) => {
  const page = await frame();
  await context.setOffline(true);
  try {
    await page.waitForFunction(() => !navigator.onLine, undefined, { timeout: 5000 });
  } finally {
    await context.setOffline(false);
  }
  await page.waitForFunction(() => navigator.onLine, undefined, { timeout: 5000 });
};

const armedDownloads = new Map<string, Promise<DownloadSeen>>();

/**
 * Starts listening for the page's next download. Awaited before the action that downloads, so the
 * listener is in place when the download starts; `takeDownload` then answers it.
 */
const expectDownload: BrowserCommand<[timeoutMs?: number]> = ({ page, sessionId }, timeoutMs = 10_000) => {
  const seen = page.waitForEvent('download', { timeout: timeoutMs }).then(async (download) => {
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return { fileName: download.suggestedFilename(), base64: Buffer.concat(chunks).toString('base64') };
  });
  // Kept for takeDownload; a download that never comes must not be an unhandled rejection meanwhile.
  seen.catch(() => undefined);
  armedDownloads.set(sessionId, seen);
};

const takeDownload: BrowserCommand<[]> = async ({ sessionId }): Promise<DownloadSeen> => {
  const seen = armedDownloads.get(sessionId);
  if (!seen) throw new Error('takeDownload called without expectDownload');
  armedDownloads.delete(sessionId);
  return seen;
};

/** Grants the page's origin the given permissions, as a user who allowed them. */
const grantPermissions: BrowserCommand<[permissions: string[]]> = async ({ context, page }, permissions) => {
  await context.grantPermissions(permissions, { origin: new URL(page.url()).origin });
};

const clearPermissions: BrowserCommand<[]> = async ({ context }) => {
  await context.clearPermissions();
};

const taskServers = new Map<string, TaskServerProcess>();

/** Starts the local task server on a free loopback port for a browser test; answers its address. */
const startTaskServer: BrowserCommand<[]> = async () => {
  const server = await startTaskServerProcess();
  taskServers.set(server.baseUrl, server);
  return server.baseUrl;
};

const stopTaskServer: BrowserCommand<[baseUrl: string]> = async (_context, baseUrl) => {
  await taskServers.get(baseUrl)?.stop();
  taskServers.delete(baseUrl);
};

/**
 * A finger tap at (x, y) of the test's own page, in CSS pixels: real touch input, which the
 * browser turns into pointer events and a click on whatever lies topmost there.
 */
const tapAt: BrowserCommand<[x: number, y: number]> = async ({ page, frame }, x, y) => {
  const testFrame = await frame();
  const box = await (await testFrame.frameElement()).boundingBox();
  // The runner may show the test's page scaled down.
  const scale = box ? box.width / (await testFrame.evaluate(() => window.innerWidth)) : 1;
  const point = { x: (box?.x ?? 0) + x * scale, y: (box?.y ?? 0) + y * scale };
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
};

export const browserCommands = {
  goOfflineAndBack,
  expectDownload,
  takeDownload,
  grantPermissions,
  clearPermissions,
  startTaskServer,
  stopTaskServer,
  tapAt,
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    goOfflineAndBack(): Promise<void>;
    expectDownload(timeoutMs?: number): Promise<void>;
    takeDownload(): Promise<DownloadSeen>;
    grantPermissions(permissions: string[]): Promise<void>;
    clearPermissions(): Promise<void>;
    startTaskServer(): Promise<string>;
    stopTaskServer(baseUrl: string): Promise<void>;
    tapAt(x: number, y: number): Promise<void>;
  }
}
