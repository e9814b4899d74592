import { ScreenUtil } from '@lumeqa/core';
import { FileSystemError, joinPath } from '@lumeqa/platform';
import { capturePng as captureBoundaryPng, type RepaintBoundaryKey, type Size } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../helpers/path_provider_util.ts';

type AbstractConstructor = abstract new (...args: any[]) => object;

/** Lets the view settle (a last frame, pictures decoding) before it is captured. */
export const screenshotDelayMs = 200;
export const phoneScreenshotRatio = 5;
/** Screens whose shortest side is at least 600 logical pixels. */
export const tabletScreenshotRatio = 3;
/**
 * The most pixels a screenshot gets. Browsers cannot encode larger canvases everywhere (WebKit
 * stops at 16,777,216 pixels, Chromium at 16,384 on a side in some builds), so a view that would
 * be larger at the screen's ratio is captured at a lower one instead of failing.
 */
export const maxScreenshotPixels = 16_000_000;
export const maxScreenshotSide = 16_384;

/** Canvas pixels per logical pixel for a view of `view` size on a screen of `screen` size. */
export function screenshotPixelRatio(screen: Size, view: Size): number {
  const ratio = Math.min(screen.width, screen.height) >= 600 ? tabletScreenshotRatio : phoneScreenshotRatio;
  const area = view.width * view.height;
  const side = Math.max(view.width, view.height);
  if (area <= 0) return ratio;
  return Math.min(ratio, Math.sqrt(maxScreenshotPixels / area), maxScreenshotSide / side);
}

/** Where screenshots are kept: "snapshot" in the given documents directory. */
export function screenshotDirectoryIn(documentsDirectory: string): string {
  return joinPath(documentsDirectory, 'snapshot');
}

function checkedName(name: string): string {
  // The name becomes a file name: it must not reach outside the screenshot directory.
  if (name === '' || /[/\\]/.test(name) || name.includes('..')) {
    throw new FileSystemError('invalid-path', name, `Refused screenshot name "${name}"`);
  }
  return name;
}

/** Lets a save step turn a marked part of the screen (a `RepaintBoundary`) into a PNG file. */
export function ScreenshotMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class TakesScreenshots extends Base {
    /** `<documents>/snapshot`. */
    get directorySavePath(): string {
      return screenshotDirectoryIn(PathProviderUtil.instance.documentsDirectory);
    }

    /** `<documents>/snapshot/<name>.png`; a name holding "/", "\\" or ".." is refused. */
    getFilePath(name: string): string {
      return joinPath(this.directorySavePath, `${checkedName(name)}.png`);
    }

    /**
     * Writes what the boundary under `key` shows to `getFilePath(name)`, replacing an earlier
     * screenshot of that name, and answers the path; none when the boundary is not on screen.
     */
    async capture(name: string, key: RepaintBoundaryKey): Promise<string | undefined> {
      const path = this.getFilePath(name);
      await new Promise((resolve) => setTimeout(resolve, screenshotDelayMs));
      const bytes = await this.capturePng(key);
      return bytes ? this.writeScreenshot(path, bytes) : undefined;
    }

    /** Writes PNG `bytes` to `path` of the screenshot directory, making the directory when missing. */
    protected async writeScreenshot(path: string, bytes: Uint8Array): Promise<string> {
      const files = PathProviderUtil.instance.fileSystem;
      await files.createDirectory(this.directorySavePath);
      await files.writeBytes(path, bytes);
      return path;
    }

    /** The PNG of the boundary under `key`, or none when it is not mounted. */
    protected capturePng(key: RepaintBoundaryKey): Promise<Uint8Array | undefined> {
      const element = key.element;
      if (!element) return Promise.resolve(undefined);
      const { width, height } = element.getBoundingClientRect();
      return captureBoundaryPng(key, screenshotPixelRatio(ScreenUtil.screenSize, { width, height }));
    }
  }
  return TakesScreenshots;
}
