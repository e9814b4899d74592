// Commands a browser test calls to drive the Playwright browser that runs it.
import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';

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

/** Waits for the page's next download; call it before the action that downloads. */
const nextDownload: BrowserCommand<[timeoutMs?: number]> = async ({ page }, timeoutMs = 5000): Promise<DownloadSeen> => {
  const download = await page.waitForEvent('download', { timeout: timeoutMs });
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return { fileName: download.suggestedFilename(), base64: Buffer.concat(chunks).toString('base64') };
};

/** Grants the page's origin the given permissions, as a user who allowed them. */
const grantPermissions: BrowserCommand<[permissions: string[]]> = async ({ context, page }, permissions) => {
  await context.grantPermissions(permissions, { origin: new URL(page.url()).origin });
};

const clearPermissions: BrowserCommand<[]> = async ({ context }) => {
  await context.clearPermissions();
};

export const browserCommands = { goOfflineAndBack, nextDownload, grantPermissions, clearPermissions };

declare module 'vitest/browser' {
  interface BrowserCommands {
    goOfflineAndBack(): Promise<void>;
    nextDownload(timeoutMs?: number): Promise<DownloadSeen>;
    grantPermissions(permissions: string[]): Promise<void>;
    clearPermissions(): Promise<void>;
  }
}
