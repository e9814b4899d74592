import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface TensorData {
  type: 'float32' | 'uint8';
  data: Float32Array | Uint8Array;
  dims: number[];
}

/** One ONNX model, run on the model thread. */
export interface Model {
  inputNames: string[];
  outputNames: string[];
  run(inputs: Record<string, TensorData>): Promise<Record<string, TensorData>>;
}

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

/**
 * CenterNet: takes the photo squeezed to 512 × 512 (interleaved RGB bytes) and answers its 100 best
 * candidates, each [left, top, right, bottom, score, class] in its input's pixels.
 */
export type Detector = (rgb: Uint8Array) => Promise<RawDetection[]>;

export interface ModelThread<Role extends string> {
  models: Record<Role, Model>;
  detect: Detector;
}

type Reply =
  | { ready: true; names: Record<string, { inputNames: string[]; outputNames: string[] }> }
  | { id: number; outputs: Record<string, TensorData> }
  | { id: number; rows: number[][] }
  | { id: number; error: string };

/** Starts the thread that loads the ONNX models (by role) and the CenterNet graph once and runs them, one call at a time. */
export async function startModelThread<Role extends string>(
  sessionFiles: Record<Role, string>,
  detector: { graphPath: string; weightsPath: string },
): Promise<ModelThread<Role>> {
  const wasmPackage = createRequire(import.meta.url).resolve('@tensorflow/tfjs-backend-wasm/package.json');
  const worker = new Worker(new URL('./model-worker.mjs', import.meta.url), {
    workerData: {
      sessionFiles,
      detector: { ...detector, size: detectorSize, outputName: 'tower_0/detections' },
      wasmFolder: path.join(path.dirname(wasmPackage), 'dist') + path.sep,
    },
  });
  // The thread never keeps the server running by itself.
  worker.unref();

  const names = await new Promise<Record<string, { inputNames: string[]; outputNames: string[] }>>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (reply: Reply) => {
      worker.off('error', reject);
      if ('ready' in reply) resolve(reply.names);
    });
  });

  const pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  let failure: Error | undefined;
  const fail = (error: Error): void => {
    failure ??= error;
    for (const request of pending.values()) request.reject(failure);
    pending.clear();
  };
  worker.on('message', (reply: Reply) => {
    if (!('id' in reply)) return;
    const request = pending.get(reply.id);
    pending.delete(reply.id);
    if ('error' in reply) request?.reject(new Error(`A model failed: ${reply.error}`));
    else request?.resolve(reply);
  });
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`The model thread stopped (exit code ${code})`)));

  let nextId = 0;
  const call = (message: Record<string, unknown>): Promise<Reply> => {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...message });
    });
  };

  const models = {} as Record<Role, Model>;
  for (const role of Object.keys(sessionFiles) as Role[]) {
    models[role] = {
      ...(names[role] as { inputNames: string[]; outputNames: string[] }),
      run: async (inputs) => ((await call({ role, inputs })) as { outputs: Record<string, TensorData> }).outputs,
    };
  }
  const detect: Detector = async (rgb) => {
    const { rows } = (await call({ role: 'detector', rgb })) as { rows: number[][] };
    return rows.map(([left, top, right, bottom, score, classIndex]) => ({
      left: left as number,
      top: top as number,
      right: right as number,
      bottom: bottom as number,
      score: score as number,
      classIndex: classIndex as number,
    }));
  };
  return { models, detect };
}
