/*
 * Drives the face-detection demo in a browser at 390 x 844 and checks the sample list, the busy
 * state, the report text, the boxes over the picture and the failure text. A test hands a detector
 * to `open()`, which registers it and mounts the page; samples are then tapped by their position
 * in the strip. With `DeferredDetector` the test settles the requests itself, so it can look at
 * the page while a detection is pending, whereas the last test runs the real detector. The shared
 * `world` is set up again before each test, and `open()` depends on it.
 */
import { CoreImage } from '@lumeqa/core';
import { Deferred } from '@lumeqa/toolkit';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { injector } from '../../di/injector.ts';
import { AIFaceDetection, AIFaceDetectionMLKitImpl } from '../face_detection/ai_face_detection.ts';
import { ImageFaceDetectionResult } from '../face_detection/image_face_detection_result.ts';
import { FaceDetectionTest, faceTestSources } from './face_detection_test_page.tsx';

const artifacts = '../../../../test-artifacts/dev_mode';
const assetBaseUrl = new URL('/lumeqa/', location.origin).href;
// The first real detection compiles the model's shaders on a software GPU: seconds, not milliseconds.
const modelTimeoutMs = 120_000;

resolveAssetsAgainstApp();

let world: AppScreenWorld;

beforeAll(() => {
  ImageHelper.configure({ assetBaseUrl });
  CoreImage.configure({ assetBaseUrl });
});

afterAll(() => {
  ImageHelper.configure({});
  CoreImage.configure({});
});

