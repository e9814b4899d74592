/*
 * Finds likely objects in a photo by edge strength alone and reports their outlines. The photo is
 * shrunk to a small greyscale copy, its gradients are thresholded and widened, the strong pixels
 * are gathered into connected regions, and the largest regions become items with a convex hull as
 * SVG path. All the analysis runs in the small copy's coordinates; the scales handed to
 * detectObjects are applied only when the path text is written. The helpers share no state and
 * pass flat row-major arrays, index = y * width + x, so the width given along must be the one the
 * array was built with.
 */
import { openPhoto } from '../images.ts';
import type { TaskInput, TaskOutput, TaskProcessor } from '../tasks.ts';
import { writeZip } from '../zip.ts';
import { grow } from './pixels.ts';

const workingSize = 256;
const maxObjects = 10;
/**
 * Compared with the bounding box, not the pixel count: on a 256×192 copy the limit is 491.52, so a
 * 20×25 box stays and a 20×24 box goes.
 */
const minimumAreaShare = 0.01;
const minimumThreshold = 40;

export interface DetectedItem {
  label: string;
  path_svg: string;
  score: number;
}

/**
 * Finds objects as connected regions of strong contrast and answers a zip whose one file,
 * "0.json", lists them with their outlines in the photo's pixel coordinates.
 */
export const autoDetect: TaskProcessor = {
  async check() {},
  async run(input: TaskInput): Promise<TaskOutput> {
    const { data, info } = await openPhoto(input.photo)
      .resize(workingSize, workingSize, { fit: 'inside', withoutEnlargement: true })
      .greyscale()
      .extractChannel(0)
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Each axis has its own scale because the shrunk sides are whole numbers: 1000×333 becomes
    // 256×85, giving about 3.906 and 3.918.
    const items = detectObjects(data, info.width, info.height, input.photoInfo.width / info.width, input.photoInfo.height / info.height);
    return detectionResult(items);
  },
};

/** The answer of a detection: a zip whose one file, "0.json", lists the items. */
export function detectionResult(items: DetectedItem[]): TaskOutput {
  return { resultType: 'zip', bytes: writeZip([['0.json', Buffer.from(JSON.stringify({ items }))]]), extension: 'zip' };
}

/** Objects of a greyscale picture, largest first; outlines scaled by (scaleX, scaleY). */
export function detectObjects(grey: Uint8Array, width: number, height: number, scaleX: number, scaleY: number): DetectedItem[] {
  const magnitude = sobel(grey, width, height);
  let sum = 0;
  let squares = 0;
  let strongest = 1;
  for (const value of magnitude) {
    sum += value;
    squares += value * value;
    strongest = Math.max(strongest, value);
  }
  const mean = sum / magnitude.length;
  // Rounding can push the variance slightly below 0; unclamped, the root would be NaN, no pixel
  // would exceed the threshold and nothing would be found.
  const deviation = Math.sqrt(Math.max(0, squares / magnitude.length - mean * mean));
  // Mean 20 and deviation 30 give 65; mean 5 and deviation 10 give 20, which the floor lifts to 40
  // so that faint noise in a flat picture stays out.
  const threshold = Math.max(minimumThreshold, mean + 1.5 * deviation);
  // Widening by 1 joins edge pieces that have up to two unmarked pixels between them.
  const strong = grow(Uint8Array.from(magnitude, (value) => (value > threshold ? 1 : 0)), width, height, 1);
  return regions(strong, width, height)
    .filter((region) => {
      const boxWidth = region.right - region.left + 1;
      const boxHeight = region.bottom - region.top + 1;
      // A region spanning nearly the full frame in both directions is dropped, before the cut to
      // maxObjects, so it takes no place in the list.
      const whole = boxWidth >= width * 0.95 && boxHeight >= height * 0.95;
      return !whole && boxWidth * boxHeight >= minimumAreaShare * width * height;
    })
    .sort((a, b) => b.pixels.length - a.pixels.length)
    .slice(0, maxObjects)
    .map((region, index) => {
      // The mean includes the weaker pixels added by the widening; a mean of 150 against a
      // strongest value of 600 scores 0.25.
      const contrast = region.pixels.reduce((total, pixel) => total + (magnitude[pixel] as number), 0) / region.pixels.length;
      return {
        label: `Object ${index + 1}`,
        path_svg: svgPath(outline(region.pixels, width), scaleX, scaleY),
        score: Math.round(Math.min(1, contrast / strongest) * 1000) / 1000,
      };
    });
}

