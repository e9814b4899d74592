/*
 * Checks face detection in a real browser, with the real model, decoder and file storage. The
 * setup stores a portrait, runs the first detection on it and keeps the result, the requests made
 * meanwhile and a cut-out of the face. The tests build on these: they compare later results with
 * the first one and draw the cut-out into new pictures. The first detection belongs in the setup
 * because the loading of the model can be observed only once per page.
 */
import { BrowserFaceDetector, type FileSystem, openBrowserFileSystem } from '@lumeqa/platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../../components/helpers/extensions.ts';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { AIFaceDetectionMLKitImpl, faceDetectorSettings } from './ai_face_detection.ts';
import type { ImageFaceDetectionResult } from './image_face_detection_result.ts';

// The first detection compiles the model's shaders on a software GPU: seconds, not milliseconds.
const modelTimeoutMs = 120_000;
/**
 * A random name keeps this run's files apart from those another run left in the same origin's
 * storage.
 */
const directoryName = `face-detection-${crypto.randomUUID()}`;
/** The app's passport sample: the NASA portrait of the astronaut Eileen Collins (public domain). */
const portraitAsset = 'assets/images/create_passport/create_passport1.jpg';
/**
 * Built from the page's own origin, so that loading an asset does not count as an outside request
 * in the origin check.
 */
const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
const detection = new AIFaceDetectionMLKitImpl();

let files: FileSystem;
let portraitPath: string;
let portrait: ImageFaceDetectionResult;
/** What the page requested while the model loaded for the first detection. */
let firstDetectionRequests: PerformanceResourceTiming[];
/** The portrait's face with a margin around it, cut out: a picture of exactly one face. */
let oneFace: ImageBitmap;

const width = (rect: Rect) => rect.right - rect.left;
/**
 * The tests compare centres because a detected box need not match the drawn face edge for edge.
 */
const centreX = (rect: Rect) => (rect.left + rect.right) / 2;
const requestedSoFar = () => performance.getEntriesByType('resource') as PerformanceResourceTiming[];
/** The model files fetched (the dev server also answers their `?url` imports, which are no load). */
const modelFetches = (requests: PerformanceResourceTiming[]) =>
  requests.filter((entry) => entry.initiatorType === 'fetch' && entry.name.includes('ssd_mobilenetv1_model'));

/**
 * PNG is lossless, so the detector gets the very pixels that were drawn.
 */
async function writePicture(name: string, canvas: OffscreenCanvas): Promise<string> {
  const path = `${files.documentsDirectory}/${name}`;
  await files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  return path;
}

/**
 * Adds half the face's width on all four sides and stops at the picture's edges. In a picture 420
 * wide, a face from 150 to 270 has a margin of 60 and is cut from 90 to 330. A face close to an
 * edge gets less margin on that side.
 */
async function cutOut(image: ImageBitmap, face: Rect): Promise<ImageBitmap> {
  const margin = width(face) / 2;
  const left = Math.max(0, face.left - margin);
  const top = Math.max(0, face.top - margin);
  const right = Math.min(image.width, face.right + margin);
  const bottom = Math.min(image.height, face.bottom + margin);
  return createImageBitmap(image, left, top, right - left, bottom - top);
}

beforeAll(async () => {
  files = await openBrowserFileSystem({ directoryName });
  // Has to come before the first use of ImageHelper, which needs the file system and the asset
  // address for the calls below.
  ImageHelper.configure({ fileSystem: files, assetBaseUrl });
  portraitPath = `${files.documentsDirectory}/portrait.jpg`;
  await files.writeBytes(portraitPath, await ImageHelper.getUint8List(portraitAsset));

  // A full timing buffer drops further entries. With a small one, the checks that nothing was
  // fetched could pass merely because the entry was lost.
  performance.setResourceTimingBufferSize(100_000);
  // Cleared right before the detection, so that the list holds only what was requested from here
  // on.
  performance.clearResourceTimings();
  portrait = await detection.detectFacesFromImage(portraitPath);
  // Taken at once, as the first test clears the timings again.
  firstDetectionRequests = requestedSoFar();

  oneFace = await cutOut(await ImageHelper.loadUIImage(portraitPath), portrait.primaryFace!);
}, modelTimeoutMs);

