/*
 * Drives the background removal tool with real touch strokes and judges the result by the pixels
 * of the saved PNG. Strokes are given in photo pixels and turned into page points from the board's
 * measured box, so one drawn scene supplies both the gestures and the expected values. One walk
 * erases, crops, restores and saves; the other erases, moves on to the background editor, picks a
 * colour and saves there.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { decode, type DecodedPng } from 'fast-png';
import sharp from 'sharp';
import { touchDrag } from '../app_walk.ts';
import { expect, test, type EditHarnessPage } from './harness.ts';

const photo = { width: 400, height: 300 };

/** A light scene with a dark figure in the middle. */
function photoJpeg(): Promise<Buffer> {
  // The figure covers x 140 to 260 and y 60 to 260 of the photo. The strokes and the sampled
  // pixels below depend on these bounds.
  const figure = { input: { create: { width: 120, height: 200, channels: 3 as const, background: '#5a3020' } }, left: 140, top: 60 };
  return sharp({ create: { ...photo, channels: 3, background: '#d8e4f0' } }).composite([figure]).jpeg({ quality: 95 }).toBuffer();
}

interface Point {
  x: number;
  y: number;
}

/** The page points of a stroke between two photo pixels, with the board showing `shown` of the photo. */
async function strokeOnPhoto(page: Page, from: Point, to: Point, shown = { left: 0, top: 0, ...photo }): Promise<Point[]> {
  // The box is measured anew on each call, so a stroke must be worked out after the layout has
  // settled. After a crop, `shown` has to name the part of the photo still on the board, or the
  // points land elsewhere.
  const box = (await page.locator('[data-remove-bg-layers]').boundingBox())!;
  const onPage = ({ x, y }: Point) => ({
    x: box.x + ((x - shown.left) / shown.width) * box.width,
    y: box.y + ((y - shown.top) / shown.height) * box.height,
  });
  // Dividing by 6 makes the seven points include both ends: a stroke from x 170 to x 230 passes
  // 170, 180 and so on up to 230.
  return Array.from({ length: 7 }, (_, i) => onPage({ x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 }));
}

/** A tap, past the app's guard against taps closer than 300 ms. */
async function tapAfterGuard(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.locator(selector).tap();
}

/** Opens the tool on the JPEG and waits for the board, the processing dialog gone. */
async function openTool(harness: EditHarnessPage, page: Page): Promise<void> {
  const path = await harness.writeFile('photo.jpg', await photoJpeg());
  await harness.openEdit('/edit_remove_bg', { feature: 'removeBackground', imagePath: path });
  // The processing card is expected first, so that its absence further down means the work has
  // ended and not that it has yet to begin.
  await expect(page.locator('[data-processing-card]')).toBeVisible();
  await expect(page.locator('[data-remove-bg-layers]')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-processing-card]')).toHaveCount(0, { timeout: 15_000 });
}

/** The saved picture, as the gallery hands it out. */
async function savedPng(page: Page, save: () => Promise<void>): Promise<DecodedPng> {
  const download = page.waitForEvent('download');
  await save();
  return decode(await readFile((await (await download).path())!));
}

test('a photo goes from the server task through erase, a square crop and restore to a saved PNG', async ({ harness, page }) => {
  const cdp = await page.context().newCDPSession(page);
  await openTool(harness, page);
  await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveText('Erase');

  await touchDrag(cdp, await strokeOnPhoto(page, { x: 170, y: 150 }, { x: 230, y: 150 }));

  await tapAfterGuard(page, '[data-remove-bg-crop] button');
  await expect(page.locator('[data-crop-area]')).toBeVisible({ timeout: 15_000 });
  await tapAfterGuard(page, '[data-ratio="1:1"]');
  await tapAfterGuard(page, '[data-crop-done] button');
  await expect.poll(() => harness.routes(), { timeout: 15_000 }).toEqual(['/home', '/edit_remove_bg']);
  // The route can change before the board has its new shape. The next stroke is measured from that
  // box, so the walk waits until width and height agree.
  await expect
    .poll(async () => {
      const box = (await page.locator('[data-remove-bg-layers]').boundingBox())!;
      return Math.round(box.width - box.height);
    })
    .toBe(0);

  await tapAfterGuard(page, '[role="tab"]:nth-child(2)');
  await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveText('Restore');
  // A centred 1:1 crop of the 400 × 300 photo keeps the full height and cuts (400 - 300) / 2 = 50
  // pixels from either side.
  const square = { left: 50, top: 0, width: 300, height: 300 };
  await touchDrag(cdp, await strokeOnPhoto(page, { x: 70, y: 40 }, { x: 110, y: 40 }, square));
  await page.screenshot({ path: 'test-artifacts/e2e/remove_bg_before_save.png' });

  const png = await savedPng(page, () => tapAfterGuard(page, '[data-remove-bg-save] button'));
  await expect(page.locator('[data-screen="exporter"]')).toBeVisible({ timeout: 15_000 });
  expect(await harness.routes()).toEqual(['/home', '/exporter']);

  expect([png.width, png.height, png.channels]).toEqual([300, 300, 4]);
  // Four bytes a pixel, alpha last. A saved pixel is a photo pixel moved 50 to the left: (150,
  // 150) is photo (200, 150) on the erased stroke, (150, 230) is the figure at (200, 230), (40,
  // 40) is (90, 40) on the restored stroke, and (40, 200) is background no stroke touched.
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  // Erased before the crop, on its own photo pixels; the figure elsewhere; restored background; cleared background.
  expect([alpha(150, 150), alpha(150, 230), alpha(40, 40), alpha(40, 200)]).toEqual([0, 255, 255, 0]);
});

test('the erased cut-out goes to the background editor, onto a colour, and is saved there', async ({ harness, page }) => {
  const cdp = await page.context().newCDPSession(page);
  await openTool(harness, page);
  await touchDrag(cdp, await strokeOnPhoto(page, { x: 170, y: 150 }, { x: 230, y: 150 }));
  await tapAfterGuard(page, '[data-remove-bg-edit-background] button');
  await expect(page.locator('[data-screen="edit_background"] [data-edit-background-area] canvas')).toBeVisible({ timeout: 15_000 });
  expect(await harness.routes()).toEqual(['/home', '/edit_remove_bg', '/edit_background']);
  await tapAfterGuard(page, '[data-swatch="rgba(236, 169, 95, 1)"]');
  await expect(page.locator('[data-swatch="rgba(236, 169, 95, 1)"] [data-swatch-ring]')).toBeVisible();

  const png = await savedPng(page, () => tapAfterGuard(page, '[data-screen="edit_background"] [data-save]'));
  await expect(page.locator('[data-screen="exporter"]')).toBeVisible({ timeout: 15_000 });
  const rgba = (fx: number, fy: number) => {
    // Fractions of the picture keep the samples independent of the saved size. On the photo, (0.5,
    // 0.5) is about (200, 150), on the erased stroke, and (0.5, 230 / 300) is about (200, 230),
    // inside the figure.
    const at = (Math.round(fy * (png.height - 1)) * png.width + Math.round(fx * (png.width - 1))) * png.channels;
    return [...png.data.slice(at, at + 3)];
  };
  // Up to 12 levels of difference per channel are accepted, because the figure's colour has been
  // through JPEG.
  const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]!) <= 12);
  // Cleared by the server, erased by the user: the colour. The figure left alone: itself.
  expect([near(rgba(0.05, 0.05), [236, 169, 95]), near(rgba(0.5, 0.5), [236, 169, 95]), near(rgba(0.5, 230 / 300), [90, 48, 32])]).toEqual([true, true, true]);
});
