// The page half of bench/remove_bg_capture.ts: the remove-background capture and PNG encode, timed in Chromium.
import { ImageHelper } from '../lumeqa/src/components/helpers/image_helper/image_helper.ts';
import { DrawLine } from '../lumeqa/src/features/drawing_board/models/draw_line.ts';
import { DrawStyle } from '../lumeqa/src/features/drawing_board/models/draw_style.ts';
import { EditRemoveBgInteractor } from '../lumeqa/src/features/edit_remove_bg/interactor/edit_remove_bg_interactor.ts';
import { RemoveBgRender } from '../lumeqa/src/features/edit_remove_bg/models/remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from '../lumeqa/src/features/edit_remove_bg/models/remove_bg_tag.ts';
import { benchStrokes, board } from './remove_bg_strokes.ts';

export interface PageRun {
  captureMs: number;
  width: number;
  height: number;
  pngBytes: number;
  /** w × h × 4 of the decoded photo, the cut-out and the capture canvas, alive together. */
  peakCanvasBytes: number;
  /** The PNG, Base64-encoded, so the run can check it against sharp's. */
  png: string;
}

/**
 * atob yields one character per byte, with codes 0 to 255, so each code is the byte itself.
 */
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Filled by prepare and read by every run, so the pictures are decoded once, outside the timed
 * span.
 */
let render: RemoveBgRender | undefined;

async function prepare(photo: string, cutout: string): Promise<void> {
  const sourceBytes = fromBase64(photo);
  const responseBytes = fromBase64(cutout);
  render = new RemoveBgRender({
    sourceBytes,
    sourceImage: await ImageHelper.loadUIImageFromBytes(sourceBytes),
    responseBytes,
    responseImage: await ImageHelper.loadUIImageFromBytes(responseBytes),
    gridImage: await createImageBitmap(new ImageData(2, 2)),
  });
  render.applyConstraints(board);
}

async function run(): Promise<PageRun> {
  // Prepare must have finished first; before that there is no render to read.
  const laidOut = render!;
  const tagOf = (erase: boolean) =>
    new RemoveBgTag(erase ? RemoveBgMode.erase : RemoveBgMode.restore, laidOut.boundary, laidOut.destinationFittedSize);
  // The lines are built anew for each run, before the clock starts, so the timing holds only
  // capturePng.
  const lines = benchStrokes().map((s) => new DrawLine(s.points, new DrawStyle(s.width), tagOf(s.erase)));
  const start = performance.now();
  const png = await EditRemoveBgInteractor.capturePng(lines, laidOut);
  const captureMs = performance.now() - start;
  const { width, height } = laidOut.imageSize;
  let binary = '';
  // Spreading a whole PNG into one call could exceed the engine's argument limit, so it goes in
  // pieces of 32768 bytes: 70,000 bytes take three, the last of 4,464.
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  // The peak is computed from the image size, not measured: 4000 × 3000 × 4 × 3 is 144,000,000
  // bytes, printed as 137.3 MB.
  return { captureMs, width, height, pngBytes: png.length, peakCanvasBytes: width * height * 4 * 3, png: btoa(binary) };
}

// The flag is set together with both functions, so a caller that sees it true can call them.
Object.assign(window, { prepareCapture: prepare, runCapture: run, benchReady: true });
