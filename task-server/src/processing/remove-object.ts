import sharp from 'sharp';
import { ApiError, ErrorCode } from '../envelope.ts';
import { encodeLike, inspectPhoto, openPhoto } from '../images.ts';
import type { TaskInput, TaskOutput, TaskProcessor } from '../tasks.ts';
import { diffusionFill } from './diffusion-fill.ts';
import { grow } from './pixels.ts';

// The hole grows a little so the soft edge of a marked object goes with it.
const holeGrowth = 2;
const marginShare = 0.25;
const minimumMargin = 8;

/** The mask beside the photo: "1.png" (or another picture named "1.<ext>"), black where to remove. */
function maskOf(input: TaskInput): Buffer {
  const name = [...input.files.keys()].find((entry) => /^1\.[^/]+$/.test(entry) && !entry.endsWith('.json'));
  const mask = name === undefined ? undefined : input.files.get(name);
  if (!mask) throw new ApiError(400, ErrorCode.badFile, 'The mask of the objects to remove is missing.', 'no entry "1.png"');
  return mask;
}

/** Erases the masked region and fills it from its surroundings; the photo keeps its size. */
export const removeObject: TaskProcessor = {
  async check(input) {
    // The mask is drawn at the photo's size; a far larger one is refused rather than decoded.
    const { width, height } = input.photoInfo;
    await inspectPhoto(maskOf(input), width * height * 4, 'mask');
  },
  async run(input: TaskInput): Promise<TaskOutput> {
    const { width, height } = input.photoInfo;
    const rgb = await openPhoto(input.photo).removeAlpha().raw().toBuffer();
    const hole = grow(await readRemovalMask(input), width, height, holeGrowth);
    const box = boundsOf(hole, width, height);
    if (box) fillRegion(rgb, hole, width, box);
    const image = sharp(rgb, { raw: { width, height, channels: 3 } });
    const { bytes, extension } = await encodeLike(image, input.photoInfo.format);
    return { resultType: 'image', bytes, extension };
  },
};

/** The mask at the photo's size: 1 where to remove (dark in the sent mask), else 0. */
export async function readRemovalMask(input: TaskInput): Promise<Uint8Array> {
  const { width, height } = input.photoInfo;
  const mask = await sharp(maskOf(input), { limitInputPixels: false })
    .flatten({ background: '#ffffff' })
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  return mask.map((value) => (value < 128 ? 1 : 0));
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Fills the hole inside the box around it, widened so enough surroundings take part. */
function fillRegion(rgb: Buffer, hole: Uint8Array, width: number, box: Box): void {
  const height = hole.length / width;
  const margin = Math.max(minimumMargin, Math.round(marginShare * Math.max(box.right - box.left, box.bottom - box.top)));
  const left = Math.max(0, box.left - margin);
  const top = Math.max(0, box.top - margin);
  const regionWidth = Math.min(width, box.right + margin + 1) - left;
  const regionHeight = Math.min(height, box.bottom + margin + 1) - top;
  const pixels = new Float32Array(regionWidth * regionHeight * 3);
  const known = new Uint8Array(regionWidth * regionHeight);
  forEachPixel(regionWidth, regionHeight, (region, source) => {
    known[region] = hole[source] ? 0 : 1;
    for (let c = 0; c < 3; c++) pixels[region * 3 + c] = rgb[source * 3 + c] as number;
  });
  diffusionFill(pixels, known, regionWidth, regionHeight, 3);
  forEachPixel(regionWidth, regionHeight, (region, source) => {
    if (known[region]) return;
    for (let c = 0; c < 3; c++) rgb[source * 3 + c] = Math.round(pixels[region * 3 + c] as number);
  });

  function forEachPixel(w: number, h: number, visit: (region: number, source: number) => void): void {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) visit(y * w + x, (top + y) * width + left + x);
    }
  }
}

export function boundsOf(hole: Uint8Array, width: number, height: number): Box | undefined {
  let box: Box | undefined;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!hole[y * width + x]) continue;
      box ??= { left: x, top: y, right: x, bottom: y };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.bottom = y;
    }
  }
  return box;
}
