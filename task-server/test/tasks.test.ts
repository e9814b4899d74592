/*
 * Runs five task types, numbered 1 to 5, against a started server and checks what comes back. One
 * server is shared by the whole file, started before the first test and closed after the last. A
 * successful run goes through runTask, whose polled answer names a result file that is then
 * downloaded and measured or sampled pixel by pixel; the refusal tests use postTask and read the
 * status and error code. The generated photos have a light background and a dark red square across
 * their middle half, so expected colours and positions follow from the photo's size.
 */
import { unzipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photo, postTask, runTask, startServer, zip, type Harness } from './harness.ts';

let harness: Harness;
beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.server.close());

async function download(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** RGBA of one pixel. */
async function pixel(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The raw buffer holds rows without gaps, four bytes a pixel once ensureAlpha has run: (2, 2) in
  // an 80-wide picture starts at (2 × 80 + 2) × 4 = 648.
  const offset = (y * info.width + x) * 4;
  return [...data.subarray(offset, offset + 4)];
}

describe('rm_background', () => {
  it('cuts the subject out at the photo size, the background transparent', async () => {
    const { poll } = await runTask(harness, {
      taskType: 1,
      file: { part: 'file_zip', bytes: zip({ '0.png': await photo(80, 60, 'png') }) },
    });
    expect(poll.data).toMatchObject({ result_type: 'image', result_file: expect.stringMatching(/\.png$/) });
    const cutOut = await download(poll.data.result_file);
    expect(await sharp(cutOut).metadata()).toMatchObject({ format: 'png', width: 80, height: 60, channels: 4 });
    // Index 3 is the alpha: a corner pixel must be fully transparent, while the centre below keeps
    // the square's exact colour and is opaque.
    expect((await pixel(cutOut, 2, 2))[3]).toBe(0);
    expect(await pixel(cutOut, 40, 30)).toEqual([150, 20, 30, 255]);
  });

  it('keeps the size of a photo turned by its orientation tag', async () => {
    // Orientation 6 means a quarter turn for display, so the pixels stored as 80 × 60 must come
    // back as 60 × 80.
    const turned = await sharp(await photo(80, 60)).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const { poll } = await runTask(harness, { taskType: 1, file: { part: 'file_zip', bytes: zip({ '0.jpg': turned }) } });
    expect(await sharp(await download(poll.data.result_file)).metadata()).toMatchObject({ width: 60, height: 80 });
  });
});

describe('rm_object', () => {
  // Draws a white mask with a black rectangle that overlaps the photo's square by 2 pixels on each
  // side. At 80 × 60 the rectangle is 44 × 34 at (18, 13), around a square of 40 × 30 at (20, 15).
  // Sizes must be divisible by four, or the offsets are no whole pixels.
  async function maskOverSquare(width: number, height: number): Promise<Buffer> {
    const black = await sharp({ create: { width: width / 2 + 4, height: height / 2 + 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    return sharp({ create: { width, height, channels: 3, background: '#fff' } })
      .composite([{ input: black, left: width / 4 - 2, top: height / 4 - 2 }])
      .png()
      .toBuffer();
  }

  it('fills the masked object from its surroundings and keeps the rest and the size', async () => {
    const { poll } = await runTask(harness, {
      taskType: 2,
      file: { part: 'file_zip', bytes: zip({ '0.png': await photo(80, 60, 'png'), '1.png': await maskOverSquare(80, 60) }) },
    });
    const result = await download(poll.data.result_file);
    expect(await sharp(result).metadata()).toMatchObject({ format: 'png', width: 80, height: 60 });
    // The centre and two points just inside opposite corners of the square, so a fill that stops
    // short of the edges fails too.
    for (const [x, y] of [[40, 30], [22, 17], [57, 43]]) {
      const [r, g, b] = await pixel(result, x as number, y as number);
      // The largest difference in one channel from the background colour may be 2, which leaves
      // room for rounding in the fill.
      expect(Math.max(Math.abs((r as number) - 200), Math.abs((g as number) - 210), Math.abs((b as number) - 225))).toBeLessThanOrEqual(2);
    }
    // Outside the mask no tolerance is given: the pixel must be unchanged.
    expect(await pixel(result, 2, 2)).toEqual([200, 210, 225, 255]);
  });

  it('answers a JPEG for a JPEG, scaling a mask of another size to the photo', async () => {
    // The 40 × 32 mask also has other proportions than the 80 × 60 photo, so width and height
    // scale by different factors, 2 and 1.875.
    const { poll } = await runTask(harness, {
      taskType: 2,
      file: { part: 'file_zip', bytes: zip({ '0.jpg': await photo(80, 60), '1.png': await maskOverSquare(40, 32) }) },
    });
    expect(poll.data.result_file).toMatch(/\.jpg$/);
    expect(await sharp(await download(poll.data.result_file)).metadata()).toMatchObject({ format: 'jpeg', width: 80, height: 60 });
  });

  it('is refused without a mask', async () => {
    // The refusal is the answer to the post itself, so there is no task to poll.
    const response = await postTask(harness, { taskType: 2, file: { part: 'file_zip', bytes: zip({ '0.jpg': await photo() }) } });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatchObject({ code: 'ESEFIL', message: expect.stringContaining('mask') });
  });
});

describe('face_restoration', () => {
  it('answers the photo at its size with specks cleaned away', async () => {
    const { data, info } = await sharp(await photo(64, 48, 'png')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Paints two single white pixels straight into the RGB bytes. With a width of 64, (5, 5)
    // covers bytes 975 to 977, as the end given to fill is exclusive.
    for (const [x, y] of [[5, 5], [50, 40]] as const) data.fill(255, (y * info.width + x) * 3, (y * info.width + x) * 3 + 3);
    const specked = await sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } }).png().toBuffer();

    const { poll } = await runTask(harness, { taskType: 3, file: { part: 'image', bytes: specked } });
    const result = await download(poll.data.result_file);
    expect(await sharp(result).metadata()).toMatchObject({ format: 'png', width: 64, height: 48 });
    // Both specks lie on the background, so cleaning must bring back exactly its colour.
    expect(await pixel(result, 5, 5)).toEqual([200, 210, 225, 255]);
    expect(await pixel(result, 50, 40)).toEqual([200, 210, 225, 255]);
  });
});

describe('super_resolution', () => {
  // Takes unknown so that the refusal test can send values of a wrong type through the same zip.
  async function settings(upscale: unknown): Promise<Uint8Array> {
    return zip({ '0.jpg': await photo(64, 48), '1.json': Buffer.from(JSON.stringify({ upscale })) });
  }

  it.each([
    [2, 0],
    [4, 1],
  ])('enlarges the photo %i× (priority %i)', async (factor, priority) => {
    const { poll } = await runTask(harness, { taskType: 4, priority, file: { part: 'file_zip', bytes: await settings(factor) } });
    expect(poll.data.result_file).toMatch(/\.jpg$/);
    const result = await download(poll.data.result_file);
    expect(await sharp(result).metadata()).toMatchObject({ format: 'jpeg', width: 64 * factor, height: 48 * factor });
  });

  // JSON keeps the string and the null as they are, so '2' is refused although the number 2 is
  // accepted.
  it.each([3, '2', null])('is refused for the enlargement %s', async (upscale) => {
    const response = await postTask(harness, { taskType: 4, file: { part: 'file_zip', bytes: await settings(upscale) } });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('ESEREQ');
  });
});

describe('auto_detect', () => {
  it('answers a zip whose first file lists the object with its outline in photo pixels', async () => {
    // Detection works on a copy at most 256 pixels wide; the outline comes back in the photo's pixels.
    const { poll } = await runTask(harness, { taskType: 5, file: { part: 'image', bytes: await photo(512, 384) } });
    expect(poll.data).toMatchObject({ result_type: 'zip', result_file: expect.stringMatching(/\.zip$/) });
    const entries = unzipSync(new Uint8Array(await download(poll.data.result_file)));
    // unzipSync fills its object in the order of the archive, so the first key stands for the
    // first file.
    const [first] = Object.keys(entries);
    const { items } = JSON.parse(Buffer.from(entries[first as string] as Uint8Array).toString('utf8'));
    expect(items).toEqual([{ label: 'Object 1', path_svg: expect.stringMatching(/^M[\d. ]+( L[\d. ]+)+ Z$/), score: expect.any(Number) }]);

    // The path alternates x and y, so even positions are x and odd ones y. Should nothing match,
    // the empty list makes Math.min answer Infinity and the upper bound on the left edge fails.
    const numbers = (items[0].path_svg as string).match(/[\d.]+/g)?.map(Number) ?? [];
    const xs = numbers.filter((_, index) => index % 2 === 0);
    const ys = numbers.filter((_, index) => index % 2 === 1);
    // The square spans 128–384 × 96–288; its edge band is a few pixels wide.
    expect(Math.min(...xs)).toBeGreaterThan(112);
    expect(Math.min(...xs)).toBeLessThan(132);
    expect(Math.max(...xs)).toBeGreaterThan(380);
    expect(Math.max(...xs)).toBeLessThan(400);
    // Outwards the outline may stray less than 16 pixels from the square: 96 − 80 above and 304 −
    // 288 below.
    expect(Math.min(...ys)).toBeGreaterThan(80);
    expect(Math.max(...ys)).toBeLessThan(304);
  });

  it('finds nothing in a plain photo', async () => {
    const plain = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#8899aa' } }).jpeg().toBuffer();
    const { poll } = await runTask(harness, { taskType: 5, file: { part: 'image', bytes: plain } });
    const entries = unzipSync(new Uint8Array(await download(poll.data.result_file)));
    // Finding nothing is a success: the zip still comes, with an empty list in it.
    expect(JSON.parse(Buffer.from(Object.values(entries)[0] as Uint8Array).toString('utf8'))).toEqual({ items: [] });
  });
});
