import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFaceDetector } from './browser-face-detector.ts';

// The first detection compiles the model's shaders on a software GPU: seconds, not milliseconds.
const modelTimeoutMs = 120_000;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserFaceDetector', () => {
  it(
    'passes a model that cannot load on unchanged, and loads it on the next detection',
    async () => {
      const pixels = new ImageData(64, 48);
      pixels.data.fill(200);
      const detector = new BrowserFaceDetector({ minFaceSize: 0.1 });
      const offline = new TypeError('Failed to fetch');
      const fetchModel = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(offline);

      await expect(detector.detect(pixels)).rejects.toBe(offline);
      await expect(detector.detect(pixels)).resolves.toEqual([]);
      // The manifest and the weights, for each of the two loads.
      expect(fetchModel).toHaveBeenCalledTimes(4);
    },
    modelTimeoutMs,
  );
});
