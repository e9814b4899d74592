/*
 * Drives native and banner slots through loading, failure, retry, resume, reconnect, hiding and
 * unmount against a scripted ad network on a fake clock. Each test starts the service, renders a
 * slot and moves time on by hand, so request counts can be checked at an exact millisecond. The
 * count of requests tells whether a slot asked again, while the identity of the ad's DOM node
 * tells whether the screen changed. Script changes have to come before the request they are meant
 * to affect.
 */
import { Theme, ThemeData } from '@lumeqa/core';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdNative } from '../core/ad_view.ts';
import { loadLatencyMs, loadSpies, showSpies } from '../core/ad_test_helpers.ts';
import { AdmobAdService } from '../service/admob_ad_service.ts';
import { unitIds, useAdService } from '../service/ad_service_test_helpers.ts';
import { AdBannerWidget } from './ad_banner_widget.tsx';
import { AdNativeType } from './ad_native_type.ts';
import { AdNativeWidget } from './ad_native_widget.tsx';
import { AdBannerViewConfig, AdNativeViewConfig, type AdNativeViewOptions } from './ad_view_config.ts';

const { network, start, requests, lifecycle, connectivity } = useAdService();
afterEach(cleanup);

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/** Lets the clock run on, with React's updates flushed. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Moves on by exactly one load, so whatever is timed from the load's end, such as the retry,
 * starts counting from here.
 */
const loaded = () => advance(loadLatencyMs);
const nativeRequests = () => requests(unitIds.native);
const bannerRequests = () => requests(unitIds.banner);
const hiddenBox = () => q('[data-ad-placeholder="empty"]');

function renderNative(type: AdNativeType, options: AdNativeViewOptions = {}) {
  const load = loadSpies();
  const show = showSpies();
  // The 20 px hidden height makes the empty box recognisable. Options are spread last, so a test
  // can override any of these settings.
  const config = new AdNativeViewConfig(type, { loadListener: load, showListener: show, heightOnAdHidden: 20, ...options });
  const slot = (theme: ThemeData) => (
    <Theme data={theme}>
      <AdNativeWidget config={config} />
    </Theme>
  );
  // Both themes wrap the same config object, so a retheme changes nothing for the slot except its
  // dependencies.
  const view = render(slot(ThemeData.fallback('light')));
  /** A new theme: the slot's dependencies change. */
  const retheme = () => view.rerender(slot(ThemeData.fallback('dark')));
  return { load, show, view, retheme };
}

const banner = (height: number, options: ConstructorParameters<typeof AdBannerViewConfig>[2] = {}) =>
  new AdBannerViewConfig({ width: 390, height }, false, options);

/** The app goes to the background and comes back. */
function leaveAndReturn() {
  // The slot reacts only to a move from background to foreground, so both steps are needed. It
  // then asks for an ad only if the one it shows is neither ready nor loading.
  act(() => {
    lifecycle().moveTo('paused');
    lifecycle().moveTo('resumed');
  });
}

/** The connection drops and comes back, each change a while after the one before. */
async function networkBack() {
  await advance(1500);
  act(() => connectivity().set('none'));
  await advance(1500);
  act(() => connectivity().set('wifi'));
}

