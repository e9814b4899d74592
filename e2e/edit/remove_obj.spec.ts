/*
 * Walks the object removal screen in its automatic and manual modes against a task server started
 * for these tests. A drawn photo with three boxes at known places lets the tests aim touches in
 * photo pixels and read the outcome back from the board's canvas layers: image for colours, mask
 * for strokes, overlay for detected objects. Faults switched on in the server show what the screen
 * keeps after a failure. The remaining walks leave by the back button and save to the exporter.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { startTaskServerProcess, type TaskServerProcess } from '../../lumeqa/test/task_server_process.ts';
import { expect, test as harnessTest, type EditHarnessPage } from './harness.ts';

// The classical engine finds objects by their edges, so drawn boxes are objects; the models'
// detector would look for things it was trained on.
const test = harnessTest.extend<object, { taskServer: TaskServerProcess }>({
  taskServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // This replaces the worker's `taskServer` fixture, and the harness page takes its server
      // address from that fixture, so the page talks to this process. The tests of one worker
      // share it.
      const server = await startTaskServerProcess({ TASK_SERVER_ENGINE: 'classic' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

const artifacts = 'test-artifacts/remove_obj_e2e';

/**
 * Holds photo pixels for the drawn boxes and page pixels for the board. The two must not be mixed;
 * `onPage` converts from the first to the second.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Three dark boxes on a grey 600 × 800 photo, in photo pixels. */
const boxes = {
  large: { left: 60, top: 80, width: 300, height: 260 },
  medium: { left: 400, top: 440, width: 150, height: 150 },
  small: { left: 120, top: 560, width: 90, height: 90 },
} satisfies Record<string, Box>;
const photoSize = { width: 600, height: 800 };

async function objectPhoto(): Promise<Buffer> {
  const rect = ({ left, top, width, height }: Box, fill: string) => `<rect x="${left}" y="${top}" width="${width}" height="${height}" fill="${fill}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${photoSize.width}" height="${photoSize.height}">
    <rect width="100%" height="100%" fill="#d8d8d8"/>${rect(boxes.large, '#203050')}${rect(boxes.medium, '#602020')}${rect(boxes.small, '#205020')}
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * Returns once the route is pushed, without waiting for the screen or a detection. Callers wait
 * for what they need.
 */
async function open(harness: EditHarnessPage, feature: 'oneClickRemoveAll' | 'removeObject'): Promise<void> {
  const path = await harness.writeFile('objects.png', await objectPhoto());
  await harness.openEdit('/edit_remove_obj', { feature, imagePath: path });
}

/**
 * These locators look their element up at each use, so they may be made before it exists and stay
 * good when the screen redraws it.
 */
const board = (page: Page) => page.locator('[data-remove-obj-area]');
const deleteButton = (page: Page) => page.locator('[data-remove-obj-delete] button');
const compareButton = (page: Page) => page.locator('[data-swapping-button]');
const processing = (page: Page) => page.locator('[data-processing-card]');
const items = (page: Page) => page.locator('[data-objects-item]');

/** The board's box on the page. */
async function photoBox(page: Page): Promise<Box> {
  const box = (await board(page).boundingBox())!;
  return { left: box.x, top: box.y, width: box.width, height: box.height };
}

/** A point of the photo (photo pixels) on the page. */
async function onPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // On a board 300 wide, photo x 120 lands 120 × 300 / 600 = 60 to the right of the board's left
  // edge. The box is read at call time, so points taken before a layout change no longer fit.
  const box = await photoBox(page);
  return { x: box.left + (x * box.width) / photoSize.width, y: box.top + (y * box.height) / photoSize.height };
}

const centre = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

/** The shown photo's colour at a photo pixel, read from the board's image canvas. */
function shownColour(page: Page, x: number, y: number): Promise<number[]> {
  // The callback runs inside the page and cannot see this module's constants, so the photo's width
  // goes in as an argument.
  return page.evaluate(
    ([px, py, width]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-layer="image"]')!;
      // The canvas may have another resolution than the photo. One factor serves both axes, which
      // needs the canvas to keep the photo's proportions: at 300 wide the factor is 0.5, and photo
      // pixel (165, 605) is read at (83, 303).
      const scale = canvas.width / width;
      return [...canvas.getContext('2d')!.getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data];
    },
    [x, y, photoSize.width] as const,
  );
}

/** How many pixels of a layer canvas are drawn on, and how many of them are the boxes' cyan. */
function layerPixels(page: Page, layer: 'mask' | 'overlay'): Promise<{ painted: number; cyan: number }> {
  return page.evaluate((name) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-layer="${name}"]`)!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let cyan = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Alpha 0 means nothing was drawn there, so the pixel counts neither as painted nor as cyan.
      if (data[i + 3]! === 0) continue;
      painted++;
      // The match is loose because drawn edges blend: red, for one, passes from 46 to 124 around
      // 0x55.
      if (Math.abs(data[i]! - 0x55) < 40 && Math.abs(data[i + 1]! - 0xe2) < 40 && Math.abs(data[i + 2]! - 0xf5) < 40) cyan++;
    }
    return { painted, cyan };
  }, layer);
}

