/**
 * Interleaved RGB bytes (width × height) as planar floats, (value − mean) / std per channel,
 * placed at the top left of a plane of outWidth × outHeight whose other values stay 0.
 */
export function planarFloats(
  rgb: Uint8Array,
  width: number,
  height: number,
  mean: readonly number[],
  std: readonly number[],
  outWidth = width,
  outHeight = height,
): Float32Array {
  const plane = outWidth * outHeight;
  const out = new Float32Array(plane * 3);
  for (let c = 0; c < 3; c++) {
    const m = mean[c] as number;
    const s = std[c] as number;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) out[c * plane + y * outWidth + x] = ((rgb[(y * width + x) * 3 + c] as number) - m) / s;
    }
  }
  return out;
}
