/*
 * Checks in a browser how the app's simulated ad network takes its behaviour from ad-network.json:
 * a scenario put in by the test, an unreadable one, the one served with the build, and the
 * production build. The developer build exposes the network as a global, through which the tests
 * load ads and read its script and log. A page reads its scenario while starting, so replacements
 * are routed before `goto`, and the global is awaited before use.
 */
import { expect, test, type Page } from '@playwright/test';
import { developerAppUrl } from '../playwright.config.ts';

/**
 * "*" covers units without an entry of their own, so "any-unit" gets no ad while "filled" gets
 * one.
 */
const scenario = {
  units: { '*': { fill: false }, filled: { latency_ms: 0 } },
  shows: { interstitial: [{ dismiss_after_ms: 'never' }] },
};

/** What the running network answers for an interstitial of `adUnitId`: "filled" or the error code. */
function loadInterstitial(page: Page, adUnitId: string): Promise<string | number> {
  // The function runs inside the page and can't see this scope, so the id is handed over as an
  // argument.
  return page.evaluate(
    (id) =>
      new Promise<string | number>((resolve) => {
        const network = (globalThis as any).__lumeqaAdNetwork;
        // A failed load resolves too, with its code, so a test can compare either outcome as a
        // plain value.
        void network.loadInterstitialAd(id, {}, { onAdLoaded: () => resolve('filled'), onAdFailedToLoad: (error: { code: number }) => resolve(error.code) });
      }),
    adUnitId,
  );
}

test('the developer build follows the served scenario over the defaults', async ({ page }) => {
  await page.route('**/ad-network.json', (route) => route.fulfill({ json: scenario }));
  await page.goto(developerAppUrl);
  await page.waitForFunction(() => '__lumeqaAdNetwork' in globalThis);
  expect(await loadInterstitial(page, 'any-unit')).toBe(3);
  expect(await loadInterstitial(page, 'filled')).toBe('filled');
  // The file's `dismiss_after_ms` arrives in the script as `dismissAfterMs`.
  expect(await page.evaluate(() => (globalThis as any).__lumeqaAdNetwork.script.shows.interstitial)).toEqual([{ dismissAfterMs: 'never' }]);
});

test('the developer build fills by default when the scenario cannot be read', async ({ page }) => {
  // Status 200 makes the request itself succeed, so it is the parsing that fails.
  await page.route('**/ad-network.json', (route) => route.fulfill({ status: 200, body: '{ not json' }));
  await page.goto(developerAppUrl);
  await page.waitForFunction(() => '__lumeqaAdNetwork' in globalThis);
  expect(await loadInterstitial(page, 'any-unit')).toBe('filled');
  // The app's own start-up asks for ads too, so count only this unit's fills.
  const fills = await page.evaluate(() => (globalThis as any).__lumeqaAdNetwork.log.ofType('fill').filter((fill: { adUnitId: string }) => fill.adUnitId === 'any-unit'));
  expect(fills).toHaveLength(1);
});

test('the developer build reads the scenario it is served with', async ({ page }) => {
  await page.goto(developerAppUrl);
  await page.waitForFunction(() => '__lumeqaAdNetwork' in globalThis);
  expect(await loadInterstitial(page, 'any-unit')).toBe('filled');
  expect(await page.evaluate(() => (globalThis as any).__lumeqaAdNetwork.script.adapters)).toEqual({
    'com.lumeqa.ads.HouseAdapter': { state: 'ready', description: 'House ads' },
  });
});

test('the production build reads the scenario but leaves no handle on the page', async ({ page }) => {
  // Starts listening before the navigation; otherwise the response could pass unnoticed.
  const scenarioRead = page.waitForResponse('**/ad-network.json');
  await page.goto('/');
  expect((await scenarioRead).status()).toBe(200);
  await expect(page.locator('[data-splash-body]')).toBeVisible();
  // Checked only after the scenario has been read and the splash shown, as the global would also
  // be absent before start-up had run.
  expect(await page.evaluate(() => '__lumeqaAdNetwork' in globalThis)).toBe(false);
});
