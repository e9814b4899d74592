import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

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

/** One finger through the points, as the phone's touch screen sends it. */
export async function touchDrag(cdp: CDPSession, points: readonly { x: number; y: number }[]): Promise<void> {
  const at = ({ x, y }: { x: number; y: number }) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) });
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until `route` is the top page and no page or dialog is still sliding or fading in or out. */
export async function arrived(page: Page, route: string): Promise<void> {
  await expect(page.locator('[data-route]:not([data-route=""])').last()).toHaveAttribute('data-route', route, { timeout: 30_000 });
  // A route's layer animates its page and its barrier, the layer's own children.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('[data-route] > *')].every((child) => child.getAnimations().length === 0)))
    .toBe(true);
}
