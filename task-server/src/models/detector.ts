import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';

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

let backend: Promise<void> | undefined;

/** The WebAssembly backend, its binaries read from node_modules; left alone it would look for them on a CDN and fall back to a far slower backend. */
function useWasmBackend(): Promise<void> {
  backend ??= (async () => {
    const packageJson = createRequire(import.meta.url).resolve('@tensorflow/tfjs-backend-wasm/package.json');
    setWasmPaths(path.join(path.dirname(packageJson), 'dist') + path.sep);
    if (!(await tf.setBackend('wasm'))) throw new Error('The WebAssembly backend of TensorFlow.js did not start');
  })();
  return backend;
}

/**
 * Loads the CenterNet graph from memory. The detector takes the photo squeezed to 512 × 512, RGB
 * values 0–255, and answers its 100 best candidates, each [left, top, right, bottom, score, class].
 */
export async function loadDetector(graphPath: string, weightsPath: string): Promise<Detector> {
  await useWasmBackend();
  const graph = JSON.parse(await readFile(graphPath, 'utf8'));
  const weights = await readFile(weightsPath);
  const model = await tf.loadGraphModel(
    tf.io.fromMemory({
      modelTopology: graph.modelTopology,
      weightSpecs: graph.weightsManifest.flatMap((group: { weights: tf.io.WeightsManifestEntry[] }) => group.weights),
      weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
    }),
  );
  return async (rgb) => {
    const input = tf.tensor4d(Float32Array.from(rgb), [1, detectorSize, detectorSize, 3]);
    const output = model.execute(input, 'tower_0/detections') as tf.Tensor;
    try {
      const rows = (await output.array()) as number[][][];
      return (rows[0] ?? []).map(([left, top, right, bottom, score, classIndex]) => ({
        left: left as number,
        top: top as number,
        right: right as number,
        bottom: bottom as number,
        score: score as number,
        classIndex: classIndex as number,
      }));
    } finally {
      input.dispose();
      output.dispose();
    }
  };
}
