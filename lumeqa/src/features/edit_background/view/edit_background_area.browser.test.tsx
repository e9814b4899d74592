/*
 * Checks the pixels of the composed area, first by calling the painter on bare canvases, then
 * through the mounted area and the save interactor. The first group uses tiny drawn pictures whose
 * expected colours can be worked out by hand. The second mounts the area with a bloc, sends it a
 * choice and reads back either the boundary's renderer or the PNG written to the browser's file
 * system. It needs a real browser, since canvas filters, workers and file storage all take part.
 */
import { ScreenUtil } from '@lumeqa/core';
import { openBrowserFileSystem } from '@lumeqa/platform';
import { createCanvas, Inherited, RepaintBoundaryKey } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodePngPixels, type PixelImage } from '../../../components/helpers/image_helper/pixel_image.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../bloc/edit_background_event.ts';
import { EditBackgroundSaveInteractorImpl } from '../interactor/edit_background_save_interactor.ts';
import { EditBackgroundType, EditBgArgs, EditBgExporter } from '../models/edit_background_models.ts';
import { EditBackgroundArea } from './edit_background_area.tsx';
import { paintEditBackground, type BackgroundChoice } from './edit_background_painter.ts';

type Paint = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** A decoded picture drawn by `paint`. */
async function bitmap(width: number, height: number, paint: Paint): Promise<ImageBitmap> {
  const { canvas, ctx } = createCanvas(width, height);
  paint(ctx, width, height);
  return createImageBitmap(canvas);
}

/**
 * Fully transparent, for the grid or cut-out of a test that must not see either one.
 */
const clear = () => bitmap(4, 3, () => {});
/** A cut-out 40 × 30 with an opaque red square in the middle and nothing around it. */
const redSquare = () =>
  bitmap(40, 30, (ctx) => {
    ctx.fillStyle = '#ff0000';
    // Covers x 15 to 24 and y 10 to 19, the corners the tests probe.
    ctx.fillRect(15, 10, 10, 10);
  });
/** Black on the left half, white on the right: a sharp edge for the blur to spread. */
const halves = () =>
  bitmap(40, 30, (ctx, w, h) => {
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, w / 2, h);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(w / 2, 0, w / 2, h);
  });

/**
 * Paints at one canvas pixel per unit, so sigma and the coordinates in the tests are plain pixels.
 */
function painted(width: number, height: number, choice: BackgroundChoice, dst: ImageBitmap, grid: ImageBitmap, sigma: number): ImageData {
  const { ctx } = createCanvas(width, height);
  paintEditBackground(ctx, { width, height }, choice, { dst, grid }, sigma);
  return ctx.getImageData(0, 0, width, height);
}

/**
 * Red, green, blue and alpha at (x, y), four bytes a pixel, row after row. It reads canvas data
 * and decoded PNGs alike.
 */
const pixel = (image: ImageData | PixelImage, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return [...image.data.slice(i, i + 4)];
};

