/*
 * Runs the export screen in a real browser, where layout, image decoding and downloads can be
 * checked for real. Each test calls `open` with a screen size, which mounts the screen on a saved
 * picture held in a memory file system, then measures elements or taps a share tile. Sharing goes
 * through the browser's own share sheet, and only the rating bloc is replaced by a counter. Sizes
 * are cached at module level on first use, so the reset after each test is what lets the next one
 * use another screen size.
 */
import { CoreImage, ScreenUtil } from '@lumeqa/core';
import { BrowserShareSheet, MemoryFileSystem, ShareSheetSocialShare } from '@lumeqa/platform';
import { Bloc, BlocProvider } from '@lumeqa/toolkit';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { tap } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { SocialShareService } from '../../components/services/share/social_share_service.ts';
import { InAppReviewBloc } from '../in_app_review/bloc/in_app_review_bloc.ts';
import { ShowDialogReviewEvent, type InAppReviewEvent } from '../in_app_review/bloc/in_app_review_event.ts';
import { InAppPreviewInitial, type InAppReviewState } from '../in_app_review/bloc/in_app_review_state.ts';
import { resetGridViewFeatureExportSizesForTests } from './view/grid_view_feature_export_widget.tsx';
import { ExporterConstants } from './exporter_constants.ts';
import { ExporterScreen } from './exporter_screen.tsx';

resolveAssetsAgainstApp();

class FakeReviewBloc extends Bloc<InAppReviewEvent, InAppReviewState> {
  /**
   * Counts every request, including the one the screen makes on opening, so a test's expected
   * number starts at 1.
   */
  requests = 0;

  constructor() {
    super(new InAppPreviewInitial());
    this.on(ShowDialogReviewEvent, () => void this.requests++);
  }
}

/**
 * Shared by all tests: the picture is written once before them, and its path stays valid
 * throughout.
 */
const files = new MemoryFileSystem();
let world: AppScreenWorld;
let review: FakeReviewBloc;
let savedBytes: Uint8Array;
const savedPath = `${files.documentsDirectory}/saved.png`;

/** A 60 × 40 PNG, so the thumbnail has a real picture to cover. */
async function picture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(60, 40);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#1c8cee';
  context.fillRect(0, 0, 60, 40);
  context.fillStyle = '#f2a541';
  context.fillRect(30, 0, 30, 40);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

beforeAll(async () => {
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  savedBytes = await picture();
  await files.writeBytes(savedPath, savedBytes);
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  world = await setUpAppScreenWorld();
  // The saved picture exists only in `files`; without this the thumbnail could not load and `open`
  // would time out.
  CoreImage.configure({ fileSystem: files });
  const sheet = new BrowserShareSheet();
  // The social targets are given the same browser sheet as the system one, so Facebook's tile also
  // ends in the browser's sharing.
  SocialShareService.use({ files, sheet, social: new ShareSheetSocialShare(sheet) });
  review = new FakeReviewBloc();
});

afterEach(() => {
  // Unmounts first, while the services the screen uses are still in place.
  cleanup();
  tearDownAppScreenWorld();
  CoreImage.configure({});
  SocialShareService.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Object.assign(ScreenUtil, { screenSize: { width: 0, height: 0 }, screenWidth: 0, screenHeight: 0 });
  // Without this the 834-wide test would still get the phone's 93 × 90 thumbnail cached by the
  // test before it.
  ExporterConstants.resetForTests();
  resetGridViewFeatureExportSizesForTests();
});

async function open(width: number, height: number): Promise<void> {
  await page.viewport(width, height);
  // The viewport drives the CSS layout, `ScreenUtil` the sizes the code picks. Both must agree and
  // be set before mounting, since the first use fixes the sizes.
  Object.assign(ScreenUtil, { screenSize: { width, height }, screenWidth: width, screenHeight: height });
  const { navigator } = mountAppNavigator(
    world.english,
    {
      '/exporter': () => (
        <BlocProvider type={InAppReviewBloc} value={review as unknown as InAppReviewBloc}>
          <ExporterScreen path={savedPath} />
        </BlocProvider>
      ),
    },
    'light',
    { size: { width, height } },
  );
  // The push is not awaited; the wait below tells when the page is ready.
  act(() => void navigator.pushNamed('/exporter'));
  // Settled once the page has slid in and the thumbnail is decoded.
  await vi.waitFor(
    () => {
      expect(document.querySelector('[data-exporter-thumbnail] img[data-image-state="loaded"]')).not.toBeNull();
      expect(document.querySelector('[data-screen="exporter"]')!.getBoundingClientRect().left).toBe(0);
    },
    { timeout: 10_000 },
  );
}

