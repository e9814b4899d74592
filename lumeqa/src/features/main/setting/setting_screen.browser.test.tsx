/*
 * Checks the settings screen in a real browser, where layout, image loading and hit testing count.
 * Each test mounts the screen in a fresh app world with the two blocs it reads from its context,
 * waits until the icons are loaded, and then measures boxes or taps with a finger. Fakes stand in
 * for the launcher and the share sheet and record what they were asked. One test runs left to
 * right with real taps, the other in Arabic with mirrored geometry.
 */
import { CoreImage, DeviceInfoService } from '@lumeqa/core';
import { FakeShareSheet, FakeUrlLauncher, MemoryFileSystem } from '@lumeqa/platform';
import { BlocProvider } from '@lumeqa/toolkit';
import { cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type {} from '../../../../../scripts/browser-commands.ts';
import { tap } from '../../../../../scripts/touch-input.ts';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../../test/app_screen_harness.tsx';
import { expectBackArrowAtRightEdge, startRightToLeft, stopRightToLeft } from '../../../../test/right_to_left.ts';
import { SchemeService } from '../../../components/services/scheme/scheme_service.ts';
import { SocialShareService } from '../../../components/services/share/social_share_service.ts';
import { AppConstants } from '../../../configurations/app_constants.ts';
import { SQLiteDatabase } from '../../../data/local/database/sqlite_database.ts';
import { injector } from '../../../di/injector.ts';
import { InAppReviewBloc } from '../../in_app_review/bloc/in_app_review_bloc.ts';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import type { AppStateInteractor } from '../../shared/app_state/app_state_interactor.ts';
import { SettingScreen } from './setting_screen.tsx';

const shots = '../../../../../test-artifacts/setting';
let world: AppScreenWorld;
let launcher: FakeUrlLauncher;
let sheet: FakeShareSheet;

// Icon paths are relative, so they need an absolute base to load from the test server. The
// viewport fixes the numbers used below: 390 is the width of a full row.
beforeAll(async () => {
  CoreImage.configure({ assetBaseUrl: new URL('/lumeqa/', location.origin).href });
  await page.viewport(390, 844);
});

// The image configuration is static and would otherwise outlast this suite.
afterAll(() => CoreImage.configure({}));

// The "copied" outcome drives the share row into its message branch. The mocked version and
// developer flag fix the rows to nine, whatever build the tests run from.
beforeEach(async () => {
  world = await setUpAppScreenWorld();
  launcher = new FakeUrlLauncher();
  sheet = new FakeShareSheet();
  sheet.outcome = 'copied';
  SocialShareService.use({ files: new MemoryFileSystem(), sheet, social: {} as never });
  vi.spyOn(DeviceInfoService, 'appVerion', 'get').mockResolvedValue('2.3.1');
  vi.spyOn(AppConstants, 'kDevMode', 'get').mockReturnValue(true);
  injector.registerSingleton(SQLiteDatabase, { clearAllTables: async () => {} } as unknown as SQLiteDatabase);
});

// Unmounts first, so that no mounted screen still uses the mocks, the share service or the world
// while they are taken down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SocialShareService.reset();
  tearDownAppScreenWorld();
});

/** A finger on the row titled `title`, which must be what lies topmost under it. */
async function tapRow(title: string): Promise<void> {
  // The attribute holds the translated title, so callers pass the text and not its key. A DOM
  // click would reach even a covered row; checking the element at the row's centre first proves
  // that a finger would land on it.
  const selector = `[data-setting-row="${title}"]`;
  const box = document.querySelector(selector)!.getBoundingClientRect();
  expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-setting-row]')?.getAttribute('data-setting-row')).toBe(title);
  await tap(selector);
}

function mountSettings(appState: AppStateBloc): void {
  mountAppNavigator(world.english, {
    '/': () => (
      <BlocProvider value={appState}>
        <BlocProvider value={new InAppReviewBloc({} as never)}>
          <SettingScreen />
        </BlocProvider>
      </BlocProvider>
    ),
  });
}

