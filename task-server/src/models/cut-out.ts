import sharp from 'sharp';
import { openPhoto } from '../images.ts';
import { withAlpha } from '../processing/remove-background.ts';
import type { TaskProcessor } from '../tasks.ts';
import type { Model } from './model-thread.ts';
import { planarFloats } from './tensors.ts';

const inputSize = 320;
// ImageNet statistics, on 0–255 values.
const mean = [0.485 * 255, 0.456 * 255, 0.406 * 255];
const std = [0.229 * 255, 0.224 * 255, 0.225 * 255];

/** Cuts the subject out with U²-Net: its saliency map, scaled up to the photo, becomes the alpha with its soft edges. */
export function modelCutOut(model: Model): TaskProcessor {
  return {
    async check() {},
    async run(input) {
      const { width, height } = input.photoInfo;
      const small = await openPhoto(input.photo)
        .removeAlpha()
        .resize(inputSize, inputSize, { fit: 'fill' })
        .raw()
        .toBuffer();
      const image = { type: 'float32' as const, data: planarFloats(small, inputSize, inputSize, mean, std), dims: [1, 3, inputSize, inputSize] };
      const outputs = await model.run({ [model.inputNames[0] as string]: image });
      // The first output is the fused map, the finest of the model's seven; each value is a probability.
      const saliency = outputs[model.outputNames[0] as string]?.data as Float32Array;
      const mask = Buffer.from(Uint8Array.from(saliency, (value) => Math.round(value * 255)));
      const alpha = await sharp(mask, { raw: { width: inputSize, height: inputSize, channels: 1 } })
        .resize(width, height, { fit: 'fill', kernel: 'linear' })
        .extractChannel(0)
        .raw()
        .toBuffer();
      return withAlpha(input, alpha);
    },
  };
}
