/*
 * Runs full-screen, banner and native house ads in a real browser page, with actual taps, measured
 * boxes and real timers. Each test builds its own network, loads an ad from it, shows the ad
 * either through the navigator's overlay or in a NetworkAdView, and then checks both the pixels
 * and the listener callbacks. A full-screen ad needs the app mounted first, because its overlay
 * comes from the navigator's state. Inline ads are loaded before they are rendered. The
 * screenshots are only written out; no assertion compares them.
 */
import { backButtonDispatcher, MaterialPageRoute, NavigatorKey, ToolkitApp } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tapAt } from '../../../scripts/touch-input.ts';
import { FakeConnectivity } from '../connectivity/connectivity.ts';
import { AdSize, type BannerAd, type InterstitialAd, type NativeAd, type RewardedAd } from './ad-network.ts';
import { HouseAdNetwork } from './house-ad-network.ts';
import { NetworkAdView } from './network-ad-view.tsx';

/**
 * The viewport is set to this size once for all tests, and tap points and expected boxes are
 * computed from the same two numbers, so both must change together.
 */
const WIDTH = 390;
const HEIGHT = 844;

/**
 * The scripted latency, the native style and the overlay are set on the network instance, so a
 * fresh one for each test keeps them from carrying over.
 */
function newNetwork(): HouseAdNetwork {
  const network = new HouseAdNetwork({ connectivity: new FakeConnectivity('wifi') });
  network.script.unit('*', { latencyMs: 0 });
  return network;
}

/**
 * Waits for responseInfo as well as for load(), so a caller can render the ad at once. If
 * responseInfo is never set, waitFor times out and the test fails here, not later in the view.
 */
async function loadedInline<A extends BannerAd | NativeAd>(ad: A): Promise<A> {
  await ad.load();
  await waitFor(() => expect(ad.responseInfo).toBeDefined());
  return ad;
}

async function screenshot(element: Element, name: string): Promise<void> {
  await page.elementLocator(element).screenshot({ path: `../../../test-artifacts/ads/${name}.png` });
}

/** The element `selector` finds, once it is there. */
function find<E extends Element = HTMLElement>(selector: string, within: ParentNode = document): Promise<E> {
  // The throw is what makes waitFor try again; returning null would count as success and end the
  // wait at the first attempt.
  return waitFor(() => {
    const element = within.querySelector<E>(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    return element;
  });
}

/**
 * Viewport coordinates, as a pair to spread into tapAt. A box at left 300, top 10, 40 by 40, gives
 * [320, 30]. Measure just before the tap, since scrolling or layout moves the box.
 */
const centre = (element: Element) => {
  const box = element.getBoundingClientRect();
  return [box.left + box.width / 2, box.top + box.height / 2] as const;
};

beforeAll(() => page.viewport(WIDTH, HEIGHT));
// Unmounts what the test rendered, so the document-wide lookups here do not meet elements left by
// the test before.
afterEach(() => cleanup());

describe('a full-screen house ad', () => {
  it('covers the viewport, takes taps and backs meant for the page beneath, and goes on close', async () => {
    const key = new NavigatorKey();
    const tapped = vi.fn();
    render(
      <ToolkitApp
        navigatorKey={key}
        listenToBrowserBack={false}
        onGenerateRoute={(settings) =>
          new MaterialPageRoute({
            settings,
            // The button fills the page and reports its route's name, so a tap that got through
            // the ad would be recorded wherever it landed.
            builder: () => (
              <button type="button" style={{ width: '100%', height: '100%' }} onClick={() => tapped(settings.name)}>
                {settings.name}
              </button>
            ),
          })
        }
      />,
    );
    // The navigator's state exists only once the app has mounted, and both the push and the
    // overlay below need it.
    await waitFor(() => expect(key.currentState).toBeDefined());
    await act(async () => {
      void key.currentState!.pushNamed('/second');
    });
    await waitFor(() => expect(key.currentState!.currentRoute?.settings.name).toBe('/second'));

    const network = newNetwork();
    network.attachOverlay(key.currentState!.overlay);
    // Loading reports through callbacks, so they are turned into a promise; a failed load rejects
    // and ends the test with its error instead of leaving it waiting.
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      void network.loadInterstitialAd('unit', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject }),
    );
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await act(() => ad.show());
    const screen = await find('[data-house-ad="interstitial"]');
    expect(screen.getBoundingClientRect()).toMatchObject({ left: 0, top: 0, width: WIDTH, height: HEIGHT });

    // Two points, (195, 422) and (20, 644), both over the button beneath, followed by a back that
    // would otherwise pop '/second'.
    await tapAt(WIDTH / 2, HEIGHT / 2);
    await tapAt(20, HEIGHT - 200);
    await act(() => backButtonDispatcher.dispatch());
    expect(tapped).not.toHaveBeenCalled();
    expect(key.currentState!.currentRoute?.settings.name).toBe('/second');
    await screenshot(screen, 'interstitial');

    await tapAt(...centre(screen.querySelector('[data-close-ad]')!));
    await waitFor(() => expect(document.querySelector('[data-house-ad]')).toBeNull());
    // Checked without waiting: the dismissal must already have been reported by the time the ad's
    // element is gone.
    expect(dismissed).toHaveBeenCalledOnce();
    // The counter-check: the same tap and the same back now reach the page, which proves that the
    // ad held them off earlier and that they were not simply missing their target.
    await tapAt(WIDTH / 2, HEIGHT / 2);
    await waitFor(() => expect(tapped).toHaveBeenCalledWith('/second'));
    await act(() => backButtonDispatcher.dispatch());
    await waitFor(() => expect(key.currentState!.currentRoute?.settings.name).toBe('/'));
  });

  it('counts a rewarded ad down, and earns nothing when closed before the end', async () => {
    const key = new NavigatorKey();
    render(<ToolkitApp navigatorKey={key} listenToBrowserBack={false} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => null })} />);
    await waitFor(() => expect(key.currentState).toBeDefined());
    const network = newNetwork();
    network.attachOverlay(key.currentState!.overlay);
    const ad = await new Promise<RewardedAd>((resolve, reject) =>
      void network.loadRewardedAd('unit', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject }),
    );
    const dismissed = vi.fn();
    const earned = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await act(() => ad.show(earned));
    const screen = await find('[data-house-ad="rewarded"]');
    // Read as soon as the screen is found, so the countdown must still show its first value.
    expect(screen.querySelector('[data-reward-status]')!.textContent).toBe('Reward in 5 s');
    await screenshot(screen, 'rewarded');
    await tapAt(...centre(screen.querySelector('[data-close-ad]')!));
    await waitFor(() => expect(dismissed).toHaveBeenCalledOnce());
    // Asserted only after the dismissal arrived, so a reward granted on closing would have been
    // noticed.
    expect(earned).not.toHaveBeenCalled();
  });
});

