import { openPhoto } from '../images.ts';
import { detectionResult, svgPath, type DetectedItem, type Point } from '../processing/auto-detect.ts';
import type { TaskProcessor } from '../tasks.ts';
import { cocoLabels } from './coco-labels.ts';
import { detectorSize, type Detector, type RawDetection } from './model-thread.ts';
import { traceOutline } from './outline.ts';
import type { Segmenter } from './segmenter.ts';

// Chosen on eight test photos: each object in them scored 0.40 or more, the surest wrong find 0.36
// (a rocket taken for a clock); doubles of one object are dropped below.
export const scoreThreshold = 0.38;
const maxItems = 10;
// Boxes of one class that overlap this much show the same object.
const sameObjectOverlap = 0.5;

/**
 * Finds objects with CenterNet and outlines each with SAM, prompted by its box; answers a zip
 * whose "0.json" lists them with their COCO names and outlines in the photo's pixels.
 */
export function modelDetection(detect: Detector, segmenter: Segmenter): TaskProcessor {
  return {
    async check() {},
    async run(input) {
      const { width, height } = input.photoInfo;
      const squeezed = await openPhoto(input.photo)
        .removeAlpha()
        .resize(detectorSize, detectorSize, { fit: 'fill' })
        .raw()
        .toBuffer();
      const found = keptDetections(await detect(squeezed), width / detectorSize, height / detectorSize, width, height);
      if (found.length === 0) return detectionResult([]);
      const embedding = await segmenter.embed(input);
      const items: DetectedItem[] = [];
      for (const detection of found) {
        const mask = await segmenter.mask(embedding, detection);
        const outline = traceOutline(mask, embedding.width, embedding.height);
        // A box the segmenter finds nothing in keeps the box itself as its outline.
        const path =
          outline.length >= 3
            ? svgPath(outline, width / embedding.width, height / embedding.height)
            : svgPath(boxCorners(detection), 1, 1);
        items.push({ label: cocoLabels[detection.classIndex] ?? 'object', path_svg: path, score: Math.round(detection.score * 1000) / 1000 });
      }
      return detectionResult(items);
    },
  };
}

/** Detections above the threshold in photo pixels, cut to the photo, best first, without doubles of one object. */
export function keptDetections(raw: RawDetection[], scaleX: number, scaleY: number, width: number, height: number): RawDetection[] {
  const candidates = raw
    .filter((detection) => detection.score >= scoreThreshold)
    .map((detection) => ({
      ...detection,
      left: clamp(detection.left * scaleX, width),
      right: clamp(detection.right * scaleX, width),
      top: clamp(detection.top * scaleY, height),
      bottom: clamp(detection.bottom * scaleY, height),
    }))
    .filter((detection) => detection.right > detection.left && detection.bottom > detection.top)
    .sort((a, b) => b.score - a.score);
  const kept: RawDetection[] = [];
  for (const candidate of candidates) {
    const double = kept.some((other) => other.classIndex === candidate.classIndex && overlap(other, candidate) >= sameObjectOverlap);
    if (!double) kept.push(candidate);
    if (kept.length === maxItems) break;
  }
  return kept;
}

function clamp(value: number, limit: number): number {
  return Math.min(Math.max(value, 0), limit);
}

/** Intersection over union of two boxes. */
function overlap(a: RawDetection, b: RawDetection): number {
  const across = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
  const down = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const shared = across * down;
  const area = (box: RawDetection): number => (box.right - box.left) * (box.bottom - box.top);
  return shared / (area(a) + area(b) - shared);
}

function boxCorners(box: RawDetection): Point[] {
  return [
    [box.left, box.top],
    [box.right, box.top],
    [box.right, box.bottom],
    [box.left, box.bottom],
  ];
}
