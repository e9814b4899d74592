/*
 * Mounts the banner app bar in a real browser at phone size and measures the boxes it lays out, in
 * both themes. beforeEach registers fake platform services, starts the ads manager with one banner
 * id and fixes the screen metrics; the test then waits for the banner, measures, takes a
 * screenshot and leaves through the back button. Timers are real, so whatever depends on loading
 * or movement is polled.
 */
import {
  AdsPlatformServices,
  resetAdInstanceManagerForTests,
} from '@lumeqa/ads';
import { ScreenUtil, type Brightness } from '@lumeqa/core';
import { FakeConnectivity, FakeSystemChrome, headlessPresenter, HouseAdNetwork } from '@lumeqa/platform';
import { MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { AdsManager } from '../services/ads/ads_manager.ts';
import { RemoteConfigServiceImpl } from '../services/remote_config/remote_config_service.ts';
import { AppbarAdBanner } from './appbar_ad_banner.tsx';
import { AppIconButton } from './buttons/app_icon_button.tsx';
import { stopHouseAds } from '../../../test/house_ads.ts';

resolveAssetsAgainstApp();
// The same width as ScreenUtil.screenWidth below; the bar takes its size from ScreenUtil, so the
// two have to agree for the measured widths to hold.
beforeAll(() => page.viewport(390, 844));

const key = new NavigatorKey();
const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();

/**
 * The long title between a back button and an action leaves too little room at this width, which
 * the ellipsis check depends on.
 */
function Editor() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f0f0f0' }}>
      <AppbarAdBanner
        title="Remove background from this photo"
        showBackButton
        actions={[<AppIconButton key="save" image="assets/icons/ic_remove_background.png" padding={{ top: 8, right: 8, bottom: 8, left: 8 }} onTap={() => {}} />]}
      />
      <div style={{ flex: 1, margin: 16, borderRadius: 16, background: 'linear-gradient(135deg, #1cc8ee, #623aa2)' }} />
    </div>
  );
}

function mount(brightness: Brightness) {
  render(
    <AppTheme data={appThemeData(brightness)}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={key}
          onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => (settings.name === '/editor' ? <Editor /> : <p>home</p>) })}
        />
      </div>
    </AppTheme>,
  );
  // The editor goes on top of the first page, so the back button has a route to return to.
  act(() => void key.currentState!.pushNamed('/editor'));
}

beforeEach(() => {
  // The remote configuration and the ad service print their debug lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Has to come before the ads manager starts, as the ad code takes its network and connectivity
  // from here.
  AdsPlatformServices.use({
    network: new HouseAdNetwork({ presenter: headlessPresenter, connectivity: new FakeConnectivity() }),
    connectivity: new FakeConnectivity('wifi'),
    systemChrome: new FakeSystemChrome(),
  });
  resetAdInstanceManagerForTests();
  RemoteConfigServiceImpl.instance.initRemoteConfig({ ads_admob_id_app_banner: [{ name: 'common', ids: ['banner-1'] }] });
  // The start is not awaited; the test polls for the banner instead. No dialog service is passed,
  // and the one back press is made with interstitials held back.
  void AdsManager.instance.initialize(RemoteConfigServiceImpl.instance.adsConfig, undefined, false, false, false);
  // Set before the sizes are reset: they are fixed from the first metrics read and then kept, so
  // leftovers from another test would give a wrong height.
  Object.assign(ScreenUtil, { screenWidth: 390, statusBarHeight: 24 });
  AppbarAdBanner.resetSizesForTests();
});

afterEach(() => {
  // The bar is unmounted first, while the ads and metrics it uses are still in place.
  cleanup();
  stopHouseAds();
  Object.assign(ScreenUtil, { screenWidth: 0, statusBarHeight: 0 });
  vi.restoreAllMocks();
});

describe('banner app bar at 390 × 844', () => {
  // The heights add up to the bar's total: 24 + 60 + 56 = 140.
  it.each(['light', 'dark'] as const)('%s: the status gap, a 390 × 60 banner, a 56-high toolbar; the back leaves the editor', async (brightness) => {
    mount(brightness);
    await vi.waitFor(() => expect(document.querySelector('[data-appbar-ad-banner] [data-house-banner]')).not.toBeNull(), { timeout: 5000 });
    // The page may still be sliding in on a busy machine; it comes to rest at the top.
    await vi.waitFor(() => expect(box('[data-appbar-ad-banner]')).toMatchObject({ top: 0, width: 390, height: 140 }), { timeout: 5000 });
    // The banner starts right under the status gap at 24 and the toolbar right under the banner,
    // at 24 + 60 = 84.
    expect(box('[data-appbar-ad-banner] [data-ad-view]')).toMatchObject({ top: 24, width: 390, height: 60 });
    expect(box('[data-appbar-toolbar]')).toMatchObject({ top: 84, height: 56 });
    const slot = box('[data-appbar-leading]');
    const back = box('[data-appbar-leading] [data-icon-button]');
    // A 40 button centred in a slot 56 wide and 56 high leaves (56 - 40) / 2 = 8 at the left and
    // at the top.
    expect([slot.width, back.width, back.height, back.left - slot.left, back.top - slot.top]).toEqual([56, 40, 40, 8, 8]);
    const title = document.querySelector<HTMLElement>('[data-appbar-title] [role="heading"]')!;
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth); // cut with an ellipsis, on one line
    await document.fonts.ready;
    // A broken image also counts as complete, so its natural width is checked too.
    await vi.waitFor(() => expect([...document.images].every((image) => image.complete && image.naturalWidth > 0)).toBe(true));
    // Written once per theme, for looking at; no assertion here compares it.
    await page.screenshot({ path: `../../../../test-artifacts/appbar_ad_banner/${brightness}.png` });

    // Interstitials held back: the back leaves at once.
    AdsManager.instance.isInterstitialAdAllowed = false;
    await tap('[data-appbar-leading] button');
    // One route left means the editor was popped and the first page stayed.
    await vi.waitFor(() => expect(key.currentState!.routes).toHaveLength(1), { timeout: 5000 });
  });
});
