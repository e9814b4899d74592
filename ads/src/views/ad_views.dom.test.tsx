/*
 * Checks the ad components through the inline styles, attributes and callbacks they put in the
 * DOM, without measuring layout. Loader, shown ad, banner frame, button and gradient text each get
 * their own group. Components that read inherited values are wrapped in a provider, `Inherited`
 * for the media query and `Theme` for colours. Lookups through `q` search the whole document, so
 * each test depends on the previous one having been unmounted.
 */
import { cssColor, Theme, ThemeData } from '@lumeqa/core';
import { Inherited, MediaQueryData, type BuildContext } from '@lumeqa/toolkit';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdGradientText } from '../components/common/ad_gradient_text.tsx';
import { AdTextButton } from '../components/common/text_button.tsx';
import { AdTextButtonConfig } from '../components/common/text_button_config.ts';
import { AdBannerFrame } from './ad_banner_frame.tsx';
import { AdNativeType } from './ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from './ad_view_config.ts';
import { AdViewLoaderWidget } from './ad_view_loader_widget.tsx';
import { AdViewWidget } from './ad_view_widget.tsx';

afterEach(cleanup);

/**
 * Gives the first match or null, which lets a test assert absence. The `!` at the call sites makes
 * a missing element fail there.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe('AdViewLoaderWidget', () => {
  it('draws the huge placeholder of a huge native under the shimmer, in the slot margin', () => {
    // Sides of different size show that each inset reaches its own side; equal ones would hide a
    // mix-up.
    render(AdViewLoaderWidget.fromConfig(new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow, { adMargin: { top: 8, right: 0, bottom: 0, left: 0 } })));
    // The inline start padding may be written as `0` or `0px`, so the pattern accepts both.
    expect(q('[data-ad-shimmer]')!.style).toMatchObject({ paddingTop: '8px', paddingBottom: '0px', paddingInlineStart: expect.stringMatching(/^0(px)?$/) });
    expect(q('[data-ad-placeholder="huge"]')!.style.height).toBe('242px');
    // What remains of 242 after the 60 header and the 10 gap.
    expect(q('[data-ad-media]')!.style.height).toBe('172px');
    expect(q('[data-ad-placeholder-header]')!.style.height).toBe('60px');
    // The sheen's keyframes go into the document once, however many placeholders are shown.
    render(AdViewLoaderWidget.fromConfig(new AdBannerViewConfig({ width: 390, height: 60 }, false)));
    // Both renders are still mounted here, since cleanup runs after the test. The two selectors
    // accept either attribute name for the style's key, and an element matching both counts once.
    expect(document.querySelectorAll('style[data-href="lumeqa-ad-shimmer"], style[href="lumeqa-ad-shimmer"]')).toHaveLength(1);
  });

  it('shows nothing while loading without a placeholder or hidden height', () => {
    // The banner's height of 60 is ignored: with the placeholder off, the hidden height decides,
    // and without one it falls back to 0.
    const { container } = render(AdViewLoaderWidget.fromConfig(new AdBannerViewConfig({ width: 390, height: 60 }, false, { shouldShowPlaceholder: false })));
    expect(q('[data-ad-shimmer]')).toBeNull();
    expect(container.textContent).toBe('');
    expect(q('[data-ad-placeholder="empty"]')!.style.height).toBe('0px');
  });
});

describe('AdViewWidget', () => {
  it('gives an unbounded width all the width, and a height only when above 0', () => {
    // Infinity is not finite, so no width is set and the box grows by flex instead. A height of 0
    // is likewise left out, and both read back as empty strings.
    render(
      <AdViewWidget size={{ width: Number.POSITIVE_INFINITY, height: 0 }} margin={{ top: 8, right: 8, bottom: 8, left: 8 }}>
        <span>ad</span>
      </AdViewWidget>,
    );
    const box = q('[data-ad-view]')!;
    expect(box.style.width).toBe('');
    expect(box.style.flex).toBe('1 1 auto');
    expect(box.style.height).toBe('');
    expect(box.textContent).toBe('ad');
  });
});

describe('AdBannerFrame', () => {
  it('paints the background and keeps a bottom-aligned banner above the safe area', () => {
    const config = new AdBannerViewConfig({ width: 390, height: 60 }, true, { backgroundColor: 0xff112233 });
    // The insets of 44 and 34 differ, so the padding checks below can tell top from bottom.
    render(
      <Inherited type={MediaQueryData} value={new MediaQueryData({ size: { width: 390, height: 844 }, padding: { top: 44, right: 0, bottom: 34, left: 0 } })}>
        <AdBannerFrame config={config} bannerSize={{ width: 320, height: 50 }} />
      </Inherited>,
    );
    const frame = q('[data-ad-banner="bottom"]')!;
    expect(frame.style.background).toBe(cssColor(0xff112233));
    expect(frame.style.justifyContent).toBe('flex-end');
    expect(frame.style).toMatchObject({ paddingTop: '44px', paddingBottom: '34px' });
    // The ad box follows the `bannerSize` of 320, not the 390 the config asks for.
    expect(q('[data-ad-view]')!.style.width).toBe('320px');
  });
});

describe('AdTextButton', () => {
  it('hands its own build context to the callback and labels itself in the theme primary colour', () => {
    const theme = ThemeData.fallback('light');
    // Typed with the context parameter so that the first call's argument can be passed to
    // `Theme.of` below.
    const onPressed = vi.fn<(context: BuildContext) => void>();
    render(
      <Theme data={theme}>
        <AdTextButton config={new AdTextButtonConfig({ height: 34 })} onPressed={onPressed} label="Next" />
      </Theme>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // Compared by identity: the lookup must start from a context beneath this `Theme` to return
    // the very same object.
    expect(Theme.of(onPressed.mock.calls[0]![0])).toBe(theme);
    expect(screen.getByRole('button').style.color).toBe(cssColor(theme.colorScheme.primary));
    expect(q('[data-ad-text-button]')!.style.height).toBe('34px');
  });

  it('keeps the configured label colour', () => {
    // Rendered without a `Theme` around it, with a colour of its own in the text style.
    render(<AdTextButton config={new AdTextButtonConfig({ textStyle: { color: 0xff00ff00, fontSize: 17 } })} onPressed={() => {}} label="Go" />);
    const button = screen.getByRole('button');
    expect(button.style.color).toBe(cssColor(0xff00ff00));
    expect(button.style.fontSize).toBe('17px');
  });
});

describe('AdGradientText', () => {
  it('keeps to one line cut with an ellipsis, its glyphs filled by the gradient', () => {
    render(<AdGradientText text="Remove backgrounds in one tap" style={{ fontSize: 20, color: 0xff000000 }} gradient={{ colors: [0xffff0000, 0xff0000ff] }} />);
    const overlay = q('[data-ad-gradient-overlay]')!;
    const text = q('[data-ad-gradient-text]')!;
    // Checks just the start of the value, which fixes the gradient's direction but leaves the
    // colour stops open.
    expect(overlay.style.backgroundImage).toContain('linear-gradient(90deg');
    // The ellipsis needs these three styles together: without `nowrap` the text would wrap, and
    // without hidden overflow it would spill out uncut.
    expect(text.style.whiteSpace).toBe('nowrap');
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.style.overflow).toBe('hidden');
  });
});
