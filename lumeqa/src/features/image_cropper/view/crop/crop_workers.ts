import { registerWorkerFunctions } from '@lumeqa/toolkit';
import { cropImage, cropImageCircle, decodeUprightImage } from './crop_image.ts';

// Decoding and cropping run in a worker of their own per call wherever workers exist.
registerWorkerFunctions(() => new Worker(new URL('./crop_image.worker.ts', import.meta.url), { type: 'module' }), {
  decodeUprightImage,
  cropImage,
  cropImageCircle,
});

export { cropImage, cropImageCircle, decodeUprightImage };
