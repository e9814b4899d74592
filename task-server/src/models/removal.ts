import sharp from 'sharp';
import { encodeLike, openPhoto } from '../images.ts';
import { grow } from '../processing/pixels.ts';
import { boundsOf, readRemovalMask, removeObject, type Box } from '../processing/remove-object.ts';
import type { TaskProcessor } from '../tasks.ts';
import type { Model } from './model-thread.ts';

const modelSize = 512;
const marginShare = 0.12;
const minimumMargin = 32;
// The hole grows so the soft edge and shadow line of a marked object go with it.
const holeGrowth = 12;

interface Crop {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Removes the masked objects with MI-GAN: a square around them is filled at the model's size and
 * pasted back only inside the grown hole, so every other pixel stays the photo's own.
 */
export function modelRemoval(model: Model): TaskProcessor {
  return {
    check: removeObject.check,
    async run(input) {
      const { width, height, format } = input.photoInfo;
      const rgb = await openPhoto(input.photo).removeAlpha().raw().toBuffer();
      const mask = await readRemovalMask(input);
      const box = boundsOf(mask, width, height);
      if (box) await fill(model, rgb, mask, width, height, cropAround(box, width, height));
      const { bytes, extension } = await encodeLike(sharp(rgb, { raw: { width, height, channels: 3 } }), format);
      return { resultType: 'image', bytes, extension };
    },
  };
}

/** A square around the box with a margin, moved and cut to stay inside the photo. */
export function cropAround(box: Box, width: number, height: number): Crop {
  const boxSide = Math.max(box.right - box.left, box.bottom - box.top) + 1;
  const side = boxSide + 2 * Math.max(minimumMargin, Math.round(marginShare * boxSide));
  const place = (low: number, high: number, extent: number): [number, number] => {
    const size = Math.min(side, extent);
    const start = Math.round((low + high + 1) / 2 - size / 2);
    return [Math.min(Math.max(0, start), extent - size), size];
  };
  const [left, cropWidth] = place(box.left, box.right, width);
  const [top, cropHeight] = place(box.top, box.bottom, height);
  return { left, top, width: cropWidth, height: cropHeight };
}

async function fill(model: Model, rgb: Buffer, mask: Uint8Array, width: number, height: number, crop: Crop): Promise<void> {
  const hole = new Uint8Array(crop.width * crop.height);
  for (let y = 0; y < crop.height; y++) {
    const from = (crop.top + y) * width + crop.left;
    hole.set(mask.subarray(from, from + crop.width), y * crop.width);
  }
  const grown = grow(hole, crop.width, crop.height, holeGrowth);

  const raw = { raw: { width, height, channels: 3 as const } };
  const small = await sharp(rgb, raw).extract(crop).resize(modelSize, modelSize, { fit: 'fill' }).raw().toBuffer();
  // Any pixel the scaled-down hole touches is filled, so thin strokes are not lost.
  const smallHole = await sharp(Buffer.from(grown.map((value) => value * 255)), { raw: { width: crop.width, height: crop.height, channels: 1 } })
    .resize(modelSize, modelSize, { fit: 'fill', kernel: 'linear' })
    .extractChannel(0)
    .raw()
    .toBuffer();

  const plane = modelSize * modelSize;
  const image = new Uint8Array(plane * 3);
  for (let i = 0; i < plane; i++) for (let c = 0; c < 3; c++) image[c * plane + i] = small[i * 3 + c] as number;
  const keep = Uint8Array.from(smallHole, (value) => (value > 0 ? 0 : 255));
  const outputs = await model.run({
    image: { type: 'uint8', data: image, dims: [1, 3, modelSize, modelSize] },
    mask: { type: 'uint8', data: keep, dims: [1, 1, modelSize, modelSize] },
  });
  const result = outputs.result?.data as Uint8Array;
  const filled = Buffer.alloc(plane * 3);
  for (let i = 0; i < plane; i++) for (let c = 0; c < 3; c++) filled[i * 3 + c] = result[c * plane + i] as number;
  const back = await sharp(filled, { raw: { width: modelSize, height: modelSize, channels: 3 } })
    .resize(crop.width, crop.height, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer();

  for (let y = 0; y < crop.height; y++) {
    for (let x = 0; x < crop.width; x++) {
      if (!grown[y * crop.width + x]) continue;
      const to = ((crop.top + y) * width + crop.left + x) * 3;
      const from = (y * crop.width + x) * 3;
      for (let c = 0; c < 3; c++) rgb[to + c] = back[from + c] as number;
    }
  }
}
