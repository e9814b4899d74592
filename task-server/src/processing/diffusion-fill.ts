/**
 * Completes a picture with missing pixels by recursion over ever smaller copies. Each call
 * averages its known pixels into 2×2 cells, has the half-size picture completed the same way,
 * copies the cells back into its own holes and smooths just those. The recursion ends when nothing
 * is missing or a side is at most 2, where one mean colour fills the rest. Known pixels and the
 * known array are never written, so a caller can still tell afterwards which pixels were filled.
 */
const smoothingPasses = 6;

/**
 * Fills the unknown pixels (known[i] === 0) from their surroundings, in place: each level of a
 * half-size pyramid is filled from the coarser one, then smoothed by repeated averaging of the
 * four neighbours, so colours diffuse inwards from the hole's edge at every scale.
 */
export function diffusionFill(pixels: Float32Array, known: Uint8Array, width: number, height: number, channels: number): void {
  if (!known.includes(0)) return;
  if (width <= 2 || height <= 2) {
    fillWithMean(pixels, known, channels);
    return;
  }
  // Rounded up so an odd last column or row gets a cell: width 5 makes 3 cells, and x = 4 falls
  // into cell 2.
  const coarseWidth = Math.ceil(width / 2);
  const coarseHeight = Math.ceil(height / 2);
  const coarse = new Float32Array(coarseWidth * coarseHeight * channels);
  const coarseKnown = new Uint8Array(coarseWidth * coarseHeight);
  const counts = new Uint16Array(coarseWidth * coarseHeight);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = y * width + x;
      if (!known[index]) continue;
      const cell = (y >> 1) * coarseWidth + (x >> 1);
      counts[cell] = (counts[cell] as number) + 1;
      for (let c = 0; c < channels; c++) coarse[cell * channels + c] = (coarse[cell * channels + c] as number) + (pixels[index * channels + c] as number);
    }
  }
  for (let cell = 0; cell < counts.length; cell++) {
    const count = counts[cell] as number;
    // A cell without a single known pixel stays marked unknown, and the recursive call below fills
    // it.
    if (count === 0) continue;
    coarseKnown[cell] = 1;
    for (let c = 0; c < channels; c++) coarse[cell * channels + c] = (coarse[cell * channels + c] as number) / count;
  }
  diffusionFill(coarse, coarseKnown, coarseWidth, coarseHeight, channels);

  // Sized to the exact number of holes; spare entries would be 0 and make the smoothing overwrite
  // pixel 0.
  const holes = new Int32Array(known.length - known.reduce((sum, isKnown) => sum + (isKnown ? 1 : 0), 0));
  let holeCount = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = y * width + x;
      if (known[index]) continue;
      holes[holeCount++] = index;
      const cell = (y >> 1) * coarseWidth + (x >> 1);
      for (let c = 0; c < channels; c++) pixels[index * channels + c] = coarse[cell * channels + c] as number;
    }
  }
  for (let pass = 0; pass < smoothingPasses; pass++) {
    // Smoothing works in place, so within a pass later holes already see the new values of earlier
    // ones.
    for (const index of holes) smoothPixel(pixels, index, width, height, channels);
  }
}

/** Sets one pixel to the mean of its neighbours inside the image. */
function smoothPixel(pixels: Float32Array, index: number, width: number, height: number, channels: number): void {
  const x = index % width;
  const y = (index - x) / width;
  const left = x > 0;
  const right = x < width - 1;
  const up = y > 0;
  const down = y < height - 1;
  // At least 2 here, since pictures with a side of 2 or less never reach the smoothing, so the
  // division is sound.
  const count = Number(left) + Number(right) + Number(up) + Number(down);
  for (let c = 0; c < channels; c++) {
    const at = index * channels + c;
    let sum = 0;
    if (left) sum += pixels[at - channels] as number;
    if (right) sum += pixels[at + channels] as number;
    if (up) sum += pixels[at - width * channels] as number;
    if (down) sum += pixels[at + width * channels] as number;
    pixels[at] = sum / count;
  }
}

function fillWithMean(pixels: Float32Array, known: Uint8Array, channels: number): void {
  const sums = new Array<number>(channels).fill(0);
  let count = 0;
  known.forEach((isKnown, index) => {
    if (!isKnown) return;
    count++;
    for (let c = 0; c < channels; c++) sums[c] = (sums[c] as number) + (pixels[index * channels + c] as number);
  });
  known.forEach((isKnown, index) => {
    if (isKnown) return;
    // With no known pixel at all there is no mean, and dividing by 0 would give NaN; 128 is used
    // instead.
    for (let c = 0; c < channels; c++) pixels[index * channels + c] = count ? (sums[c] as number) / count : 128;
  });
}
