import { expect, type Locator, type Page } from '@playwright/test';

/** Taps `target` once it shows, if it shows within a while; answers whether it did. */
export async function tapIfShown(target: Locator, within: number): Promise<boolean> {
  try {
    await target.waitFor({ state: 'visible', timeout: within });
  } catch {
    return false;
  }
  await target.tap();
  await expect(target).toBeHidden();
  return true;
}

/** Closes the full-screen house ad once it shows, if it shows within a while. */
export async function closeAdIfShown(page: Page, within = 3000): Promise<boolean> {
  return tapIfShown(page.getByRole('button', { name: 'Close ad' }), within);
}

/** Closes the full-screen house ad, which must show. */
export async function closeAd(page: Page): Promise<void> {
  expect(await closeAdIfShown(page, 20_000), 'an interstitial shows').toBe(true);
}

/** The server address the built app's settings name; a walk sends it to a task server of its own. */
const settingsServer = 'http://127.0.0.1:8787';

/** Sends the page's requests for the settings' server to `baseUrl`; `seen` hears each one, as method and path. */
export async function forwardSettingsServer(page: Page, baseUrl: string, seen?: (request: string) => void): Promise<void> {
  await page.route(`${settingsServer}/**`, (route) => {
    const url = route.request().url().replace(settingsServer, baseUrl);
    seen?.(`${route.request().method()} ${new URL(url).pathname}`);
    return route.continue({ url });
  });
}
