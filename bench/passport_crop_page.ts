// The page half of bench/passport_crop.ts: the passport interactor's crop, timed in Chromium,
// with every main-thread task over 50 ms recorded while it runs.
import { MemoryFileSystem } from '@lumeqa/platform';
import type { Rect } from '../lumeqa/src/components/helpers/extensions.ts';
import { ImageHelper } from '../lumeqa/src/components/helpers/image_helper/image_helper.ts';
import { CreatePassportInteractorImpl } from '../lumeqa/src/features/create_passport/interactor/create_passport_interactor.ts';

export interface PageRun {
  totalMs: number;
  pngBytes: number;
  /** Durations of the main-thread tasks over 50 ms during the crop. */
  longTasksMs: number[];
}

const files = new MemoryFileSystem();
const path = `${files.documentsDirectory}/cut-out.png`;
const interactor = new CreatePassportInteractorImpl();
ImageHelper.configure({ fileSystem: files });

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask' });

async function load(base64: string): Promise<void> {
  await files.writeBytes(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

async function run(face: Rect): Promise<PageRun> {
  // Tasks of the loading step are over before the timed crop starts.
  await new Promise((resolve) => setTimeout(resolve, 100));
  longTasks.length = 0;
  const start = performance.now();
  const png = await interactor.cropImage(path, face);
  const totalMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { totalMs, pngBytes: png.length, longTasksMs: [...longTasks] };
}

Object.assign(window, { loadCutOut: load, runCrop: run, benchReady: true });