describe('banner and native views', () => {
  it('draws a native in the last style sent, the call to action reporting a click', async () => {
    const network = newNetwork();
    // The style is sent under one factory id and the ad uses another: the view reads a single
    // style from the network, whatever the ad's factory.
    await network.channel.invokeMethod('SETUP_NATIVE_AD_CONFIG', {
      factoryId: 'AdmobNativeAdFactoryId',
      colorAdAttributeBackground: '#FF1CC8EE',
      colorCallActionFirst: '#FFDFD5FB',
      colorCallActionSecond: '#FFDFD5FB',
      colorCallActionText: '#FF13092F',
      colorTextHeadline: '#FF000000',
    });
    const clicked = vi.fn();
    const native = await loadedInline(
      network.createNativeAd({ adUnitId: 'n', factoryId: 'AdmobNativeAdHugeCallActionBelowFactoryId', listener: { onAdClicked: clicked } }),
    );
    const { container } = render(
      <div style={{ width: WIDTH - 16, height: 242, margin: 8 }}>
        <NetworkAdView ad={native} />
      </div>,
    );
    const callToAction = await find('[data-call-to-action]', container);
    // '#FFDFD5FB' is opaque with DF = 223, D5 = 213 and FB = 251; '#FF13092F' gives 19, 9, 47.
    // Both button colours are equal, so no gradient is drawn.
    expect(getComputedStyle(callToAction)).toMatchObject({ backgroundColor: 'rgb(223, 213, 251)', color: 'rgb(19, 9, 47)' });
    // The drawing has to give up height so that the button stays inside the 242 pixel slot.
    expect(callToAction.getBoundingClientRect().bottom).toBeLessThanOrEqual(container.firstElementChild!.getBoundingClientRect().bottom);
    await screenshot(container.firstElementChild!, 'native-huge');
    await tapAt(...centre(callToAction));
    await waitFor(() => expect(clicked).toHaveBeenCalledOnce());
  });

  it('draws an inline banner 360 wide at its maximum height, with one impression once it was in view for the delay', async () => {
    const network = newNetwork();
    network.script.unit('b', { latencyMs: 0, impressionDelayMs: 400 });
    const impressions = vi.fn();
    const banner = await loadedInline(
      network.createBannerAd({ adUnitId: 'b', size: AdSize.inlineAdaptive(360, 60), listener: { onAdImpression: impressions } }),
    );
    const { container, rerender } = render(<NetworkAdView ad={banner} />);
    const view = await find('[data-house-banner]', container);
    expect(view.getBoundingClientRect()).toMatchObject({ width: 360, height: 60 });
    // Half of the 400 ms delay, so an impression counted on mount would show up here.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(impressions).not.toHaveBeenCalled();
    await waitFor(() => expect(impressions).toHaveBeenCalledOnce());
    await screenshot(view, 'banner-inline');
    // Unmounts the view and mounts it again with the same ad. The 600 ms that follow outlast the
    // 400 ms delay, so a second impression would have had time to arrive.
    rerender(<div />);
    rerender(<NetworkAdView ad={banner} />);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(impressions).toHaveBeenCalledOnce();
  });

  it('counts no impression while the banner is scrolled out of view', async () => {
    const network = newNetwork();
    network.script.unit('b', { latencyMs: 0, impressionDelayMs: 100 });
    const impressions = vi.fn();
    const banner = await loadedInline(network.createBannerAd({ adUnitId: 'b', size: AdSize.banner, listener: { onAdImpression: impressions } }));
    const { container } = render(
      <div style={{ height: 300, overflow: 'auto' }} data-scroller="">
        <div style={{ height: 1000 }} />
        <NetworkAdView ad={banner} />
      </div>,
    );
    // Four times the impression delay, with the banner below a 1000 pixel spacer in a scroller 300
    // high.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(impressions).not.toHaveBeenCalled();
    // The browser clamps this to the furthest scroll position, which brings the banner at the end
    // into view.
    container.querySelector('[data-scroller]')!.scrollTop = 1000;
    await waitFor(() => expect(impressions).toHaveBeenCalledOnce());
  });
});
