import { BrowserFaceDetector, type FaceBox, type FaceDetector, type FaceDetectorSettings } from '@lumeqa/platform';
import { InjectionToken } from '@lumeqa/toolkit';
import type { Rect } from '../../components/helpers/extensions.ts';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { ImageFaceDetectionResult } from './image_face_detection_result.ts';

/** Where the faces of a photo are, found on the device. */
export interface AIFaceDetection {
  /**
   * The faces of the picture at `imagePath` (a local path, an asset or a web address), largest
   * first. Decoding, fetching and detection failures reach the caller unchanged.
   */
  detectFacesFromImage(imagePath: string): Promise<ImageFaceDetectionResult>;
}

export const AIFaceDetection = new InjectionToken<AIFaceDetection>('AIFaceDetection');

/** Heads narrower than a tenth of the photo are left out: too small to crop a portrait around. */
export const faceDetectorSettings: FaceDetectorSettings = { minFaceSize: 0.1 };

const area = (box: FaceBox) => (box.right - box.left) * (box.bottom - box.top);

/** The boxes ordered by area, largest first; boxes of equal area keep their order. */
function sortFacesByArea(boxes: readonly FaceBox[]): Rect[] {
  return boxes
    .map(({ left, top, right, bottom }) => ({ left, top, right, bottom }))
    .sort((a, b) => area(b) - area(a));
}

/** Over the device's face detector, one instance of which serves every request. */
export class AIFaceDetectionMLKitImpl implements AIFaceDetection {
  constructor(private readonly detector: FaceDetector = new BrowserFaceDetector(faceDetectorSettings)) {}

  async detectFacesFromImage(imagePath: string): Promise<ImageFaceDetectionResult> {
    // The detector reads the decoded pixels, so a fetched picture never has to be written to a file.
    const image = await ImageHelper.loadUIImage(imagePath);
    try {
      const faces = await this.detector.detect(image);
      return new ImageFaceDetectionResult({ width: image.width, height: image.height }, sortFacesByArea(faces));
    } finally {
      image.close();
    }
  }
}
