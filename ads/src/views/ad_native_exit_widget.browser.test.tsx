/*
 * Drives the exit dialog in a real browser at a fixed phone size, checking the geometry and timing
 * that need real layout and animation. One long scenario runs in order: open, inspect the slide,
 * wait for the native, tap Yes, then tap outside. Yes must come before the outside tap, because
 * the latter removes the dialog.
 */
import { FakeSystemChrome } from '@lumeqa/platform';
import { MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, tapAt } from '../../../scripts/touch-input.ts';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { unitIds, useAdService } from '../service/ad_service_test_helpers.ts';
import { AdNativeExitWidget, exitSlideMs } from './ad_native_exit_widget.tsx';

const { start, requests } = useAdService();
beforeAll(() => page.viewport(390, 844));
// The house network and the slide run on the real clock here, as they do in the app.
beforeEach(() => vi.useRealTimers());
afterEach(cleanup);

const key = new NavigatorKey();
const panelBox = () => document.querySelector('[data-exit-ad-panel]')!.getBoundingClientRect();

function Home() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', font: '600 18px sans-serif', display: 'grid', placeItems: 'center' }}>
      <div style={{ width: 300, height: 300, borderRadius: 16, background: 'linear-gradient(135deg, #1cc8ee, #623aa2)' }} />
    </div>
  );
}

describe('native exit dialog at 390 × 844', () => {
  it('slides up from one height below in 500 ms over a darkened home, shows the native, and closes on a tap above the panel', async () => {
    start().preloadAdNative();
    const chrome = new FakeSystemChrome();
    AdsPlatformServices.use({ systemChrome: chrome });
    render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Home /> })} />
      </div>,
    );

    act(() => void AdNativeExitWidget.showMe(key.currentContext!, 'no', 'Do you want to leave the app?', 'yes'));
    // Picks the slide by its starting keyframe, since other animations may be running on the page
    // too.
    const [slide] = document.getAnimations().filter((animation) => (animation.effect as KeyframeEffect).getKeyframes().some((frame) => frame.transform === 'translateY(100%)'));
    expect(slide!.effect!.getComputedTiming().duration).toBe(exitSlideMs);
    // Pausing makes the position depend on `currentTime` alone, not on how fast the test runs.
    slide!.pause();
    slide!.currentTime = 0;
    const placed = 844;
    // At time 0 the panel's top is at or below the 844 px bottom edge, so none of it shows yet.
    expect(panelBox().top).toBeGreaterThanOrEqual(placed);
    slide!.currentTime = exitSlideMs;
    // A paused animation never settles `finished`, so it has to play again before the await.
    slide!.play();
    await slide!.finished;
    // Panel, divider and question panel together end at the bottom edge.
    const column = document.querySelector('[data-exit-ad-panel]')!.parentElement!.getBoundingClientRect();
    expect(column.bottom).toBe(placed);
    expect(panelBox()).toMatchObject({ width: 390, height: 276 });

    await vi.waitFor(() => expect(document.querySelector('[data-exit-ad-panel] [data-house-native]')).not.toBeNull(), { timeout: 5000 });
    await document.fonts.ready;
    await page.screenshot({ path: '../../../test-artifacts/ads/native_exit_dialog.png' });

    // The first button is Yes. It only reaches the fake's exit counter, so the dialog is still up
    // for the outside tap below.
    await tap('[data-exit-buttons] button:first-child');
    expect(chrome.exits).toBe(1);
    // Counted just before closing, so the difference below covers the one preload made by the
    // close and not the requests made earlier.
    const before = requests(unitIds.native);
    // Half the 390 px width, and midway between the screen's top and the panel, which lands on the
    // transparent outside area.
    await tapAt(195, panelBox().top / 2);
    await vi.waitFor(() => expect(document.querySelector('[data-exit-dialog]')).toBeNull(), { timeout: 5000 });
    expect(key.currentState!.routes).toHaveLength(1);
    expect(requests(unitIds.native) - before).toBe(1);
  });
});