it('a developer build at 390 × 844: the rows with their icons; a finger on terms opens it outside, on share copies the link', async () => {
  const scheme = new SchemeService({ launcher });
  // Only the interactor functions this test reaches are supplied; the Arabic one taps nothing and
  // needs just the language.
  const appState = new AppStateBloc({ appOpenSchemeEvent: (link: string) => scheme.open(link), getSelectedLanguage: () => 'en' } as unknown as AppStateInteractor);
  mountSettings(appState);
  await waitFor(() => expect(document.querySelector('[data-app-version]')?.textContent).toBe('v2.3.1'), { timeout: 5000 });
  // Nine leading icons plus seven arrows: one each for rate, share, terms, privacy, contact and
  // "Dev mode", which have no trailing widget, and one inside the language drop-down. Adding a row
  // changes this count.
  await waitFor(() => expect(document.querySelectorAll('[data-setting-row] [data-image-state="loaded"]').length).toBe(16), { timeout: 10_000 });
  const rows = [...document.querySelectorAll('[data-setting-row]')].map((row) => row.getBoundingClientRect());
  expect(rows).toHaveLength(9);
  expect(rows.every((row) => row.width === 390 && row.height >= 56)).toBe(true);
  await page.screenshot({ path: `${shots}/settings.png` });

  await tapRow(world.english.translate('common_terms_service'));
  await waitFor(() => expect(launcher.opened).toEqual([{ url: AppConstants.termsServiceRulePath, mode: 'external' }]), { timeout: 5000 });
  // Keeps the two taps apart; the DOM tests leave a similar gap of 320 ms before each tap.
  await new Promise((resolve) => setTimeout(resolve, 350));
  await tapRow(world.english.translate('common_share'));
  await waitFor(() => expect(document.body.textContent).toContain(world.english.translate('mess_link_copied')), { timeout: 5000 });
  // A width of 390 shows that the whole row was handed over as the sheet's anchor.
  expect(sheet.requests[0]?.origin?.width).toBe(390);
  // Only the screenshot depends on this pause; the message itself is already asserted.
  await new Promise((resolve) => setTimeout(resolve, 800));
  await page.screenshot({ path: `${shots}/link_copied.png` });
});

it('in Arabic: the back arrow at the right edge, each row with its icon at the right and any arrow at the left, turned', async () => {
  startRightToLeft();
  try {
    const appState = new AppStateBloc({ getSelectedLanguage: () => 'ar' } as unknown as AppStateInteractor);
    mountSettings(appState);
    await waitFor(() => expect(document.querySelectorAll('[data-setting-row] [data-image-state="loaded"]').length).toBe(16), { timeout: 10_000 });
    expectBackArrowAtRightEdge(document.querySelector('[data-app-bar]')!);
    for (const row of document.querySelectorAll('[data-setting-row]')) {
      // Document order puts the icon first. The version row has a single picture, so `arrow` is
      // undefined there.
      const [icon, arrow] = [...row.querySelectorAll('[data-image-state="loaded"]')].map((picture) => picture.getBoundingClientRect());
      expect(icon!.left).toBeGreaterThan(390 / 2);
      // Rows that open a page have an arrow, rows that switch something do not.
      if (arrow) expect(arrow.right).toBeLessThan(390 / 2);
    }
    // A factor of -1 on the x axis mirrors the arrow without moving or scaling it otherwise.
    expect(getComputedStyle(document.querySelector('[data-setting-row] [data-match-text-direction]')!).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // The dividers leave the icons' column free, now on the right.
    const divider = document.querySelector('[data-setting-list] [role="separator"]')!.getBoundingClientRect();
    // The start margin of 48 now lies on the right and the end margin of 16 on the left, so the
    // line runs from 16 to 342.
    expect([divider.left, divider.right]).toEqual([16, 390 - 48]);
    await page.screenshot({ path: '../../../../../test-artifacts/rtl/settings.png' });
  } finally {
    // Runs even when an expectation fails, so the direction does not leak into other tests.
    stopRightToLeft();
  }
});
