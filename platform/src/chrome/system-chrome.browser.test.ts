/*
 * Runs BrowserSystemChrome against the real page document, reading the page-wide theme-color meta
 * tag it writes and the style and orientation wish it keeps.
 */
import { afterEach, expect, it } from 'vitest';
import { BrowserSystemChrome } from './system-chrome.ts';

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

// The tag outlives a test, so it is removed to make the next one start without it.
afterEach(() => document.querySelector('meta[name="theme-color"]')?.remove());

it('colours the browser bar from the status bar, or from the navigation bar while the status bar is clear', async () => {
  const chrome = new BrowserSystemChrome();
  await chrome.setSystemBarsStyle({ statusBarForeground: 'dark' });
  await chrome.setSystemBarsStyle({ statusBarColor: 0xff1cc8ee });
  expect(themeColor()).toBe('#1cc8ee');

  // Alpha 0x00 is not opaque, so the navigation bar's 0xff201f1f is used and, with its alpha
  // masked off, becomes #201f1f.
  await chrome.setSystemBarsStyle({ statusBarColor: 0x00000000, navigationBarColor: 0xff201f1f, navigationBarForeground: 'light' });
  expect(themeColor()).toBe('#201f1f');
  expect(chrome.style).toEqual({
    statusBarColor: 0,
    statusBarForeground: 'dark',
    navigationBarColor: 0xff201f1f,
    navigationBarForeground: 'light',
  });
  expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
});

it('keeps the portrait lock as a wish where the browser refuses to lock', async () => {
  const chrome = new BrowserSystemChrome();
  await expect(chrome.setPreferredOrientations(['portrait-up'])).resolves.toBeUndefined();
  expect(chrome.preferredOrientations).toEqual(['portrait-up']);
});
