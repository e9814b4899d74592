// Commands a browser test calls to drive the Playwright browser that runs it.
import type {} from '@vitest/browser-playwright';
import type { CDPSession, Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';
import { startTaskServerProcess, type TaskServerProcess } from '../lumeqa/test/task_server_process.ts';
import { startWebPageServer as startPageServer, type WebPageServer } from '../lumeqa/test/web_page_server.ts';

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

export interface ChosenFile {
  name: string;
  mimeType: string;
  /** The file's bytes, Base64-encoded. */
  base64: string;
}

/**
 * Answers the page's next file chooser with `files`, as a user choosing them. Awaited before the
 * tap that opens the chooser; otherwise headless Chromium cancels it at once.
 */
const chooseFilesOnNextChooser: BrowserCommand<[files: ChosenFile[]]> = ({ page }, files) => {
  void page
    .waitForEvent('filechooser', { timeout: 10_000 })
    .then((chooser) => chooser.setFiles(files.map((file) => ({ name: file.name, mimeType: file.mimeType, buffer: Buffer.from(file.base64, 'base64') }))))
    .catch(() => undefined);
};

/** Grants the page's origin the given permissions, as a user who allowed them. */
const grantPermissions: BrowserCommand<[permissions: string[]]> = async ({ context, page }, permissions) => {
  await context.grantPermissions(permissions, { origin: new URL(page.url()).origin });
};

const clearPermissions: BrowserCommand<[]> = async ({ context }) => {
  await context.clearPermissions();
};

/** One real input event, positions in the test frame's CSS pixels. */
export type InputEvent =
  | { kind: 'touch'; type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'; points: { x: number; y: number; id: number }[] }
  | { kind: 'mouse'; type: 'mousePressed' | 'mouseMoved' | 'mouseReleased'; x: number; y: number; button?: 'left' | 'right' };

interface InputSession {
  cdp: CDPSession;
  /** The mouse button held down, carried from one command to the next. */
  held?: 'left' | 'right';
}

// One session per page: a touch sequence or a mouse press begun by one command goes on in the next.
const inputSessions = new WeakMap<Page, InputSession>();

async function inputSessionOf(page: Page): Promise<InputSession> {
  let session = inputSessions.get(page);
  if (!session) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    session = { cdp };
    inputSessions.set(page, session);
  }
  return session;
}

/** Seconds: the most one gesture's consecutive touch events are apart, as the browser sees them. */
const maxStepBetweenEvents = 0.02;

/**
 * Sends real touch and mouse input through the browser's DevTools protocol, as a finger or a
 * mouse would: the page sees trusted pointer events with active pointers (capture works).
 */
const dispatchInput: BrowserCommand<[events: InputEvent[]]> = async ({ page, frame }, events) => {
  const element = await (await frame()).frameElement();
  const box = await element.boundingBox();
  const cssWidth = await element.evaluate((node) => (node as HTMLElement).clientWidth);
  if (!box || cssWidth === 0) throw new Error('dispatchInput: the test frame has no box');
  // The frame is scaled down when it is larger than the window.
  const scale = box.width / cssWidth;
  const at = (x: number, y: number) => ({ x: box.x + x * scale, y: box.y + y * scale });
  const session = await inputSessionOf(page);
  // The browser tells a tap from a long press, and a flick from a slow drag, by the events' own
  // times. On a busy machine the steps of one gesture can reach it far apart, so within one call the
  // times advance by at most a frame or so: a gesture means the same however loaded the machine is.
  let time: number | undefined;
  for (const event of events) {
    if (event.kind === 'touch') {
      const now = Date.now() / 1000;
      time = time === undefined ? now : Math.min(now, time + maxStepBetweenEvents);
      const touchPoints = event.points.map((point) => ({ ...at(point.x, point.y), id: point.id, radiusX: 1, radiusY: 1, force: 1 }));
      await session.cdp.send('Input.dispatchTouchEvent', { type: event.type, touchPoints, timestamp: time });
      continue;
    }
    const button = event.button ?? 'left';
    if (event.type === 'mousePressed') session.held = button;
    const held = session.held;
    await session.cdp.send('Input.dispatchMouseEvent', {
      type: event.type,
      ...at(event.x, event.y),
      button: event.type === 'mouseMoved' ? (held ?? 'none') : button,
      buttons: event.type === 'mouseReleased' || !held ? 0 : held === 'left' ? 1 : 2,
      clickCount: event.type === 'mouseMoved' ? 0 : 1,
    });
    if (event.type === 'mouseReleased') session.held = undefined;
  }
};

/**
 * Lifts every finger and mouse button a test left down, so the next test starts with none: the
 * page's input session outlives a test that failed halfway through a gesture.
 */
const releaseInput: BrowserCommand<[]> = async ({ page }) => {
  const session = inputSessions.get(page);
  if (!session) return;
  // The browser refuses a cancel when no finger is down, which is the usual case.
  await session.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }).catch(() => undefined);
  if (session.held) {
    await session.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 0, y: 0, button: session.held, buttons: 0, clickCount: 1 });
    session.held = undefined;
  }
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

/** Changes the test switches of a task server a browser test started (the page may not: they take PUT from loopback only). */
const setTaskServerSwitches: BrowserCommand<[baseUrl: string, change: Record<string, unknown>]> = async (_context, baseUrl, change) => {
  const server = taskServers.get(baseUrl);
  if (!server) throw new Error(`No task server was started at ${baseUrl}`);
  await server.setSwitches(change);
};

const webPageServers = new Map<string, WebPageServer>();

/** Starts the web view tests' page server on a free loopback port; answers its address. */
const startWebPageServer: BrowserCommand<[]> = async () => {
  const server = await startPageServer();
  webPageServers.set(server.baseUrl, server);
  return server.baseUrl;
};

const stopWebPageServer: BrowserCommand<[baseUrl: string]> = async (_context, baseUrl) => {
  await webPageServers.get(baseUrl)?.stop();
  webPageServers.delete(baseUrl);
};

export const browserCommands = {
  goOfflineAndBack,
  expectDownload,
  takeDownload,
  chooseFilesOnNextChooser,
  grantPermissions,
  clearPermissions,
  startTaskServer,
  stopTaskServer,
  setTaskServerSwitches,
  startWebPageServer,
  stopWebPageServer,
  dispatchInput,
  releaseInput,
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    goOfflineAndBack(): Promise<void>;
    expectDownload(timeoutMs?: number): Promise<void>;
    takeDownload(): Promise<DownloadSeen>;
    chooseFilesOnNextChooser(files: ChosenFile[]): Promise<void>;
    grantPermissions(permissions: string[]): Promise<void>;
    clearPermissions(): Promise<void>;
    startTaskServer(): Promise<string>;
    stopTaskServer(baseUrl: string): Promise<void>;
    setTaskServerSwitches(baseUrl: string, change: Record<string, unknown>): Promise<void>;
    startWebPageServer(): Promise<string>;
    stopWebPageServer(baseUrl: string): Promise<void>;
    dispatchInput(events: InputEvent[]): Promise<void>;
    releaseInput(): Promise<void>;
  }
}
