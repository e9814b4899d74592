/*
 * Renders the ad views in a real browser, where layout, computed styles and animations can be
 * measured instead of read from inline styles. The first test stacks the views in one 390-wide
 * column, finds each through its `data-slot` wrapper, clicks a button and ends with a screenshot.
 * The second drives the shimmer animation by hand to read its position at chosen times. Both look
 * elements up in the whole document, so they rely on the cleanup after each test.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AdGradientText } from '../components/common/ad_gradient_text.tsx';
import { AdTextButton } from '../components/common/text_button.tsx';
import { AdTextButtonConfig } from '../components/common/text_button_config.ts';
import { AdNativeType } from './ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from './ad_view_config.ts';
import { AdViewLoaderWidget } from './ad_view_loader_widget.tsx';
import { AdViewWidget } from './ad_view_widget.tsx';

// The viewport is as wide as the column of `screenOf`, so the layout is not squeezed or scrolled
// sideways.
beforeAll(() => page.viewport(390, 844));
// Without this, the second test's document-wide query could find a shimmer block left from the
// first.
afterEach(cleanup);

const width = 390;
/**
 * Serves both the loading placeholder and the shown ad, so the two can be compared at the same 242
 * height.
 */
const huge = new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow);
const banner = (height: number) => new AdBannerViewConfig({ width, height }, false);

/**
 * Returns the wrapper itself, not the render container, so that the screenshot covers just the
 * white column.
 */
function screenOf(children: ReactNode): HTMLElement {
  const { container } = render(<div style={{ width, background: '#fff', fontFamily: 'sans-serif' }}>{children}</div>);
  return container.firstElementChild as HTMLElement;
}

const box = (element: Element | null) => element!.getBoundingClientRect();
const slot = (name: string) => document.querySelector(`[data-slot="${name}"]`)!;

describe('ad views at 390 × 844', () => {
  it('lays the placeholders, the shown ad and the buttons out at their sizes', async () => {
    const pressed = vi.fn();
    const shot = screenOf(
      <>
        <div data-slot="huge">{AdViewLoaderWidget.fromConfig(huge)}</div>
        <div data-slot="banner60">{AdViewLoaderWidget.fromConfig(banner(60))}</div>
        <div data-slot="banner0">{AdViewLoaderWidget.fromConfig(banner(0))}</div>
        <div data-slot="banner30">{AdViewLoaderWidget.fromConfig(banner(30))}</div>
        <div data-slot="ad">
          <AdViewWidget size={huge.size} margin={huge.adMargin}>
            <div style={{ height: '100%', background: '#7e57c2', color: '#fff', display: 'grid', placeItems: 'center' }}>house ad</div>
          </AdViewWidget>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <AdTextButton config={new AdTextButtonConfig({ height: 34, padding: { top: 0, right: 16, bottom: 0, left: 16 } })} onPressed={pressed} label="Skip" />
          <AdTextButton config={new AdTextButtonConfig({ textStyle: { fontSize: 16, fontWeight: 700, color: 0xff5e2ee9 } })} onPressed={pressed} label="Next" />
        </div>
        <div style={{ width: 200, padding: 8 }}>
          <AdGradientText text="Remove any background in a single tap" style={{ fontSize: 20, fontWeight: 700 }} gradient={{ colors: [0xffff3d7f, 0xff3d5afe] }} />
        </div>
      </>,
    );

    // The native default margin is 8 on every side.
    expect(box(slot('huge').querySelector('[data-ad-placeholder="huge"]'))).toMatchObject({ height: 242, width: width - 16 });
    // The media block gets what the header and gap leave: 242 - 60 - 10 = 172.
    expect(box(slot('huge').querySelector('[data-ad-media]'))).toMatchObject({ height: 172, width: width - 16 });
    // The margin is drawn as padding, so it counts towards the slot's height: 8 above and 8 below.
    expect(box(slot('huge')).height).toBe(242 + 16);
    expect(box(slot('banner60')).height).toBe(60);
    // The first block in the header is the picture square, whose side is min(60, 60) - 4 = 56.
    expect(box(slot('banner60').querySelector('[data-ad-shimmer-block]')).height).toBe(56);
    expect(box(slot('banner0')).height).toBe(60);
    // A height of 30 is under the 50 minimum, so the slot keeps its height but gets an empty box
    // with no shimmer around it.
    expect(slot('banner30').querySelector('[data-ad-shimmer]')).toBeNull();
    expect(box(slot('banner30')).height).toBe(30);
    expect(box(slot('ad').querySelector('[data-ad-view]'))).toMatchObject({ height: 242, width: width - 16 });

    const [skip, next] = [...document.querySelectorAll('[data-ad-text-button]')];
    expect(box(skip!).height).toBe(34);
    expect(box(next!).height).toBe(38);
    // Both buttons share one spy, so a single call shows that one click led to one press.
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    expect(pressed).toHaveBeenCalledOnce();

    const text = document.querySelector<HTMLElement>('[data-ad-gradient-text]')!;
    const overlay = document.querySelector<HTMLElement>('[data-ad-gradient-overlay]')!;
    // The text is wider than its 200-wide column allows, so its content must overflow the visible
    // width. The next check rules out wrapping: two lines of 20px type would need at least 40.
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect(box(text).height).toBeLessThan(2 * 20);
    expect(getComputedStyle(overlay).backgroundClip).toBe('text');
    // The glyphs' own fill has to be transparent, or it would cover the gradient clipped to the
    // text behind it.
    expect(getComputedStyle(text).webkitTextFillColor).toBe('rgba(0, 0, 0, 0)');

    // Waits for pending fonts, so the picture is not taken with fallback glyphs.
    await document.fonts.ready;
    // The sheen is frozen a third into its sweep, so the picture shows the band and does not depend on when it was taken.
    for (const animation of document.getAnimations()) {
      // Paused before the time is set, so the animation stays at 500 ms while the screenshot is
      // taken.
      animation.pause();
      animation.currentTime = 500;
    }
    await page.elementLocator(shot).screenshot({ path: '../../../test-artifacts/ads/ad_views.png' });
  });

  it('sweeps the placeholder blocks from 12 % black to 12 % white and back every 1.5 s', () => {
    screenOf(AdViewLoaderWidget.fromConfig(banner(60)));
    const block = document.querySelector<HTMLElement>('[data-ad-shimmer-block]')!;
    const style = getComputedStyle(block);
    expect(style.animationName).toBe('lumeqa-ad-shimmer');
    expect(style.animationDuration).toBe('1.5s');
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.backgroundImage).toBe(
      'linear-gradient(90deg, rgba(0, 0, 0, 0.12) 0%, rgba(0, 0, 0, 0.12) 35%, rgba(255, 255, 255, 0.12) 50%, rgba(0, 0, 0, 0.12) 65%, rgba(0, 0, 0, 0.12) 100%)',
    );
    const [animation] = block.getAnimations();
    // Pins the animation at a given time and reads the computed style, so the result does not
    // depend on the real clock.
    const positionAt = (ms: number) => {
      animation!.pause();
      animation!.currentTime = ms;
      return getComputedStyle(block).backgroundPosition;
    };
    // The band lies off the block at each end of the cycle and across its middle halfway through.
    expect(positionAt(0)).toBe('100% 0px');
    expect(positionAt(750)).toBe('50% 0px');
    // One millisecond short of the end, because at 1500 the endless animation would already be at
    // the start of its next cycle.
    expect(positionAt(1500 - 1)).not.toBe(positionAt(750));
  });
});
