/*
 * Renders the splash screens in a real browser page and measures the painted boxes, so layout,
 * touch and elapsed time are checked together. The ad tests start the service with rules that rule
 * out a start ad, render through `splash`, then poll until `onDone` has been called. Time really
 * passes here, so the timing checks use bounds instead of exact values. Each test also saves a
 * screenshot of the scaffold.
 */
import { BlocProvider, Inherited, MediaQueryData, type BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, tapAt } from '../../../../../scripts/touch-input.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdSplashBloc } from '../bloc/ad_splash_bloc.ts';
import { AdSplashConfig } from '../model/ad_splash_config.ts';
import { AdSplashScreen } from './ad_splash_screen.tsx';
import { SimpleSplashScreen } from './simple_splash_screen.tsx';

const picture = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffa3fc"/><stop offset="0.52" stop-color="#a68eff"/><stop offset="1" stop-color="#61e2ff"/>
    </linearGradient></defs>
    <rect width="390" height="844" fill="url(#g)"/>
    <rect x="125" y="352" width="140" height="140" rx="32" fill="#ffffff" opacity="0.9"/>
    <circle cx="195" cy="422" r="36" fill="#5e2ee9"/>
  </svg>`,
)}`;

const { network, start } = useAdService();
// The house network and the ad service, on the real clock: the screen paints as it would on a phone.
beforeEach(() => vi.useRealTimers());
// Same size as the `phone` box and the media query, so page coordinates and layout widths agree in
// the expectations below.
beforeAll(() => page.viewport(390, 844));
afterEach(cleanup);

const config = new AdSplashConfig({ progressTrackColor: 0x66ffffff, progressColor: 0xff5e2ee9 });
/**
 * The screen takes its width from this value and not from the DOM: the bar is 390 - 40 = 350 wide.
 */
const metrics = new MediaQueryData({ size: { width: 390, height: 844 } });
const box = (element: Element) => element.getBoundingClientRect();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function phone(children: React.ReactNode) {
  return (
    <div style={{ width: 390, height: 844, fontFamily: 'sans-serif' }}>
      <Inherited type={MediaQueryData} value={metrics}>
        {children}
      </Inherited>
    </div>
  );
}

/**
 * The provider makes the bloc, so each render gets its own countdown. The text has no margin,
 * which lets its top sit exactly under the 112 px gap.
 */
function splash(splashConfig: AdSplashConfig, onDone: (context: BuildContext) => Promise<void>) {
  return phone(
    <BlocProvider type={AdSplashBloc} create={() => new AdSplashBloc()}>
      <AdSplashScreen
        textBuilder={() => <p style={{ margin: 0, fontSize: 16, fontWeight: 600, color: '#ffffff' }}>Getting your studio ready…</p>}
        bodyBuilder={() => <img alt="splash" src={picture} width={390} height={844} />}
        config={splashConfig}
        onDone={onDone}
      />
    </BlocProvider>,
  );
}