/** One finger, as the phone's touch screen reports it. */
class Finger {
  /**
   * Opening a session is asynchronous and a constructor cannot wait for it, so instances come from
   * `of`. The calls must run in the order down, moves, up.
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) {
    // The same id ties the moves to the touch that began. The protocol wants an empty list at
    // touchEnd, which is what a missing point gives.
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [] });
  }

  down(point: { x: number; y: number }) {
    return this.send('touchStart', point);
  }

  /** Moves in small steps, as a finger does. */
  async moveThrough(points: readonly { x: number; y: number }[]): Promise<void> {
    // One event is awaited before the next is sent, which keeps the path in order.
    for (const point of points) await this.send('touchMove', point);
  }

  up() {
    return this.send('touchEnd');
  }
}

/** Points from `a` to `b`, `steps` of them. */
const line = (a: { x: number; y: number }, b: { x: number; y: number }, steps = 12) =>
  Array.from({ length: steps }, (_, i) => ({ x: a.x + ((b.x - a.x) * (i + 1)) / steps, y: a.y + ((b.y - a.y) * (i + 1)) / steps }));

/** Records which of the loading overlay and the processing card came on screen first. */
async function recordDialogs(page: Page): Promise<() => Promise<string[]>> {
  // Must run before the tap whose dialogs are wanted, since only changes to the page after this
  // point are observed. The list hangs on `window` so that the returned function can read it in a
  // later call.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenDialogs: string[] }).seenDialogs = seen;
    // A name is added on its first sighting only, so the list gives the order of first appearance
    // however often the observer fires.
    const note = (name: string) => !seen.includes(name) && seen.push(name);
    new MutationObserver(() => {
      // The processing card has jumping dots of its own.
      if (document.querySelector('[role="status"][aria-busy="true"]')) note('loading');
      if (document.querySelector('[data-processing-card]')) note('processing');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenDialogs: string[] }).seenDialogs);
}

/**
 * Taps once the emulated touch screen no longer takes the tap for the second of a double tap
 * with the stroke that just ended (it would then send no click).
 */
async function tapAfterStroke(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(500);
  await target.tap();
}

/** Holds a pointer down on the element until `release` is called. */
async function hold(page: Page, selector: string): Promise<() => Promise<void>> {
  const target = page.locator(selector);
  // Down and up carry the same pointer id, so they read as one press. They bubble, so a handler on
  // an ancestor hears them too. The release is sent to the element found at that moment, which
  // must therefore still be on the page.
  const init = { pointerId: 9, pointerType: 'touch', isPrimary: true, bubbles: true };
  await target.dispatchEvent('pointerdown', init);
  return () => target.dispatchEvent('pointerup', init);
}

