/*
 * Runs SocialShareService against fakes that record requests and can be told to answer an outcome
 * or to fail. Each test calls setUp to store a small file and register the platform in the
 * service's static field, shares, then reads the fakes, the callback and the console lines. The
 * console is silenced and captured before each test, and afterEach clears both the spies and the
 * registered platform, which the test without a platform relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShareSheet, FakeSocialShare, MemoryFileSystem, ShareError, joinPath } from '@lumeqa/platform';
import { SocialShareProvider, SocialShareService } from './social_share_service.ts';

/**
 * The picture's content; comparing it at the far end shows that the file itself travelled.
 */
const BYTES = new Uint8Array([137, 80, 78, 71, 9]);

/**
 * Registering replaces the platform as a whole, so the returned fakes are the ones the next share
 * uses.
 */
async function setUp() {
  const files = new MemoryFileSystem();
  const path = joinPath(files.documentsDirectory, 'result.png');
  await files.writeBytes(path, BYTES);
  const sheet = new FakeShareSheet();
  const social = new FakeSocialShare();
  SocialShareService.use({ files, sheet, social });
  return { path, sheet, social };
}

/**
 * Works only while the beforeEach spy is in place, since a plain console.debug has no recorded
 * calls. Just the first argument is kept; the stack passed to console.error is checked separately.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
const errorLines = () => vi.mocked(console.error).mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  SocialShareService.reset();
});

describe('SocialShareService.share', () => {
  // The columns are target, provider, expected caption and the messages onSuccess gets. Instagram
  // is sent no caption, and twitter gets one but never calls back, even when the share goes
  // through.
  it.each([
    ['facebook', SocialShareProvider.facebook, 'Great!', ['Success']],
    ['instagram', SocialShareProvider.instagram, undefined, ['Success']],
    ['twitter', SocialShareProvider.twitter, 'Great!', []],
  ] as const)('shares the picture file itself to %s', async (target, provider, text, successes) => {
    const { path, social } = await setUp();
    const onSuccess = vi.fn();
    await SocialShareService.share(provider, path, undefined, onSuccess);
    expect(social.shared).toHaveLength(1);
    // The cast turns the list into a one-element tuple for the compiler; the length check above is
    // what makes it true at run time.
    const [{ target: sharedTo, request }] = social.shared as [(typeof social.shared)[number]];
    expect(sharedTo).toBe(target);
    expect(request.text).toBe(text);
    expect(request.file.name).toBe('result.png');
    expect(request.file.type).toBe('image/png');
    expect(new Uint8Array(await request.file.data.arrayBuffer())).toEqual(BYTES);
    // The device path is never published.
    expect(JSON.stringify(request)).not.toContain(path);
    // Comparing the whole list also covers twitter, where an empty list means the callback never
    // ran.
    expect(onSuccess.mock.calls.map(([message]) => message)).toEqual(successes);
  });

  it('opens the system sheet with the file and no callback', async () => {
    const { path, sheet } = await setUp();
    const onSuccess = vi.fn();
    await SocialShareService.share(SocialShareProvider.system, path, undefined, onSuccess);
    // Nested lists, one per request: exactly one sheet was opened, and it held exactly one file.
    expect(sheet.requests.map((request) => request.files?.map((file) => file.name))).toEqual([['result.png']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled', 'dismissed', '[SocialShareService] ----> onCancel '],
    ['a downloaded', 'downloaded', '[SocialShareService] ----> not shared, the file was downloaded'],
  ] as const)('calls nothing back for %s facebook share', async (_name, outcome, line) => {
    const { path, social } = await setUp();
    // Set after setUp and before the share, because the fake is new for each test. Only 'shared'
    // leads to the callback; each other outcome ends in its own debug line.
    social.outcome = outcome;
    const onSuccess = vi.fn();
    await SocialShareService.share(SocialShareProvider.facebook, path, undefined, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(debugLines()).toContain(line);
  });

  it('logs a facebook failure and completes', async () => {
    const { path, social } = await setUp();
    // Facebook has its own inner catch, so its failure goes to console.debug, unlike the twitter
    // failure below, which reaches the outer catch and console.error.
    social.failure = new ShareError('no app');
    const onSuccess = vi.fn();
    await expect(SocialShareService.share(SocialShareProvider.facebook, path, undefined, onSuccess)).resolves.toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(debugLines()).toContain('[SocialShareService] ----> onError ShareError: no app');
  });

  // The three cases fail at different steps: reading the file, before a target is chosen; opening
  // the sheet; and handing over to a social target. All end in the same outer catch.
  it.each([
    ['a missing file', async (path: string) => SocialShareService.share(SocialShareProvider.system, `${path}.gone`, undefined)],
    ['a failing sheet', async (path: string, sheet: FakeShareSheet) => {
      sheet.failure = new ShareError('refused');
      await SocialShareService.share(SocialShareProvider.system, path, undefined);
    }],
    ['a failing social share', async (path: string, _sheet: FakeShareSheet, social: FakeSocialShare) => {
      social.failure = new ShareError('refused');
      await SocialShareService.share(SocialShareProvider.twitter, path, undefined);
    }],
  ])('catches and logs %s', async (_name, run) => {
    const { path, sheet, social } = await setUp();
    await expect(run(path, sheet, social)).resolves.toBeUndefined();
    // The one-element list also rules out a second log line for the same failure.
    expect(errorLines()).toEqual([expect.stringMatching(/^SocialShareService\.share Error: /)]);
    // The stack goes with it.
    expect(vi.mocked(console.error).mock.calls[0]?.[1]).toMatch(/Error/);
  });

  it('logs instead of failing while sharing is not set up', async () => {
    // No setUp here, so the platform lookup throws. It happens inside the try and before the file
    // is read, so the path need not exist.
    await SocialShareService.share(SocialShareProvider.system, '/documents/a.png', undefined);
    await SocialShareService.shareText('hello', undefined);
    // "Error" appears twice because the service writes its own label and then String(error), which
    // starts with the error's name.
    expect(errorLines()).toEqual(['SocialShareService.share Error: Error: Sharing is not set up', 'SocialShareService.shareText Error: Error: Sharing is not set up']);
  });
});

describe('SocialShareService.shareText', () => {
  it('opens the sheet with the text, and logs a failure', async () => {
    const { sheet } = await setUp();
    await SocialShareService.shareText('https://play.google.com/store/apps/details?id=com.lumeqa.ai', undefined);
    // toEqual treats a key holding undefined like a missing one, so this does not prove that
    // origin is present.
    expect(sheet.requests).toEqual([{ text: 'https://play.google.com/store/apps/details?id=com.lumeqa.ai', origin: undefined }]);
    // Set only after the first share has succeeded, so the single error line below belongs to the
    // second call.
    sheet.failure = new ShareError('refused');
    await expect(SocialShareService.shareText('x', undefined)).resolves.toBeUndefined();
    expect(errorLines()).toEqual(['SocialShareService.shareText Error: ShareError: refused']);
  });
});
