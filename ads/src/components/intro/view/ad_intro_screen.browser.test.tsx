/*
 * Drives the intro screen by touch in a real browser, where boxes, transforms and running
 * animations can be measured. Each test starts the ad service and mounts the screen through
 * `show`; the tablet cases script the native unit's answer in between, so that the first load
 * meets it. Measuring waits for the ad or for the expected bar layout, because the result of the
 * load can move the bar. The first group covers page turns and tablet sizes, the second the
 * direction of the text.
 */
import { applyDocumentLanguage, Locale } from '@lumeqa/core';
import { Inherited, MediaQueryData } from '@lumeqa/toolkit';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, touchDrag } from '../../../../../scripts/touch-input.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { introConfig, introPages } from './ad_intro_fixtures.ts';
import { AdIntroScreen } from './ad_intro_screen.tsx';
import { adPageSettleMs } from './ad_page_view.tsx';

/**
 * Stays above the hook below: `beforeEach` hooks run in the order they are registered, so the
 * switch to real timers has the last word on the clock.
 */
const { network, start } = useAdService();
// The house network answers on the real clock here, as it does in the app.
beforeEach(() => vi.useRealTimers());
// The helpers search the whole document, so a screen left mounted by one test would be found by
// the next.
afterEach(cleanup);

/**
 * A data URL, so the pages need no asset files. The hue sets the pages apart: 250, 290 and 330.
 */
const picture = (hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
      <circle cx="150" cy="150" r="130" fill="hsl(${hue} 80% 92%)"/>
      <rect x="90" y="60" width="120" height="180" rx="18" fill="hsl(${hue} 70% 55%)"/>
      <circle cx="150" cy="130" r="34" fill="#fff"/>
    </svg>`,
  )}`;

/**
 * The viewport, the media query value and the wrapping box all get the same size, so the screen's
 * figures agree whichever of them it reads.
 */
async function show(size: { width: number; height: number }) {
  await page.viewport(size.width, size.height);
  const onDone = vi.fn();
  render(
    <Inherited type={MediaQueryData} value={new MediaQueryData({ size })}>
      <div style={{ width: size.width, height: size.height, fontFamily: 'sans-serif' }}>
        <AdIntroScreen
          pages={introPages(3, (index) => picture(250 + index * 40))}
          config={introConfig()}
          nativeViewConfig={new AdNativeViewConfig(AdNativeType.nativeMedium)}
          onDone={onDone}
        />
      </div>
    </Inherited>,
  );
  return { onDone };
}

/**
 * Takes the first match, in viewport coordinates. A missing element throws instead of passing as
 * an empty box.
 */
const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
const label = () => document.querySelector('[data-ad-text-button] button')!.textContent;
/** The page the track stands at, in pages. */
const trackAt = () => -new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-ad-page-track]')!).transform).m41 / 390;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Taps until `happened`: Chromium may take a touch that comes right after a swipe as the end of
 * that gesture rather than as a tap.
 */
const tapUntil = (selector: string, happened: () => boolean) =>
  vi.waitFor(
    async () => {
      // Looks before tapping, so that a tap which took effect late is not followed by another that
      // would turn one page too many.
      if (!happened()) await tap(selector);
      expect(happened()).toBe(true);
    },
    { timeout: 5000, interval: 500 },
  );
const loadedAd = () => vi.waitFor(() => expect(document.querySelector('[data-house-native]')).not.toBeNull(), { timeout: 5000 });

