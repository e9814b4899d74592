import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from '../../../scripts/browser-commands.ts';
import { BrowserShareSheet, ShareError } from './share-sheet.ts';
import { ShareSheetSocialShare } from './social-share.ts';

const PICTURE = { name: 'lumeqa-result.png', type: 'image/png', data: new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])]) };

function stubWebShare(share: (data?: ShareData) => Promise<void>): void {
  Object.assign(navigator, { share, canShare: () => true });
}

describe('browser share sheet', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The stubs are own properties that restoreAllMocks knows nothing about; deleting them
    // uncovers whatever the browser itself defines.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('downloads the file where the browser cannot share files', async () => {
    // Checks the premise first: if this browser could share files, the download fallback below
    // would not be reached.
    expect(navigator.canShare?.({ files: [new File([PICTURE.data], PICTURE.name, { type: PICTURE.type })] }) ?? false).toBe(false);
    await commands.expectDownload();
    expect(await new BrowserShareSheet().share({ files: [PICTURE], text: 'Great!' })).toBe('downloaded');
    const seen = await commands.takeDownload();
    expect(seen.fileName).toBe('lumeqa-result.png');
    expect(Uint8Array.from(atob(seen.base64), (c) => c.charCodeAt(0))).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });

  it('shares through the Web Share API where it can, and tells a dismissed sheet apart', async () => {
    const share = vi.fn<(data?: ShareData) => Promise<void>>().mockResolvedValueOnce(undefined);
    // Queued answers are used in order: the first call resolves, the second rejects with
    // AbortError, the one error name the sheet reports as dismissed.
    share.mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
    stubWebShare(share);
    const sheet = new BrowserShareSheet();
    expect(await sheet.share({ files: [PICTURE], text: 'Great!' })).toBe('shared');
    const [data] = share.mock.calls[0]!;
    expect(data?.files?.[0]?.name).toBe('lumeqa-result.png');
    expect(data?.text).toBe('Great!');
    expect(await new ShareSheetSocialShare(sheet).shareTo('twitter', { file: PICTURE, text: 'Great!' })).toBe('dismissed');
    const [post] = share.mock.calls[1]!;
    // The picture travels as a file, never as a link to where it is stored.
    expect(post?.url).toBeUndefined();
    expect(post?.files?.[0]?.name).toBe('lumeqa-result.png');
  });

  it('downloads the file when the browser refuses the share, for instance without a tap', async () => {
    // NotAllowedError is not AbortError, so the sheet falls through to the download.
    stubWebShare(() => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')));
    await commands.expectDownload();
    expect(await new BrowserShareSheet().share({ files: [PICTURE] })).toBe('downloaded');
    expect((await commands.takeDownload()).fileName).toBe('lumeqa-result.png');
  });

  it('copies a text it cannot share, and refuses a request with nothing in it', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    const sheet = new BrowserShareSheet();
    expect(await sheet.share({ text: 'https://lumeqa.app' })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://lumeqa.app');

    writeText.mockRejectedValueOnce(new DOMException('Document is not focused', 'NotAllowedError'));
    await expect(sheet.share({ text: 'https://lumeqa.app' })).rejects.toThrow(ShareError);
    // An empty file list and an empty string count as nothing, and the request is refused before
    // the clipboard is touched.
    await expect(sheet.share({ files: [], text: '' })).rejects.toThrow(/Nothing to share/);
    // One successful copy plus one refused copy; the empty request added no call.
    expect(writeText).toHaveBeenCalledTimes(2);
  });
});
