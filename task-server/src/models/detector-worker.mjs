// Runs the CenterNet graph on its own thread: TensorFlow.js computes on the thread that calls it,
// and the server's thread must stay free to answer polls meanwhile.
import { readFile } from 'node:fs/promises';
import { parentPort, workerData } from 'node:worker_threads';
import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';

const { graphPath, weightsPath, wasmFolder, size } = workerData;
// Left alone, the backend looks for its binaries on a CDN and falls back to a far slower one.
setWasmPaths(wasmFolder);
if (!(await tf.setBackend('wasm'))) throw new Error('The WebAssembly backend of TensorFlow.js did not start');
const graph = JSON.parse(await readFile(graphPath, 'utf8'));
const weights = await readFile(weightsPath);
const model = await tf.loadGraphModel(
  tf.io.fromMemory({
    modelTopology: graph.modelTopology,
    weightSpecs: graph.weightsManifest.flatMap((group) => group.weights),
    weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
  }),
);

parentPort.on('message', async ({ id, rgb }) => {
  const input = tf.tensor4d(Float32Array.from(rgb), [1, size, size, 3]);
  let output;
  try {
    output = model.execute(input, 'tower_0/detections');
    const rows = await output.array();
    parentPort.postMessage({ id, rows: rows[0] ?? [] });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  } finally {
    input.dispose();
    output?.dispose();
  }
});
parentPort.postMessage({ ready: true });