describe('AdIntroScreen at 390 × 844 with touch', () => {
  it('turns pages by button and by swipe, with the dots and label following', async () => {
    start();
    const { onDone } = await show({ width: 390, height: 844 });
    await loadedAd();

    // The dots: the active one 20 × 8 in the gradient, the others 8 × 8 grey, 8 apart, radius 4.
    const dots = [...document.querySelectorAll('[data-ad-intro-dot]')].map((dot) => dot.getBoundingClientRect());
    expect(dots.map(({ width, height }) => [width, height])).toEqual([
      [20, 8],
      [8, 8],
      [8, 8],
    ]);
    expect(dots[1]!.left - dots[0]!.right).toBe(8);
    expect(dots[2]!.left - dots[1]!.right).toBe(8);
    const active = getComputedStyle(document.querySelector('[data-ad-intro-dot="active"]')!);
    expect(active.borderRadius).toBe('4px');
    expect(active.backgroundImage).toMatch(/^linear-gradient/);
    // 0x9e is 158: the fixture gives no inactive colour, so the indicator's default grey applies.
    expect(getComputedStyle(document.querySelectorAll('[data-ad-intro-dot]')[1]!).backgroundColor).toBe('rgb(158, 158, 158)');
    // The row: dots, then the button at the far end, above the native ad.
    expect(box('[data-ad-text-button]').right).toBe(390);
    // The edges meet exactly because the fixture's `adTopGap` is 0.
    expect(box('[data-ad-intro-bar]').bottom).toBe(box('[data-ad-screen-slot]').top);
    await document.fonts.ready;
    await page.elementLocator(document.querySelector('[data-ad-intro-screen]')!).screenshot({ path: '../../../../../test-artifacts/ads/intro_screen.png' });

    // The button's page change runs at an even speed: half-way at 100 ms of 200.
    await tap('[data-ad-text-button] button');
    // Pausing the running animation and setting its time by hand keeps the figures below
    // independent of how fast the machine is.
    const [slide] = document.querySelector('[data-ad-page-track]')!.getAnimations();
    slide!.pause();
    slide!.currentTime = 100;
    expect(trackAt()).toBeCloseTo(0.5, 2);
    // The half-way sample alone would not prove an even speed, since a symmetric ease also passes
    // 0.5 there. At 50 of 200 ms an even speed gives 0.25, while ease-in-out would still be
    // behind.
    slide!.currentTime = 50;
    expect(trackAt()).toBeCloseTo(0.25, 2);
    slide!.finish();
    expect(trackAt()).toBe(1);
    expect(label()).toBe('Next');

    // A swipe to the left turns to the last page.
    await touchDrag([{ x: 330, y: 300 }, { x: 250, y: 302 }, { x: 150, y: 305 }, { x: 60, y: 306 }]);
    // Polled, because the page still has to settle after the finger lifts.
    await vi.waitFor(() => expect(trackAt()).toBe(2));
    expect(label()).toBe('Get started');
    expect(document.querySelector('[data-ad-intro-dot="active"]')).toBe(document.querySelectorAll('[data-ad-intro-dot]')[2]);
    // No page past the last one.
    await touchDrag([{ x: 330, y: 300 }, { x: 200, y: 300 }, { x: 60, y: 300 }]);
    // A page turned by mistake might show only once the settling is over, so the check waits 100
    // ms beyond it.
    await pause(adPageSettleMs + 100);
    expect(trackAt()).toBe(2);
    await page.elementLocator(document.querySelector('[data-ad-intro-screen]')!).screenshot({ path: '../../../../../test-artifacts/ads/intro_screen_last.png' });

    // Swiping back restores next.
    await touchDrag([{ x: 60, y: 300 }, { x: 150, y: 300 }, { x: 250, y: 300 }, { x: 330, y: 300 }]);
    await vi.waitFor(() => expect(trackAt()).toBe(1));
    expect(label()).toBe('Next');
    expect(onDone).not.toHaveBeenCalled();

    await tapUntil('[data-ad-text-button] button', () => label() === 'Get started');
    // Longer than the 200 ms page change, so the next tap meets a screen at rest.
    await pause(400);
    await tapUntil('[data-ad-text-button] button', () => onDone.mock.calls.length > 0);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'failed', fill: false, minHeight: 1280 / 3 - 140 },
    { name: 'loaded', fill: true, minHeight: 200 },
  ])('gives the texts on a tablet at least $minHeight with the native ad $name', async ({ fill, minHeight }) => {
    start();
    network().script.unit(unitIds.native, { fill });
    await show({ width: 800, height: 1280 });
    const layout = fill ? 'row' : 'centred';
    // In the failed case the bar starts as a row and becomes centred when the failure arrives. In
    // the loaded case the row is there from the start, so this wait proves nothing about the ad
    // and the next line waits for it as well.
    await vi.waitFor(() => expect(document.querySelector(`[data-ad-intro-bar="${layout}"]`)).not.toBeNull(), { timeout: 5000 });
    if (fill) await loadedAd();
    const text = document.querySelector('[data-ad-page="0"] [data-ad-intro-text]')!.getBoundingClientRect();
    // The failed case needs 1280 / 3 - 140 = 286.67, floored to 286 to leave room for rounding.
    expect(text.height).toBeGreaterThanOrEqual(Math.floor(minHeight));
    if (!fill) {
      // With the fixture's 8 high dots and 44 high button the content takes 32 + 8 + 32 + 44 =
      // 116, leaving 24 below the button.
      expect(box('[data-ad-intro-bar]').height).toBe(140);
      // Centred: the dots and the button each 32 below what is above them.
      const dots = box('[data-ad-intro-dots]');
      const button = box('[data-ad-text-button]');
      expect(button.top - dots.bottom).toBe(32);
      expect(button.left + button.width / 2).toBeCloseTo(400, 0);
      await page.elementLocator(document.querySelector('[data-ad-intro-screen]')!).screenshot({ path: '../../../../../test-artifacts/ads/intro_screen_tablet_no_ad.png' });
    }
  });
});

