// The page half of bench/remove_bg_brush.ts: the remove-background board with 50 committed
// strokes, timing each touch move from the input event to the board's pixels.
import { BlocProvider, MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ImageHelper } from '../lumeqa/src/components/helpers/image_helper/image_helper.ts';
import { AppTheme } from '../lumeqa/src/styles/app_theme.tsx';
import { appThemeData } from '../lumeqa/src/styles/theme_test_helpers.ts';
import { DrawingController } from '../lumeqa/src/features/drawing_board/drawing_controller.ts';
import { DrawLine } from '../lumeqa/src/features/drawing_board/models/draw_line.ts';
import { DrawStyle } from '../lumeqa/src/features/drawing_board/models/draw_style.ts';
import { EditRemoveBgBloc } from '../lumeqa/src/features/edit_remove_bg/bloc/edit_remove_bg_bloc.ts';
import { EditRemoveBgInteractorImpl } from '../lumeqa/src/features/edit_remove_bg/interactor/edit_remove_bg_interactor.ts';
import { RemoveBgRender } from '../lumeqa/src/features/edit_remove_bg/models/remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from '../lumeqa/src/features/edit_remove_bg/models/remove_bg_tag.ts';
import { RemoveBgBoard } from '../lumeqa/src/features/edit_remove_bg/view/remove_bg_board.tsx';
import { RemoveBgPainter } from '../lumeqa/src/features/edit_remove_bg/view/remove_bg_painter.ts';
import { benchStrokes, board } from './remove_bg_strokes.ts';

export interface BoardRun {
  /** From the move reaching the page to the board's pixels, one per move, in ms. */
  frameMs: number[];
  /** From the input event's own time stamp (the browser's input pipeline included) to the pixels. */
  latencyMs: number[];
  /** Bytes of every canvas the page made or shows plus the two decoded pictures: an upper bound of what was alive at once. */
  canvasBytes: number;
}

// Every offscreen canvas the app makes, to add up what the board holds.
const offscreen: OffscreenCanvas[] = [];
const NativeOffscreenCanvas = OffscreenCanvas;
globalThis.OffscreenCanvas = class extends NativeOffscreenCanvas {
  constructor(width: number, height: number) {
    super(width, height);
    offscreen.push(this);
  }
};

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let render: RemoveBgRender | undefined;
const controller = new DrawingController<RemoveBgTag>();
let frameMs: number[] = [];
let latencyMs: number[] = [];

/** Forces the canvases' drawing to be rasterised, so the time covers pixels, not recorded commands. */
function readBack(): void {
  for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-remove-bg-layers] canvas, [data-magnifier] canvas')) {
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  }
}

window.addEventListener(
  'pointermove',
  (event) => {
    const received = performance.now();
    // After the move's handlers and the paints they queued.
    setTimeout(() => {
      readBack();
      const now = performance.now();
      frameMs.push(now - received);
      latencyMs.push(now - event.timeStamp);
    }, 0);
  },
  { capture: true },
);

async function prepare(photo: string, cutout: string): Promise<{ left: number; top: number; width: number; height: number }> {
  const sourceBytes = fromBase64(photo);
  const responseBytes = fromBase64(cutout);
  const grid = new OffscreenCanvas(16, 16);
  const g = grid.getContext('2d')!;
  g.fillStyle = '#ddd';
  g.fillRect(0, 0, 16, 16);
  g.fillStyle = '#999';
  g.fillRect(8, 0, 8, 8);
  g.fillRect(0, 8, 8, 8);
  render = new RemoveBgRender({
    sourceBytes,
    sourceImage: await ImageHelper.loadUIImageFromBytes(sourceBytes),
    responseBytes,
    responseImage: await ImageHelper.loadUIImageFromBytes(responseBytes),
    gridImage: await createImageBitmap(grid),
  });
  const bloc = new EditRemoveBgBloc(new EditRemoveBgInteractorImpl());
  const model = render;
  const page = () =>
    h(BlocProvider<EditRemoveBgBloc>, { value: bloc }, h('div', { style: { position: 'absolute', left: 15, top: 120 } }, h(RemoveBgBoard, { drawingController: controller, model, size: board })));
  createRoot(document.getElementById('root')!).render(
    h(AppTheme, { data: appThemeData('light') }, h('div', { style: { position: 'fixed', inset: 0 } }, h(Navigator, { navigatorKey: new NavigatorKey(), onGenerateRoute: (settings) => new MaterialPageRoute({ settings, builder: page }) }))),
  );
  while (!document.querySelector('[data-remove-bg-layers]')) await frame();
  const tag = (erase: boolean) => new RemoveBgTag(erase ? RemoveBgMode.erase : RemoveBgMode.restore, model.boundary, model.destinationFittedSize);
  controller.drawlines.value = benchStrokes().map((s) => new DrawLine(s.points, new DrawStyle(s.width), tag(s.erase)));
  controller.style.value = new DrawStyle(30);
  await frame();
  const box = document.querySelector('[data-remove-bg-layers]')!.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** The peer: every frame composes all strokes afresh through the full-size pictures. */
function paintUncached(this: RemoveBgPainter, ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
  const current = this.drawingController.drawing.value;
  const lines = this.drawingController.drawlines.value;
  RemoveBgPainter.painting(ctx, current ? [...lines, current] : lines, { left: 0, top: 0, right: size.width, bottom: size.height }, this.render);
}

/** Starts timing the strokes of `mode`, painted the board's way or the peer's; the moves come from the runner as touch input. */
function startStroke(mode: 'erase' | 'restore', uncached = false): void {
  if (uncached) RemoveBgPainter.prototype.paint = paintUncached;
  controller.tag.value = controller.tag.value!.copyWith({ mode: mode === 'erase' ? RemoveBgMode.erase : RemoveBgMode.restore });
  frameMs = [];
  latencyMs = [];
}

async function endStroke(): Promise<BoardRun> {
  await frame();
  const images = render!.sourceImage.width * render!.sourceImage.height * 4 + render!.responseImage.width * render!.responseImage.height * 4;
  const canvases = [...offscreen, ...document.querySelectorAll('canvas')].reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0);
  return { frameMs, latencyMs, canvasBytes: images + canvases };
}

Object.assign(window, { prepareBoard: prepare, startStroke, endStroke, benchReady: true });
