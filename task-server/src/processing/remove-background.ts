import sharp from 'sharp';
import { openPhoto } from '../images.ts';
import type { TaskInput, TaskOutput, TaskProcessor } from '../tasks.ts';

// The mask is found on a small copy and scaled up, which also feathers its edge.
const workingSize = 512;
const seedTolerance = 48;
const stepTolerance = 20;
const backgroundTolerance = 110;
const featherSigma = 1.2;

/** Cuts the subject out: what the photo's border colour floods into becomes transparent. */
export const removeBackground: TaskProcessor = {
  async check() {},
  async run(input: TaskInput): Promise<TaskOutput> {
    const { width, height } = input.photoInfo;
    const small = await openPhoto(input.photo)
      .resize(workingSize, workingSize, { fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const mask = subjectMask(small.data, small.info.width, small.info.height);
    const alpha = await sharp(mask, { raw: { width: small.info.width, height: small.info.height, channels: 1 } })
      .blur(featherSigma)
      .resize(width, height, { fit: 'fill', kernel: 'cubic' })
      .extractChannel(0)
      .raw()
      .toBuffer();
    return withAlpha(input, alpha);
  },
};

/** The photo as a PNG whose alpha is the given single-channel mask at the photo's size. */
export async function withAlpha(input: TaskInput, alpha: Buffer): Promise<TaskOutput> {
  const { width, height } = input.photoInfo;
  const rgb = await openPhoto(input.photo).removeAlpha().raw().toBuffer();
  const bytes = await sharp(rgb, { raw: { width, height, channels: 3 } })
    .joinChannel(alpha, { raw: { width, height, channels: 1 } })
    .png({ compressionLevel: 3 })
    .toBuffer();
  return { resultType: 'image', bytes, extension: 'png' };
}

/**
 * 255 for the subject, 0 for the background. The background grows from the border pixels close
 * to the border's median colour, step by step through neighbours of similar colour.
 */
export function subjectMask(rgb: Uint8Array, width: number, height: number): Uint8Array {
  const count = width * height;
  const mask = new Uint8Array(count).fill(255);
  const border = borderIndexes(width, height);
  const median = [0, 1, 2].map((channel) => medianOf(border.map((index) => rgb[index * 3 + channel] as number)));
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  for (const index of border) {
    if (mask[index] !== 0 && squaredDistance(rgb, index, median, 0) <= seedTolerance ** 2) {
      mask[index] = 0;
      queue[tail++] = index;
    }
  }
  while (head < tail) {
    const index = queue[head++] as number;
    const x = index % width;
    const y = (index - x) / width;
    for (const [dx, dy] of neighbours) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
      const next = ny * width + nx;
      if (mask[next] === 0) continue;
      if (squaredDistance(rgb, index, rgb, next) <= stepTolerance ** 2 && squaredDistance(rgb, next, median, 0) <= backgroundTolerance ** 2) {
        mask[next] = 0;
        queue[tail++] = next;
      }
    }
  }
  return mask;
}

const neighbours = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

function borderIndexes(width: number, height: number): number[] {
  const indexes: number[] = [];
  for (let x = 0; x < width; x++) indexes.push(x, (height - 1) * width + x);
  for (let y = 1; y < height - 1; y++) indexes.push(y * width, y * width + width - 1);
  return indexes;
}

function medianOf(values: number[]): number {
  const sorted = values.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Squared RGB distance between the pixel at index a of one buffer and index b of another. */
function squaredDistance(first: ArrayLike<number>, a: number, second: ArrayLike<number>, b: number): number {
  let sum = 0;
  for (let channel = 0; channel < 3; channel++) {
    const difference = (first[a * 3 + channel] as number) - (second[b * 3 + channel] as number);
    sum += difference * difference;
  }
  return sum;
}