// The bitmap is missing if the setup failed early, hence the optional call. The directory still
// holds the written pictures, so it can only be removed recursively.
afterAll(async () => {
  oneFace?.close();
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
});

// Later detections are quicker, but a busy machine can stretch any of them past the usual limit.
describe('AIFaceDetectionMLKitImpl in the browser', { timeout: modelTimeoutMs }, () => {
  it('loads the model once, from the app itself, and finds the one face of the portrait', async () => {
    expect(portrait.size).toEqual({ width: 420, height: 540 });
    expect(portrait.faces).toHaveLength(1);
    // One load of the model takes two fetches here, so a second load would show as a higher count.
    expect(modelFetches(firstDetectionRequests)).toHaveLength(2);

    // From here the list covers only the two repeated detections, which must fetch no model file.
    performance.clearResourceTimings();
    await expect(detection.detectFacesFromImage(portraitPath)).resolves.toEqual(portrait);
    // A second detector of its own still shares the one loaded model.
    await new AIFaceDetectionMLKitImpl().detectFacesFromImage(portraitPath);
    expect(modelFetches(requestedSoFar())).toEqual([]);

    // Joins the first detection's requests with the later ones, so the origin check covers the
    // loading of the model too.
    const outside = [...firstDetectionRequests, ...requestedSoFar()].filter((entry) => new URL(entry.name).origin !== location.origin);
    expect(outside.map((entry) => entry.name)).toEqual([]);
  });

  it('finds no face in a picture without one, and gives its size', async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const context = canvas.getContext('2d')!;
    // A gradient and two plain shapes give the detector edges and contrast to look at, not just an
    // empty area.
    const gradient = context.createLinearGradient(0, 0, 300, 200);
    gradient.addColorStop(0, '#2a6f97');
    gradient.addColorStop(1, '#f4a261');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 300, 200);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 50, 90, 60);
    context.beginPath();
    context.arc(210, 110, 45, 0, Math.PI * 2);
    context.fill();

    const result = await detection.detectFacesFromImage(await writePicture('no-face.png', canvas));
    expect(result.faces).toEqual([]);
    expect(result.primaryFace).toBeUndefined();
    expect(result.size).toEqual({ width: 300, height: 200 });
  });

  it('puts the larger of two faces first, wherever it stands, with both boxes inside the picture', async () => {
    const full = { width: oneFace.width, height: oneFace.height };
    const half = { width: full.width / 2, height: full.height / 2 };
    // With a cut-out of 240 by 300 the half copy is 120 by 150 and the canvas 400 by 320. The half
    // copy then starts at 10, 85 and the full one at 150, 10, which leaves 20 between them and 10
    // at the outer sides. The smaller face is on the left and drawn first, so an order by position
    // would fail the test.
    const canvas = new OffscreenCanvas(Math.round(half.width + full.width + 40), Math.round(full.height + 20));
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d8d8d8';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const halfAt = { x: 10, y: (canvas.height - half.height) / 2 };
    const fullAt = { x: half.width + 30, y: 10 };
    context.drawImage(oneFace, halfAt.x, halfAt.y, half.width, half.height);
    context.drawImage(oneFace, fullAt.x, fullAt.y, full.width, full.height);

    const result = await detection.detectFacesFromImage(await writePicture('two-faces.png', canvas));
    expect(result.faces).toHaveLength(2);
    const [larger, smaller] = result.faces as [Rect, Rect];
    // In pixels of the canvas: each face sits where its copy was drawn.
    expect(centreX(larger)).toBeGreaterThan(fullAt.x);
    expect(centreX(larger)).toBeLessThan(fullAt.x + full.width);
    expect(centreX(smaller)).toBeGreaterThan(halfAt.x);
    expect(centreX(smaller)).toBeLessThan(halfAt.x + half.width);
    // With zero digits a difference below 0.5 passes, so the ratio may lie between 1.5 and 2.5.
    expect(width(larger) / width(smaller)).toBeCloseTo(2, 0);
    for (const face of result.faces) {
      expect(face.left).toBeGreaterThanOrEqual(0);
      expect(face.top).toBeGreaterThanOrEqual(0);
      expect(face.right).toBeLessThanOrEqual(canvas.width);
      expect(face.bottom).toBeLessThanOrEqual(canvas.height);
    }
  });

  it('leaves out a face narrower than a tenth of the picture', async () => {
    // With its full margins the cut-out is twice as wide as the face, which makes the face one
    // fourteenth of this canvas, about 7 percent. Margins clipped at the portrait's edge would
    // raise that share, so the width is checked again below.
    const canvas = new OffscreenCanvas(oneFace.width * 7, oneFace.height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d8d8d8';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(oneFace, oneFace.width * 3, 0);
    const bitmap = await createImageBitmap(canvas);

    // The detector itself sees the face, so only the minimum size can have dropped it.
    const seen = await new BrowserFaceDetector({ minFaceSize: 0 }).detect(bitmap);
    expect(seen).toHaveLength(1);
    expect(width(seen[0]!)).toBeLessThan(canvas.width / 10);
    await expect(detection.detectFacesFromImage(await writePicture('small-face.png', canvas))).resolves.toMatchObject({ faces: [] });
  });

  // Calls the detector directly, since detectFacesFromImage takes a path and not pixels. The
  // settings are the shared ones, so that the result can be compared with the portrait's.
  it('finds the same face in plain RGBA pixels as in the decoded picture', async () => {
    const picture = await ImageHelper.loadUIImage(portraitPath);
    const context = new OffscreenCanvas(picture.width, picture.height).getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, picture.width, picture.height);
    // A second view of the same memory, not a copy: the canvas gives clamped bytes and this wraps
    // their buffer as a plain byte array.
    const pixels = { width: picture.width, height: picture.height, data: new Uint8Array(data.buffer) };
    const faces = await new BrowserFaceDetector(faceDetectorSettings).detect(pixels);
    expect(faces).toHaveLength(1);
    // Each edge may differ by less than half a pixel.
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(faces[0]![edge]).toBeCloseTo(portrait.primaryFace![edge], 0);
  });

  it('gives the same answer for a local path, an asset and a web address', async () => {
    const local = await detection.detectFacesFromImage(`file://${portraitPath}`);
    const asset = await detection.detectFacesFromImage(portraitAsset);
    const web = new URL(portraitAsset, assetBaseUrl);
    // Only the host changes, while port and path stay. If the page runs under another host name,
    // the address no longer starts with the asset base and has to be handled as a web address.
    web.hostname = '127.0.0.1';
    const fetched = await detection.detectFacesFromImage(web.href);
    expect([local, asset, fetched]).toEqual([portrait, portrait, portrait]);
  });

  it('rejects a file that is no picture with the decode error', async () => {
    const path = `${files.documentsDirectory}/broken.jpg`;
    await files.writeBytes(path, new TextEncoder().encode('not a picture'));
    // Catches the decoder's own error as a value to compare with. If the decoding succeeded, the
    // value would be a bitmap and the next check would fail.
    const decodeError = await ImageHelper.loadUIImage(path).catch((error: unknown) => error);
    expect(decodeError).toBeInstanceOf(Error);
    // Given an error object, toThrow compares the messages, so the two errors need not be the same
    // object.
    await expect(detection.detectFacesFromImage(path)).rejects.toThrow(decodeError as Error);
  });
});