/**
 * The outermost rows and columns stay 0, as their neighbours would lie outside the picture. An
 * upright edge from 0 to 255 yields 4 × 255 = 1020.
 */
function sobel(grey: Uint8Array, width: number, height: number): Float32Array {
  const magnitude = new Float32Array(width * height);
  const at = (x: number, y: number): number => grey[y * width + x] as number;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const gx = at(x + 1, y - 1) + 2 * at(x + 1, y) + at(x + 1, y + 1) - at(x - 1, y - 1) - 2 * at(x - 1, y) - at(x - 1, y + 1);
      const gy = at(x - 1, y + 1) + 2 * at(x, y + 1) + at(x + 1, y + 1) - at(x - 1, y - 1) - 2 * at(x, y - 1) - at(x + 1, y - 1);
      magnitude[y * width + x] = Math.hypot(gx, gy);
    }
  }
  return magnitude;
}

/**
 * All four bounds are inclusive, hence the + 1 wherever a box size is taken.
 */
interface Region {
  pixels: number[];
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Connected regions (8 neighbours) of the marked pixels. */
function regions(marked: Uint8Array, width: number, height: number): Region[] {
  const seen = new Uint8Array(marked.length);
  const found: Region[] = [];
  for (let start = 0; start < marked.length; start++) {
    if (!marked[start] || seen[start]) continue;
    seen[start] = 1;
    const pixels = [start];
    const region: Region = { pixels, left: width, top: height, right: 0, bottom: 0 };
    // The list doubles as the queue: it grows while the loop walks it and ends up holding the
    // whole region.
    for (let head = 0; head < pixels.length; head++) {
      const index = pixels[head] as number;
      const x = index % width;
      const y = (index - x) / width;
      region.left = Math.min(region.left, x);
      region.right = Math.max(region.right, x);
      region.top = Math.min(region.top, y);
      region.bottom = Math.max(region.bottom, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          // Without the check on nx, a step left from column 0 would land on the end of the row
          // above.
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const next = ny * width + nx;
          if (marked[next] && !seen[next]) {
            // Marked when queued, not when visited, or several neighbours would add the same pixel
            // again.
            seen[next] = 1;
            pixels.push(next);
          }
        }
      }
    }
    found.push(region);
  }
  return found;
}

export type Point = [x: number, y: number];

/** The convex hull of the region's pixel squares, counter-clockwise in image coordinates. */
function outline(pixels: number[], width: number): Point[] {
  // Only the two ends of each row can touch the hull, so the pixels between them are skipped.
  const rows = new Map<number, [number, number]>();
  for (const index of pixels) {
    const x = index % width;
    const y = (index - x) / width;
    const row = rows.get(y);
    rows.set(y, row ? [Math.min(row[0], x), Math.max(row[1], x)] : [x, x]);
  }
  const points: Point[] = [];
  for (const [y, [left, right]] of rows) points.push([left, y], [right + 1, y], [left, y + 1], [right + 1, y + 1]);
  return convexHull(points);
}

function convexHull(points: Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: Point, a: Point, b: Point): number => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Point[]): Point[] => {
    const hull: Point[] = [];
    for (const point of list) {
      // Zero counts as a turn to drop, which removes duplicates and points in the middle of a
      // straight side.
      while (hull.length >= 2 && cross(hull[hull.length - 2] as Point, hull[hull.length - 1] as Point, point) <= 0) hull.pop();
      hull.push(point);
    }
    // The last point of each half is the first of the other, so it is left out here.
    hull.pop();
    return hull;
  };
  // reverse() changes sorted in place, which is fine only because the first half is already
  // computed.
  return [...half(sorted), ...half(sorted.reverse())];
}

/** An SVG path of the closed polygon, its points scaled by (scaleX, scaleY) and rounded to tenths. */
export function svgPath(points: Point[], scaleX: number, scaleY: number): string {
  const number = (value: number): string => String(Math.round(value * 10) / 10);
  const commands = points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${number(x * scaleX)} ${number(y * scaleY)}`);
  return `${commands.join(' ')} Z`;
}
