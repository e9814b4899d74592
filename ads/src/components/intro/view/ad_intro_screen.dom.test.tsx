import { BuildContext, Inherited, MediaQueryData } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdLoadListener } from '../../../core/ad_listeners.ts';
import { AdsError } from '../../../core/ads_error.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { introConfig, introPages } from './ad_intro_fixtures.ts';
import { AdIntroScreen, type AdIntroScreenProps } from './ad_intro_screen.tsx';

// The slot as the screen hands it over: a test plays the ad network through the native load listener.
let slot: { native?: AdNativeViewConfig; banner?: AdBannerViewConfig } | undefined;
vi.mock('../../common/ad_slot.tsx', () => ({
  AdScreenSlot: ({ nativeViewConfig, bannerViewConfig }: { nativeViewConfig?: AdNativeViewConfig; bannerViewConfig?: AdBannerViewConfig }) => {
    slot = { native: nativeViewConfig, banner: bannerViewConfig };
    return nativeViewConfig || bannerViewConfig ? <div data-slot="" /> : null;
  },
}));

afterEach(() => {
  cleanup();
  slot = undefined;
});

function show(props: Partial<AdIntroScreenProps> & { size?: { width: number; height: number } } = {}) {
  const onDone = vi.fn();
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
const tapButton = () => act(() => fireEvent.click(button()));
const shownPage = () => document.querySelector('[data-ad-page]:not([aria-hidden])')!;
const bar = () => document.querySelector('[data-ad-intro-bar]')!.getAttribute('data-ad-intro-bar');
const barParts = (block: Element) =>
  [...block.children].map((child) =>
    child.hasAttribute('data-ad-intro-dots') ? 'dots' : child.hasAttribute('data-ad-text-button') ? 'button' : `gap ${(child as HTMLElement).style.height}`,
  );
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
    expect(shownPage().textContent).toContain('Step 3/3');
  });

  it('shows the builder view of a page, and the asset picture where the builder gives none', () => {
    const builder = vi.fn((_context: BuildContext, index: number, image: string) => (index === 1 ? <div data-animation={image} /> : undefined));
    show({ pageImageBuilder: builder, pages: introPages(2, (index) => (index === 0 ? 'assets/images/intro_1.png' : 'intro_2.json')) });
    const [first, second] = document.querySelectorAll('[data-ad-page]');
    expect(first!.querySelector<HTMLImageElement>('img[data-ad-intro-asset]')!.src).toMatch(/\/assets\/images\/intro_1\.png$/);
    expect(first!.querySelector<HTMLImageElement>('img')!.style.objectFit).toBe('contain');
    expect(second!.querySelector('[data-animation="intro_2.json"]')).not.toBeNull();
    expect(second!.querySelector('img')).toBeNull();
  });
});

describe('AdIntroScreen ad slot', () => {
  it.each([
    { name: 'a banner only', props: { bannerViewConfig: banner }, slotShown: true },
    { name: 'no ad config', props: {}, slotShown: false },
  ])('keeps the row layout with $name', ({ props, slotShown }) => {
    show(props);
    expect(bar()).toBe('row');
    expect(document.querySelector('[data-slot]') !== null).toBe(slotShown);
    tapButton();
    tapButton();
    expect(bar()).toBe('row');
  });

  it('moves the bar into a centred block while the native ad has failed, and back when one loads', () => {
    const given = { onAdLoadStarted: vi.fn(), onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    show({ nativeViewConfig: native(given), bannerViewConfig: banner });
    const listener = slot!.native!.loadListener!;
    expect(slot!.native!.adNativeType).toBe(AdNativeType.nativeMedium);
    expect(bar()).toBe('row');

    listener.onAdLoadStarted!();
    expect(given.onAdLoadStarted).toHaveBeenCalledTimes(1);
    const error = new AdsError('3', 'test', 'No fill');
    act(() => listener.onAdFailedToLoad!(error));
    expect(given.onAdFailedToLoad).toHaveBeenCalledWith(error);
    expect(bar()).toBe('centred');
    // Dots, then the button, each 32 below what is above them.
    const block = document.querySelector<HTMLElement>('[data-ad-intro-bar]')!;
    expect(block.style.height).toBe('140px');
    expect(barParts(block)).toEqual(['gap 32px', 'dots', 'gap 32px', 'button']);

    act(() => listener.onAdLoaded!());
    expect(given.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(bar()).toBe('row');
  });

  it('leaves out the dots of a single page in the centred block', () => {
    show({ pages: introPages(1), nativeViewConfig: native() });
    act(() => slot!.native!.loadListener!.onAdFailedToLoad!());
    expect(barParts(document.querySelector('[data-ad-intro-bar]')!)).toEqual(['gap 32px', 'button']);
  });
});
