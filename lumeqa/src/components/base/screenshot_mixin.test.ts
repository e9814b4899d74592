/*
 * Checks the choice of pixel ratio as plain arithmetic, and then how a capture is named, timed and
 * written, with the painting replaced by given bytes. The captures share one in-memory file
 * system, so what one test writes is there for the next.
 */
import { FileSystemError, MemoryFileSystem } from '@lumeqa/platform';
import { RepaintBoundaryKey } from '@lumeqa/toolkit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PathProviderUtil } from '../helpers/path_provider_util.ts';
import { ScreenshotMixin, screenshotPixelRatio } from './screenshot_mixin.ts';

const files = new MemoryFileSystem();

/** Captures whatever bytes it is given instead of a view's painting. */
class Saver extends ScreenshotMixin(class {}) {
  /**
   * Left undefined, it stands for a view that could not be captured.
   */
  next: Uint8Array | undefined;
  protected override capturePng(): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.next);
  }
}

beforeAll(() => PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined }));

describe('screenshotPixelRatio', () => {
  // The shortest side decides: 600 already counts as a tablet, and 599 does not, however long the
  // other side is.
  it.each([
    ['a 390 × 844 phone', { width: 390, height: 844 }, 5],
    ['an 800 × 1280 tablet', { width: 800, height: 1280 }, 3],
    ['a shortest side of exactly 600', { width: 600, height: 960 }, 3],
    ['a shortest side of 599', { width: 599, height: 960 }, 5],
  ])('is the screen ratio on %s for a screen-sized view', (_, screen, ratio) => {
    expect(screenshotPixelRatio(screen, screen)).toBe(ratio);
  });

  it('lowers the ratio for a view too large to encode at it', () => {
    const view = { width: 1000, height: 5000 };
    const ratio = screenshotPixelRatio({ width: 390, height: 844 }, view);
    expect(ratio).toBeLessThan(5);
    // At ratio 5 this view would be 5000 × 25000, or 125 million pixels; 16 million allows a ratio
    // of about 1.79. The small margin absorbs floating-point rounding.
    expect(view.width * ratio * view.height * ratio).toBeLessThanOrEqual(16_000_000 + 1e-6);
    // Here the side is the limit, not the area: 16384 / 20000 allows at most 0.8192, so the ratio
    // may fall below 1.
    expect(screenshotPixelRatio({ width: 390, height: 844 }, { width: 100, height: 20_000 }) * 20_000).toBeLessThanOrEqual(16_384);
  });
});

describe('ScreenshotMixin.capture', () => {
  it('writes <documents>/snapshot/<name>.png after 200 ms, creating the directory and replacing an earlier one', async () => {
    vi.useFakeTimers();
    const saver = new Saver();
    saver.next = new Uint8Array([1, 2, 3]);
    const first = saver.capture('composed', new RepaintBoundaryKey());
    await vi.advanceTimersByTimeAsync(199);
    // Holds only while no earlier test has written a snapshot to the shared file system.
    expect(await files.exists(`${files.documentsDirectory}/snapshot`)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    const path = `${files.documentsDirectory}/snapshot/composed.png`;
    expect(await first).toBe(path);
    expect(saver.getFilePath('composed')).toBe(path);

    saver.next = new Uint8Array([9]);
    expect(await saver.capture('composed', new RepaintBoundaryKey())).toBe(path);
    // One byte after three shows that the old content is gone, not just overwritten at its start.
    expect([...(await files.readBytes(path))]).toEqual([9]);
  });

  it('answers none and writes nothing when nothing could be captured', async () => {
    expect(await new Saver().capture('missing', new RepaintBoundaryKey())).toBeUndefined();
    expect(await files.exists(`${files.documentsDirectory}/snapshot/missing.png`)).toBe(false);
  });

  it.each(['../escape', 'a/b', 'a\\b', '..', 'x..y', ''])('refuses the name %j', async (name) => {
    const saver = new Saver();
    // With bytes ready to write, the rejection can only come from the name. Even `x..y`, which has
    // no separator, is refused.
    saver.next = new Uint8Array([1]);
    const capture = vi.spyOn(saver as unknown as { capturePng: () => unknown }, 'capturePng');
    await expect(saver.capture(name, new RepaintBoundaryKey())).rejects.toBeInstanceOf(FileSystemError);
    // The name is checked before the capture, so a bad one costs no painting.
    expect(capture).not.toHaveBeenCalled();
  });
});
