import type { Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { copyCrop, decodeImagePixels } from '../../../components/helpers/image_helper/pixel_image.ts';
import { decodeRgbaPngWindow, encodeStoredRgbaPng, isPlainRgbaPng, readPngHeader } from '../../../components/helpers/image_helper/png_codec.ts';
import { cropWindow, rectOf, type CropWindow } from '../../image_cropper/view/crop/crop_calculator.ts';

/**
 * The head-and-shoulders window around `face` in an image of `imageWidth` × `imageHeight`: three
 * face widths across, centred on the face and moved in to touch an edge it would pass, and three
 * face heights down from half a face above it; then cut to the image.
 */
export function passportCropWindow(imageWidth: number, imageHeight: number, face: Rect): CropWindow {
  const w = face.right - face.left;
  const h = face.bottom - face.top;
  let x = Math.trunc(face.left - w);
  let width = Math.trunc(3 * w);
  if (x < 0) {
    x = 0;
    width = Math.trunc(w + 2 * face.left);
  }
  if (x + width > imageWidth) {
    width = Math.trunc(w + 2 * (imageWidth - face.right));
    x = imageWidth - width;
  }
  const y = Math.trunc(face.top - h / 2);
  const height = Math.trunc(3 * h);
  // Cut to the image: the start moves inside, the extent is not lengthened to make up for it.
  return cropWindow(rectOf(x, y, width, height), { width: imageWidth, height: imageHeight });
}

/** Whether a photo `imageHeight` pixels tall reaches one and a half face heights below the face's top. */
export function passesHeightRule(imageHeight: number, face: Rect): boolean {
  const h = face.bottom - face.top;
  return imageHeight >= Math.trunc(face.top - h / 2) + Math.trunc(2 * h);
}

/** What the crop worker is handed. */
export interface PassportCropJob {
  /** The encoded cut-out. */
  readonly bytes: Uint8Array;
  /** The face in the pixels of the photo it was found on. */
  readonly face: Rect;
  /** That photo's size; when the cut-out has another size, the face is scaled onto it. */
  readonly photoSize?: Size;
}

function faceOnCutOut(face: Rect, cutOut: Size, photo: Size | undefined): Rect {
  if (!photo || (photo.width === cutOut.width && photo.height === cutOut.height)) return face;
  const sx = cutOut.width / photo.width;
  const sy = cutOut.height / photo.height;
  return { left: face.left * sx, top: face.top * sy, right: face.right * sx, bottom: face.bottom * sy };
}

/**
 * The passport window of the cut-out, as PNG bytes of their own, alpha kept exactly. The PNG is
 * stored uncompressed: it is only held and shown, and compressing would take most of the time.
 */
export async function cropPassportImage({ bytes, face, photoSize }: PassportCropJob): Promise<Uint8Array> {
  const header = readPngHeader(bytes);
  if (isPlainRgbaPng(header)) {
    // The common case, read only as far as the window reaches.
    const window = passportCropWindow(header.width, header.height, faceOnCutOut(face, header, photoSize));
    return encodeStoredRgbaPng(await decodeRgbaPngWindow(bytes, window));
  }
  const image = await decodeImagePixels(bytes, 'The cut-out');
  const { x, y, width, height } = passportCropWindow(image.width, image.height, faceOnCutOut(face, image, photoSize));
  return encodeStoredRgbaPng(copyCrop(image, x, y, width, height));
}
