import { type FaceBox, type FaceDetector, type FaceDetectorImage, type FaceDetectorSettings, fitFaceBoxes } from './face-detector.ts';

type SsdMobilenet = typeof import('./ssd-mobilenet.ts');

/** The model lives in one place for the whole page, so every detector shares one load of it. */
let model: Promise<SsdMobilenet> | undefined;

function loadModel(): Promise<SsdMobilenet> {
  if (model) return model;
  const loading = import('./ssd-mobilenet.ts').then(async (module) => {
    await module.loadSsdMobilenet();
    return module;
  });
  // A failed load (a chunk or model file that did not arrive) is not kept: the next detection tries again.
  loading.catch(() => {
    if (model === loading) model = undefined;
  });
  model = loading;
  return loading;
}

/**
 * Face detection on the device: the accurate SSD MobileNet v1 model of face-api, run by
 * TensorFlow.js in the page (also inside the phone's web view). The model and its weights ship with
 * the app and load from its own origin on the first detection; nothing is fetched from outside.
 */
export class BrowserFaceDetector implements FaceDetector {
  constructor(private readonly settings: FaceDetectorSettings) {}

  async detect(image: FaceDetectorImage): Promise<FaceBox[]> {
    const { locateFaces } = await loadModel();
    return fitFaceBoxes(await locateFaces(image), image.width, image.height, this.settings);
  }
}
