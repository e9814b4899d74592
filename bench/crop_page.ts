// The page half of bench/crop.ts: the crop view's own worker path, timed in Chromium.
import { compute } from '@lumeqa/toolkit';
import { cropWindow } from '../lumeqa/src/features/image_cropper/view/crop/crop_calculator.ts';
import { cropImage, decodeUprightImage } from '../lumeqa/src/features/image_cropper/view/crop/crop_workers.ts';

export interface PageRun {
  decodeMs: number;
  cropMs: number;
  totalMs: number;
  width: number;
  height: number;
  pngBytes: number;
  /** w × h × 4 of the bitmaps and canvases alive at the fullest moment. */
  peakCanvasBytes: number;
  /** Decoded pixels still held once the crop is done and the view's picture let go. */
  keptBytes: number;
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function run(base64: string): Promise<PageRun> {
  const bytes = fromBase64(base64);
  const start = performance.now();
  const image = await compute(decodeUprightImage, bytes);
  const decoded = performance.now();
  const { width, height } = image;
  // The centred window of three quarters of each side, as a selection in image pixels.
  const rect = { left: width / 8, top: height / 8, right: (width * 7) / 8, bottom: (height * 7) / 8 };
  const copy = await createImageBitmap(image);
  const png = await compute(cropImage, { image: copy, rect }, { transfer: [copy] });
  const done = performance.now();
  const window = cropWindow(rect, image);
  // The view's picture and the worker's copy live together, and the crop canvas beside them.
  const peakCanvasBytes = width * height * 4 * 2 + window.width * window.height * 4;
  image.close();
  const keptBytes = (image.width * image.height + copy.width * copy.height) * 4;
  return {
    decodeMs: decoded - start,
    cropMs: done - decoded,
    totalMs: done - start,
    width,
    height,
    pngBytes: png.length,
    peakCanvasBytes,
    keptBytes,
  };
}

Object.assign(window, { runCrop: run, benchReady: true });