describe('painting the composed area', () => {
  it('spreads the edge of a blurred picture to the border without fading, and leaves the cut-out sharp', async () => {
    // All the pictures here are 40 × 30 like the area, so nothing is scaled and a source pixel
    // keeps its coordinates.
    const [dst, grid, picture] = await Promise.all([redSquare(), clear(), halves()]);
    const choice: BackgroundChoice = { kind: 'image', image: picture };
    const sharp = painted(40, 30, choice, dst, grid, 0);
    const blurred = painted(40, 30, choice, dst, grid, 5);
    // Beside the edge, the black and white run into each other.
    expect(pixel(sharp, 18, 2)).toEqual([0, 0, 0, 255]);
    // The edge lies at x = 20 and this pixel's centre at 18.5, which is 0.3 sigma away: about 38%
    // white, or 97. The pixel at 21 mirrors it with about 158. The bounds are loose because
    // browsers approximate the blur.
    expect(pixel(blurred, 18, 2)[0]).toBeGreaterThan(40);
    expect(pixel(blurred, 21, 2)[0]).toBeLessThan(215);
    // At the area's border the picture keeps its own colour, fully opaque.
    for (const [x, y] of [[0, 0], [0, 29], [39, 0], [39, 29]] as const) {
      expect(pixel(blurred, x, y)).toEqual(pixel(sharp, x, y));
    }
    // Two opposite corners and the middle of the square: a blurred cut-out would lose its pure red
    // at the corners first.
    for (const [x, y] of [[15, 10], [20, 15], [24, 19]] as const) expect(pixel(blurred, x, y)).toEqual([255, 0, 0, 255]);
  });

  it('blurs as if the outermost pixels went on past the border, unmixed with their neighbours', async () => {
    // A white picture with black outermost columns: past the border only black may be read.
    const framed = await bitmap(40, 30, (ctx, w, h) => {
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(1, 0, w - 2, h);
    });
    // Stretching that took in the white neighbours would make the edge pixels brighter than
    // expected, and a missing stretch would make them partly transparent.
    const blurred = painted(40, 30, { kind: 'image', image: framed }, await clear(), await clear(), 5);
    // At an edge pixel's centre, black reaches half a pixel on: 255 × (1 − Φ(0.5 / 5)) ≈ 117 is left white.
    for (const x of [0, 39]) expect(Math.abs(pixel(blurred, x, 15)[0]! - 117)).toBeLessThanOrEqual(8);
  });

  it('repeats the grid from a tile centred in the area', async () => {
    // A 4 × 4 tile marked at its top-left pixel.
    const grid = await bitmap(4, 4, (ctx) => {
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, 0, 4, 4);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 1, 1);
    });
    // The tile starts at (10 − 4) / 2 = 3 on both axes, so its marks fall on 3 and 7; the next
    // ones, at −1 and 11, lie outside.
    const image = painted(10, 10, { kind: 'none' }, await clear(), grid, 0);
    const marked = [];
    // The rest of the tile is blue with no red in it, so a red value of 255 finds just the marks.
    for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) if (pixel(image, x, y)[0] === 255) marked.push(`${x},${y}`);
    expect(marked).toEqual(['3,3', '7,3', '3,7', '7,7']);
  });
});

