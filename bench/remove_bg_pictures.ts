// The 12 MP photo and cut-out the remove-background benchmarks generate.
import sharp from 'sharp';
import { photoSize } from './remove_bg_strokes.ts';
import { samplePhotoPixels } from './sample_photo.ts';

const { width, height } = photoSize;

/** A photo-like JPEG and its cut-out: the photo inside an ellipse, nothing outside. */
export async function samplePictures(compressionLevel: number): Promise<{ photo: Buffer; cutout: Buffer; photoRaw: Buffer }> {
  const rgb = samplePhotoPixels(width, height);
  const photo = await sharp(rgb, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
  const photoRaw = await sharp(photo).ensureAlpha().raw().toBuffer();
  const rgba = Buffer.from(photoRaw);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = (x - width / 2) / (width * 0.35);
      const dy = (y - height / 2) / (height * 0.4);
      if (dx * dx + dy * dy > 1) rgba[(y * width + x) * 4 + 3] = 0;
    }
  }
  const cutout = await sharp(rgba, { raw: { width, height, channels: 4 } }).png({ compressionLevel }).toBuffer();
  return { photo, cutout, photoRaw };
}