describe('AdIntroScreen pages in the direction of the text', () => {
  // The language is set on the document, which outlives the unmounted screen, so it has to be put
  // back for later tests.
  afterEach(() => applyDocumentLanguage(new Locale('en')));

  // Pages out of view carry `aria-hidden`; the one without it is the current page.
  const shownPage = () => Number(document.querySelector('[data-ad-page]:not([aria-hidden])')!.getAttribute('data-ad-page'));
  const activeDot = () => [...document.querySelectorAll('[data-ad-intro-dot]')].indexOf(document.querySelector('[data-ad-intro-dot="active"]')!);
  const pageBox = (index: number) => box(`[data-ad-page="${index}"]`);
  // Six points at even distances: 330 to 60 gives 330, 276, 222, 168, 114, 60, while y creeps from
  // 300 to 305.
  const swipe = (from: number, to: number) => touchDrag(Array.from({ length: 6 }, (_, step) => ({ x: from + ((to - from) * step) / 5, y: 300 + step })));

  it.each([
    { language: 'en', forward: [330, 60], nextPageSide: 'right' },
    { language: 'ar', forward: [60, 330], nextPageSide: 'left' },
  ] as const)('in $language starts at the first page with the next to the $nextPageSide, and a swipe from there turns on', async ({ language, forward, nextPageSide }) => {
    // Comes before the mount so that the first layout already runs in the direction under test.
    applyDocumentLanguage(new Locale(language));
    start();
    await show({ width: 390, height: 844 });
    await loadedAd();
    expect(pageBox(0)).toMatchObject({ left: 0, right: 390 });
    // The next page touches the shown one: its left edge is at 390 in English, its right edge at 0
    // in Arabic.
    expect(nextPageSide === 'right' ? pageBox(1).left : pageBox(1).right).toBe(nextPageSide === 'right' ? 390 : 0);
    // The first dot where the text starts.
    const dots = [...document.querySelectorAll('[data-ad-intro-dot]')].map((dot) => dot.getBoundingClientRect().left);
    expect(dots[0]! < dots[2]!).toBe(language === 'en');

    await swipe(forward[0], forward[1]);
    // The current page and dot are awaited apart from the position, which may still be moving when
    // they change.
    await vi.waitFor(() => expect([shownPage(), activeDot()]).toEqual([1, 1]), { timeout: 5000 });
    await vi.waitFor(() => expect(pageBox(1)).toMatchObject({ left: 0, right: 390 }), { timeout: 5000 });
    await document.fonts.ready;
    await page.elementLocator(document.querySelector('[data-ad-intro-screen]')!).screenshot({ path: `../../../../../test-artifacts/right_to_left/ad_intro_${language}.png` });
    // Back the other way, and no page before the first one.
    await swipe(forward[1], forward[0]);
    await vi.waitFor(() => expect([shownPage(), activeDot()]).toEqual([0, 0]), { timeout: 5000 });
    await swipe(forward[1], forward[0]);
    await pause(adPageSettleMs + 100);
    expect(pageBox(0)).toMatchObject({ left: 0, right: 390 });
  });
});
