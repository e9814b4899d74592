import type { Point } from '../processing/auto-detect.ts';

/**
 * The outer edge of the largest connected (four neighbours) region of the mask, as a polygon on
 * the pixel grid's corners, simplified so no pixel of the edge strays more than `tolerance` from it.
 * Empty when the mask has no marked pixel.
 */
export function traceOutline(mask: Uint8Array, width: number, height: number, tolerance = 1): Point[] {
  const region = largestRegion(mask, width);
  if (!region) return [];
  // Each edge between the region and the outside, directed with the region on its right (y down), keyed by its start corner.
  const corners = width + 1;
  const edges = new Map<number, number[]>();
  const add = (fromX: number, fromY: number, toX: number, toY: number): void => {
    const from = fromY * corners + fromX;
    const list = edges.get(from);
    if (list) list.push(toY * corners + toX);
    else edges.set(from, [toY * corners + toX]);
  };
  const inside = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < width && y < height && region[y * width + x] === 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!inside(x, y)) continue;
      if (!inside(x, y - 1)) add(x, y, x + 1, y);
      if (!inside(x + 1, y)) add(x + 1, y, x + 1, y + 1);
      if (!inside(x, y + 1)) add(x + 1, y + 1, x, y + 1);
      if (!inside(x - 1, y)) add(x, y + 1, x, y);
    }
  }
  // Every corner has as many edges in as out, so each walk closes; the loop enclosing most is the outer edge.
  let outer: Point[] = [];
  let outerArea = 0;
  for (const [start, ends] of edges) {
    while (ends.length > 0) {
      const loop: Point[] = [[start % corners, Math.floor(start / corners)]];
      for (let at = ends.pop() as number; at !== start; at = edges.get(at)?.pop() as number) {
        loop.push([at % corners, Math.floor(at / corners)]);
      }
      const area = Math.abs(shoelace(loop));
      if (area > outerArea) [outer, outerArea] = [loop, area];
    }
  }
  return simplify(outer, tolerance);
}

/** 1 for the pixels of the largest connected region of marked pixels, else 0; none when nothing is marked. */
function largestRegion(mask: Uint8Array, width: number): Uint8Array | undefined {
  const label = new Int32Array(mask.length);
  const queue = new Int32Array(mask.length);
  let best = 0;
  let bestSize = 0;
  let next = 0;
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || label[start]) continue;
    const id = ++next;
    label[start] = id;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    while (head < tail) {
      const index = queue[head++] as number;
      const x = index % width;
      const neighbours = [x > 0 ? index - 1 : -1, x < width - 1 ? index + 1 : -1, index - width, index + width];
      for (const neighbour of neighbours) {
        if (neighbour < 0 || neighbour >= mask.length || !mask[neighbour] || label[neighbour]) continue;
        label[neighbour] = id;
        queue[tail++] = neighbour;
      }
    }
    if (tail > bestSize) [best, bestSize] = [id, tail];
  }
  return best ? Uint8Array.from(label, (value) => (value === best ? 1 : 0)) : undefined;
}

function shoelace(points: Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i] as Point;
    const [x2, y2] = points[(i + 1) % points.length] as Point;
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/** Douglas–Peucker on the closed polygon, split at its first point and the point farthest from it. */
function simplify(points: Point[], tolerance: number): Point[] {
  if (points.length < 4) return points;
  const first = points[0] as Point;
  let far = 0;
  let farDistance = -1;
  points.forEach(([x, y], index) => {
    const distance = (x - first[0]) ** 2 + (y - first[1]) ** 2;
    if (distance > farDistance) [far, farDistance] = [index, distance];
  });
  const kept = new Uint8Array(points.length);
  kept[0] = kept[far] = 1;
  const ring = [...points, first];
  keepFarthest(ring, 0, far, tolerance, kept);
  keepFarthest(ring, far, points.length, tolerance, kept);
  return points.filter((_, index) => kept[index]);
}

function keepFarthest(ring: Point[], from: number, to: number, tolerance: number, kept: Uint8Array): void {
  const stack: [number, number][] = [[from, to]];
  while (stack.length > 0) {
    const [a, b] = stack.pop() as [number, number];
    const [ax, ay] = ring[a] as Point;
    const [bx, by] = ring[b] as Point;
    const length = Math.hypot(bx - ax, by - ay);
    let farthest = -1;
    let farthestDistance = tolerance;
    for (let i = a + 1; i < b; i++) {
      const [px, py] = ring[i] as Point;
      const distance = length === 0 ? Math.hypot(px - ax, py - ay) : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / length;
      if (distance > farthestDistance) [farthest, farthestDistance] = [i, distance];
    }
    if (farthest === -1) continue;
    kept[farthest % (ring.length - 1)] = 1;
    stack.push([a, farthest], [farthest, b]);
  }
}
