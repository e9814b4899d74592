/*
 * Checks what `SchemeService.open` does with a link: keep it in the app, hand it to the launcher
 * or refuse it. A fake launcher records what was opened, and its `openable` answer stands for what
 * the platform can open. `setUp` builds the service with or without a mounted navigator, since
 * in-app links depend on one. The tests compare the recorded addresses as text, so a rewritten
 * link would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, UrlLaunchError } from '@lumeqa/platform';
import { BuildContext, NavigatorKey, type Navigator } from '@lumeqa/toolkit';
import { SchemeService } from './scheme_service.ts';

function mountedKey(): NavigatorKey {
  const key = new NavigatorKey();
  // Only `ownContext` is filled in; any other navigator member read through this key is undefined.
  key.currentState = { ownContext: BuildContext.root } as unknown as Navigator;
  return key;
}

/**
 * With `mounted` false the key has no navigator assigned, as when no screen is shown. Leaving out
 * `openable` keeps the launcher's own answer.
 */
function setUp({ mounted = true, openable }: { mounted?: boolean; openable?: (url: string) => boolean } = {}) {
  const launcher = new FakeUrlLauncher();
  if (openable) launcher.openable = openable;
  const service = new SchemeService({ launcher, navigatorKey: mounted ? mountedKey() : new NavigatorKey() });
  return { launcher, service, opened: () => launcher.opened.map((entry) => entry.url) };
}

describe('SchemeService.open', () => {
  afterEach(() => vi.restoreAllMocks());

  // An empty list means nothing reached the launcher. The space in "a b" must come through
  // unencoded.
  it.each([
    ['the in-app home link', 'lumeqa://home', []],
    ['an in-app link of another host', 'lumeqa://promotion?id=3', []],
    ['an in-app link with an empty host, as it came', 'lumeqa://', ['lumeqa://']],
    ['the web site itself, handled in-app and opened as it came', 'https://lumeqa.ai', ['https://lumeqa.ai']],
    ['a page of the web site', 'https://lumeqa.ai/offers?x=https://lumeqa.ai', ['https://lumeqa.ai/offers?x=https://lumeqa.ai']],
    ['another site', 'https://example.com/a b', ['https://example.com/a b']],
    ['a mail link', 'mailto:help@lumeqa.ai', ['mailto:help@lumeqa.ai']],
  ])('%s', async (_name, link, expected) => {
    // The platform agrees to open anything, so an empty result is the service's own decision.
    const { service, opened } = setUp({ openable: () => true });
    await service.open(link);
    expect(opened()).toEqual(expected);
  });

  it('opens an empty-host in-app link only when the platform can', async () => {
    const { service, opened, launcher } = setUp({ openable: (url) => url.startsWith('https:') });
    const canOpen = vi.spyOn(launcher, 'canOpen');
    await service.open('lumeqa://');
    expect(canOpen).toHaveBeenCalledWith('lumeqa://');
    expect(opened()).toEqual([]);
  });

  it('opens links outside the app in the external browser', async () => {
    const { service, launcher } = setUp();
    await service.open('https://example.com');
    expect(launcher.opened).toEqual([{ url: 'https://example.com', mode: 'external' }]);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///data/user/0/com.lumeqa.ai/files/a.png'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['phone', 'tel:123'],
    ['not a link', 'just some words'],
  ])('refuses and logs a %s link', async (_kind, link) => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, opened } = setUp({ openable: () => true });
    await service.open(link);
    expect(opened()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[SchemeService] refused'));
  });

  it('ignores an empty link instead of failing in the launcher', async () => {
    const { service, launcher } = setUp();
    // Spying on `open` itself shows that blank links don't even reach the launcher; `opened` alone
    // would not reveal a call that failed.
    const open = vi.spyOn(launcher, 'open');
    await expect(service.open('')).resolves.toBeUndefined();
    await expect(service.open('  ')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('treats the web site by origin: case and a written default port still match', async () => {
    const { service, launcher } = setUp({ openable: () => true });
    const canOpen = vi.spyOn(launcher, 'canOpen');
    await service.open('https://LUMEQA.ai:443/help');
    expect(canOpen).toHaveBeenCalledWith('https://LUMEQA.ai:443/help');
    // Other origins, however alike in text, are other sites: opened without the in-app check.
    canOpen.mockClear();
    // Each differs from the site in one part of its origin: the scheme, the port, a longer host
    // name, another ending.
    const others = ['http://lumeqa.ai/help', 'https://lumeqa.ai:8443/help', 'https://lumeqa.ai.example.com/home', 'https://lumeqa.aix/'];
    for (const link of others) await service.open(link);
    expect(canOpen).not.toHaveBeenCalled();
    expect(launcher.opened.map((entry) => entry.url)).toEqual(['https://LUMEQA.ai:443/help', ...others]);
  });

  it('drops in-app links while no screen is shown, but still launches other links', async () => {
    // With `openable` true for any link, only the missing navigator can explain what is dropped.
    const { service, opened } = setUp({ mounted: false, openable: () => true });
    await service.open('lumeqa://');
    // A page of the web site counts as an in-app link, so it is dropped as well.
    await service.open('https://lumeqa.ai/offers');
    await service.open('https://example.com');
    expect(opened()).toEqual(['https://example.com']);
  });

  it('passes a launcher failure to the caller', async () => {
    const { service, launcher } = setUp();
    // The launcher's rejection must arrive with its type intact, so callers can tell a failed
    // launch from a refused link, which resolves.
    vi.spyOn(launcher, 'open').mockRejectedValue(new UrlLaunchError('https://example.com', 'refused'));
    await expect(service.open('https://example.com')).rejects.toThrow(UrlLaunchError);
  });

  it('uses the root navigator of the app unless told, and refuses a web address that is not https', async () => {
    const launcher = new FakeUrlLauncher();
    // The address is checked in the constructor, so a wrong setting fails before any link is
    // opened.
    expect(() => new SchemeService({ launcher, webAddress: 'http://lumeqa.ai' })).toThrow(/https/);
    // The root navigator is not built in this test: in-app links are dropped.
    launcher.openable = () => true;
    await new SchemeService({ launcher }).open('lumeqa://');
    expect(launcher.opened).toEqual([]);
  });
});