/** Taps `selector` once it has stopped moving: the native ad above it comes in after the page. */
async function tapSettled(selector: string): Promise<void> {
  // Empty at first, so the first reading can't match: the tap needs two equal readings in a row,
  // 300 ms apart.
  let last = '';
  await vi.waitFor(
    () => {
      // Compared as text because each call returns a new rectangle object.
      const now = JSON.stringify(document.querySelector(selector)!.getBoundingClientRect());
      const same = now === last;
      last = now;
      expect(same).toBe(true);
    },
    { timeout: 10_000, interval: 300 },
  );
  await tap(selector);
}

/**
 * Rounds to a tenth of a pixel to absorb layout fractions: 92.96 becomes 93, while 92.9 stays and
 * fails.
 */
const box = (element: Element) => {
  const { width, height } = element.getBoundingClientRect();
  return [Math.round(width * 10) / 10, Math.round(height * 10) / 10];
};
const all = (selector: string) => [...document.querySelectorAll(selector)];

describe('layout', () => {
  // The shortest side, 390, is under 600, so the phone sizes apply.
  it('at 390 × 844: a 93 × 90 thumbnail, 20 px icons, four equal share tiles, 175-wide tool cells', async () => {
    await open(390, 844);
    expect(box(document.querySelector('[data-exporter-thumbnail]')!)).toEqual([93, 90]);
    const icons = all('[data-share-option] img');
    expect(icons.map(box)).toEqual(Array(4).fill([20, 20]));
    const tiles = all('[data-share-option]').map((tile) => box(tile)[0]);
    // One distinct width means the tiles are equal, without fixing what that width is.
    expect(new Set(tiles).size).toBe(1);
    expect(document.querySelector('[data-exporter-area]')!.getBoundingClientRect().height).toBeGreaterThanOrEqual(393.5);
    expect(all('[data-export-feature-slot]').map((slot) => box(slot)[0])).toEqual(Array(4).fill(175));
    expect(all('[data-export-feature]').map((button) => box(button)[1])).toEqual(Array(4).fill(52));
    // Kept for viewing; nothing is compared with it.
    await page.screenshot({ path: '../../../../test-artifacts/exporter-390.png' });
  });

  // The shortest side, 834, reaches 600, so the tablet sizes apply.
  it('at 834 × 1194: a 204 × 171 thumbnail and 32 px icons', async () => {
    await open(834, 1194);
    expect(box(document.querySelector('[data-exporter-thumbnail]')!)).toEqual([204, 171]);
    expect(all('[data-share-option] img').map(box)).toEqual(Array(4).fill([32, 32]));
    expect(all('[data-export-feature]').map((button) => box(button)[1])).toEqual(Array(4).fill(64));
    await page.screenshot({ path: '../../../../test-artifacts/exporter-834.png' });
  });
});

describe('sharing in this browser', () => {
  it('"More" downloads a copy of the saved picture named by a UUID, and asks for no rating', async () => {
    await open(390, 844);
    // Armed before the tap, so that a download starting at once is not missed.
    await commands.expectDownload();
    await tapSettled('[data-share-option="3"]');
    const download = await commands.takeDownload();
    // The name is new but keeps the saved file's extension; the 4 opening the third group marks a
    // random UUID.
    expect(download.fileName).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
    expect(Uint8Array.from(atob(download.base64), (c) => c.charCodeAt(0))).toEqual(savedBytes);
    // This one request came from opening the screen; sharing through "More" added none.
    expect(review.requests).toBe(1);
  });

  it('hands Facebook one file with the saved bytes where the browser shares files, then asks for a rating', async () => {
    const shared: ShareData[] = [];
    // The real navigator stays as prototype, and the two own methods shadow its sharing. `share`
    // resolves, which counts as a completed share.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), {
      canShare: () => true,
      share: async (data: ShareData) => void shared.push(data),
    }));
    await open(390, 844);
    await tapSettled('[data-share-option="0"]');
    // One request from opening plus one after the share. It follows the share asynchronously, so
    // it is waited for, and by then `shared` is filled.
    await vi.waitFor(() => expect(review.requests).toBe(2), { timeout: 5000 });
    expect(shared).toHaveLength(1);
    // Hides the module's `files`: these are the files handed to the browser.
    const files = shared[0]!.files!;
    expect(files).toHaveLength(1);
    expect(new Uint8Array(await files[0]!.arrayBuffer())).toEqual(savedBytes);
  });
});