describe('AdSplashScreen at 390 × 844 with touch', () => {
  it('shows the picture behind the line and the filling bar, ignores taps, and hands over once after 2 s', async () => {
    // Mode -1 asks for no start ad, so the hand-over comes from the short delay after the splash
    // is ready.
    start({ rules: { ad_app_start_show_mode: -1 } });
    let handedOverAt = 0;
    // `||=` keeps the time of the first call; a second call would show up in the mock's count
    // without moving this time.
    const onDone = vi.fn(async (_context: BuildContext) => void (handedOverAt ||= performance.now()));
    // The splash starts its clock once mounted, so no more time has passed for it than since here.
    const renderedAt = performance.now();
    render(splash(config, onDone));
    const text = await screen.findByText('Getting your studio ready…');
    const bar = screen.getByRole('progressbar');
    expect(box(text).top).toBe(112);
    // Centred, the bar leaves (390 - 350) / 2 = 20 px on the left, and it starts 10 px under the
    // text.
    expect(box(bar)).toMatchObject({ left: 20, width: 350, height: 10, top: box(text).bottom + 10 });
    const image = box(screen.getByAltText('splash'));
    expect([image.left + image.width / 2, image.top + image.height / 2]).toEqual([195, 422]);

    await pause(1000);
    // A point below the bar, over the picture, where a tap has no control to hit.
    await tapAt(195, 600);
    const filled = box(bar.firstElementChild!).width;
    const elapsed = performance.now() - renderedAt;
    if (filled < 350) {
      // The bar counts the splash's 10 s limit, not its 2 s minimum: at 1 s it is about a tenth full,
      // and never ahead of the time that has passed (a busy machine only makes that time longer).
      expect(filled).toBeGreaterThan(350 * 0.05);
      // With 1,050 ms elapsed the limit is 350 × 0.105 = 36.75 px, plus half a pixel of slack.
      expect(filled).toBeLessThanOrEqual((350 * elapsed) / 10_000 + 0.5);
    } else {
      // Full only once the 2 s minimum is over (the machine was slow to get here).
      expect(elapsed).toBeGreaterThanOrEqual(2000);
    }
    await page.elementLocator(document.querySelector('[data-ad-splash-scaffold]')!).screenshot({ path: '../../../../../test-artifacts/ads/splash_screen.png' });

    // Polled because the hand-over follows the 2 s minimum by another 100 ms, and later still on a
    // slow machine.
    await expect.poll(() => onDone.mock.calls.length, { timeout: 10_000, interval: 50 }).toBe(1);
    // The tap ended nothing: the hand-over waited for the 2 s minimum.
    expect(handedOverAt - renderedAt).toBeGreaterThanOrEqual(2000);
    // The ready state carries progress 1, so the bar jumps to its full width instead of stopping
    // near a fifth.
    expect(box(bar.firstElementChild!).width).toBe(350);
    // Leaves time for a second hand-over to appear before the count is checked again.
    await act(() => pause(500));
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe('AdSplashScreen with a served banner at 390 × 844', () => {
  it('shows the banner at the bottom over the picture; its impression ends the splash 4 s later', async () => {
    start({ rules: { ad_app_start_show_mode: -1 } });
    // Set before the render, because the banner asks for its ad once the screen is mounted.
    network().script.unit(unitIds.banner, { impressionDelayMs: 0 });
    const onDone = vi.fn(async (_context: BuildContext) => {});
    const startedAt = performance.now();
    // The spread copies only the instance's own fields. `hasBannerSlot` is a getter on the class,
    // so the new config works it out afresh from the added placement.
    render(splash(new AdSplashConfig({ ...config, bannerPlacement: 'splash_banner' }), onDone));
    // The box is measured only after the impression, when the ad is certain to have been placed.
    await expect.poll(() => network().log.ofType('impression').length, { timeout: 5000 }).toBe(1);
    const banner = box(document.querySelector('[data-ad-view]')!);
    expect(banner.bottom).toBe(844);
    expect(banner.left + banner.width / 2).toBe(195);
    expect(banner.height).toBeGreaterThan(0);
    // The tap must reach the banner, although the column and the picture fill the same area.
    await tap('[data-ad-view]');
    expect(network().log.ofType('click')).toHaveLength(1);
    await page.elementLocator(document.querySelector('[data-ad-splash-scaffold]')!).screenshot({ path: '../../../../../test-artifacts/ads/splash_screen_banner.png' });

    // The impression plus 4 s plus the 100 ms delay comes to about 4.1 s after the ad appears;
    // waiting out the 5 s minimum would take at least 5.1 s.
    await expect.poll(() => onDone.mock.calls.length, { timeout: 8000, interval: 50 }).toBe(1);
    // Well before the slot's 5 s minimum: the impression decided.
    expect(performance.now() - startedAt).toBeLessThan(4900);
  });
});

describe('SimpleSplashScreen at 390 × 844', () => {
  it('centres its body on the page', async () => {
    render(phone(<SimpleSplashScreen bodyBuilder={() => <div data-testid="logo" style={{ width: 140, height: 140, background: '#5e2ee9' }} />} />));
    const logo = box(screen.getByTestId('logo'));
    // Centred both ways: (390 - 140) / 2 = 125 and (844 - 140) / 2 = 352.
    expect(logo).toMatchObject({ left: 125, top: 352, width: 140, height: 140 });
    await page.elementLocator(document.querySelector('[data-ad-splash-scaffold]')!).screenshot({ path: '../../../../../test-artifacts/ads/simple_splash_screen.png' });
  });
});
