// Loaded only on the first detection: the detector and TensorFlow.js weigh more than the rest of the app.
import * as faceapi from '@vladmandic/face-api';
import manifestUrl from '@vladmandic/face-api/model/ssd_mobilenetv1_model-weights_manifest.json?url';
import weightsUrl from '@vladmandic/face-api/model/ssd_mobilenetv1_model.bin?url';
import type { FaceBox, FaceDetectorImage } from './face-detector.ts';

type WeightSpecs = Parameters<typeof faceapi.tf.io.decodeWeights>[1];

/** The part of TensorFlow.js's engine that the package's typings leave out. */
interface TensorFlowEngine {
  setBackend(name: 'webgl' | 'cpu'): Promise<boolean>;
  ready(): Promise<void>;
}

interface WeightsManifestGroup {
  paths: string[];
  weights: WeightSpecs;
}

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the face model from ${url}: HTTP ${response.status}`);
  return response;
}

/**
 * Loads the SSD MobileNet v1 face model from the files shipped with the app. The package's own
 * loader looks the weight file up beside the manifest by its original name, which the build renames,
 * so the weights are decoded here from the one file it ships.
 */
export async function loadSsdMobilenet(): Promise<void> {
  // Left to choose, TensorFlow.js tries its WebAssembly backend where WebGL fails, and that one
  // fetches binaries the app does not ship; the CPU backend needs nothing more.
  const engine = faceapi.tf as unknown as TensorFlowEngine;
  if (!(await engine.setBackend('webgl').catch(() => false))) await engine.setBackend('cpu');
  await engine.ready();
  const [manifest, weights] = await Promise.all([
    fetchOk(manifestUrl).then((response) => response.json() as Promise<WeightsManifestGroup[]>),
    fetchOk(weightsUrl).then((response) => response.arrayBuffer()),
  ]);
  const specs = manifest.flatMap((group) => group.weights);
  faceapi.nets.ssdMobilenetv1.loadFromWeightMap(faceapi.tf.io.decodeWeights(weights, specs));
}

/** The faces SSD MobileNet v1 finds, in pixels of the image. */
export async function locateFaces(image: FaceDetectorImage): Promise<FaceBox[]> {
  const input = faceapi.tf.browser.fromPixels(
    image instanceof ImageBitmap || image instanceof ImageData
      ? image
      : { width: image.width, height: image.height, data: new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length) },
  );
  try {
    const detections = await faceapi.nets.ssdMobilenetv1.locateFaces(input);
    return detections.map(({ box }) => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom }));
  } finally {
    input.dispose();
  }
}
