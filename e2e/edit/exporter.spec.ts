/*
 * Walks a photo through the recovery editor, saves it and checks that the export screen's file
 * holds the very bytes the browser downloaded. From that screen the walk starts a follow-up tool
 * on a sample picture, saves again and expects a file under another path. Both saves go through
 * one helper, which returns the downloaded bytes once the route stack is back to the start page
 * and one exporter.
 */
import sharp from 'sharp';
import { expect, test, type EditHarnessPage } from './harness.ts';

/** Restores a photo and saves it; answers the saved bytes once the export screen is up. */
async function saveRecovery(harness: EditHarnessPage): Promise<Buffer> {
  const { page } = harness;
  await expect(page.locator('[data-after-layer] img[data-image-state="loaded"]')).toBeVisible({ timeout: 30_000 });
  // The wait is registered before the tap and awaited after it, since a download that starts with
  // nobody listening would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer);
  // The old export screen may still be leaving while the new one comes in.
  await expect.poll(() => harness.routes()).toEqual(['/home', '/exporter']);
  await expect(page.locator('[data-screen="exporter"]')).toHaveCount(1);
  return Buffer.concat(chunks);
}

/** The rating request of a new export screen, when the rating flow shows it. */
async function dismissRating(harness: EditHarnessPage): Promise<void> {
  const later = harness.page.getByRole('button', { name: 'Later' });
  if (await later.isVisible({ timeout: 3_000 }).catch(() => false)) await later.tap();
  await expect(later).toBeHidden();
}

test('a saved recovery opens the export screen with its file; a follow-up tool replaces it on the next save; close goes home', async ({ harness, page }) => {
  const photo = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#c06030' } }).jpeg().toBuffer();
  await harness.openEdit('/edit_recovery', { feature: 'recover', imagePath: await harness.writeFile('photo.jpg', photo) });
  const first = await saveRecovery(harness);
  const firstPath = (await harness.topArgument())!;
  // The exporter's argument is the path of the saved file, so this compares the app's stored copy
  // with the download byte for byte.
  expect(first.equals(await harness.readFile(firstPath))).toBe(true);
  await dismissRating(harness);
  // The thumbnail is the saved file itself.
  await expect(page.locator('[data-exporter-thumbnail] img[data-image-state="loaded"]')).toBeVisible();
  await page.screenshot({ path: 'test-artifacts/e2e-exporter.png' });

  await page.getByRole('button', { name: 'Restore faces' }).tap();
  await expect(page.locator('[data-screen="image_picker"]')).toBeVisible();
  // The stack is three deep here. The second save must bring it down to two, so the first exporter
  // and the picker have to leave with the editor.
  expect(await harness.routes()).toEqual(['/home', '/exporter', '/image_picker']);
  await page.locator('[data-sample]').first().tap();
  await expect(page.locator('[data-screen="edit_recovery"]')).toBeVisible();
  const second = await saveRecovery(harness);
  await dismissRating(harness);
  const secondPath = (await harness.topArgument())!;
  expect(secondPath).not.toBe(firstPath);
  expect(second.equals(await harness.readFile(secondPath))).toBe(true);

  await page.locator('[data-screen="exporter"] [data-icon-button]').tap();
  await expect.poll(() => harness.routes()).toEqual(['/home']);
});
