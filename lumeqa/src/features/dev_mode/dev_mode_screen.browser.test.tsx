import { CoreImage } from '@lumeqa/core';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { tapAt } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { DevModeScreen, devModeRouteName } from './dev_mode_screen.tsx';

const artifacts = '../../../../test-artifacts/dev_mode';

resolveAssetsAgainstApp();

beforeAll(() => CoreImage.configure({ assetBaseUrl: new URL('/lumeqa/', location.origin).href }));
afterAll(() => CoreImage.configure({}));

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

it('lays out the developer screen at phone size, and its magnifier follows a finger until it lifts', async () => {
  await page.viewport(390, 844);
  const world = await setUpAppScreenWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { navigator } = mountAppNavigator(world.english, { [devModeRouteName]: () => <DevModeScreen /> });
  act(() => void navigator.pushNamed(devModeRouteName));
  await waitFor(() => expect(document.querySelector('[data-screen="dev_mode"] [data-icon="heart"]')).not.toBeNull());
  await page.screenshot({ path: `${artifacts}/dev_mode.png` });

  const label = [...document.querySelectorAll('[data-screen="dev_mode"] span')].find((element) => element.textContent === 'Test magnifier')!;
  const { left, top, width, height } = label.getBoundingClientRect();
  await tapAt(left + width / 2, top + height / 2);
  await waitFor(() => expect(document.querySelector('[data-magnifier-area] img')).not.toBeNull());
  // Once the page has come in, the screen beneath is hidden.
  await waitFor(() => expect(document.querySelector(`[data-route="${devModeRouteName}"]`)!.getAttribute('aria-hidden')).toBe('true'), { timeout: 5000 });
  const area = document.querySelector('[data-magnifier-area]')!.getBoundingClientRect();
  const finger = { id: 1, x: area.left + 60, y: area.top + 60 };
  await commands.dispatchInput([
    { kind: 'touch', type: 'touchStart', points: [finger] },
    { kind: 'touch', type: 'touchMove', points: [{ ...finger, x: finger.x + 20 }] },
  ]);
  await waitFor(() => expect(document.querySelector('[data-magnifier]')).not.toBeNull());
  // The finger lies under the box's usual place, top left, so the box moves to the bottom right.
  const magnifier = document.querySelector('[data-magnifier]')!.getBoundingClientRect();
  expect([magnifier.right, magnifier.bottom]).toEqual([expect.closeTo(area.right - 12, 0), expect.closeTo(area.bottom - 12, 0)]);
  await page.screenshot({ path: `${artifacts}/magnifier.png` });
  await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);
  await waitFor(() => expect(document.querySelector('[data-magnifier]')).toBeNull());
});
