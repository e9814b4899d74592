import { encodeLike, openPhoto } from '../images.ts';
import type { TaskInput, TaskOutput, TaskProcessor } from '../tasks.ts';

/** Cleans speckles and scratches with a median filter, then sharpens what is left. */
export const restoreFace: TaskProcessor = {
  async check() {},
  async run(input: TaskInput): Promise<TaskOutput> {
    const image = openPhoto(input.photo).median(3).sharpen({ sigma: 1.2, m1: 0.5, m2: 2 });
    const { bytes, extension } = await encodeLike(image, input.photoInfo.format);
    return { resultType: 'image', bytes, extension };
  },
};
