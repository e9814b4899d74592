// Draws the transparency grid shown behind cut-outs, "assets/images/grid_transparent.png": a light
// checkerboard of 12-pixel squares, two squares each way, so it tiles seamlessly.
// Run with `npx tsx scripts/draw-grid-transparent.ts`.
import { writeFileSync } from 'node:fs';
import { encode } from 'fast-png';

const square = 12;
const side = 2 * square;
const light = [255, 255, 255];
const dark = [226, 228, 233];
const data = new Uint8Array(side * side * 3);
for (let y = 0; y < side; y++) {
  for (let x = 0; x < side; x++) {
    const colour = (Math.floor(x / square) + Math.floor(y / square)) % 2 === 0 ? light : dark;
    data.set(colour, (y * side + x) * 3);
  }
}
writeFileSync(new URL('../lumeqa/assets/images/grid_transparent.png', import.meta.url), encode({ width: side, height: side, data, channels: 3, depth: 8 }));
