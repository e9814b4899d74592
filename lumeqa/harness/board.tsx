// A page outside the app's build that mounts the remove-objects board (drawing board, layers,
// magnifier) over a generated 4000 × 3000 photo, for the brush benchmark to drive with real input.
import { createCanvas, MaterialPageRoute, Navigator, NavigatorKey, ValueNotifier, type Size } from '@lumeqa/toolkit';
import { createRoot } from 'react-dom/client';
import { SizeHelper } from '../src/components/helpers/extensions.ts';
import { BorderSide } from '../src/components/views/magnifier/border_side.ts';
import { MagnifierConfig } from '../src/components/views/magnifier/magnifier_config.ts';
import { MagnifierWidget } from '../src/components/views/magnifier/magnifier_widget.tsx';
import { MagnifierWidgetController } from '../src/components/views/magnifier/magnifier_widget_controller.ts';
import { DrawingController } from '../src/features/drawing_board/drawing_controller.ts';
import { DrawingBoard, type BoardPointerEvent } from '../src/features/drawing_board/view/drawing_board.tsx';
import { MagnifierCentralPainter } from '../src/features/edit_remove_bg/view/magnifier_central_painter.ts';
import { DetectedObjectViewModel } from '../src/features/edit_remove_obj/models/detected_object_view_model.ts';
import { ManualDrawTag } from '../src/features/edit_remove_obj/models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../src/features/edit_remove_obj/models/remove_obj_enums.ts';
import { RemoveObjLayers } from '../src/features/edit_remove_obj/view/remove_obj_layers.ts';
import { RemoveObjLayerView } from '../src/features/edit_remove_obj/view/remove_obj_layer_view.tsx';
import { RemoveObjPainter } from '../src/features/edit_remove_obj/view/remove_obj_painter.ts';
import { Alignment } from '../src/styles/gradients.ts';
import { paintPhoto } from '../test/stand_in_photo.ts';

/**
 * The object outlines in `main` use coordinates within this range, so a smaller photo would leave
 * them partly outside it.
 */
const photoSize: Size = { width: 4000, height: 3000 };
/** Room the tool's bars take above and below the photo. */
const barsHeight = 300;

/** The stand-in photo with grain, so it is not made of flat colours. */
async function generatePhoto(): Promise<ImageBitmap> {
  const { canvas, ctx } = createCanvas(photoSize.width, photoSize.height);
  const { width, height } = photoSize;
  paintPhoto(ctx, photoSize);
  const grain = ctx.getImageData(0, 0, width, height);
  let seed = 1;
  for (let i = 0; i < grain.data.length; i += 4) {
    // A linear congruential generator from a fixed seed, so the grain is the same on every run.
    // The mask keeps the seed within 31 bits, hence not negative, and the shift below stays within
    // -12 to 11. The first pixel's seed becomes 1103527590, its upper bits give 16838, 16838 % 24
    // is 14, and the shift is 2.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const shift = ((seed >> 16) % 24) - 12;
    // One shift for red, green and blue changes brightness and leaves alpha alone. The pixel array
    // clamps to 0–255, so dark and bright pixels cannot wrap round.
    for (let c = i; c < i + 3; c++) grain.data[c] = grain.data[c]! + shift;
  }
  ctx.putImageData(grain, 0, 0);
  return createImageBitmap(canvas);
}

const rect = (left: number, top: number, right: number, bottom: number) => `M${left} ${top} L${right} ${top} L${right} ${bottom} L${left} ${bottom} Z`;

/**
 * What the driving script calls on `window`. `main` adds the functions before the photo has been
 * painted, and `photoBox` and `harnessReady` after it, so wait for `harnessReady` before using the
 * rest.
 */
export interface HarnessWindow {
  harnessReady?: boolean;
  /** The photo's box on the page, in CSS pixels. */
  photoBox?: { left: number; top: number; width: number; height: number };
  setTool(tab: 'brush' | 'lasso', mode: 'sketch' | 'erase'): void;
  /** Starts recording frames; `mark` splits off the frames after it. */
  startRecording(): void;
  mark(): void;
  stopRecording(): { frames: number[]; busy: number[]; markedFrames: number[]; markedBusy: number[] };
}

