/*
 * Checks in Node what the detection class does around its detector: sorting the faces, choosing
 * the primary one, closing the bitmap and passing errors on. A fake detector supplies the boxes or
 * the failure, files live in memory, and a stubbed decoder returns a bitmap whose close call is
 * counted.
 */
import { type FaceBox, FakeFaceDetector, MemoryFileSystem } from '@lumeqa/platform';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { AIFaceDetectionMLKitImpl } from './ai_face_detection.ts';

/**
 * Turns a position and size into edges: box(500, 300, 80, 170) ends at 580 on the right and 470 at
 * the bottom.
 */
const box = (left: number, top: number, width: number, height: number): FaceBox => ({ left, top, right: left + width, bottom: top + height });

describe('AIFaceDetectionMLKitImpl over the device detector', () => {
  const files = new MemoryFileSystem();
  const path = `${files.documentsDirectory}/photo.jpg`;
  const closed = vi.fn();

  beforeAll(async () => {
    // The bytes are no picture, which is enough here: the file only has to be readable, as the
    // decoder is stubbed.
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    ImageHelper.configure({ fileSystem: files });
  });

  // Node decodes no pictures: the stand-in bitmap only carries the photo's size.
  const stubDecoder = () => vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close: closed }));
  // The close counter is shared by the tests, so without the clearing the once-only checks would
  // count earlier calls.
  afterEach(() => {
    vi.unstubAllGlobals();
    closed.mockClear();
  });

  it('orders the faces by area, largest first, wherever they stand', async () => {
    stubDecoder();
    const small = box(0, 0, 60, 60);
    const tall = box(500, 300, 80, 170);
    // The areas are 3600 for small, 13600 for tall and 15000 for wide. Tall has the greater height
    // but the smaller area, so sorting by height would give another order.
    const wide = box(200, 10, 150, 100);
    const detector = new FakeFaceDetector([tall, small, wide]);

    const result = await new AIFaceDetectionMLKitImpl(detector).detectFacesFromImage(path);
    expect(result.size).toEqual({ width: 640, height: 480 });
    expect(result.faces).toEqual([wide, tall, small]);
    expect(result.primaryFace).toEqual(wide);
    expect(detector.images).toHaveLength(1);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('has no primary face when none was found', async () => {
    stubDecoder();
    const result = await new AIFaceDetectionMLKitImpl(new FakeFaceDetector([])).detectFacesFromImage(path);
    expect(result.faces).toEqual([]);
    expect(result.primaryFace).toBeUndefined();
  });

  it('passes a detection failure on unchanged and still releases the picture', async () => {
    stubDecoder();
    const failure = new Error('model failed to run');
    const detector = new FakeFaceDetector();
    detector.failure = failure;
    // Compares by identity, so wrapping the error would fail the test.
    await expect(new AIFaceDetectionMLKitImpl(detector).detectFacesFromImage(path)).rejects.toBe(failure);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('passes a read failure on unchanged without asking the detector', async () => {
    // The decoder is not stubbed here, because the read has to fail before any decoding.
    const detector = new FakeFaceDetector();
    const missing = `${files.documentsDirectory}/missing.jpg`;
    const readError = await files.readBytes(missing).catch((error: unknown) => error);
    // The expected error comes from a separate read, so it is compared by content and not by
    // identity.
    await expect(new AIFaceDetectionMLKitImpl(detector).detectFacesFromImage(missing)).rejects.toEqual(readError);
    expect(detector.images).toEqual([]);
  });
});
