/*
 * Mounts two small screens built on the app's screen states in a real browser, where loaded
 * images, measured boxes and touch input count. Each test builds a navigator over the world made
 * in `beforeEach`, pushes routes, lets them settle, then taps or sends a device back and compares
 * the route stack, the ads offered or the permissions asked for. The asset base and the viewport
 * are set once for all tests, while the world is replaced for each. Screenshots are written along
 * the way and not compared here.
 */
import { AdsPlatformServices } from '@lumeqa/ads';
import { CoreImage, cssColor, DeviceInfoService } from '@lumeqa/core';
import { FakeCarrierInfo, FakeDeviceInfo, ScriptedPermissions } from '@lumeqa/platform';
import { backButtonDispatcher } from '@lumeqa/toolkit';
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { tap, tapAt } from '../../../../scripts/touch-input.ts';
import {
  mountAppNavigator,
  pushAll,
  routeNames,
  setUpAppScreenWorld,
  tearDownAppScreenWorld,
  type AppScreenWorld,
} from '../../../test/app_screen_harness.tsx';
import { AppScreenNoAdsStatefulWidgetState, AppScreenStatefulWidgetState } from './app_screen_states.tsx';
import { RequestPermissionMixin } from './request_permission_mixin.ts';

const artifacts = '../../../../test-artifacts/app_screen_states';
let world: AppScreenWorld;

class SettingsProbe extends AppScreenStatefulWidgetState {
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
        {this.createAppbar('Settings', { actions: [<span key="a" style={{ padding: '0 16px' }}>⋮</span>] })}
        <p style={{ padding: 16, margin: 0 }}>Settings body</p>
      </div>
    );
  }
}

/**
 * Filled by the ref in `mountScreens`, so that a test can call the mixin's methods on the mounted
 * state. The ref ignores the null React passes on unmount, so read this only after pushing "/home"
 * in the same test.
 */
let homeState: HomeProbe | undefined;

class HomeProbe extends RequestPermissionMixin(AppScreenNoAdsStatefulWidgetState) {

  build(): ReactNode {
    return <p>home</p>;
  }
}

beforeAll(async () => {
  // The app names its images by relative paths such as "assets/icons/ic_back.png"; this base
  // resolves them against the page's origin, and the waits for a loaded image depend on it.
  CoreImage.configure({ assetBaseUrl: new URL('/lumeqa/', location.origin).href });
  await page.viewport(390, 844);
});

afterAll(() => CoreImage.configure({}));

beforeEach(async () => {
  world = await setUpAppScreenWorld();
});

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
});

function mountScreens(brightness: 'light' | 'dark') {
  return mountAppNavigator(world.english, { '/setting': () => <SettingsProbe />, '/home': () => <HomeProbe ref={(state) => void (state && (homeState = state))} /> }, brightness);
}

/** Past a route's entrance and its screen's first frame, from which the screen hears backs. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

const backArrow = '[data-app-bar-leading] [data-icon-button] button';

it.each(['light', 'dark'] as const)('shows the app bar in the %s theme and its arrow pops at a touch, with no interstitial', async (brightness) => {
  const { navigator } = mountScreens(brightness);
  pushAll(navigator, '/home', '/setting');
  // The icon's box is measured below, so the image has to be loaded first.
  await waitFor(() => expect(document.querySelector(`${backArrow} [data-image-state="loaded"]`)).not.toBeNull());
  await settle();
  const arrow = document.querySelector(backArrow)!.getBoundingClientRect();
  const icon = document.querySelector(`${backArrow} [data-image-state="loaded"]`)!.getBoundingClientRect();
  // The icon's size follows from the button's padding: 40 less 8 on either side leaves 24.
  expect([arrow.width, arrow.height, icon.width, icon.height]).toEqual([40, 40, 24, 24]);
  // The viewport is 390 wide, so its middle is at 195: a centred title could start before 100 only
  // if it were wider than 190.
  const title = document.querySelector('[data-app-bar-title]')!.getBoundingClientRect();
  // Not centred: the title starts right after the leading box.
  expect(title.left).toBeLessThan(100);
  await page.screenshot({ path: `${artifacts}/settings_${brightness}.png` });

  await tap(backArrow);
  await waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/home']));
  expect(world.ads.showInterstitialAdOnBack).not.toHaveBeenCalled();
});

it('offers an interstitial on a device back from settings, then pops; from home it offers none', async () => {
  const { navigator } = mountScreens('light');
  pushAll(navigator, '/home', '/setting');
  await waitFor(() => expect(document.querySelector(backArrow)).not.toBeNull());
  await settle();
  await act(() => backButtonDispatcher.dispatch());
  await waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/home']));
  // The list keeps growing over the test, so finding it unchanged after the second back shows that
  // "/home" added no offer.
  expect(world.ads.offeredFor).toEqual(['/setting']);

  await settle();
  await act(() => backButtonDispatcher.dispatch());
  await waitFor(() => expect(routeNames(navigator)).toEqual(['/']));
  expect(world.ads.offeredFor).toEqual(['/setting']);
});

it('asks for the gallery and the camera on the permission screen, switched on and continued by touch', async () => {
  const device = new FakeDeviceInfo();
  const permissions = new ScriptedPermissions();
  AdsPlatformServices.use({ permissions, deviceInfo: device });
  DeviceInfoService.configure({ deviceInfo: device, carrierInfo: new FakeCarrierInfo() });
  const { navigator } = mountScreens('light');
  pushAll(navigator, '/home');
  await settle();
  let answer: boolean | undefined;
  // Not awaited: the answer comes only after the taps below, so waiting here would block the test
  // for good.
  void homeState!.requestPermissionImages().then((value) => (answer = value));
  await waitFor(() => expect(document.querySelectorAll('[data-ad-permission-row]')).toHaveLength(2));
  await waitFor(() => expect(document.querySelector('[data-ad-permission-image] [data-image-state="loaded"]')).not.toBeNull());
  await settle();
  await page.screenshot({ path: `${artifacts}/permission_screen.png` });
  const switches = [...document.querySelectorAll<HTMLElement>('[role="switch"]')];
  for (const toggle of switches) {
    // Measured just before its own tap, as the tap goes to page coordinates and the previous
    // switch may have moved the layout.
    const box = toggle.getBoundingClientRect();
    await tapAt(box.left + box.width / 2, box.top + box.height / 2);
    await settle();
  }
  await tap('[data-ad-text-button] button');
  await waitFor(() => expect(answer).toBe(true));
  // Compared in order: the first switch asks for photos, the second for the camera, and each asks
  // once.
  expect(permissions.requests).toEqual(['photos', 'camera']);
});
