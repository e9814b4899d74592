import { compute, InjectionToken, registerWorkerFunctions, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { cropPassportImage, passesHeightRule } from './passport_crop.ts';

// Decoding a 12 MP cut-out, cropping and encoding take seconds: a worker keeps the screen moving.
registerWorkerFunctions(() => new Worker(new URL('./passport_crop.worker.ts', import.meta.url), { type: 'module' }), {
  cropPassportImage,
});

/** The passport tool's image rules. */
export interface CreatePassportInteractor {
  /** The head-and-shoulders window around the face out of the picture at `path`, as PNG bytes. */
  cropImage(path: string, faceRect: Rect, photoSize?: Size): Promise<Uint8Array>;
  /** Whether the photo at `path` reaches far enough below the face for a passport photo. */
  validateImageHeight(path: string, faceRect: Rect): Promise<boolean>;
}

export const CreatePassportInteractor = new InjectionToken<CreatePassportInteractor>('CreatePassportInteractor');

export class CreatePassportInteractorImpl implements CreatePassportInteractor {
  /**
   * `photoSize` is the size of the photo the face was found on; a cut-out of another size gets the
   * face scaled onto it. Unreadable or undecodable files fail.
   */
  async cropImage(path: string, faceRect: Rect, photoSize?: Size): Promise<Uint8Array> {
    const bytes = await ImageHelper.getUint8List(path);
    const { left, top, right, bottom } = faceRect;
    return compute(
      cropPassportImage,
      { bytes, face: { left, top, right, bottom }, photoSize: photoSize && { width: photoSize.width, height: photoSize.height } },
      // The bytes were read for this crop alone: they move to the worker rather than being copied.
      { transfer: [bytes.buffer as ArrayBuffer] },
    );
  }

  async validateImageHeight(path: string, faceRect: Rect): Promise<boolean> {
    // Upright, as the face detector saw it.
    const image = await ImageHelper.loadUIImage(path);
    try {
      return passesHeightRule(image.height, faceRect);
    } finally {
      image.close();
    }
  }
}
