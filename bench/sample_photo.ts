// The photo the benchmarks generate: smooth light with grain, so it compresses like a photograph.

/** RGB pixels of a photo-like picture, three bytes a pixel. */
export function samplePhotoPixels(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 24;
      const at = (y * width + x) * 3;
      pixels[at] = ((x * 200) / width + grain) | 0;
      pixels[at + 1] = ((y * 180) / height + grain) | 0;
      pixels[at + 2] = (120 + 60 * Math.sin(x / 150) * Math.cos(y / 110) + grain) | 0;
    }
  }
  return pixels;
}
