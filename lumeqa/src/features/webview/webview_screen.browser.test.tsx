/*
 * Runs the web view screen in a real browser and checks what it frames, how the frame is sandboxed
 * and when the loading indicator goes. A local page server and a token in the app's `localStorage`
 * are set up once for all tests, while the app world is rebuilt for each. Each test opens an
 * address through the route builder and then waits on the DOM. Probe pages post what they could
 * read from storage to this window, and the tests look that up in `probes` by page address.
 */
import { CoreImage } from '@lumeqa/core';
import { BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { WebViewRouteBuilder, WebViewScreenArgument } from './webview_screen.tsx';

const shots = '../../../../test-artifacts/webview';
let world: AppScreenWorld;
let pages: string;
/** What the framed probe pages reported, by address. */
const probes = new Map<string, string>();
/**
 * Other messages may reach this window too, so only data carrying a `webviewProbe` address is
 * kept.
 */
const onMessage = (event: MessageEvent) => {
  const data = event.data as { webviewProbe?: string; storage?: string };
  if (data?.webviewProbe) probes.set(data.webviewProbe, data.storage!);
};

beforeAll(async () => {
  CoreImage.configure({ assetBaseUrl: new URL('/lumeqa/', location.origin).href });
  await page.viewport(390, 844);
  pages = await commands.startWebPageServer();
  window.addEventListener('message', onMessage);
  // Planted before any page is framed, so a probe that reached the app's storage would report
  // exactly this value.
  localStorage.setItem('webview-secret', 'app token');
});

afterAll(async () => {
  CoreImage.configure({});
  window.removeEventListener('message', onMessage);
  localStorage.removeItem('webview-secret');
  await commands.stopWebPageServer(pages);
});

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  // Without this, a report from an earlier test could satisfy a wait for the same address.
  probes.clear();
});

afterEach(() => {
  // Unmounts the screens first, while the world they were built on still stands.
  cleanup();
  tearDownAppScreenWorld();
});

function openWebView(url: string, title = 'Help') {
  const argument = new WebViewScreenArgument(url, title);
  const screen = new WebViewRouteBuilder().create({ name: '/webview', arguments: argument });
  const { navigator } = mountAppNavigator(world.english, { '/webview': () => screen(BuildContext.root) });
  // The result of the push is dropped; callers wait for the frame or the refusal text instead.
  act(() => void navigator.pushNamed('/webview'));
  return navigator;
}

const frame = () => document.querySelector<HTMLIFrameElement>('[data-webview-frame]');
const loading = () => document.querySelector('[data-webview-loading]') !== null;

it('loads a page built by its script under the title; the indicator goes once it has loaded', async () => {
  const navigator = openWebView(`${pages}/page`, 'Terms');
  await waitFor(() => expect(frame()).not.toBeNull());
  expect(loading()).toBe(true);
  await waitFor(() => expect(loading()).toBe(false), { timeout: 10_000 });
  expect(document.querySelector('[data-screen="webview"]')?.textContent).toContain('Terms');
  // Its script ran; whatever its own storage holds (this Chromium keeps it from a framed
  // page of another site), the app's token is not in it.
  await waitFor(() => expect(probes.get(`${pages}/page`)).toBeDefined());
  expect(probes.get(`${pages}/page`)).not.toBe('app token');
  // Under the 56-high bar, to the bottom, once the route has come in.
  await waitFor(() => expect(frame()!.getBoundingClientRect()).toMatchObject({ top: 56, width: 390, bottom: 844 }));
  // The page server has a different origin from the app, so `webViewSandboxOf` appends
  // `allow-same-origin`.
  expect(frame()!.sandbox.value).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
  expect(frame()!.referrerPolicy).toBe('no-referrer');
  await page.screenshot({ path: `${shots}/page.png` });
  expect(routeNames(navigator)).toEqual(['/', '/webview']);
});

it('keeps the indicator over a page whose response never ends', async () => {
  openWebView(`${pages}/never`);
  await waitFor(() => expect(frame()).not.toBeNull());
  // The frame's load event waits for the whole response, so the indicator must still be there
  // after this pause.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(loading()).toBe(true);
  await page.screenshot({ path: `${shots}/loading.png` });
});

// The first four parse as URLs but fail the protocol check: the blob address has protocol `blob:`
// despite the https inside it. Plain text already fails `URL.canParse`.
it.each(['javascript:alert(1)', 'data:text/html,<p>hi</p>', 'file:///etc/passwd', 'blob:https://lumeqa.ai/x', 'not an address', ''])(
  'loads nothing for %j, hides the indicator and says something went wrong',
  async (url) => {
    openWebView(url);
    await waitFor(() => expect(document.querySelector('[data-webview-refused]')?.textContent).toBe(world.english.translate('EASOWR')));
    expect(frame()).toBeNull();
    expect(loading()).toBe(false);
  },
);

it("frames a page of the app's own origin without its origin: it cannot read the app's storage", async () => {
  const url = new URL('/lumeqa/test/webview_probe.html', location.origin).href;
  openWebView(url);
  await waitFor(() => expect(probes.get(url)).toBeDefined(), { timeout: 10_000 });
  // Without `allow-same-origin` the browser gives the frame an opaque origin, so its storage
  // access is denied even though the address is the app's own.
  expect(frame()!.sandbox.value).toBe('allow-scripts allow-forms allow-popups');
  expect(probes.get(url)).toBe('blocked');
});
