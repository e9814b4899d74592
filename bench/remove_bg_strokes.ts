// The 50 strokes both halves of bench/remove_bg_capture.ts draw: in blocks of ten erase and ten
// restore strokes, in board units of a 360 × 600 board showing a 4000 × 3000 photo.
export interface BenchStroke {
  readonly erase: boolean;
  readonly width: number;
  readonly points: readonly { x: number; y: number }[];
}

export const board = { width: 360, height: 600 };
export const photoSize = { width: 4000, height: 3000 };
/** Image pixels per board unit on that board. */
export const pixelsPerUnit = photoSize.width / board.width;

export function benchStrokes(): BenchStroke[] {
  const strokes: BenchStroke[] = [];
  for (let i = 0; i < 50; i++) {
    const points = [];
    for (let j = 0; j < 40; j++) {
      points.push({ x: 20 + ((i * 37 + j * 8) % 320), y: 20 + ((i * 23 + j * 5 + 30 * Math.sin(j / 4)) % 230) });
    }
    strokes.push({ erase: Math.floor(i / 10) % 2 === 0, width: 10 + (i % 5) * 6, points });
  }
  return strokes;
}

/** The stroke's scribble as SVG path data in image pixels: quadratic curves through the midpoints. */
export function svgPathOf({ points }: BenchStroke): string {
  const s = (v: number) => (v * pixelsPerUnit).toFixed(2);
  let d = `M${s(points[0]!.x)} ${s(points[0]!.y)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const c = points[i]!;
    const n = points[i + 1]!;
    d += `Q${s(c.x)} ${s(c.y)} ${s((c.x + n.x) / 2)} ${s((c.y + n.y) / 2)}`;
  }
  return d;
}
