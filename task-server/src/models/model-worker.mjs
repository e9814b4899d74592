// Runs every model on its own thread: onnxruntime and TensorFlow.js compute on the thread that
// calls them, and the server's thread must stay free to answer polls meanwhile.
import { readFile } from 'node:fs/promises';
import { parentPort, workerData } from 'node:worker_threads';
import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import * as ort from 'onnxruntime-node';

const { sessionFiles, detector, wasmFolder } = workerData;

// Idle threads of each session's pool sleep rather than spin: the sessions take turns, and spinning
// pools slowed every model down by half whenever the machine had other work.
const sessionOptions = { extra: { session: { intra_op: { allow_spinning: '0' } } } };
const sessions = {};
for (const [role, file] of Object.entries(sessionFiles)) sessions[role] = await ort.InferenceSession.create(file, sessionOptions);

// Left alone, the backend looks for its binaries on a CDN and falls back to a far slower one.
setWasmPaths(wasmFolder);
if (!(await tf.setBackend('wasm'))) throw new Error('The WebAssembly backend of TensorFlow.js did not start');
const graph = JSON.parse(await readFile(detector.graphPath, 'utf8'));
const weights = await readFile(detector.weightsPath);
const centerNet = await tf.loadGraphModel(
  tf.io.fromMemory({
    modelTopology: graph.modelTopology,
    weightSpecs: graph.weightsManifest.flatMap((group) => group.weights),
    weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
  }),
);

async function runSession(role, inputs) {
  const feeds = {};
  for (const [name, { type, data, dims }] of Object.entries(inputs)) feeds[name] = new ort.Tensor(type, data, dims);
  const results = await sessions[role].run(feeds);
  const outputs = {};
  for (const [name, tensor] of Object.entries(results)) outputs[name] = { type: tensor.type, data: tensor.data, dims: [...tensor.dims] };
  return { outputs };
}

async function detect(rgb) {
  const input = tf.tensor4d(Float32Array.from(rgb), [1, detector.size, detector.size, 3]);
  let output;
  try {
    output = centerNet.execute(input, detector.outputName);
    const rows = await output.array();
    return { rows: rows[0] ?? [] };
  } finally {
    input.dispose();
    output?.dispose();
  }
}

parentPort.on('message', async (request) => {
  try {
    const answer = request.role === 'detector' ? await detect(request.rgb) : await runSession(request.role, request.inputs);
    parentPort.postMessage({ id: request.id, ...answer });
  } catch (error) {
    parentPort.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) });
  }
});

const names = {};
for (const [role, session] of Object.entries(sessions)) names[role] = { inputNames: session.inputNames, outputNames: session.outputNames };
parentPort.postMessage({ ready: true, names });
