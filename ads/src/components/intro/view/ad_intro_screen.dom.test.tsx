/*
 * Checks the intro screen's page logic and the layout of its bar from attributes, texts and inline
 * styles, with no measured boxes. The page tests pass no ad config, so they click through without
 * starting the ad service. The ad tests start the service, script the unit's answer, mount through
 * `show` and then move the fake clock by the load latency, after which the bar has taken its
 * layout. The order matters: the answer has to be in place before the slot first loads.
 */
import { BuildContext, Inherited, MediaQueryData } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdLoadListener } from '../../../core/ad_listeners.ts';
import { loadLatencyMs, loadSpies } from '../../../core/ad_test_helpers.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { adSlotRetryDelayMs } from '../../../views/ad_view_rules.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { introConfig, introPages } from './ad_intro_fixtures.ts';
import { AdIntroScreen, type AdIntroScreenProps } from './ad_intro_screen.tsx';

const { network, start } = useAdService();
afterEach(cleanup);

function show(props: Partial<AdIntroScreenProps> & { size?: { width: number; height: number } } = {}) {
  const onDone = vi.fn();
  // `size` is taken out because it shapes the surroundings and is no prop of the screen. The rest
  // is spread last below, so a test can replace the pages or the config.
  const { size = { width: 390, height: 844 }, ...rest } = props;
  render(
    <Inherited type={MediaQueryData} value={new MediaQueryData({ size })}>
      <div style={{ height: size.height }}>
        <AdIntroScreen pages={introPages(3)} config={introConfig()} onDone={onDone} {...rest} />
      </div>
    </Inherited>,
  );
  return { onDone };
}

const button = () => document.querySelector<HTMLButtonElement>('[data-ad-text-button] button')!;
/**
 * `act` applies the state change before it returns, so the next line of a test already sees the
 * new page.
 */
const tapButton = () => act(() => fireEvent.click(button()));
const shownPage = () => document.querySelector('[data-ad-page]:not([aria-hidden])')!;
const bar = () => document.querySelector('[data-ad-intro-bar]')!.getAttribute('data-ad-intro-bar');
/**
 * Lists the bar's children in order. Whatever is neither the dots nor the button counts as a gap
 * and is named by its inline height, such as "gap 32px".
 */
const barParts = (block: Element) =>
  [...block.children].map((child) =>
    child.hasAttribute('data-ad-intro-dots') ? 'dots' : child.hasAttribute('data-ad-text-button') ? 'button' : `gap ${(child as HTMLElement).style.height}`,
  );
/**
 * The async form lets promise callbacks run between timers, which a load made of both needs; `act`
 * applies the resulting renders.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Turns a missing slot's null into undefined, the value the table below uses for no slot.
 */
const slotKind = () => document.querySelector('[data-ad-screen-slot]')?.getAttribute('data-ad-screen-slot') ?? undefined;
const native = (loadListener?: AdLoadListener) => new AdNativeViewConfig(AdNativeType.nativeMedium, { loadListener });
const banner = new AdBannerViewConfig({ width: 320, height: 50 }, true);

