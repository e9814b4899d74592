/*
 * Checks the harness by itself: the start route, an unchanged round trip of file bytes through the
 * page, and a pushed route that shows its screen on top of the start page.
 */
import sharp from 'sharp';
import { expect, test } from './harness.ts';

test('the harness starts on its home page and opens a route with an app file', async ({ harness, page }) => {
  expect(await harness.routes()).toEqual(['/home']);
  const photo = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#3080c0' } }).jpeg().toBuffer();
  const path = await harness.writeFile('photo.jpg', photo);
  expect(await harness.readFile(path)).toEqual(photo);
  await harness.push('/exporter', path);
  await expect(page.locator('[data-screen="exporter"]')).toBeVisible();
  expect(await harness.routes()).toEqual(['/home', '/exporter']);
});
