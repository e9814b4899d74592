import { openPhoto } from '../images.ts';
import type { Box } from '../processing/remove-object.ts';
import type { TaskInput } from '../tasks.ts';
import type { Model, TensorData } from './model-thread.ts';
import { planarFloats } from './tensors.ts';

const encoderSize = 1024;
// The segmenter's own statistics, on 0–255 values.
const mean = [123.675, 116.28, 103.53];
const std = [58.395, 57.12, 57.375];

/** The encoded photo: its embedding and the size the photo had in the encoder (longest side 1024). */
export interface Embedding {
  tensor: TensorData;
  width: number;
  height: number;
  /** From photo pixels to encoder pixels. */
  scale: number;
}

/** SAM: the encoder runs once per photo, the decoder once per box. */
export class Segmenter {
  constructor(
    private readonly encoder: Model,
    private readonly decoder: Model,
  ) {}

  async embed(input: TaskInput): Promise<Embedding> {
    const { width: photoWidth, height: photoHeight } = input.photoInfo;
    const scale = encoderSize / Math.max(photoWidth, photoHeight);
    const width = Math.max(1, Math.round(photoWidth * scale));
    const height = Math.max(1, Math.round(photoHeight * scale));
    const rgb = await openPhoto(input.photo).removeAlpha().resize(width, height, { fit: 'fill' }).raw().toBuffer();
    // Scaled to the encoder's size along the longest side; the rest of the square stays 0, the mean colour.
    const pixels = planarFloats(rgb, width, height, mean, std, encoderSize, encoderSize);
    const outputs = await this.encoder.run({
      [this.encoder.inputNames[0] as string]: { type: 'float32', data: pixels, dims: [1, 3, encoderSize, encoderSize] },
    });
    return { tensor: outputs[this.encoder.outputNames[0] as string] as TensorData, width, height, scale };
  }

  /** The mask of the object in the box (photo pixels), 1 inside, at the embedding's width × height. */
  async mask(embedding: Embedding, box: Box): Promise<Uint8Array> {
    const { scale, width, height } = embedding;
    const corners = new Float32Array([box.left * scale, box.top * scale, box.right * scale, box.bottom * scale]);
    const outputs = await this.decoder.run({
      image_embeddings: embedding.tensor,
      // A box prompt: its top-left corner (label 2) and bottom-right corner (label 3).
      point_coords: floats(corners, [1, 2, 2]),
      point_labels: floats(new Float32Array([2, 3]), [1, 2]),
      mask_input: floats(new Float32Array(256 * 256), [1, 1, 256, 256]),
      has_mask_input: floats(new Float32Array([0]), [1]),
      orig_im_size: floats(new Float32Array([height, width]), [2]),
    });
    const logits = outputs.masks?.data as Float32Array;
    return Uint8Array.from(logits.subarray(0, width * height), (value) => (value > 0 ? 1 : 0));
  }
}

function floats(data: Float32Array, dims: number[]): TensorData {
  return { type: 'float32', data, dims };
}
