/** Widens the marked pixels by the radius (a square neighbourhood), in two one-dimensional passes. */
export function grow(marked: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  const across = new Uint8Array(marked.length);
  for (let y = 0; y < height; y++) spreadLine(marked, across, y * width, 1, width, radius);
  const grown = new Uint8Array(marked.length);
  for (let x = 0; x < width; x++) spreadLine(across, grown, x, width, height, radius);
  return grown;
}

/** Marks in `to` every place of one line within the radius of a place marked in `from`; linear in the line's length. */
function spreadLine(from: Uint8Array, to: Uint8Array, start: number, step: number, length: number, radius: number): void {
  let last = -Infinity;
  for (let i = 0; i < length; i++) {
    if (from[start + i * step]) last = i;
    if (i - last <= radius) to[start + i * step] = 1;
  }
  last = Infinity;
  for (let i = length - 1; i >= 0; i--) {
    if (from[start + i * step]) last = i;
    if (last - i <= radius) to[start + i * step] = 1;
  }
}
