/*
 * Mounts home at tablet size in a browser page and measures what was drawn: the tool tiles, the
 * app bar and the block tiles. The viewport and ScreenUtil get the same size first, and house ads
 * run from before the test until after the page is cleaned up. Home's data arrives only when the
 * test answers the request, so the measurements wait for that answer to reach the DOM.
 */
import { ScreenUtil } from '@lumeqa/core';
import { act, cleanup } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { mountAppNavigator } from '../../../test/app_screen_harness.tsx';
import { homeWorld } from '../../../test/home_screen_world.tsx';
import { startHouseAds, stopHouseAds } from '../../../test/house_ads.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { EditFeature } from '../edit/edit_feature.ts';

resolveAssetsAgainstApp();

// The home sizes are kept for the life of the page, so the tablet has a test page of its own.
beforeAll(async () => {
  await page.viewport(800, 1280);
  Object.assign(ScreenUtil, { screenSize: { width: 800, height: 1280 }, screenWidth: 800, isInitialized: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await startHouseAds();
});

afterAll(() => {
  cleanup();
  stopHouseAds();
});

it('on an 800 × 1280 tablet lays the tools out in one row and the block tiles 180 wide', async () => {
  const world = homeWorld({ launchCount: 5 });
  world.home.didCheckNotificationPermission = true;
  mountAppNavigator(await englishS(), { '/': world.screen }, 'light', { around: world.appBlocs, size: { width: 800, height: 1280 } });
  // The answer is given only once home has asked for its data, and inside act, so React has
  // applied the new state before the DOM is searched.
  await expect.poll(() => world.home.calls).toContain('getHomeDataRemoteConfig');
  act(() => world.home.answerHomeData());
  await expect.poll(() => document.querySelector('[data-home-scroll]')).toBeTruthy();

  // Tiles in one row share a top, so their distinct tops collapse to one value. A wrapped row
  // would make it 2, and a page without tiles 0, so both fail.
  const tops = new Set([...document.querySelectorAll('[data-home-feature]')].map((tile) => tile.getBoundingClientRect().top));
  expect(tops.size).toBe(1);
  // 64 + 16 + 300 + (90 + 16): the slider at its 300 cap and one row of tools.
  expect(document.querySelector('[data-home-app-bar]')!.getBoundingClientRect().height).toBe(486);
  for (const feature of [EditFeature.createPassport, EditFeature.removeRedundantObject]) {
    expect(document.querySelector(`[data-home-sub-feature="${feature}"]`)!.getBoundingClientRect().width).toBe(180);
  }
  await expect.poll(() => document.querySelectorAll('[data-home-feature-block] [data-image-state="loaded"]').length).toBe(8);
  await document.fonts.ready;
  await page.screenshot({ path: '../../../../test-artifacts/home_screen/tablet.png' });
});
