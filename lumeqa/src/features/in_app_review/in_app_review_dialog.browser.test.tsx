/*
 * Drives the rating dialog in a real browser, where layout, pictures and touch positions count.
 * The test mounts the presenter around a navigator, asks the bloc for the dialog, measures it,
 * taps half a star and sends the rating, which must swap in the feedback form. Screenshots of both
 * forms go to the artifacts folder. The page's base address, the viewport and the translations
 * must be in place before anything renders, so `beforeAll` prepares them.
 */
import { AlertDialogService, CoreImage, NavigationService, S } from '@lumeqa/core';
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { BlocProvider, Inherited, MaterialPageRoute, Navigator } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type {} from '../../../../scripts/browser-commands.ts';
import { tap, tapAt } from '../../../../scripts/touch-input.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { AppPreferencesImpl } from '../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../data/local/preference_cipher.ts';
import { RemoteConfigModel, remoteConfigDefaults } from '../../data/models/remote_config_model.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { InAppReviewBloc } from './bloc/in_app_review_bloc.ts';
import { ShowDialogReviewEvent } from './bloc/in_app_review_event.ts';
import { TooFewStarsSwitchToFeedback } from './bloc/in_app_review_state.ts';
import { InAppReviewInteractorImpl } from './interactor/in_app_review_interactor.ts';
import { InAppReviewRepositoryImpl } from './repository/in_app_review_repository.ts';
import { InAppReviewPresenter } from './view/in_app_review_presenter.tsx';

const artifacts = '../../../../test-artifacts/in_app_review';
let s: S;
/** The star bar resolves its picture against the page, as the app's own page serves the assets. */
const assetBase = document.createElement('base');

beforeAll(async () => {
  CoreImage.configure({ assetBaseUrl: new URL('/lumeqa/', location.origin).href });
  assetBase.href = new URL('/lumeqa/', location.origin).href;
  // When a page has several base elements, the first one with an address decides, so this one goes
  // to the front of the head.
  document.head.prepend(assetBase);
  // The measurements below depend on this width: 390 minus the dialog's 80 of margin gives 310.
  await page.viewport(390, 844);
  s = await englishS();
});

// Unmounts first, then takes back the page-wide changes; a base element left behind would redirect
// relative addresses for whatever uses the page next.
afterAll(() => {
  cleanup();
  vi.restoreAllMocks();
  CoreImage.configure({});
  assetBase.remove();
});

/** Past a route's entrance and the tap guard's quiet time. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

// Two dialogs' entrances and two full-page screenshots, each waiting for the page to be still: room for a busy machine.
it('opens from the presenter, takes a half star by a finger and sends it to the feedback form', { timeout: 40_000 }, async () => {
  // The dialog sets `isInterstitialAdAllowed` on this instance when it starts, so a plain object
  // with that field is enough.
  vi.spyOn(AdsManager, 'instance', 'get').mockReturnValue({ isInterstitialAdAllowed: false } as unknown as AdsManager);
  const service: AlertDialogService = new AlertDialogServiceImpl();
  const preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(9)));
  const config = RemoteConfigModel.fromJson(remoteConfigDefaults());
  const bloc = new InAppReviewBloc(new InAppReviewInteractorImpl(new InAppReviewRepositoryImpl(preferences), () => config));
  const ratingService = { ratingStore: vi.fn(async () => {}) };
  render(
    <Inherited type={S} value={s}>
      <AppTheme data={appThemeData('light')}>
        <BlocProvider value={bloc}>
          <InAppReviewPresenter alertDialogService={() => service} ratingService={() => ratingService}>
            <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column' }}>
              <Navigator
                navigatorKey={NavigationService.navigationKey}
                onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p style={{ padding: 16 }}>Home</p> })}
              />
            </div>
          </InAppReviewPresenter>
        </BlocProvider>
      </AppTheme>
    </Inherited>,
  );

  act(() => bloc.add(new ShowDialogReviewEvent()));
  // Waits for a loaded picture and not just for the dialog, since the screenshot would otherwise
  // catch an unfinished star bar.
  await waitFor(() => expect(document.querySelectorAll('[data-in-app-review-dialog] [data-image-state="loaded"]').length).toBeGreaterThan(0), { timeout: 5000 });
  await settle();
  const frame = document.querySelector('[data-in-app-review-dialog]')!.getBoundingClientRect();
  expect(frame.width).toBe(310);
  // Half of 390 is 195, so the dialog is centred; with 0 digits the comparison allows for less
  // than half a pixel of difference.
  expect(frame.left + frame.width / 2).toBeCloseTo(195, 0);

  const bar = document.querySelector('[role="slider"]')!.getBoundingClientRect();
  // 10 into the third star's slot: its left half.
  await tapAt(bar.left + 2 * 48 + 10, bar.top + bar.height / 2);
  // The third slot starts at 2 × 48 = 96, and 106 lies 10 into it, short of its middle at 24. That
  // gives two full stars and a half, 2.5 in all.
  await waitFor(() => expect([...document.querySelectorAll<HTMLElement>('[data-star]')].map((star) => star.dataset.star)).toEqual(['full', 'full', 'half', 'empty', 'empty']), { timeout: 5000 });
  await page.screenshot({ path: `${artifacts}/rating_form.png` });

  // Lets the tap guard's quiet time after the star tap run out; a tap on Send too soon could be
  // swallowed.
  await settle();
  const send = [...document.querySelectorAll('button')].find((button) => button.textContent === s.translate('common_send'))!;
  // The touch helper takes a selector, and CSS cannot select by text, so the button found by its
  // label is marked first.
  send.setAttribute('data-send', '');
  await tap('[data-send]');
  // This placeholder belongs to the feedback form, so finding it proves the forms were swapped.
  await waitFor(() => expect(document.querySelector(`[placeholder="${s.translate('dialogRating_description')}"]`)).not.toBeNull(), { timeout: 5000 });
  expect(bloc.state).toEqual(new TooFewStarsSwitchToFeedback(2.5));
  // 2.5 is below the default minimum of 5. The half must reach the feedback form unrounded,
  // because the form sends this number on with the text.
  expect((bloc.state as TooFewStarsSwitchToFeedback).star).toBe(2.5);
  expect(ratingService.ratingStore).not.toHaveBeenCalled();
  await settle();
  await page.screenshot({ path: `${artifacts}/feedback_form.png` });
  // The test created the bloc and passed it in by value, so it also closes it.
  await bloc.close();
});
