/** A face's bounding box in pixels of the image it was found in. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Decoded RGBA pixels, four bytes a pixel, row by row. */
export interface FacePixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** What the detector reads: a decoded picture or its pixels. */
export type FaceDetectorImage = ImageBitmap | ImageData | FacePixels;

/** The phone's on-device face detector. */
export interface FaceDetector {
  /** The faces of the image, in no particular order. Fails when the model cannot load or run. */
  detect(image: FaceDetectorImage): Promise<FaceBox[]>;
}

export interface FaceDetectorSettings {
  /** Faces narrower than this share of the image's width are not reported (0 keeps all). */
  minFaceSize: number;
}

/**
 * The boxes as callers may use them: kept inside the image, and without those narrower than the
 * minimum face size.
 */
export function fitFaceBoxes(boxes: readonly FaceBox[], width: number, height: number, { minFaceSize }: FaceDetectorSettings): FaceBox[] {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return boxes
    .map((box) => ({
      left: clamp(box.left, width),
      top: clamp(box.top, height),
      right: clamp(box.right, width),
      bottom: clamp(box.bottom, height),
    }))
    .filter((box) => box.bottom > box.top && box.right > box.left && box.right - box.left >= minFaceSize * width);
}

/**
 * The test fake: answers the scripted `faces` (or a function of the image) for every image, or
 * fails with `failure` when one is set; `images` keeps what it was asked about.
 */
export class FakeFaceDetector implements FaceDetector {
  readonly images: FaceDetectorImage[] = [];
  failure: unknown = undefined;

  constructor(public faces: readonly FaceBox[] | ((image: FaceDetectorImage) => readonly FaceBox[]) = []) {}

  async detect(image: FaceDetectorImage): Promise<FaceBox[]> {
    this.images.push(image);
    if (this.failure !== undefined) throw this.failure;
    return [...(typeof this.faces === 'function' ? this.faces(image) : this.faces)];
  }
}
