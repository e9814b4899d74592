/*
 * Checks the parts of image loading that need no rendering: how a source text is sorted into a
 * kind and turned into a provider, how NetworkImage retries, and the arithmetic of the shimmer.
 * The retry tests replace the global `Image` with a fake that fails a set number of times and
 * notes when it was asked, while fake timers run the delays. `failuresLeft` and `attempts` are
 * shared between the fake and the tests, so they are set or emptied around each case.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoreImage, imageSourceKind } from './core_image.tsx';
import { AssetImage, FileImage, NetworkImage } from './image_provider.ts';
import { skeletonGradient, skeletonPosition } from './skeleton.tsx';

describe('image sources', () => {
  it.each([
    ['', 'empty'],
    ['https://cdn.example.com/promo.png', 'web'],
    ['/app/documents/http_cache/photo.png', 'web'],
    ['assets/images/http.png', 'web'],
    ['/app/documents/remotefiles/task/12/result.png', 'file'],
    ['file:///app/documents/photo.png', 'file'],
    ['C:\\Users\\me\\photo.png', 'file'],
    ['assets/icons/ic_back.png', 'asset'],
    ['C:/photo.png', 'asset'],
  ])('%j is %s', (source, kind) => {
    // The order of the checks decides the mixed cases: "http" anywhere in the text wins, so the
    // http_cache path is web although it looks like a file.
    expect(imageSourceKind(source)).toBe(kind);
  });

  it('gives the provider of each kind, and refuses an empty source', () => {
    const fileSystem = new MemoryFileSystem();
    CoreImage.configure({ fileSystem, assetBaseUrl: 'https://app.example/' });
    // Providers compare by their props, so this also pins the defaults of 3 retries and 100 ms.
    expect(CoreImage.provider('https://x.example/a.png').equals(new NetworkImage('https://x.example/a.png', 3, 100))).toBe(true);
    expect(CoreImage.provider('/app/documents/a.png').equals(new FileImage('/app/documents/a.png', fileSystem))).toBe(true);
    expect(CoreImage.provider('assets/a.png').equals(new AssetImage('assets/a.png', 'https://app.example/'))).toBe(true);
    expect(() => CoreImage.provider('')).toThrow('CoreImage.provider(): `source` should not be empty');
  });
});

describe('network images', () => {
  let failuresLeft = 0;
  const attempts: number[] = [];

  class FakeImage {
    src = '';
    naturalWidth = 4;
    naturalHeight = 3;
    decode(): Promise<void> {
      attempts.push(Date.now());
      // Compares before it counts down: starting from 2, the first two calls reject and the third
      // resolves.
      return failuresLeft-- > 0 ? Promise.reject(new Error('broken')) : Promise.resolve();
    }
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    attempts.length = 0;
  });

  it.each([
    [2, 'loads', 3],
    [3, 'loads', 4],
    [4, 'fails', 4],
  ])('after %i failures it %s, with %i tries 100 ms apart', async (failures, outcome, tries) => {
    // The clock starts at 0, so the noted times are the delays themselves.
    vi.useFakeTimers({ now: 0 });
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    failuresLeft = failures;
    const load = new NetworkImage('https://x.example/a.png').load();
    // Both handlers are attached before the timers run, so a final rejection is never left
    // unhandled.
    const settled = load.then(
      (image) => ['loads', image.width, image.height],
      () => ['fails'],
    );
    await vi.runAllTimersAsync();
    expect((await settled)[0]).toBe(outcome);
    // Three retries make four tries at most: after 3 failures the one at 300 ms still loads, after
    // 4 none is left.
    expect(attempts).toEqual([0, 100, 200, 300].slice(0, tries));
  });
});

describe('the shimmer', () => {
  it.each([
    [0, -3],
    [750, 3.5],
    [1500, -3],
    [1875, 0.25],
  ])('at %i ms starts at %d', (elapsed, position) => {
    // One cycle moves by 13 in 1500 ms and then starts over: 1875 ms is 375 ms into the second, so
    // -3 + 13 * 375 / 1500 = 0.25.
    expect(skeletonPosition(elapsed)).toBeCloseTo(position);
  });

  it.each([
    [-3, 'rgba(0, 0, 0, 0.051) 0%, rgba(0, 0, 0, 0.102) -50%, rgba(0, 0, 0, 0.051) -100%'],
    [1, 'rgba(0, 0, 0, 0.051) 0%, rgba(0, 0, 0, 0.102) 50%, rgba(0, 0, 0, 0.051) 100%'],
    [3, 'rgba(0, 0, 0, 0.051) 0%, rgba(0, 0, 0, 0.102) 100%, rgba(0, 0, 0, 0.051) 200%'],
  ])('at %d puts the darker band halfway to the left edge', (position, stops) => {
    // The far stop is (position + 1) / 2 of the width and the band half of that: 3 gives 200% and
    // 100%, -3 gives -100% and -50%.
    expect(skeletonGradient(position)).toBe(`linear-gradient(to right, ${stops})`);
  });

  it('sweeps in the colours it is given', () => {
    expect(skeletonGradient(1, 0x1f000000, 0x1fffffff)).toBe(
      'linear-gradient(to right, rgba(0, 0, 0, 0.122) 0%, rgba(255, 255, 255, 0.122) 50%, rgba(0, 0, 0, 0.122) 100%)',
    );
  });
});
