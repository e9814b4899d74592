import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photo, runTask, startServer, zip, type Harness } from './harness.ts';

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
    expect((await pixel(cutOut, 2, 2))[3]).toBe(0);
    expect(await pixel(cutOut, 40, 30)).toEqual([150, 20, 30, 255]);
  });

  it('keeps the size of a photo turned by its orientation tag', async () => {
    const turned = await sharp(await photo(80, 60)).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const { poll } = await runTask(harness, { taskType: 1, file: { part: 'file_zip', bytes: zip({ '0.jpg': turned }) } });
    expect(await sharp(await download(poll.data.result_file)).metadata()).toMatchObject({ width: 60, height: 80 });
  });
});