beforeEach(async () => {
  await page.viewport(390, 844);
  world = await setUpAppScreenWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the page first, while the world it was mounted in still exists.
  cleanup();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

/** A detector whose answers the test gives, one deferred per request. */
class DeferredDetector implements AIFaceDetection {
  readonly requests: { source: string; answer: Deferred<ImageFaceDetectionResult> }[] = [];

  detectFacesFromImage(source: string): Promise<ImageFaceDetectionResult> {
    // The request is recorded before the promise is handed back, so `requests` is in call order
    // and `requests[0]` belongs to the first accepted tap. The promise stays pending until the
    // test resolves or rejects `answer`.
    const answer = new Deferred<ImageFaceDetectionResult>();
    this.requests.push({ source, answer });
    return answer.promise;
  }
}

async function open(detector: AIFaceDetection): Promise<void> {
  // Has to come before mounting: the page asks the injector for its detector once, while it is
  // being constructed.
  injector.registerSingleton(AIFaceDetection, detector);
  const { navigator } = mountAppNavigator(world.english, { '/faces': () => <FaceDetectionTest /> });
  act(() => void navigator.pushNamed('/faces'));
  // Seven bundled samples plus four served photos make 11, so a test goes on only when the whole
  // strip is there.
  await waitFor(() => expect(document.querySelectorAll('[data-face-sample]')).toHaveLength(11));
}

const sources = () => [...document.querySelectorAll('[data-face-sample]')].map((sample) => sample.getAttribute('data-face-sample'));
const tapSample = (index: number) => tap(`[data-face-sample="${sources()[index]}"]`);
const query = (selector: string) => document.querySelector<HTMLElement>(selector);
const reportLines = () => [...document.querySelectorAll('[data-face-report] span')].map((line) => line.textContent);

describe('the face-detection demo at phone size, by touch', () => {
  it('offers the seven bundled samples, then four photos the app serves at its own origin', async () => {
    await open(new DeferredDetector());
    expect(sources().slice(0, 7).every((source) => source!.startsWith('assets/images/'))).toBe(true);
    expect(sources().slice(7).map((source) => new URL(source!).origin)).toEqual(Array(4).fill(location.origin));
    expect(faceTestSources('https://localhost/').slice(7)).toEqual([1, 2, 3, 4].map((n) => `https://localhost/dev_mode/faces/face_${n}.jpg`));
  });

  it('ignores taps while a detection runs, then prints the sizes as decimals and scales the boxes to the display', async () => {
    const detector = new DeferredDetector();
    await open(detector);
    await tapSample(0);
    await waitFor(() => expect(query('[data-busy]')).not.toBeNull());
    // The pause cannot end the busy state, because the first request is still unanswered. The
    // second tap therefore lands during the detection and must add no request.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await tapSample(1);
    expect(detector.requests.map((request) => request.source)).toEqual([sources()[0]]);

    // Boxes in pixels of the 640 x 480 image, not of the display. The first is 160 wide and 192
    // high.
    const faces = [
      { left: 320, top: 64, right: 480, bottom: 256 },
      { left: 64, top: 128, right: 160, bottom: 240 },
    ];
    // The async `act` lets the page's awaiting code continue and its state update render before
    // the checks.
    await act(async () => detector.requests[0]!.answer.resolve(new ImageFaceDetectionResult({ width: 640, height: 480 }, faces)));
    await waitFor(() => expect(query('[data-busy]')).toBeNull());
    expect(reportLines()).toEqual([
      'Image size = 640.0 x 480.0',
      '2 faces detected:',
      'Face 1: Rect.fromLTRB(320.0, 64.0, 480.0, 256.0)',
      'Face 2: Rect.fromLTRB(64.0, 128.0, 160.0, 240.0)',
    ]);
    const preview = query('[data-face-preview]')!.getBoundingClientRect();
    // The preview is as wide as the 390-pixel viewport, so the scale is 0.609375. Face 1 should
    // then sit at left 195, top 39, and measure 97.5 x 117.
    const scale = 390 / 640;
    const boxes = [...document.querySelectorAll('[data-face-box]')].map((box) => {
      const rect = box.getBoundingClientRect();
      // Both rectangles are relative to the viewport; subtracting the preview's corner gives the
      // position inside the picture.
      return [box.textContent, rect.left - preview.left, rect.top - preview.top, rect.width, rect.height];
    });
    expect(boxes).toEqual(
      faces.map((face, index) => [
        String(index + 1),
        ...[face.left, face.top, face.right - face.left, face.bottom - face.top].map((value) => expect.closeTo(value * scale, 1)),
      ]),
    );
    await page.screenshot({ path: `${artifacts}/faces_boxes.png` });
  });

  it('shows "0 faces detected:" with no boxes for a face-free photo, and the error of a failed detection', async () => {
    const detector = new DeferredDetector();
    await open(detector);
    await tapSample(3);
    await act(async () => detector.requests[0]!.answer.resolve(new ImageFaceDetectionResult({ width: 960, height: 720 }, [])));
    await waitFor(() => expect(reportLines()).toEqual(['Image size = 960.0 x 720.0', '0 faces detected:']));
    expect(document.querySelectorAll('[data-face-box]')).toHaveLength(0);

    await new Promise((resolve) => setTimeout(resolve, 350));
    await tapSample(2);
    await waitFor(() => expect(detector.requests).toHaveLength(2));
    await act(async () => detector.requests[1]!.answer.reject(new Error('the model is missing')));
    await waitFor(() => expect(query('[data-face-failure]')?.textContent).toBe('Detection failed: the model is missing'));
    // A failure leaves nothing of the earlier success behind: the veil, the report and the boxes
    // are all gone.
    expect([query('[data-busy]'), query('[data-face-report]'), query('[data-face-box]')]).toEqual([null, null, null]);
  });

  it('finds the one face of the first passport sample with the real detector', { timeout: modelTimeoutMs }, async () => {
    await open(new AIFaceDetectionMLKitImpl());
    await tapSample(0);
    // `waitFor` needs the long timeout as well as the test, since its own default would give up
    // far sooner. Only the size and the count are compared; the face's exact rectangle is left
    // open.
    await waitFor(() => expect(reportLines().slice(0, 2)).toEqual(['Image size = 420.0 x 540.0', '1 faces detected:']), { timeout: modelTimeoutMs });
    expect(document.querySelectorAll('[data-face-box]')).toHaveLength(1);
    await page.screenshot({ path: `${artifacts}/faces_real.png` });
  });
});
