import { expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { closeAd, closeAdIfShown, forwardSettingsServer, tapIfShown } from './app_walk.ts';
import { test } from './task_server.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, acceptDownloads: true, permissions: ['notifications'] });

test('a first launch goes through onboarding to home, restores a face on the task server and exports it; a reload goes straight home', async ({
  page,
  taskServer,
}) => {
  test.setTimeout(240_000);
  const tasks: string[] = [];
  await forwardSettingsServer(page, taskServer.baseUrl, (request) => tasks.push(request));
  const offsite: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') offsite.push(request.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The top page; dialogs stand above pages as routes without a name.
  const top = page.locator('[data-route]:not([data-route=""])').last();
  const rating = page.getByRole('dialog').filter({ hasText: 'Tap a star to rate it' });

  // The splash, then its start ad.
  await page.goto('/');
  await expect(page.locator('[data-splash-body]')).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 30_000 });
  await closeAdIfShown(page, 20_000);

  // Language: English is chosen already; done, then an interstitial.
  await expect(page.locator('[data-ad-language-screen]')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[aria-pressed="true"]')).toHaveAttribute('data-ad-language-row', 'en');
  await page.locator('[data-ad-language-done]').tap();
  await closeAd(page);

  // Intro: next, next, get started, then an interstitial.
  await expect(page.locator('[data-ad-intro-screen]')).toBeVisible({ timeout: 30_000 });
  const introButton = page.locator('[data-ad-text-button] button');
  for (const label of ['Next', 'Next', 'Get started']) {
    await expect(introButton).toHaveText(label);
    await introButton.tap();
  }
  await closeAd(page);

  // Home: the face tool (feature 3, recover) opens the picker; its first sample, after an interstitial, opens the tool.
  await expect(top).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
  await page.locator('[data-home-feature="3"]').first().tap();
  await expect(top).toHaveAttribute('data-route', '/image_picker', { timeout: 30_000 });
  await page.locator('[data-sample]').first().tap();
  await closeAd(page);
  await expect(top).toHaveAttribute('data-route', '/edit_recovery', { timeout: 30_000 });
  const tool = page.locator('[data-route="/edit_recovery"]');
  await expect(tool.getByRole('heading')).toHaveText('Restore faces');
  await expect(tool.locator('[data-after-layer] img[data-image-state="loaded"]')).toBeVisible({ timeout: 60_000 });
  expect(tasks.filter((request) => request === 'POST /tasks')).toHaveLength(1);

  // Save: the picture goes to the gallery (a download here), and the exporter shows it.
  const download = page.waitForEvent('download');
  await tool.getByRole('button', { name: 'Save', exact: true }).tap();
  await download;
  await expect(top).toHaveAttribute('data-route', '/exporter', { timeout: 30_000 });
  await expect(page.locator('[data-route="/exporter"] [data-screen="exporter"] img[data-image-state="loaded"]').first()).toBeVisible({
    timeout: 30_000,
  });
  // The export screen may ask for a rating.
  await tapIfShown(rating.getByRole('button', { name: 'Later' }), 5000);
  await page.screenshot({ path: 'test-artifacts/e2e-walk-exporter.png' });

  // A second start passes the onboarding: splash, then home.
  await page.reload();
  await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 30_000 });
  await closeAdIfShown(page, 20_000);
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  // Home may ask for a rating on a later launch; that dialog is the only thing above it.
  await tapIfShown(rating.getByRole('button', { name: 'Later' }), 5000);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(top).toHaveAttribute('data-route', '/home');

  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(offsite).toEqual([]);
});

test('a start-up step that fails leaves the bare splash with a retry that starts again', async ({ page }) => {
  // Storage the browser refuses: the app cannot open its preferences.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('storage-allowed')) return;
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The storage is blocked', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const failure = page.locator('[data-start-failure]');
  await expect(failure).toContainText('Something went wrong. Please try again later.');
  await expect(page.locator('[data-splash-body]')).toBeVisible();

  await page.evaluate(() => sessionStorage.setItem('storage-allowed', 'yes'));
  await failure.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.locator('[data-splash-text]')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('start-up code that cannot be fetched leaves the bare splash with a retry that starts again', async ({ page }) => {
  // The bare splash paints from the first script alone; start-up comes in a chunk of its own.
  let refuse = true;
  await page.route(/\/assets\/app_delegate-[^/]+\.js$/, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
  await page.goto('/');
  const failure = page.locator('[data-start-failure]');
  await expect(failure).toContainText('Something went wrong. Please try again later.');
  await expect(page.locator('[data-splash-body]')).toBeVisible();

  refuse = false;
  await failure.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.locator('[data-splash-text]')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the built app serves its pictures at their asset paths, but never the settings asset', async ({ request }) => {
  const picture = await request.get('/assets/icons/ic_star_feedback.png');
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');
  const settings = await request.get('/assets/configs/.env');
  expect(await settings.text()).not.toContain(await readFile('lumeqa/assets/configs/.env', 'utf8'));
});