async function main(): Promise<void> {
  const harness = window as unknown as HarnessWindow;
  const photo = await generatePhoto();
  const area = { width: window.innerWidth, height: window.innerHeight - barsHeight };
  const size = SizeHelper.fitContain(photoSize, area);
  // Page pixels per photo pixel: a fitted width of 1000 gives 0.25. The window is measured once,
  // so a later resize changes neither this nor the box.
  const scale = size.width / photoSize.width;

  const controller = new DrawingController<ManualDrawTag>();
  controller.tag.value = new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, scale);
  controller.style.value = controller.style.value.copyWith({ strokeWidth: 24 });
  // Three selected objects, so erasing has fills to keep.
  const objects = new ValueNotifier<readonly DetectedObjectViewModel[]>([
    new DetectedObjectViewModel('a', rect(400, 400, 1400, 1600), 0.9),
    new DetectedObjectViewModel('b', 'M2400 1400 Q3200 600 3600 1800 T2600 2600 Z', 0.8),
    new DetectedObjectViewModel('c', rect(1600, 2000, 2400, 2800), 0.7),
  ]);
  const painter = new RemoveObjPainter(scale, controller, objects, false);
  const layers = new RemoveObjLayers();
  const magnifier = new MagnifierWidgetController();
  const config = new MagnifierConfig({ size: { width: 120, height: 120 }, color: 0xffffffff, insets: { left: 8, top: 16, right: 8, bottom: 0 }, secondaryAlignment: Alignment.topRight });
  const centralPainter = new MagnifierCentralPainter(controller.style, { side: new BorderSide({ color: 0xffe1e1e3, width: 2 }), radius: 12 });
  // Passes the pointer's offset inside the board, negated: with the box's left edge at 100 and the
  // pointer at 250, x is -150. The box is read on each event, so scrolling or layout changes don't
  // skew it.
  const follow = (event: BoardPointerEvent) => {
    const box = event.currentTarget.getBoundingClientRect();
    magnifier.translate(-(event.clientX - box.left), -(event.clientY - box.top));
  };

  const content = (
    <div style={{ paddingTop: barsHeight / 2, display: 'flex', justifyContent: 'center' }}>
      <DrawingBoard
        controller={controller}
        onPointerDown={follow}
        onPointerMove={follow}
        onPointerUp={() => magnifier.dismiss()}
        onPointerCancel={() => magnifier.dismiss()}
        onMultiTouch={() => magnifier.dismiss()}
        child={
          <MagnifierWidget
            config={config}
            controller={magnifier}
            centralPainter={centralPainter}
            source={layers}
            child={<RemoveObjLayerView layers={layers} painter={painter} photo={photo} size={size} />}
          />
        }
      />
    </div>
  );
  const key = new NavigatorKey();
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>
      <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => content })} />
    </div>,
  );

  let recording: { frames: number[]; busy: number[]; mark: number } | undefined;
  // A frame's script and canvas drawing: from its first pointer event through the layers' paint
  // and the magnifier's (a microtask queued after the magnifier's own). The browser's raster and
  // compositing come after; the benchmark reads the main thread's whole busy time apart.
  let inputAt: number | undefined;
  // Listening on the window in the capture phase runs this before the board's own handlers, so
  // their work is counted. `??=` keeps the first move's time when several arrive before one
  // repaint.
  window.addEventListener('pointermove', () => (inputAt ??= performance.now()), { capture: true });
  layers.repaint.addListener(() =>
    queueMicrotask(() => {
      if (inputAt !== undefined) recording?.busy.push(performance.now() - inputAt);
      // Cleared even when no recording runs, so an old input time cannot enter the next one.
      // Repaints without a pointer move add no entry.
      inputAt = undefined;
    }),
  );
  let last: number | undefined;
  const tick = (time: number) => {
    // Stores the gap between frames: ticks at 100, 116 and 133 give 16 and 17. The loop runs all
    // the time, and `startRecording` clears `last` so that the first gap doesn't reach back before
    // the start.
    if (recording && last !== undefined) recording.frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  harness.setTool = (tab, mode) => {
    controller.tag.value = new ManualDrawTag(ManualTab[tab], ManualPenMode[mode], scale);
  };
  let markedBusy = 0;
  harness.startRecording = () => {
    // -1 stands for "not marked", because 0 is a valid mark when no frame has been recorded yet.
    recording = { frames: [], busy: [], mark: -1 };
    last = undefined;
  };
  harness.mark = () => {
    if (recording) recording.mark = recording.frames.length;
    // Kept apart from the frame index because the two lists grow at different rates. A value left
    // from an earlier recording does no harm, as `stopRecording` reads it only when the current
    // one is marked.
    if (recording) markedBusy = recording.busy.length;
  };
  harness.stopRecording = () => {
    const done = recording ?? { frames: [], busy: [], mark: -1 };
    recording = undefined;
    // Without a mark the slice starts at the end and is empty. With five frames and a mark at 3,
    // `markedFrames` holds the last two while `frames` still holds all five.
    const from = done.mark < 0 ? done.frames.length : done.mark;
    const busyFrom = done.mark < 0 ? done.busy.length : markedBusy;
    return { frames: done.frames, busy: done.busy, markedFrames: done.frames.slice(from), markedBusy: done.busy.slice(busyFrom) };
  };

  const waitForPhoto = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-layer="image"]');
        // A canvas starts transparent, so an alpha of 255 near the corner shows that the photo has
        // been drawn. Until then this looks again every 20 ms, with no time limit.
        if (canvas && canvas.width > 0 && canvas.getContext('2d')!.getImageData(2, 2, 1, 1).data[3] === 255) resolve();
        else setTimeout(check, 20);
      };
      check();
    });
  await waitForPhoto();
  const box = document.querySelector('[data-remove-obj-layers]')!.getBoundingClientRect();
  harness.photoBox = { left: box.left, top: box.top, width: box.width, height: box.height };
  // Set last, so a script that sees it can rely on `photoBox`.
  harness.harnessReady = true;
}

void main();