test('one-click removal detects the objects, removes the ticked ones and compares with the first photo', async ({ harness, page }) => {
  await open(harness, 'oneClickRemoveAll');
  await expect(processing(page)).toBeVisible();
  await expect(page.locator('[data-placeholder-auto-detect]').first()).toBeVisible();
  await page.screenshot({ path: `${artifacts}/detecting.png` });

  // Smallest first; all but the largest ticked.
  await expect(items(page)).toHaveCount(3, { timeout: 30_000 });
  await expect(processing(page)).toBeHidden({ timeout: 30_000 });
  expect(await items(page).evaluateAll((all) => all.map((item) => item.getAttribute('aria-pressed')))).toEqual(['true', 'true', 'false']);
  // The overlay may be painted after the list is filled, so it is polled. A hundred cyan pixels
  // are enough to show that outlines are drawn.
  await expect.poll(async () => (await layerPixels(page, 'overlay')).cyan).toBeGreaterThan(100);
  await page.screenshot({ path: `${artifacts}/detected.png` });

  const small = centre(boxes.small);
  // Read before the removal, as the later check compares against it.
  const before = await shownColour(page, small.x, small.y);
  const dialogs = await recordDialogs(page);
  await deleteButton(page).tap();
  await expect(compareButton(page)).toBeVisible({ timeout: 60_000 });
  expect(await dialogs()).toEqual(['loading', 'processing']);
  // Index 1 is green. The small box has 0x50 = 80 there and the grey around it 0xd8 = 216, so a
  // good fill raises it by about 136, well over 60.
  await expect.poll(async () => (await shownColour(page, small.x, small.y))[1]! - before[1]!).toBeGreaterThan(60);
  // The removed two keep their thumbnails, under the red disc.
  await expect(page.locator('[data-removed-disc]')).toHaveCount(2);
  await page.screenshot({ path: `${artifacts}/removed.png` });

  // With the largest ticked the delete button is back; holding compare hides it and shows the first photo.
  await items(page).nth(2).tap();
  await expect(deleteButton(page)).toBeVisible();
  const release = await hold(page, '[data-swapping-button]');
  await expect(page.locator('[data-swapping="before"]')).toBeVisible();
  // Expected only while the pointer is held. The button has to come back after the release, which
  // shows that the tick itself was not lost.
  await expect(deleteButton(page)).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/comparing.png` });
  await release();
  await expect(page.locator('[data-swapping="after"]')).toBeVisible();
  await expect(deleteButton(page)).toBeVisible();
});

test('manual removal: a brush stroke with the magnifier, then a lasso loop, each removed in turn', async ({ harness, page }) => {
  await open(harness, 'removeObject');
  await expect(board(page)).toHaveAttribute('data-remove-obj-area', 'manual');
  // Nothing is marked yet, so there is nothing to delete.
  await expect(deleteButton(page)).toHaveCount(0);
  const finger = await Finger.of(page);
  const magnifier = page.locator('[data-magnifier]');

  // A brush stroke across the small box.
  const start = await onPage(page, boxes.small.left + 10, boxes.small.top + 45);
  // The stroke runs from x 130 to x 200 at y 605, inside the small box, which covers x 120 to 210
  // and y 560 to 650.
  const end = await onPage(page, boxes.small.left + 80, boxes.small.top + 45);
  await finger.down(start);
  await finger.moveThrough(line(start, end));
  await expect(magnifier).toBeVisible();
  // The finger is still down. The delete button may come only when the stroke ends.
  await expect(deleteButton(page)).toHaveCount(0);
  const atFirst = (await magnifier.boundingBox())!;
  expect(atFirst.x).toBeLessThan(100);
  // Under the magnifier's corner the finger pushes it to the top right.
  const corner = { x: atFirst.x + 20, y: atFirst.y + 20 };
  // The path goes on from where the stroke stopped without lifting the finger, so this is still
  // the same touch.
  await finger.moveThrough(line(end, corner, 20));
  await expect.poll(async () => (await magnifier.boundingBox())!.x).toBeGreaterThan(200);
  await page.screenshot({ path: `${artifacts}/magnifier_moved.png` });
  await finger.up();
  await expect(magnifier).toBeHidden();
  await expect(deleteButton(page)).toBeVisible();

  await tapAfterStroke(page, deleteButton(page));
  await expect(compareButton(page)).toBeVisible({ timeout: 60_000 });
  // The strokes are cleared with the removal. The lasso below therefore starts from an empty mask.
  await expect.poll(async () => (await layerPixels(page, 'mask')).painted).toBe(0);

  // A lasso loop around the medium box.
  await page.locator('[role="tab"]', { hasText: 'Lasso' }).tap();
  // The medium box covers x 400 to 550 and y 440 to 590, and the loop passes 20 pixels outside it.
  // Its last point, at y 430, stops 10 short of the start, so the finger leaves a small gap.
  const { left, top, width, height } = boxes.medium;
  const loop = [
    [left - 20, top - 20],
    [left + width + 20, top - 20],
    [left + width + 20, top + height + 20],
    [left - 20, top + height + 20],
    [left - 20, top - 10],
  ];
  // All corners are converted before the finger goes down, so no measuring happens in the middle
  // of the touch.
  const points = await Promise.all(loop.map(([x, y]) => onPage(page, x!, y!)));
  await finger.down(points[0]!);
  // `line` leaves out its first point and includes its last, so joined sides do not repeat a
  // corner: four sides of 12 steps make 48 moves.
  for (let i = 1; i < points.length; i++) await finger.moveThrough(line(points[i - 1]!, points[i]!));
  await finger.up();
  await expect(deleteButton(page)).toBeVisible();
  await page.screenshot({ path: `${artifacts}/lasso.png` });
  const medium = centre(boxes.medium);
  const mediumBefore = await shownColour(page, medium.x, medium.y);
  await tapAfterStroke(page, deleteButton(page));
  // The compare button already came with the first removal, so the colour is what tells that the
  // second one is done. Index 0 is red: 0x60 = 96 in the box against 216 in the grey, a rise of
  // about 120.
  await expect.poll(async () => (await shownColour(page, medium.x, medium.y))[0]! - mediumBefore[0]!, { timeout: 60_000 }).toBeGreaterThan(60);
  await expect.poll(async () => (await layerPixels(page, 'mask')).painted).toBe(0);
  await expect(deleteButton(page)).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/lasso_removed.png` });
});

