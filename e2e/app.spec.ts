import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';

test('the built app renders its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});

test('the built app serves its pictures at their asset paths, but never the settings asset', async ({ request }) => {
  const picture = await request.get('/assets/icons/ic_star_feedback.png');
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');
  const settings = await request.get('/assets/configs/.env');
  expect(await settings.text()).not.toContain(await readFile('lumeqa/assets/configs/.env', 'utf8'));
});
