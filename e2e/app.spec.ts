import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Closes the full-screen house ad once it shows, if it shows within a while. */
async function closeAdIfShown(page: Page, within = 3000): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout: within });
  } catch {
    return;
  }
  await close.tap();
  await expect(close).toBeHidden();
}

test('a first launch goes from the splash to the language screen and on to the intro, all served from this machine', async ({ page }) => {
  const offsite: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') offsite.push(request.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.locator('[data-splash-body]')).toBeVisible();
  await expect(page.locator('[data-splash-text]')).toHaveText('Getting things ready…');

  // The splash waits for its start ad (at most 10 s) and shows it.
  await closeAdIfShown(page, 15_000);
  await expect(page.locator('[data-ad-language-screen]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[aria-pressed="true"]')).toHaveAttribute('data-ad-language-row', 'en');

  // English: the only language the app has texts for so far.
  await page.locator('[data-ad-language-row="vi"]').tap();
  await expect(page.locator('[aria-pressed="true"]')).toHaveAttribute('data-ad-language-row', 'vi');
  await page.locator('[data-ad-language-row="en"]').tap();
  await page.locator('[data-ad-language-done]').tap();
  await closeAdIfShown(page);
  await expect(page.locator('[data-ad-intro-screen]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await expect(page.getByText("Remove anything you don't want")).toBeVisible();

  // The browser refuses notifications on a fresh profile: the intro offers the settings, then goes on.
  const notifications = page.getByRole('dialog').filter({ hasText: 'Allow notifications' });
  await expect(notifications).toBeVisible();
  await notifications.getByRole('button', { name: 'Not now' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.locator('[data-ad-text-button] button').tap();
  await expect(page.locator('[data-ad-intro-dot="active"]')).toHaveCount(1);
  await expect(page.locator('[data-ad-text-button] button')).toHaveText('Next');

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

test('the built app serves its pictures at their asset paths, but never the settings asset', async ({ request }) => {
  const picture = await request.get('/assets/icons/ic_star_feedback.png');
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');
  const settings = await request.get('/assets/configs/.env');
  expect(await settings.text()).not.toContain(await readFile('lumeqa/assets/configs/.env', 'utf8'));
});
