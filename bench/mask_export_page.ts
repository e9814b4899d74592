// The page half of bench/mask-export.ts: a removal mask of a 4000 × 3000 photo, timed in Chromium
// from the event to the written file.
import { openBrowserFileSystem } from '@lumeqa/platform';
import { ValueNotifier } from '@lumeqa/toolkit';
import { ImageHelper } from '../lumeqa/src/components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../lumeqa/src/components/helpers/path_provider_util.ts';
import { DrawLine } from '../lumeqa/src/features/drawing_board/models/draw_line.ts';
import { DrawStyle } from '../lumeqa/src/features/drawing_board/models/draw_style.ts';
import { EditRemoveObjBloc } from '../lumeqa/src/features/edit_remove_obj/bloc/edit_remove_obj_bloc.ts';
import { AutoDetectObjectsEvent, CreateRawImageDetectEvent } from '../lumeqa/src/features/edit_remove_obj/bloc/edit_remove_obj_event.ts';
import { CreatedRawImageDetectState, LoadedRemoveObjModelState } from '../lumeqa/src/features/edit_remove_obj/bloc/edit_remove_obj_state.ts';
import { renderRemovalMask } from '../lumeqa/src/features/edit_remove_obj/interactor/remove_obj_mask.ts';
import { EditRemoveObjInteractorImpl } from '../lumeqa/src/features/edit_remove_obj/interactor/edit_remove_obj_interactor.ts';
import { ManualDrawTag } from '../lumeqa/src/features/edit_remove_obj/models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../lumeqa/src/features/edit_remove_obj/models/remove_obj_enums.ts';

export const photoSize = { width: 4000, height: 3000 };
/**
 * One tenth of the photo in each direction. Strokes are laid out in this 400 × 300 space, while
 * the objects' outlines use photo pixels.
 */
const display = { width: 400, height: 300 };

export interface PageRun {
  exportMs: number;
  /** The render and encode alone, called on the page's own thread: what the worker's start-up adds is the difference. */
  renderMs: number;
  /** The written PNG, Base64-encoded, so the run can encode the same pixels with sharp. */
  png: string;
}

/**
 * Assigned by prepare and reused by each run, so prepareExport must have finished before runExport
 * is called.
 */
let bloc: EditRemoveObjBloc;

/** 20 strokes (every fourth an erase, every fifth a lasso) and 10 star-like objects, fixed by a seed. */
async function prepare(): Promise<void> {
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'mask-export-bench' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  const files = PathProviderUtil.instance.fileSystem;
  ImageHelper.configure({ fileSystem: files });
  const canvas = new OffscreenCanvas(photoSize.width, photoSize.height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#7a9c55';
  ctx.fillRect(0, 0, photoSize.width, photoSize.height);
  const photoPath = `${files.documentsDirectory}/photo.jpg`;
  await files.writeBytes(photoPath, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));

  let seed = 7;
  // A multiplicative generator: from seed 7 the first step gives 7 × 16807 = 117649, or about
  // 0.00005 once divided. Products stay far below 2^53, so they are exact. Adding or reordering a
  // call changes every later shape, and with it the mask being timed.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const items = Array.from({ length: 10 }, (_, i) => {
    const cx = 300 + random() * 3400;
    const cy = 300 + random() * 2400;
    const points = Array.from({ length: 24 }, (_, k) => {
      const angle = (k / 24) * 2 * Math.PI;
      // Even points lie 260 to 340 pixels from the centre and odd ones 120 to 200, which makes 12
      // spikes. A centre near 300 can push a spike up to 40 pixels past the photo's edge.
      const radius = (k % 2 ? 120 : 260) + random() * 80;
      return `${(cx + Math.cos(angle) * radius).toFixed(1)} ${(cy + Math.sin(angle) * radius).toFixed(1)}`;
    });
    return { label: `object ${i}`, path_svg: `M${points.join(' L')} Z`, score: 0.9 };
  });
  const resultPath = `${files.documentsDirectory}/result.json`;
  await files.writeText(resultPath, JSON.stringify({ items }));

  bloc = new EditRemoveObjBloc(new EditRemoveObjInteractorImpl());
  bloc.tabIndexNotifier = new ValueNotifier(0);
  // Subscribed before the event is added, so the loaded state can't be missed. The constructor
  // comparison accepts that exact class and no subclass.
  const loaded = new Promise<void>((resolve) => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state.constructor === LoadedRemoveObjModelState) resolve(subscription.unsubscribe());
    });
  });
  bloc.add(new AutoDetectObjectsEvent(photoPath, resultPath));
  await loaded;
  // No view is mounted here to supply the display size, so it is set by hand; run passes the same
  // value to renderRemovalMask.
  (bloc.state as LoadedRemoveObjModelState).model.displaySize = display;
  bloc.drawingController.drawlines.value = Array.from({ length: 20 }, (_, i) => {
    const points = Array.from({ length: 60 }, (_, k) => ({ x: 20 + random() * 360, y: 20 + random() * 260 + k * 0.1 }));
    // Strokes 4, 9, 14 and 19 are lassos, and 3, 7, 11, 15 and 19 erase, so stroke 19 is an
    // erasing lasso.
    const tab = i % 5 === 4 ? ManualTab.lasso : ManualTab.brush;
    const mode = i % 4 === 3 ? ManualPenMode.erase : ManualPenMode.sketch;
    return new DrawLine(points, new DrawStyle(16 + (i % 3) * 8), new ManualDrawTag(tab, mode, display.width / photoSize.width));
  });
}

async function run(): Promise<PageRun> {
  const start = performance.now();
  let subscription: { unsubscribe(): void } | undefined;
  const created = new Promise<CreatedRawImageDetectState>((resolve, reject) => {
    subscription = bloc.stream.subscribe((state) => {
      // The first state to arrive settles the run: anything but the created mask rejects, so a
      // failure ends the benchmark instead of leaving it waiting.
      if (state instanceof CreatedRawImageDetectState) resolve(state);
      else reject(new Error(`The mask was not made: ${state.constructor.name}`));
    });
  });
  bloc.add(new CreateRawImageDetectEvent());
  // Unsubscribes on success and failure alike, so repeated runs don't pile up listeners.
  const { rawImagePath } = await created.finally(() => subscription?.unsubscribe());
  // Taken before the file is read back, which keeps the reading and the Base64 work out of the
  // export time.
  const exportMs = performance.now() - start;
  const png = await PathProviderUtil.instance.fileSystem.readBytes(rawImagePath);
  let binary = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
  // pieces of 32768.
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  const model = (bloc.state as LoadedRemoveObjModelState).model;
  const renderStart = performance.now();
  await renderRemovalMask({ displaySize: model.displaySize, imageSize: photoSize, strokes: bloc.drawingController.drawlines.value, objects: bloc.detectedObjects });
  // Properties are evaluated in order, so renderMs is fixed before btoa runs.
  return { exportMs, renderMs: performance.now() - renderStart, png: btoa(binary) };
}

Object.assign(window, { prepareExport: prepare, runExport: run, benchReady: true });
