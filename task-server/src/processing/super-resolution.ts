import sharp from 'sharp';
import { ApiError, ErrorCode } from '../envelope.ts';
import { encodeLike, openPhoto } from '../images.ts';
import type { TaskInput, TaskOutput, TaskProcessor } from '../tasks.ts';

const factors = new Set([2, 4]);

/** The enlargement asked for in "1.json": {"upscale": 2} or {"upscale": 4}. */
function upscaleOf(input: TaskInput): number {
  const settings = input.files.get('1.json');
  if (!settings) throw new ApiError(400, ErrorCode.badFile, 'The enlargement settings are missing.', 'no entry "1.json"');
  let upscale: unknown;
  try {
    upscale = (JSON.parse(settings.toString('utf8')) as { upscale?: unknown } | null)?.upscale;
  } catch {
    upscale = undefined;
  }
  if (typeof upscale !== 'number' || !factors.has(upscale)) {
    throw new ApiError(400, ErrorCode.badRequest, 'The enlargement must be 2 or 4.', `upscale ${String(upscale)}`);
  }
  return upscale;
}

/** Enlarges the photo 2× or 4× with a light sharpening and lanczos resampling. */
export const superResolution: TaskProcessor = {
  async check(input) {
    upscaleOf(input);
  },
  async run(input: TaskInput): Promise<TaskOutput> {
    const factor = upscaleOf(input);
    const { width, height } = input.photoInfo;
    // Sharpened before enlarging: the same look at a sixteenth of the work for 4×.
    const sharpened = await openPhoto(input.photo).sharpen({ sigma: 0.8 }).raw().toBuffer({ resolveWithObject: true });
    const { channels } = sharpened.info;
    const image = sharp(sharpened.data, { raw: { width, height, channels } }).resize(width * factor, height * factor, {
      fit: 'fill',
      kernel: 'lanczos3',
    });
    const { bytes, extension } = await encodeLike(image, input.photoInfo.format);
    return { resultType: 'image', bytes, extension };
  },
};
