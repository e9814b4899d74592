import type { Point } from '../processing/auto-detect.ts';

/**
 * The outer edge of the largest connected (four neighbours) region of the mask, as a polygon on
 * the pixel grid's corners, simplified so no pixel of the edge strays more than `tolerance` from it.
 * Empty when the mask has no marked pixel.
 */
export function traceOutline(mask: Uint8Array, width: number, height: number, tolerance = 1): Point[] {
  const region = largestRegion(mask, width);
  if (!region) return [];
  // Each edge between the region and the outside, directed with the region on its right (y down), kept by
  // its start corner; a corner starts two edges at most (where two pixels touch only at it).
  const corners = width + 1;
  const firstEdge = new Int32Array(corners * (height + 1)).fill(-1);
  const secondEdge = new Int32Array(corners * (height + 1)).fill(-1);
  const starts: number[] = [];
  const add = (from: number, to: number): void => {
    if (firstEdge[from] === -1) {
      firstEdge[from] = to;
      starts.push(from);
    } else secondEdge[from] = to;
  };
  const inside = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < width && y < height && region[y * width + x] === 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!inside(x, y)) continue;
      const corner = y * corners + x;
      if (!inside(x, y - 1)) add(corner, corner + 1);
      if (!inside(x + 1, y)) add(corner + 1, corner + corners + 1);
      if (!inside(x, y + 1)) add(corner + corners + 1, corner + corners);
      if (!inside(x - 1, y)) add(corner + corners, corner);
    }
  }
  const take = (from: number): number => {
    const second = secondEdge[from] as number;
    if (second !== -1) {
      secondEdge[from] = -1;
      return second;
    }
    const first = firstEdge[from] as number;
    firstEdge[from] = -1;
    return first;
  };
  // Every corner has as many edges in as out, so each walk closes; the loop enclosing most is the outer edge.
  let outer: Point[] = [];
  let outerArea = 0;
  for (const start of starts) {
    while (firstEdge[start] !== -1) {
      const loop: Point[] = [[start % corners, Math.floor(start / corners)]];
      for (let at = take(start); at !== start; at = take(at)) loop.push([at % corners, Math.floor(at / corners)]);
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
      for (let side = 0; side < 4; side++) {
        const neighbour = side === 0 ? (x > 0 ? index - 1 : -1) : side === 1 ? (x < width - 1 ? index + 1 : -1) : side === 2 ? index - width : index + width;
        if (neighbour < 0 || neighbour >= mask.length || !mask[neighbour] || label[neighbour]) continue;
        label[neighbour] = id;
        queue[tail++] = neighbour;
      }
    }
    if (tail > bestSize) [best, bestSize] = [id, tail];
  }
  if (!best) return undefined;
  const region = new Uint8Array(mask.length);
  for (let index = 0; index < mask.length; index++) region[index] = label[index] === best ? 1 : 0;
  return region;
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
