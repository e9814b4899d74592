import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** The detector's square input, in pixels. */
export const detectorSize = 512;

/** One detection in the detector's input pixels. */
export interface RawDetection {
  left: number;
  top: number;
  right: number;
  bottom: number;
  score: number;
  classIndex: number;
}

export type Detector = (rgb: Uint8Array) => Promise<RawDetection[]>;

type Reply = { ready: true } | { id: number; rows: number[][] } | { id: number; error: string };

/**
 * Loads the CenterNet graph from memory, on a worker thread. The detector takes the photo squeezed
 * to 512 × 512, RGB values 0–255, and answers its 100 best candidates, each [left, top, right, bottom, score, class].
 */
export async function loadDetector(graphPath: string, weightsPath: string): Promise<Detector> {
  const wasmPackage = createRequire(import.meta.url).resolve('@tensorflow/tfjs-backend-wasm/package.json');
  const worker = new Worker(new URL('./detector-worker.mjs', import.meta.url), {
    workerData: { graphPath, weightsPath, wasmFolder: path.join(path.dirname(wasmPackage), 'dist') + path.sep, size: detectorSize },
  });
  // The thread never keeps the server running by itself.
  worker.unref();
  const pending = new Map<number, { resolve: (rows: number[][]) => void; reject: (error: Error) => void }>();
  let failure: Error | undefined;
  const fail = (error: Error): void => {
    failure ??= error;
    for (const request of pending.values()) request.reject(failure);
    pending.clear();
  };
  await new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', () => {
      worker.off('error', reject);
      resolve();
    });
  });
  worker.on('message', (reply: Reply) => {
    if ('ready' in reply) return;
    const request = pending.get(reply.id);
    pending.delete(reply.id);
    if ('error' in reply) request?.reject(new Error(`Object detection failed: ${reply.error}`));
    else request?.resolve(reply.rows);
  });
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`The object detector stopped (exit code ${code})`)));

  let nextId = 0;
  return async (rgb) => {
    if (failure) throw failure;
    const id = nextId++;
    const rows = await new Promise<number[][]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, rgb });
    });
    return rows.map(([left, top, right, bottom, score, classIndex]) => ({
      left: left as number,
      top: top as number,
      right: right as number,
      bottom: bottom as number,
      score: score as number,
      classIndex: classIndex as number,
    }));
  };
}