test('a failed detection keeps the screen and may be asked again; a failed removal keeps the strokes', async ({ harness, page }) => {
  // Set before the screen opens, because detection starts on opening. This fault hits polling; the
  // one further down hits the creation of a task.
  await harness.taskServer.setSwitches({ faults: { poll: { kind: 'error', code: 'EASOWR', message: 'The detector broke', status: 500 } } });
  await open(harness, 'oneClickRemoveAll');
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await expect(ok).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${artifacts}/detection_failed.png` });
  await ok.tap();
  expect(await harness.routes()).toEqual(['/home', '/edit_remove_obj']);

  // The fault has to be gone before the tabs are switched, since coming back to Automatic asks for
  // the detection again.
  await harness.taskServer.resetSwitches();
  await page.locator('[role="tab"]', { hasText: 'Manual' }).tap();
  await page.locator('[role="tab"]', { hasText: 'Automatic' }).tap();
  await expect(items(page)).toHaveCount(3, { timeout: 30_000 });
  await expect(processing(page)).toBeHidden({ timeout: 30_000 });

  // Strokes of the manual page survive a removal the server refuses.
  await page.locator('[role="tab"]', { hasText: 'Manual' }).tap();
  await expect(board(page)).toHaveAttribute('data-remove-obj-area', 'manual');
  const finger = await Finger.of(page);
  // The stroke runs from (250, 400) to (350, 420), on bare grey between the three boxes.
  const start = await onPage(page, 250, 400);
  await finger.down(start);
  await finger.moveThrough(line(start, await onPage(page, 350, 420)));
  await finger.up();
  // Counted after the finger is up, as the baseline for the count after the failure. With 5,000
  // painted pixels, the later count must differ by less than 100.
  const painted = (await layerPixels(page, 'mask')).painted;
  expect(painted).toBeGreaterThan(0);
  await harness.taskServer.setSwitches({ faults: { create: { kind: 'error', code: 'EASOWR', message: 'The remover broke', status: 500 } } });
  await tapAfterStroke(page, deleteButton(page));
  await expect(ok).toBeVisible({ timeout: 30_000 });
  await ok.tap();
  // The dialog must be gone before the strokes, ticks and routes are checked, so that they show
  // the state the user returns to.
  await expect(ok).toBeHidden();
  // The same strokes, give or take the edge smoothing of a refit.
  expect(Math.abs((await layerPixels(page, 'mask')).painted - painted)).toBeLessThan(painted * 0.02);
  // The refused removal also leaves the automatic page's ticks as the detection set them.
  expect(await items(page).evaluateAll((all) => all.map((item) => item.getAttribute('aria-pressed')))).toEqual(['true', 'true', 'false']);
  await expect(deleteButton(page)).toBeVisible();
  expect(await harness.routes()).toEqual(['/home', '/edit_remove_obj']);
});

test('device back asks before leaving, and leaving goes back to the page beneath', async ({ harness, page }) => {
  await open(harness, 'removeObject');
  await expect(board(page)).toBeVisible();
  // The phone's back button, as the browser reports it.
  await page.evaluate(() => history.back());
  const leave = page.getByRole('button', { name: 'Leave', exact: true });
  await expect(leave).toBeVisible();
  await page.screenshot({ path: `${artifacts}/leave.png` });
  await leave.tap();
  // Leaving takes a while to finish, so the stack is polled until only the start page remains.
  await expect.poll(() => harness.routes(), { timeout: 30_000 }).toEqual(['/home']);
});

test('save downloads the photo and opens the exporter', async ({ harness, page }) => {
  await open(harness, 'removeObject');
  await expect(board(page)).toBeVisible();
  // Registered ahead of the tap, so a download that starts at once is still caught.
  const download = page.waitForEvent('download');
  await page.locator('[data-remove-obj-save]').tap();
  const saved = await download;
  // The suggested name is two groups of digits joined by an underscore. Only the pattern is
  // checked, because the digits are not known in advance.
  expect(saved.suggestedFilename()).toMatch(/^\d+_\d+\.png$/);
  await expect(page.locator('[data-screen="exporter"]')).toBeVisible();
  expect(await harness.events()).toContain('ac_edit_JN_RmOb_Save');
  // The exporter takes the editor's place on the stack, so going back from it does not lead into
  // the finished edit.
  expect(await harness.routes()).toEqual(['/home', '/exporter']);
});
