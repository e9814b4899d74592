/*
 * Runs a banner and two native slots in a scrolling list in a real browser, where layout, touch
 * scrolling and taps are measured instead of simulated. One long test follows the slots from
 * placeholder to loaded ad, out of view and back, and ends with a tap. Its later steps rely on the
 * earlier ones: the element and the request count noted after loading are compared again after the
 * scroll.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, touchDrag } from '../../../scripts/touch-input.ts';
import { showSpies } from '../core/ad_test_helpers.ts';
import { unitIds, useAdService } from '../service/ad_service_test_helpers.ts';
import { AdBannerWidget } from './ad_banner_widget.tsx';
import { AdNativeType } from './ad_native_type.ts';
import { AdNativeWidget } from './ad_native_widget.tsx';
import { AdBannerViewConfig, AdNativeViewConfig } from './ad_view_config.ts';

const { start, requests } = useAdService();
beforeAll(() => page.viewport(390, 844));
// The house network answers on the real clock here, as it does in the app.
beforeEach(() => vi.useRealTimers());
afterEach(cleanup);

const width = 390;
const box = (element: Element | null) => element!.getBoundingClientRect();

function Row({ index }: { index: number }) {
  return (
    <div style={{ height: 120, margin: '8px 12px', borderRadius: 12, background: index % 2 ? '#e3f2fd' : '#fce4ec', display: 'grid', placeItems: 'center', font: '600 16px sans-serif' }}>
      Photo {index}
    </div>
  );
}

describe('ad slots at 390 × 844', () => {
  // Two house ads on the real clock, a screenshot and two drags: a loaded machine needs the room.
  it('load into their sizes in a scrolled list, keep their ad scrolled away and back, and take taps', { timeout: 45_000 }, async () => {
    start();
    const clicks = showSpies();
    // Among the three slots only this one has a placement and a show listener, so a click reported
    // below can only come from it.
    const native = new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow, { placement: 'home', showListener: clicks });
    const { container } = render(
      <div data-list="" style={{ width, height: 844, overflowY: 'auto', background: '#fff' }}>
        <AdBannerWidget config={new AdBannerViewConfig({ width, height: 60 }, false)} />
        <Row index={1} />
        <AdNativeWidget config={native} />
        {[2, 3, 4, 5, 6, 7, 8, 9].map((index) => (
          <Row key={index} index={index} />
        ))}
        <AdNativeWidget config={new AdNativeViewConfig(AdNativeType.nativeSmallCallActionBelow)} />
      </div>,
    );
    const list = container.querySelector<HTMLElement>('[data-list]')!;
    // While loading: the banner's small placeholder and the huge one.
    expect(box(list.querySelector('[data-ad-placeholder="small"]')).height).toBe(60);
    // The default native margin is 8 on each side, which leaves 390 - 8 - 8 = 374 of the list's
    // width.
    expect(box(list.querySelector('[data-ad-placeholder="huge"]'))).toMatchObject({ height: 242, width: width - 16 });

    await vi.waitFor(() => expect(list.querySelectorAll('[data-house-native]')).toHaveLength(2), { timeout: 15_000 });
    await vi.waitFor(() => expect(list.querySelector('[data-house-banner]')).not.toBeNull(), { timeout: 15_000 });
    // Document order gives the banner, the huge native and the small native.
    const [bannerBox, hugeBox, smallBox] = [...list.querySelectorAll('[data-ad-view]')].map(box);
    expect(bannerBox).toMatchObject({ width, height: 60 });
    expect(hugeBox).toMatchObject({ width: width - 16, height: 242 });
    expect(smallBox).toMatchObject({ width: width - 16, height: 132 });
    expect(list.querySelector('[data-ad-placeholder]')).toBeNull();
    await document.fonts.ready;
    await page.elementLocator(list).screenshot({ path: '../../../test-artifacts/ads/ad_slots.png' });

    // The DOM node itself is kept, because an ad that was unmounted and built again would look the
    // same but be another node.
    const huge = list.querySelector('[data-house-native]');
    const asked = requests(unitIds.native) + requests(unitIds.banner);
    await touchDrag([{ x: 200, y: 700 }, { x: 200, y: 400 }, { x: 200, y: 100 }]);
    await vi.waitFor(() => expect(list.scrollTop).toBeGreaterThan(300));
    // A bottom edge above 0 puts the huge ad wholly out of view, so the drag back tests a slot
    // that had really left the screen.
    expect(box(huge).bottom).toBeLessThan(0);
    await touchDrag([{ x: 200, y: 100 }, { x: 200, y: 400 }, { x: 200, y: 800 }]);
    await vi.waitFor(() => expect(list.scrollTop).toBe(0));
    expect(list.querySelector('[data-house-native]')).toBe(huge);
    // An unchanged count shows that scrolling neither restarted a slot nor fetched a replacement.
    expect(requests(unitIds.native) + requests(unitIds.banner)).toBe(asked);

    await tap('[data-house-native] [data-call-to-action]');
    // The slot passes on the placement reported with the click, or the config's own when there is
    // none.
    expect(clicks.onAdClicked).toHaveBeenCalledExactlyOnceWith('native', 'home');
  });
});
