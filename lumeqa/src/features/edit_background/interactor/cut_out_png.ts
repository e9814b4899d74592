import { createCanvas, encodePng } from '@lumeqa/toolkit';

/** The PNG of a decoded picture at its own size, alpha kept; the bitmap is closed afterwards. */
export async function encodeBitmapPng(bitmap: ImageBitmap): Promise<Uint8Array> {
  try {
    const { canvas, ctx } = createCanvas(bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    return await encodePng(canvas);
  } finally {
    bitmap.close();
  }
}
