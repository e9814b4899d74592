/*
 * Drives the sharpen and restore tools in a browser and checks both what the page shows and what
 * it sends. A generated photo is written to a file whose path opens the tool; posts to `/tasks`
 * are recorded on their way through, and the pixel size of the loaded result tells which result is
 * on screen. Successful runs end in a save, where the downloaded bytes must equal the file the
 * exporter was given. Recording has to start before the tool opens, because the first create goes
 * out without a tap.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, type EditHarnessPage } from './harness.ts';

/** A 300 × 200 JPEG with some detail, so the server's sharpening has something to work on. */
function photo(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#2a6fdb"/><stop offset="1" stop-color="#f2a541"/></linearGradient></defs>
    <rect width="300" height="200" fill="url(#g)"/><circle cx="90" cy="100" r="50" fill="#fff"/><rect x="170" y="60" width="90" height="80" fill="#222"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg().toBuffer();
}

/** The bodies of the task creations the page sends, as multipart text. */
async function watchCreates(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the handler as requests pass, so a test reads it only
  // after the result it waits for has shown.
  const creates: string[] = [];
  await page.route(
    (url) => url.pathname === '/tasks',
    async (route) => {
      // Latin-1 turns each byte into one character, so image data in the body cannot upset the
      // text patterns that read it. A post without a body still adds an empty string, which keeps
      // index n on the nth create.
      if (route.request().method() === 'POST') creates.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
      await route.continue();
    },
  );
  return creates;
}

/** A multipart text field of a create. */
const field = (create: string, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(create)?.[1];
/**
 * A part headed `name="image"; filename="photo.jpg"` gives `image`; text fields carry no filename
 * and are passed over.
 */
const fileParts = (create: string) => [...create.matchAll(/name="([^"]+)"; filename=/g)].map((match) => match[1]);

/** The pixel size of the result on screen. */
const shownResult = (page: Page) =>
  page.locator('[data-after-layer] img[data-image-state="loaded"]').evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);

async function openWithPhoto(harness: EditHarnessPage, route: string, feature: 'sharpen' | 'recover' | 'recoverOldImage'): Promise<Buffer> {
  const bytes = await photo();
  await harness.openEdit(route, { feature, imagePath: await harness.writeFile('photo.jpg', bytes) });
  return bytes;
}

/** Taps Save and answers the gallery's download; the exporter then stands on "/home" alone. */
async function saveThroughToExporter(harness: EditHarnessPage): Promise<Buffer> {
  const { page } = harness;
  // The wait starts before the tap, or a quick download could fire with nobody listening.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  const saved = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of saved) chunks.push(chunk as Buffer);
  await expect(page.locator('[data-screen="exporter"]')).toBeVisible();
  expect(await harness.routes()).toEqual(['/home', '/exporter']);
  return Buffer.concat(chunks);
}

test('sharpen ×2, enlarge ×4, show the ×2 result again from the cache, then save it through to the exporter', async ({ harness, page }) => {
  const creates = await watchCreates(page);
  await openWithPhoto(harness, '/edit_sharpen', 'sharpen');
  await expect(page.locator('[data-processing-card]')).toBeVisible();
  // Twice the 300 × 200 source. Polling is needed because the size is read from whichever image is
  // loaded at that moment.
  await expect.poll(() => shownResult(page), { timeout: 30_000 }).toEqual([600, 400]);
  const box = await page.locator('[data-comparison-box]').boundingBox();
  expect(box!.width / box!.height).toBeCloseTo(1.5, 2);
  expect(box!.width).toBe(390);
  expect([field(creates[0]!, 'task_type'), field(creates[0]!, 'priority'), fileParts(creates[0]!)]).toEqual(['4', '0', ['file_zip']]);

  await page.getByRole('button', { name: 'Super' }).tap();
  await expect.poll(() => shownResult(page), { timeout: 30_000 }).toEqual([1200, 800]);
  expect(field(creates[1]!, 'priority')).toBe('1');
  await expect(page.locator('[data-sharpen-option="selected"]')).toHaveText('Super');
  await page.screenshot({ path: 'test-artifacts/e2e-sharpen-super.png' });

  await page.getByRole('button', { name: 'Standard' }).tap();
  // The size falls back from 1200 × 800 to 600 × 400 while the count of creates stays at two, so
  // no third task was sent.
  await expect.poll(() => shownResult(page)).toEqual([600, 400]);
  expect(creates).toHaveLength(2);

  const saved = await saveThroughToExporter(harness);
  const path = await harness.topArgument();
  expect(saved.equals(await harness.readFile(path!))).toBe(true);
  // Shows that the save took the ×2 result chosen last, not the larger ×4 one computed after it.
  expect(await sharp(saved).metadata()).toMatchObject({ width: 600, height: 400, format: 'jpeg' });
  expect(creates).toHaveLength(2);
});

for (const feature of ['recover', 'recoverOldImage'] as const) {
  test(`${feature} restores the photo on the server and saves it through to the exporter`, async ({ harness, page }) => {
    const creates = await watchCreates(page);
    await openWithPhoto(harness, '/edit_recovery', feature);
    // Both features open the same route, so the heading is what tells them apart.
    await expect(page.getByRole('heading')).toHaveText(feature === 'recover' ? 'Restore faces' : 'Restore old photo');
    await expect.poll(() => shownResult(page), { timeout: 30_000 }).toEqual([300, 200]);
    expect([field(creates[0]!, 'task_type'), fileParts(creates[0]!)]).toEqual(['3', ['image']]);
    const box = await page.locator('[data-comparison-box]').boundingBox();
    // 358 px here, against the full 390 of the sharpen tool.
    expect(box!.width).toBe(390 - 32);
    await page.screenshot({ path: `test-artifacts/e2e-${feature}.png` });

    const saved = await saveThroughToExporter(harness);
    expect(saved.equals(await harness.readFile((await harness.topArgument())!))).toBe(true);
  });
}

test('a task the server refuses shows the error dialog, whose OK leaves the tool', async ({ harness, page }) => {
  // The fault is set before the tool opens, since opening it already sends the create that must
  // fail.
  await harness.taskServer.setSwitches({ faults: { create: { kind: 'error', code: 'ESEINT', message: 'Processing is down', status: 503 } } });
  await openWithPhoto(harness, '/edit_sharpen', 'sharpen');
  await expect(page.locator('[data-dialog-card]')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect.poll(() => harness.routes(), { timeout: 15_000 }).toEqual(['/home']);
});
