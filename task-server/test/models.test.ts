// The models engine, end to end on the real server: each model's task on a photo whose right answer is known.
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultModelFolder } from '../src/models/catalog.ts';
import { loadEngine } from '../src/models/engine.ts';
import { getJson, postTask, runTask, startServer, zip, type Harness } from './harness.ts';

let harness: Harness;
// The models are loaded once and the tests share one server, so task ids run on from test to test.
// Loading gets a minute, well beyond the usual hook timeout.
beforeAll(async () => {
  const engine = await loadEngine('models', defaultModelFolder);
  harness = await startServer({}, { processors: engine.processors });
}, 60_000);
// If loading failed, `harness` is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => harness?.server.close());

async function download(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Forces the channel count, so callers can find pixel (x, y) at `(y * width + x) * channels`
 * whether or not the file had an alpha channel.
 */
async function rawOf(bytes: Buffer, channels: 3 | 4): Promise<{ data: Buffer; width: number; height: number }> {
  const image = sharp(bytes);
  const { data, info } = await (channels === 4 ? image.ensureAlpha() : image.removeAlpha()).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Share of the pixels for which the test holds. */
function share(pixels: number[], test: (pixel: number) => boolean): number {
  // An empty list gives NaN, which fails the comparisons below rather than passing them.
  return pixels.filter(test).length / pixels.length;
}

describe('rm_background with the cut-out model', () => {
  it('makes the disc opaque and the textured ground transparent, at the photo size', async () => {
    const [width, height, cx, cy, radius] = [1024, 768, 540, 380, 210];
    const rgb = Buffer.alloc(width * height * 3);
    const inDisc = (x: number, y: number): boolean => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 3;
        // A fabric-like ground of fine stripes and speckle; a shaded orange disc.
        const weave = 18 * Math.sin(x / 3) * Math.sin(y / 4) + ((x * 7919 + y * 104729) % 23) - 11;
        // Brightest at (480, 320), up and left of the centre, and falling with distance to about
        // 0.58 at the far rim. Red thus runs from 255 down to about 156, so the disc is not one
        // flat colour.
        const shade = inDisc(x, y) ? 1 - 0.3 * Math.hypot(x - cx + 60, y - cy + 60) / radius : 0;
        // `weave` stays within ±29 (18 from the waves, 11 from the speckle), so the ground is
        // greyish green with channels between 111 and 189.
        const colour = inDisc(x, y) ? [235 * shade + 20, 120 * shade + 10, 30] : [150 + weave, 160 + weave, 140 + weave];
        // Writing to a Buffer wraps modulo 256, so values are rounded and clamped first.
        colour.forEach((value, channel) => (rgb[at + channel] = Math.max(0, Math.min(255, Math.round(value)))));
      }
    }
    const photo = await sharp(rgb, { raw: { width, height, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();

    // The zip carries the photo under the entry name `0.jpg`.
    const { poll } = await runTask(harness, { taskType: 1, file: { part: 'file_zip', bytes: zip({ '0.jpg': photo }) } });
    const cutOut = await download(poll.data.result_file);
    expect(await sharp(cutOut).metadata()).toMatchObject({ format: 'png', width, height, channels: 4 });
    const { data } = await rawOf(cutOut, 4);
    const disc: number[] = [];
    const ground: number[] = [];
    for (let y = 0; y < height; y++) {
      // Sorts each pixel's alpha, the fourth byte, by the same `inDisc` that painted the photo, so
      // the right answer needs no separate mask.
      for (let x = 0; x < width; x++) (inDisc(x, y) ? disc : ground).push(data[(y * width + x) * 4 + 3] as number);
    }
    // The slack is for the soft edge: the disc has about 138,500 pixels, and 5 % of them is a ring
    // roughly five pixels wide along its rim.
    expect(share(disc, (alpha) => alpha >= 200)).toBeGreaterThanOrEqual(0.95);
    expect(share(ground, (alpha) => alpha <= 30)).toBeGreaterThanOrEqual(0.95);
  }, 30_000);
});

describe('rm_object with the inpainting model', () => {
  const [width, height] = [1024, 768];
  // A small dark bottle-like object on a smooth diagonal gradient; the mask covers it with a few pixels to spare.
  const object = { left: 600, top: 300, right: 660, bottom: 420 };
  // How far beyond the object's box the result may differ from the photo. It must not be smaller
  // than the margin by which the removal grows the mask, or the untouched-pixel count below fails.
  const grownBy = 12;

  function gradient(): Buffer {
    const rgb = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 3;
        const t = (x + y) / (width + height);
        // The painted object is inset by 4 pixels, x from 604 to 656 and y from 304 to 416, so the
        // mask covers some plain background on every side.
        const inObject = x >= object.left + 4 && x <= object.right - 4 && y >= object.top + 4 && y <= object.bottom - 4;
        // The background's grey is 140 + 33.3 × t, about 158 at the object's middle; the object's
        // own is 35. An unfilled object would therefore miss the limit of 8 below by far.
        const colour = inObject ? [30, 40, 35] : [90 + 120 * t, 130 + 60 * t, 200 - 80 * t];
        colour.forEach((value, channel) => (rgb[at + channel] = Math.round(value)));
      }
    }
    return rgb;
  }

  // Black marks what is to be removed, white what stays. The box edges are inclusive, hence the +
  // 1: the black patch is 61 × 121 pixels.
  async function maskOverObject(): Promise<Buffer> {
    const black = await sharp({
      create: { width: object.right - object.left + 1, height: object.bottom - object.top + 1, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    return sharp({ create: { width, height, channels: 3, background: '#fff' } })
      .composite([{ input: black, left: object.left, top: object.top }])
      .png()
      .toBuffer();
  }

  it('fills the object like its surroundings and leaves every pixel outside the grown mask as it was', async () => {
    const rgb = gradient();
    // PNG is lossless, so the server decodes exactly the bytes in `rgb`. With JPEG the
    // pixel-by-pixel comparison below would count coding noise as changes.
    const photo = await sharp(rgb, { raw: { width, height, channels: 3 } }).png().toBuffer();
    const upload = { taskType: 2, file: { part: 'file_zip' as const, bytes: zip({ '0.png': photo, '1.png': await maskOverObject() }) } };

    // The model runs off the server's thread: polls made meanwhile are answered at once.
    const created = await (await postTask(harness, upload)).json();
    let slowestPoll = 0;
    let pollsWhileRunning = 0;
    let resultFile: string | null = null;
    // A plain create and a polling loop stand in for `runTask`, which waits until the server is
    // idle and so would not see it busy. If the task fails, the envelope's `data` is null and
    // reading it ends the loop with an error.
    while (!resultFile) {
      const started = Date.now();
      const poll = await getJson(harness, `/tasks/${created.data.task_id}`);
      // Taken before the pause, so the 20 ms sleep is not counted.
      slowestPoll = Math.max(slowestPoll, Date.now() - started);
      resultFile = poll.body.data.result_file;
      if (!resultFile) pollsWhileRunning++;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Unless several polls met an unfinished task, the time limit that follows would say nothing
    // about a busy server.
    expect(pollsWhileRunning).toBeGreaterThan(3);
    expect(slowestPoll).toBeLessThan(300);

    const result = await rawOf(await download(resultFile), 3);
    expect([result.width, result.height]).toEqual([width, height]);
    const near = (x: number, y: number, box: typeof object, by: number): boolean =>
      x >= box.left - by && x <= box.right + by && y >= box.top - by && y <= box.bottom + by;
    let changedOutside = 0;
    const filled: number[] = [];
    const around: number[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 3;
        const grey = (data: Buffer): number => ((data[at] as number) + (data[at + 1] as number) + (data[at + 2] as number)) / 3;
        // Three zones: beyond 12 pixels from the box nothing may change; the ring from there to 32
        // pixels serves as the sample of the surroundings; the box itself is the filled part.
        // Pixels between the box and the 12-pixel line may change and enter neither mean.
        if (!near(x, y, object, grownBy)) {
          if (result.data[at] !== rgb[at] || result.data[at + 1] !== rgb[at + 1] || result.data[at + 2] !== rgb[at + 2]) changedOutside++;
          if (near(x, y, object, grownBy + 20)) around.push(grey(result.data));
        } else if (near(x, y, object, 0)) {
          filled.push(grey(result.data));
        }
      }
    }
    const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;
    expect(changedOutside).toBe(0);
    expect(Math.abs(mean(filled) - mean(around))).toBeLessThan(8);
  }, 30_000);

  it('answers the photo unchanged for a mask that marks nothing', async () => {
    const photo = await sharp(gradient(), { raw: { width, height, channels: 3 } }).png().toBuffer();
    const blank = await sharp({ create: { width, height, channels: 3, background: '#fff' } }).png().toBuffer();
    const { poll } = await runTask(harness, { taskType: 2, file: { part: 'file_zip', bytes: zip({ '0.png': photo, '1.png': blank }) } });
    // Decoded pixels are compared rather than files, since two encodings of the same picture can
    // differ in their bytes.
    expect((await rawOf(await download(poll.data.result_file), 3)).data.equals((await rawOf(photo, 3)).data)).toBe(true);
  }, 30_000);
});

describe('auto_detect with the detection and outline models', () => {
  it('finds the astronaut as a person and outlines her inside the photo', async () => {
    const photo = readFileSync(new URL('./fixtures/astronaut.jpg', import.meta.url));
    const { poll } = await runTask(harness, { taskType: 5, file: { part: 'image', bytes: photo } });
    const entries = unzipSync(new Uint8Array(await download(poll.data.result_file)));
    const { items } = JSON.parse(Buffer.from(entries['0.json'] as Uint8Array).toString('utf8'));
    // toEqual also rejects extra properties. With no items this loop checks nothing, but the
    // overlap check at the end then fails.
    for (const item of items) {
      expect(item).toEqual({ label: expect.any(String), path_svg: expect.stringMatching(/^M[\d. ]+( L[\d. ]+)+ Z$/), score: expect.any(Number) });
      for (const value of (item.path_svg as string).match(/[\d.]+/g)?.map(Number) ?? []) {
        expect(value).toBeGreaterThanOrEqual(0);
        // 256 itself is allowed: outline points lie on pixel edges, and the right edge of column
        // 255 is at 256. Negative numbers are already ruled out by the path pattern, which has no
        // minus sign.
        expect(value).toBeLessThanOrEqual(256);
      }
    }
    // Where she stands in the 256 × 256 photo, from her hair to the bottom edge and from her left shoulder to the helmet.
    const person = { left: 14, top: 8, right: 180, bottom: 256 };
    const outlined = items.filter((item: { label: string }) => item.label === 'person').map((item: { path_svg: string }) => boundsOf(item.path_svg));
    // Takes the best match, as other people may be found too. The leading 0 makes an empty list
    // fail as 0 instead of -Infinity.
    expect(Math.max(0, ...outlined.map((box: Bounds) => intersectionOverUnion(box, person)))).toBeGreaterThanOrEqual(0.5);
  }, 30_000);
});

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function boundsOf(path: string): Bounds {
  // Relies on the path being x y pairs throughout, as the pattern above demands: "M1 2 L5 2 L5 9
  // Z" gives xs 1, 5, 5 and ys 2, 2, 9, so the box runs from (1, 2) to (5, 9).
  const numbers = path.match(/[\d.]+/g)?.map(Number) ?? [];
  const xs = numbers.filter((_, index) => index % 2 === 0);
  const ys = numbers.filter((_, index) => index % 2 === 1);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function intersectionOverUnion(a: Bounds, b: Bounds): number {
  // Each side is clamped on its own; otherwise boxes apart in both directions would multiply two
  // negatives into a positive area. Two 10 × 10 boxes shifted by 5 share 50 of 150, a ratio of one
  // third.
  const shared = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const area = (box: Bounds): number => (box.right - box.left) * (box.bottom - box.top);
  return shared / (area(a) + area(b) - shared);
}