describe('native slot', () => {
  it('shows the huge placeholder while loading, then the ad full width in the layout height, telling the screen once', async () => {
    start();
    const { load } = renderNative(AdNativeType.nativeHugeCallActionBelow, { adMargin: { top: 8, right: 0, bottom: 0, left: 0 } });
    expect(q('[data-ad-placeholder="huge"]')!.style.height).toBe('242px');
    expect(q('[data-ad-media]')!.style.height).toBe('172px');

    await loaded();
    const box = q('[data-ad-view]')!;
    // The layout's width is infinite and has no pixel value, so the box stretches by flex and sets
    // no width.
    expect(box.style).toMatchObject({ height: '242px', width: '', flex: '1 1 auto', marginTop: '8px' });
    expect(box.querySelector('[data-house-native="AdmobNativeAdHugeCallActionBelowFactoryId"]')).not.toBeNull();
    expect(q('[data-ad-placeholder]')).toBeNull();
    await advance(10_000);
    // The slot detaches its load listener once the ad is in, so a later refresh of the same ad
    // would not be announced as a new one.
    expect(load.onAdLoaded).toHaveBeenCalledOnce();
    expect(load.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('grows a small layout to nativeMedium for an ad served through Meta, laid out by that factory', async () => {
    start();
    network().script.unit(unitIds.native, { adSourceName: 'Meta Audience Network' });
    renderNative(AdNativeType.nativeSmallCallActionBelow);
    expect(q('[data-ad-placeholder="small"]')!.style.height).toBe('132px');
    await loaded();
    // Before displaying the ad, the slot swaps its config for a copy with the larger layout, and
    // the box takes its height from that copy: 132 while waiting, 142 once shown.
    expect(q('[data-ad-view]')!.style.height).toBe('142px');
    expect(q('[data-house-native]')!.dataset.houseNative).toBe(AdNativeType.nativeMedium.factoryId);
  });

  it('retries a failed load once after 3 s, then keeps its empty box until its theme changes or the app comes back', async () => {
    start();
    network().script.unit(unitIds.native, { fill: false });
    // With no preload, every native request counted below belongs to this slot.
    const { load, retheme } = renderNative(AdNativeType.nativeMedium, { preloadType: null });
    await loaded();
    expect(hiddenBox()!.style.height).toBe('20px');
    expect(load.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith();
    expect(nativeRequests()).toBe(1);

    // The retry is due 3000 ms after the failure: nothing at 2999, a second request one
    // millisecond later.
    await advance(2999);
    expect(nativeRequests()).toBe(1);
    await advance(1);
    expect(nativeRequests()).toBe(2);
    await loaded();
    expect(hiddenBox()!.style.height).toBe('20px');
    // The single retry is spent and the count is never refilled, so waiting longer brings no third
    // request.
    await advance(60_000);
    expect(nativeRequests()).toBe(2);
    // A failed slot has a status below `none`, which lets even an unforced start through. While
    // loading or loaded, the same theme change would do nothing.
    retheme();
    expect(nativeRequests()).toBe(3);
    await loaded();

    network().script.unit(unitIds.native, { fill: true });
    leaveAndReturn();
    expect(nativeRequests()).toBe(4);
    await loaded();
    expect(q('[data-house-native]')).not.toBeNull();
    expect(load.onAdLoaded).toHaveBeenCalledOnce();
  });

  it('on network back keeps the shown ad until the new one has loaded, and keeps it when the new one fails', async () => {
    const service = start();
    const handedOut = vi.spyOn(service, 'createAdNative');
    const { load } = renderNative(AdNativeType.nativeMedium, { preloadType: null });
    await loaded();
    const first = q('[data-house-native]');

    // From here a failure meets a slot that already shows a ready ad. Its handler then returns
    // early: the screen is not told, no retry is used, and the failed ad stays pending.
    network().script.unit(unitIds.native, { fill: false });
    await networkBack();
    expect(nativeRequests()).toBe(2);
    await loaded();
    expect(q('[data-house-native]')).toBe(first);
    expect(load.onAdFailedToLoad).not.toHaveBeenCalled();

    network().script.unit(unitIds.native, { fill: true });
    await networkBack();
    // The third request reloads that pending ad instead of taking another from the service, so the
    // service has handed out only two ads by the end.
    expect(nativeRequests()).toBe(3);
    expect(q('[data-house-native]')).toBe(first);
    await loaded();
    expect(q('[data-house-native]')).not.toBe(first);
    const firstAd = handedOut.mock.results[0]!.value as AdNative;
    // Replacing an ad disposes it, which is seen here as its platform ad being gone.
    expect(firstAd.platformAd).toBeUndefined();
    expect(network().log.ofType('fill').filter((entry) => entry.format === 'native')).toHaveLength(2);
    expect(load.onAdLoaded).toHaveBeenCalledTimes(2);
  });

  it('shows a preloaded ad at once, and on a forced start keeps it while asking for a new one', async () => {
    start();
    renderNative(AdNativeType.nativeMedium);
    await loaded(); // its own ad and the one preloaded for the next slot
    // The preloaded ad is ready when handed out, so the slot shows it without attaching a load
    // listener. The single `onAdLoaded` expected at the end therefore belongs to the replacement.
    const { load } = renderNative(AdNativeType.nativeMedium, { preloadType: null });
    const slots = () => document.querySelectorAll('[data-house-native]');
    expect(slots()).toHaveLength(2);
    const kept = slots()[1];
    await networkBack();
    expect(nativeRequests()).toBe(4);
    expect(slots()[1]).toBe(kept);
    await loaded();
    expect(slots()[1]).not.toBe(kept);
    expect(load.onAdLoaded).toHaveBeenCalledOnce();
  });

  it('collapses while ads are hidden and asks for a new ad as soon as they are back', async () => {
    const service = start();
    renderNative(AdNativeType.nativeMedium, { preloadType: null });
    await loaded();
    // Hiding only changes what is built; the slot holds on to its loaded ad, which is why it can
    // reappear before the new one arrives.
    act(() => service.hideAd(true));
    expect(hiddenBox()!.style.height).toBe('20px');
    act(() => service.hideAd(false));
    expect(nativeRequests()).toBe(2);
    // The ad it had is ready again behind the new one's load.
    expect(q('[data-house-native]')).not.toBeNull();
  });

  it('on unmount stops listening, drops both ads and lets a pending retry do nothing', async () => {
    const service = start();
    network().script.unit(unitIds.native, { fill: false });
    const { view, load } = renderNative(AdNativeType.nativeMedium, { preloadType: null });
    await loaded();
    // Unmounted while the 3 s retry is still pending. The 10 s that follow would run it if
    // `dispose` had not cleared the timer.
    view.unmount();
    await advance(10_000);
    leaveAndReturn();
    await networkBack();
    act(() => {
      service.hideAd(true);
      service.hideAd(false);
    });
    expect(nativeRequests()).toBe(1);
    expect(load.onAdFailedToLoad).toHaveBeenCalledOnce();
  });

  it('disposes the shown and the loading ad on unmount', async () => {
    const service = start();
    const handedOut = vi.spyOn(service, 'createAdNative');
    const { view } = renderNative(AdNativeType.nativeMedium, { preloadType: null });
    await loaded();
    // The new load is deliberately not waited for, so the slot holds two ads at once: one on
    // screen and one pending.
    await networkBack();
    const [shown, loading] = handedOut.mock.results.map((result) => result.value as AdNative);
    expect([shown!.isReady, loading!.isLoading]).toEqual([true, true]);
    view.unmount();
    // Listeners are detached as well, so an ad that outlives its slot cannot call back into it.
    for (const ad of [shown!, loading!]) expect(ad).toMatchObject({ platformAd: undefined, isLoading: false, loadListener: undefined, showListener: undefined });
  });
});

describe('banner slot', () => {
  // Height picks the placeholder: 30 gives an empty box of that height, while 0 falls back to the
  // 60 px one.
  it.each([
    ['60 high', banner(60), 'small', '60px'],
    ['30 high', banner(30), 'empty', '30px'],
    ['0 high', banner(0), 'small', '60px'],
    ['without placeholder', banner(60, { shouldShowPlaceholder: false }), 'empty', '0px'],
  ] as const)('while loading, %s: a %s placeholder %s high', (_, config, kind, height) => {
    start();
    const { container } = render(<AdBannerWidget config={config} />);
    expect(q(`[data-ad-placeholder="${kind}"]`)!.style.height).toBe(height);
    if (kind === 'empty') expect(container.textContent).toBe('');
  });

  it('shows the loaded banner on its background; with numAutoReload 0 a failure is never retried', async () => {
    start();
    render(<AdBannerWidget config={banner(60)} />);
    await loaded();
    expect(q('[data-ad-banner]')).not.toBeNull();
    expect(q('[data-house-banner]')).not.toBeNull();
    // Unmounts the first banner, so the queries below can only find the second.
    cleanup();

    network().script.unit(unitIds.banner, { fill: false });
    render(<AdBannerWidget config={banner(60, { numAutoReload: 0 })} />);
    await loaded();
    expect(hiddenBox()).not.toBeNull();
    await advance(60_000);
    // One request for each of the two banners; a retry would have made it three.
    expect(bannerRequests()).toBe(2);
  });

  it('asks a collapsible config for the anchored adaptive size, with its placements', async () => {
    start();
    const created = vi.spyOn(AdmobAdService.instance, 'createAdBanner');
    render(<AdBannerWidget config={banner(60, { mediationExtrasIdentifier: 'intro_collapsible', placement: 'intro' })} />);
    await loaded();
    // The config sets only `placement`, and it is expected in both placement arguments.
    expect(created).toHaveBeenCalledExactlyOnceWith(390, 60, 'intro_collapsible', 'intro', 'intro');
    expect(network().log.ofType('request')[0]).toMatchObject({ format: 'banner', sizeKind: 'anchored', extrasId: 'intro_collapsible' });
  });
});

describe('clicks', () => {
  const clicks = showSpies();
  // The spies are shared by both cases, so without clearing them the second would count two
  // clicks.
  afterEach(() => clicks.onAdClicked.mockClear());

  // A placement reported with the click wins over the config's, so `home_top` has to arrive from
  // the banner itself.
  it.each([
    ['a native with the config placement', () => <AdNativeWidget config={new AdNativeViewConfig(AdNativeType.nativeMedium, { placement: 'home', showListener: clicks })} />, 'native', 'home'],
    ['a banner with its showed placement', () => <AdBannerWidget config={banner(60, { placement: 'home', showedPlacement: 'home_top', showListener: clicks })} />, 'banner', 'home_top'],
  ])('reach the screen from %s', async (_, slot, kind, placement) => {
    start();
    render(slot());
    await loaded();
    fireEvent.click(q('[data-call-to-action]')!);
    expect(clicks.onAdClicked).toHaveBeenCalledExactlyOnceWith(kind, placement);
  });
});