describe('the composed area on screen and saved', () => {
  let bloc: EditBackgroundBloc;
  let files: PathProviderUtil['fileSystem'];

  // The saves go to a directory of this test's own, which is removed whole at the end.
  beforeAll(async () => {
    await PathProviderUtil.instance.setupDirectories({
      openFileSystem: () => openBrowserFileSystem({ directoryName: 'edit-background-area-test' }),
      compressResizeImage: () => Promise.resolve(undefined),
    });
    files = PathProviderUtil.instance.fileSystem;
  });

  afterAll(async () => {
    await (await navigator.storage.getDirectory()).removeEntry('edit-background-area-test', { recursive: true });
  });

  afterEach(async () => {
    cleanup();
    // The screen size is shared between tests, so one test's size must not decide the ratio of the
    // next save.
    ScreenUtil.screenSize = { width: 0, height: 0 };
    await bloc.close();
    vi.restoreAllMocks();
  });

  // The box fixes the area's size in CSS pixels, from which the expected sizes of the saves
  // follow. The area paints only the grid and the cut-out from its arguments; the first picture
  // just fills its place.
  async function mount(width: number, height: number, dst: ImageBitmap): Promise<void> {
    bloc = new EditBackgroundBloc();
    const args = new EditBgArgs(await halves(), await clear(), dst);
    render(
      <Inherited type={EditBackgroundBloc} value={bloc}>
        <div style={{ width, height }}>
          <EditBackgroundArea args={args} />
        </div>
      </Inherited>,
    );
  }

  // Colours travel as decimal text. The short wait inside act lets the bloc handle the event and
  // the area render its new state before the test goes on.
  async function choose(type: EditBackgroundType, value: string): Promise<void> {
    await act(async () => {
      bloc.add(new ChangeBackgroundEvent(type, value));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }

  it('keeps colour backgrounds unblurred', async () => {
    await mount(40, 30, await redSquare());
    await choose(EditBackgroundType.color, String(0xff0051ee));
    act(() => bloc.blur(5));
    // Ratio 1 gives one canvas pixel per unit, so the square keeps its place at (15, 10).
    const canvas = await bloc.repaintKey.renderer!(1);
    const { ctx } = createCanvas(40, 30);
    ctx.drawImage(canvas, 0, 0);
    const image = ctx.getImageData(0, 0, 40, 30);
    // The pixel at (14, 10) touches the square: had the blur been applied to the colour or the
    // cut-out, the two would show it here first.
    expect([pixel(image, 0, 0), pixel(image, 14, 10), pixel(image, 15, 10)]).toEqual([[0, 0x51, 0xee, 255], [0, 0x51, 0xee, 255], [255, 0, 0, 255]]);
  });

  it('saves no background as the cut-out alone at its size, its alpha as it was', async () => {
    const dst = await bitmap(23, 17, (ctx, w) => {
      // Alpha climbs from 0 in the first column through one half at x = 11 to 1 in the last.
      for (let x = 0; x < w; x++) {
        ctx.fillStyle = `rgba(10, 200, 90, ${x / (w - 1)})`;
        ctx.fillRect(x, 0, 1, 17);
      }
    });
    // The expected alpha is read back from a canvas, because the fractions are rounded to bytes
    // when painted.
    const { ctx } = createCanvas(23, 17);
    ctx.drawImage(dst, 0, 0);
    const expected = ctx.getImageData(0, 0, 23, 17);
    // A key that was never mounted will do, since this save does not capture the area.
    const path = await new EditBackgroundSaveInteractorImpl().getPathImageSave(new EditBgExporter(EditBackgroundType.none, dst, new RepaintBoundaryKey()));
    expect(path).toMatch(/\/snapshot\/\d+_\d+\.png$/);
    const saved = decodePngPixels(await files.readBytes(path!));
    expect([saved.width, saved.height]).toEqual([23, 17]);
    // Only alpha is compared: canvases store colour multiplied by alpha, so faint pixels may come
    // back with slightly different colours.
    const alphas = (image: { data: ArrayLike<number> }) => Array.from({ length: 23 * 17 }, (_, i) => image.data[i * 4 + 3]);
    expect(alphas(saved)).toEqual(alphas(expected));
    // The screen's own picture is still whole.
    expect([dst.width, dst.height]).toEqual([23, 17]);
  });

  // The ratio depends on the screen: at 390 × 844 the 120 × 90 area saves as 600 × 450, at 834 ×
  // 1194 as 360 × 270.
  it.each([
    [{ width: 390, height: 844 }, 5],
    [{ width: 834, height: 1194 }, 3],
  ])('saves a colour on a %o screen as the area at %i times, the colour where the cut-out is clear', async (screen, ratio) => {
    ScreenUtil.screenSize = screen;
    await mount(120, 90, await redSquare());
    await choose(EditBackgroundType.color, String(0xff0051ee));
    // The cut-out can be left out, as a colour save captures the area, which already holds it.
    const path = await new EditBackgroundSaveInteractorImpl().getPathImageSave(new EditBgExporter(EditBackgroundType.color, undefined, bloc.repaintKey));
    const saved = decodePngPixels(await files.readBytes(path!));
    expect([saved.width, saved.height]).toEqual([120 * ratio, 90 * ratio]);
    // The 40 × 30 cut-out is scaled by 3, so its square starts at (45, 30) in area units, far from
    // this corner.
    expect(pixel(saved, 2, 2)).toEqual([0, 0x51, 0xee, 255]);
    // The square sits in the middle of the cut-out, which fills the area (same shape): its centre.
    expect(pixel(saved, 60 * ratio, 45 * ratio)).toEqual([255, 0, 0, 255]);
  });
});
