/*
 * Checks sharing where the page is real: what a share without navigator.share leaves behind, and
 * where the sheet is anchored once the layout is measured. setUp puts an in-memory file store and
 * the browser's share sheet into the static SocialShareService, so the platform outlives a test
 * until afterEach resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from '../../../../../scripts/browser-commands.ts';
import { BrowserShareSheet, MemoryFileSystem, ShareSheetSocialShare, joinPath, type ShareRequest } from '@lumeqa/platform';
import { shareOriginOf, SocialShareProvider, SocialShareService } from './social_share_service.ts';

/**
 * The social targets are built on the same sheet, so a facebook share and a system share both end
 * in the one BrowserShareSheet that is returned for spying.
 */
async function setUp() {
  const files = new MemoryFileSystem();
  const path = joinPath(files.documentsDirectory, 'lumeqa-result.png');
  await files.writeBytes(path, new Uint8Array([137, 80, 78, 71, 7, 7]));
  const sheet = new BrowserShareSheet();
  SocialShareService.use({ files, sheet, social: new ShareSheetSocialShare(sheet) });
  return { path, sheet };
}

afterEach(() => {
  vi.restoreAllMocks();
  SocialShareService.reset();
  document.body.replaceChildren();
});

describe('sharing in the browser', () => {
  it.each([
    ['the system sheet', SocialShareProvider.system],
    ['facebook', SocialShareProvider.facebook],
  ])('downloads the picture through %s where the browser cannot share files', async (_name, provider) => {
    const { path } = await setUp();
    expect(typeof navigator.share).not.toBe('function');
    await commands.expectDownload();
    const onSuccess = vi.fn();
    await SocialShareService.share(provider, path, undefined, onSuccess);
    const seen = await commands.takeDownload();
    expect(seen.fileName).toBe('lumeqa-result.png');
    // The downloaded bytes arrive as base64 text; atob gives one character per byte, so this
    // compares the content and not just the file name.
    expect(Uint8Array.from(atob(seen.base64), (c) => c.charCodeAt(0))).toEqual(new Uint8Array([137, 80, 78, 71, 7, 7]));
    // Saved, not shared: nothing is reported as a share.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('anchors the sheet at the tapped view', async () => {
    const { path, sheet } = await setUp();
    const tile = document.createElement('button');
    tile.style.cssText = 'position: fixed; left: 30px; top: 40px; width: 50px; height: 20px';
    document.body.append(tile);
    const requests: ShareRequest[] = [];
    // The comma expression records the request and then answers 'shared', so no real sheet opens.
    vi.spyOn(sheet, 'share').mockImplementation(async (request) => (requests.push(request), 'shared'));
    await SocialShareService.share(SocialShareProvider.system, path, tile);
    // The page is not scrolled, so the fixed position equals the page position: 30 + 0 and 40 + 0.
    expect(requests[0]?.origin).toEqual({ x: 30, y: 40, width: 50, height: 20 });
    tile.remove();
    // A removed element would still measure as a box of zeros, which is why the result has to be
    // undefined.
    expect(shareOriginOf(tile)).toBeUndefined();
  });
});