describe('AdIntroScreen pages and button', () => {
  it('has no dots and a get-started button on a single page, which calls done with the button context', () => {
    const { onDone } = show({ pages: introPages(1) });
    expect(document.querySelector('[data-ad-intro-dots]')).toBeNull();
    expect(button().textContent).toBe('Get started');
    expect(shownPage().textContent).toContain('Step 1/1');
    tapButton();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]![0]).toBeInstanceOf(BuildContext);
  });

  it('walks three pages with next, then hands over with get started', () => {
    const { onDone } = show();
    expect(button().textContent).toBe('Next');
    expect(shownPage().textContent).toContain('Step 1/3');
    expect(document.querySelectorAll('[data-ad-intro-dot]')).toHaveLength(3);

    tapButton();
    // Nothing is awaited: the current page, label and dots change with the tap, without the clock
    // moving on.
    expect(shownPage().textContent).toContain('Step 2/3');
    expect(shownPage().textContent).toContain('Title 2');
    expect(button().textContent).toBe('Next');
    expect(document.querySelectorAll('[data-ad-intro-dot="active"]')).toHaveLength(1);
    expect([...document.querySelectorAll('[data-ad-intro-dot]')].indexOf(document.querySelector('[data-ad-intro-dot="active"]')!)).toBe(1);

    tapButton();
    expect(shownPage().textContent).toContain('Step 3/3');
    expect(button().textContent).toBe('Get started');
    expect(onDone).not.toHaveBeenCalled();

    tapButton();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The last tap hands over without turning a page, so the third page stays current.
    expect(shownPage().textContent).toContain('Step 3/3');
  });

  it('shows the builder view of a page, and the asset picture where the builder gives none', () => {
    // Gives a view for index 1 and undefined for index 0, so one render covers both the builder's
    // view and the asset picture.
    const builder = vi.fn((_context: BuildContext, index: number, image: string) => (index === 1 ? <div data-animation={image} /> : undefined));
    show({ pageImageBuilder: builder, pages: introPages(2, (index) => (index === 0 ? 'assets/images/intro_1.png' : 'intro_2.json')) });
    const [first, second] = document.querySelectorAll('[data-ad-page]');
    // The `src` property reads back as a full URL, so only its end is matched.
    expect(first!.querySelector<HTMLImageElement>('img[data-ad-intro-asset]')!.src).toMatch(/\/assets\/images\/intro_1\.png$/);
    expect(first!.querySelector<HTMLImageElement>('img')!.style.objectFit).toBe('contain');
    expect(second!.querySelector('[data-animation="intro_2.json"]')).not.toBeNull();
    expect(second!.querySelector('img')).toBeNull();
  });
});

describe('AdIntroScreen ad slot', () => {
  // None of these cases has a native config. A banner that fails leaves the row in place just as a
  // loaded one does.
  it.each([
    { name: 'a banner only, loaded', props: { bannerViewConfig: banner }, fill: true, slot: 'banner' },
    { name: 'a banner only, failed', props: { bannerViewConfig: banner }, fill: false, slot: 'banner' },
    { name: 'no ad config', props: {}, fill: true, slot: undefined },
  ])('keeps the row layout with $name', async ({ props, fill, slot }) => {
    start();
    network().script.unit(unitIds.banner, { fill });
    show(props);
    expect(slotKind()).toBe(slot);
    await advance(loadLatencyMs);
    expect(bar()).toBe('row');
    // Two taps reach the last of the three pages, so the row is checked there as well.
    tapButton();
    tapButton();
    expect(bar()).toBe('row');
  });

  it('moves the bar into a centred block while the native ad has failed, and back when one loads', async () => {
    start();
    network().script.unit(unitIds.native, { fill: false });
    const given = loadSpies();
    // With both configs the slot is native, and it is chosen by config rather than by load result,
    // so the failure below does not bring in the banner.
    show({ nativeViewConfig: native(given), bannerViewConfig: banner });
    expect(slotKind()).toBe('native');
    // Before the load has an answer the bar is still a row; the failure is what centres it.
    expect(bar()).toBe('row');

    await advance(loadLatencyMs);
    // The listener given in the config must still hear the result that the screen itself follows.
    expect(given.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(bar()).toBe('centred');
    // Dots, then the button, each 32 below what is above them.
    const block = document.querySelector<HTMLElement>('[data-ad-intro-bar]')!;
    expect(block.style.height).toBe('140px');
    expect(barParts(block)).toEqual(['gap 32px', 'dots', 'gap 32px', 'button']);
    tapButton();
    // Turning a page must not reset the layout, which hangs on the ad's last result.
    expect(bar()).toBe('centred');

    // The slot's own retry brings an ad.
    network().script.unit(unitIds.native, { fill: true });
    // The retry starts after its delay and then takes a full load of its own, so the clock has to
    // cover both.
    await advance(adSlotRetryDelayMs + loadLatencyMs);
    expect(given.onAdLoaded).toHaveBeenCalledOnce();
    expect(bar()).toBe('row');
    expect(document.querySelector('[data-house-native]')).not.toBeNull();
  });

  it('leaves out the dots of a single page in the centred block', async () => {
    start();
    network().script.unit(unitIds.native, { fill: false });
    show({ pages: introPages(1), nativeViewConfig: native() });
    await advance(loadLatencyMs);
    // The dots take their gap with them: one 32 px gap is left instead of two.
    expect(barParts(document.querySelector('[data-ad-intro-bar]')!)).toEqual(['gap 32px', 'button']);
  });
});
