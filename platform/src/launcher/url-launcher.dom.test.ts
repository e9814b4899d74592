/*
 * Checks which links the browser launcher accepts and how it opens them. `window.open` is replaced
 * by a spy in the tests that open links, so no real page appears, and the spies are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, UrlLaunchError } from './url-launcher.ts';

describe('browser URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://lumeqa.app/privacy', true],
    ['http://localhost:5173/', true],
    ['mailto:help@lumeqa.app', true],
    ['tel:+4930123456', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['lumeqa://home', false],
    ['', false],
    ['not a link', false],
  ])('can open %j: %s', async (url, openable) => {
    expect(await new BrowserUrlLauncher().canOpen(url)).toBe(openable);
  });

  it('opens a link in a new page that cannot reach back', async () => {
    // The opener starts out set, so the null expected below can only come from the launcher.
    const page = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(page);
    await new BrowserUrlLauncher().open('https://lumeqa.app/terms', 'in-app');
    expect(open).toHaveBeenCalledWith('https://lumeqa.app/terms', '_blank');
    expect(page.opener).toBeNull();
  });

  it('fails for a link it must not open and for a page the browser blocks', async () => {
    // `window.open` returns null when the browser blocks the page. The script link is refused
    // earlier, by its scheme, so the spy must still be unused at that point.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow(UrlLaunchError);
    expect(open).not.toHaveBeenCalled();
    await expect(launcher.open('https://lumeqa.app/')).rejects.toThrow(/refused/);
  });
});
