import { readFile, writeFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import sharp from 'sharp';
import { passportCropWindow } from '../../lumeqa/src/features/create_passport/interactor/passport_crop.ts';
import { expect, test } from './harness.ts';

// The app's own passport sample (the NASA portrait of Eileen Collins, public domain) and the face
// the app's detector finds on it, in its pixels.
const sample = new URL('../../lumeqa/assets/images/create_passport/create_passport1.jpg', import.meta.url);
const sampleFace = { left: 101.2, top: 103.3, right: 235.3, bottom: 263.7 };
const canvas = { width: 1200, height: 1800 };
const scale = 3;
const blue = [0x00, 0x51, 0xee, 0xff];

/**
 * The sample's face with half a face width around it, three times larger, on a light-grey canvas:
 * centred, or touching the canvas bottom. Answers the JPEG and where the face lies on it.
 */
async function portrait(place: 'centre' | 'bottom') {
  const margin = (sampleFace.right - sampleFace.left) / 2;
  const left = Math.round(sampleFace.left - margin);
  const top = Math.round(sampleFace.top - margin);
  const width = Math.round(sampleFace.right + margin) - left;
  const height = Math.round(sampleFace.bottom + margin) - top;
  const face = await sharp(await readFile(sample))
    .extract({ left, top, width, height })
    .resize(width * scale, height * scale)
    .toBuffer();
  const x = Math.round((canvas.width - width * scale) / 2);
  const y = place === 'centre' ? Math.round((canvas.height - height * scale) / 2) : canvas.height - height * scale;
  const jpeg = await sharp({ create: { ...canvas, channels: 3, background: '#e6e6e6' } })
    .composite([{ input: face, left: x, top: y }])
    .jpeg({ quality: 92 })
    .toBuffer();
  const at = (value: number, origin: number, offset: number) => offset + (value - origin) * scale;
  return {
    jpeg,
    face: {
      left: at(sampleFace.left, left, x),
      top: at(sampleFace.top, top, y),
      right: at(sampleFace.right, left, x),
      bottom: at(sampleFace.bottom, top, y),
    },
  };
}

test('a portrait becomes a 2 × 2 inch photo on blue, saved and handed to the exporter', async ({ harness, page }) => {
  const { jpeg, face } = await portrait('centre');
  const path = await harness.writeFile('portrait.jpg', jpeg);
  // The multipart body is not visible from outside the page: the forms sent are noted in it.
  await page.evaluate(() => {
    const sent: Record<string, string>[] = [];
    (window as unknown as { sentForms: typeof sent }).sentForms = sent;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) sent.push(Object.fromEntries([...body.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : 'file'])));
      return send.call(this, body);
    };
  });
  await harness.openEdit('/create_passport', { feature: 'createPassport', imagePath: path });

  // The detector found the face and the rule passed: the photo goes out zipped for a cut-out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sentForms: Record<string, string>[] }).sentForms), { timeout: 60_000 })
    .toEqual([expect.objectContaining({ task_type: '1', priority: '0', file_zip: 'file' })]);

  const box = page.locator('[data-passport-body] canvas');
  await expect(box).toBeVisible({ timeout: 60_000 });
  expect(await box.boundingBox()).toMatchObject({ width: 294, height: 294 });

  await page.locator('[data-passport-colors] [data-swatch="rgba(0, 81, 238, 1)"]').tap();
  await expect(page.locator('[data-passport-colors] [data-swatch="rgba(0, 81, 238, 1)"][aria-pressed="true"]')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-artifacts/create_passport/e2e_blue.png' });
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.locator('[data-save]').tap();
  const file = await download;
  const bytes = await readFile((await file.path())!);
  await writeFile('test-artifacts/create_passport/e2e_saved.png', bytes);
  const saved = decode(bytes);

  expect([saved.width, saved.height]).toEqual([1470, 1470]);
  const pixel = (x: number, y: number) => [...saved.data.slice((y * saved.width + x) * 4, (y * saved.width + x) * 4 + 4)];
  for (let y = 0; y < 147; y++) for (const x of [0, 300, 735, 1200, 1469]) expect(pixel(x, y)).toEqual(blue);

  // Where the face's centre lands: the crop window covers the box below its inset, top centre.
  const window = passportCropWindow(canvas.width, canvas.height, face);
  const inset = 29.4;
  const cover = Math.max(294 / window.width, (294 - inset) / window.height);
  const centreX = 147 + ((face.left + face.right) / 2 - window.x - window.width / 2) * cover;
  const centreY = inset + ((face.top + face.bottom) / 2 - window.y) * cover;
  expect(pixel(Math.round(centreX * 5), Math.round(centreY * 5))).not.toEqual(blue);

  // The edit closes and the exporter opens on the saved picture.
  await expect(page.locator('[data-screen="exporter"]')).toBeVisible({ timeout: 30_000 });
  expect(await harness.routes()).toEqual(['/home', '/exporter']);
});

for (const [name, picture] of [
  ['a face touching the bottom of the photo', async () => (await portrait('bottom')).jpeg],
  ['a photo without a face', () => sharp({ create: { ...canvas, channels: 3, background: '#e6e6e6' } }).jpeg().toBuffer()],
] as const) {
  test(`${name} ends in the no-face dialog, and OK goes back`, async ({ harness, page }) => {
    const path = await harness.writeFile('portrait.jpg', await picture());
    await harness.openEdit('/create_passport', { feature: 'createPassport', imagePath: path });
    const dialog = page.getByText('We could not find a face in this photo.', { exact: false });
    await expect(dialog).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
    await expect.poll(() => harness.routes()).toEqual(['/home']);
  });
}
