// The page half of bench/edit_background.ts: the background editor's saves of a 4000 × 3000
// cut-out, timed in Chromium from the decoded pictures to the PNG bytes.
import { compute, createCanvas, encodePng } from '@lumeqa/toolkit';
import { encodeBitmapPng } from '../lumeqa/src/features/edit_background/interactor/cut_out_png.ts';
// Registers the encoder's worker, as the app does.
import '../lumeqa/src/features/edit_background/interactor/edit_background_save_interactor.ts';
import { paintEditBackground, type BackgroundChoice } from '../lumeqa/src/features/edit_background/view/edit_background_painter.ts';

/** The composed area on screen and the save's pixel ratio: 4000 × 3000 pixels saved. */
export const area = { width: 800, height: 600 };
export const ratio = 5;
export const sigma = 5;

export interface PageRun {
  colourMs: number;
  blurMs: number;
  noneMs: number;
  sizes: { colour: number; blur: number; none: number };
}

let dst: ImageBitmap;
let photo: ImageBitmap;
let grid: ImageBitmap;

async function load(url: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(url)).blob());
}

async function composed(choice: BackgroundChoice, blur: number): Promise<Uint8Array> {
  const { canvas, ctx } = createCanvas(area.width * ratio, area.height * ratio);
  ctx.scale(ratio, ratio);
  paintEditBackground(ctx, area, choice, { dst, grid }, blur);
  return encodePng(canvas);
}

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

Object.assign(window, {
  async prepare(): Promise<void> {
    [dst, photo, grid] = await Promise.all([load('/bench-input/cutout.png'), load('/bench-input/photo.jpg'), load('/bench-input/cutout.png')]);
  },
  async run(): Promise<PageRun> {
    const [colourMs, colour] = await timed(() => composed({ kind: 'color', color: 0xff0051ee }, 0));
    const [blurMs, blur] = await timed(() => composed({ kind: 'image', image: photo }, sigma));
    const [noneMs, none] = await timed(async () => {
      const copy = await createImageBitmap(dst);
      return compute(encodeBitmapPng, copy, { transfer: [copy] });
    });
    return { colourMs, blurMs, noneMs, sizes: { colour: colour.length, blur: blur.length, none: none.length } };
  },
  benchReady: true,
});
