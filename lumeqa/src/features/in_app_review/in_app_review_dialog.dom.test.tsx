import { NavigationService, S } from '@lumeqa/core';
import { FakeConnectivity, MemoryKeyValueStore } from '@lumeqa/platform';
import { BlocProvider, Inherited, MaterialPageRoute, Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishS } from '../../../test/test_dialog_service.ts';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { AppPreferencesImpl } from '../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../data/local/preference_cipher.ts';
import { RemoteConfigModel, remoteConfigDefaults } from '../../data/models/remote_config_model.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { ConnectivityBloc } from '../shared/connectivity/connectivity_bloc.ts';
import { InAppReviewBloc } from './bloc/in_app_review_bloc.ts';
import { ShowDialogReviewEvent } from './bloc/in_app_review_event.ts';
import { SubmittingFeedback } from './bloc/in_app_review_state.ts';
import { InAppReviewInteractorImpl } from './interactor/in_app_review_interactor.ts';
import { InAppReviewRepositoryImpl } from './repository/in_app_review_repository.ts';
import { InAppReviewPresenter } from './view/in_app_review_presenter.tsx';

let s: S;
let service: AlertDialogServiceImpl;
let bloc: InAppReviewBloc;
let preferences: AppPreferencesImpl;
let connectivity: FakeConnectivity;
let connectivityBloc: ConnectivityBloc;
/**
 * Shared by all tests, so `beforeEach` clears its calls; otherwise the "not called" checks would
 * see those of an earlier test.
 */
const ratingService = { ratingStore: vi.fn(async () => {}) };
/**
 * A real object and not a bare mock: the dialog writes its flag here and a test reads it back.
 */
const ads = { isInterstitialAdAllowed: false };

const dialog = () => document.querySelector('[data-in-app-review-dialog]');
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * Advancing asynchronously also lets promise callbacks run between timers, which the bloc's
 * handlers need; `act` applies the resulting renders.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

/** The app-wide tap guard remembers the last tap across tests, so the clock only moves on. */
let lastTapAt = 0;

/** A tap that the tap guard lets through, and the transitions it starts. */
async function tap(element: HTMLElement) {
  // Each test's fake clock starts again from the real time, which may lie behind the last tap.
  // With the last tap at 5,000 and the clock at 2,000, this tap happens at 5,400, 400 after the
  // one the guard remembers.
  lastTapAt = Math.max(Date.now(), lastTapAt) + 400;
  // Moves the date without firing timers; those run in the `settle` below.
  vi.setSystemTime(lastTapAt);
  fireEvent.click(element);
  await settle();
}

/** A tap on the star bar, `x` from its left edge. */
async function tapStar(x: number) {
  const bar = screen.getByRole('slider');
  act(() => {
    // `x` can be passed as the page position only while the bar's left edge is at 0, as in a DOM
    // that does no layout. Both events carry the same pointer id, so they form one gesture.
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: x });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: x });
  });
  await settle();
}

/**
 * Not forced, so it relies on the empty preferences of a fresh test to be accepted.
 */
async function request() {
  act(() => bloc.add(new ShowDialogReviewEvent()));
  await settle();
}

beforeAll(async () => {
  s = await englishS();
});

beforeEach(async () => {
  // Comes before anything is built, so that timers and dates used by the blocs and widgets are the
  // fake ones from the start.
  vi.useFakeTimers();
  ratingService.ratingStore.mockClear();
  // The dialog switches this on and nobody switches it off, so without the reset a later test
  // would pass on an old value.
  ads.isInterstitialAdAllowed = false;
  vi.spyOn(AdsManager, 'instance', 'get').mockReturnValue(ads as unknown as AdsManager);
  service = new AlertDialogServiceImpl();
  preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(5)));
  connectivity = new FakeConnectivity('wifi');
  // Uses the same dialog service as the presenter, which is what lets the no-internet dialog meet
  // the review dialog in the offline test.
  connectivityBloc = new ConnectivityBloc({ connectivity, alertDialogService: () => service });
  const config = RemoteConfigModel.fromJson(remoteConfigDefaults());
  const repository = new InAppReviewRepositoryImpl(preferences, { appVersion: async () => '2.3.1' });
  bloc = new InAppReviewBloc(new InAppReviewInteractorImpl(repository, () => config), { connectivityBloc: () => connectivityBloc });
  render(
    <Inherited type={S} value={s}>
      <AppTheme data={appThemeData('light')}>
        <BlocProvider value={bloc}>
          <InAppReviewPresenter alertDialogService={() => service} ratingService={() => ratingService}>
            <Navigator
              navigatorKey={NavigationService.navigationKey}
              onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>home</p> })}
            />
          </InAppReviewPresenter>
        </BlocProvider>
      </AppTheme>
    </Inherited>,
  );
  // Finishes the home route's entrance before a test pushes a dialog over it.
  await settle();
});

// Unmounts before closing the blocs, so no widget is still listening to them, and gives the real
// timers back last.
afterEach(async () => {
  cleanup();
  await bloc.close();
  await connectivityBloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('InAppReviewDialog', () => {
  it('keeps Send disabled until a star is chosen; a good rating closes it and asks the store once', async () => {
    await request();
    expect(dialog()).not.toBeNull();
    expect(ads.isInterstitialAdAllowed).toBe(true);
    expect(button(s.translate('common_send')).disabled).toBe(true);

    // 4 × 48 + 30 = 222 is in the right half of the fifth slot, so the rating is 5, just enough
    // for the default minimum.
    await tapStar(4 * 48 + 30);
    expect(button(s.translate('common_send')).disabled).toBe(false);
    await tap(button(s.translate('common_send')));
    expect(dialog()).toBeNull();
    expect(ratingService.ratingStore).toHaveBeenCalledOnce();
    expect(preferences.getRatingAppCondition().rateStar).toBe(5);
  });

  it('turns a low rating into the feedback form, and sent feedback into a thank-you of 3 s after it closed', async () => {
    await request();
    // 2 × 48 + 12 = 108 is in the left half of the third slot: 2.5 stars, too few.
    await tapStar(2 * 48 + 12);
    await tap(button(s.translate('common_send')));
    const field = screen.getByPlaceholderText(s.translate('dialogRating_description'));
    fireEvent.change(field, { target: { value: 'Needs more filters' } });
    await tap(button(s.translate('common_send')));

    expect(dialog()).toBeNull();
    expect(ratingService.ratingStore).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe(s.translate('dialogRating_thankyou_text'));
    // Together with the 400 that `tap` let pass, at most 2,900 ms of the 3,000 are over, so the
    // message must still show. The 200 that follow carry the clock past the end.
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes on "later" and stores the moment', async () => {
    await request();
    await tap(button(s.translate('common_later')));
    expect(dialog()).toBeNull();
    // The dialog closes before it sends its event, so a closed dialog does not yet prove that
    // anything was stored; this does.
    expect(preferences.getRatingAppCondition().skip).toBeInstanceOf(Date);
  });

  it('opens no second dialog for a show state while one is on screen', async () => {
    await request();
    // Forced, so the bloc publishes the show state whatever was stored and the presenter is the
    // one that has to ignore it.
    act(() => bloc.add(new ShowDialogReviewEvent({ forceShow: true })));
    await settle();
    expect(document.querySelectorAll('[data-in-app-review-dialog]')).toHaveLength(1);
    // A single "later" must leave the screen empty, which also rules out a second dialog hidden
    // under the first.
    await tap(button(s.translate('common_later')));
    expect(dialog()).toBeNull();
  });

  it('offline, lets the no-internet dialog take the place of the feedback form, the feedback already recorded', async () => {
    await request();
    await tapStar(30);
    await tap(button(s.translate('common_send')));
    // The connection goes only once the feedback form is open. 30 lies in the right half of the
    // first slot, so 1 star led there.
    act(() => connectivity.set('none'));
    await settle();
    fireEvent.change(screen.getByPlaceholderText(s.translate('dialogRating_description')), { target: { value: 'Slow' } });
    await tap(button(s.translate('common_send')));

    expect(dialog()).toBeNull();
    expect(screen.getByText(s.translate('EANOIN'))).toBeTruthy();
    // The dialog neither rebuilds nor closes itself on this state, so its disappearance comes from
    // the no-internet dialog.
    expect(bloc.state).toBeInstanceOf(SubmittingFeedback);
    expect(preferences.getRatingAppCondition().toJson()).toMatchObject({ already_rate: true, app_verion_rated: '2.3.1' });

    // The next request starts over on a fresh rating form.
    await tap(button(s.translate('common_ok')));
    // Forced, because the feedback was recorded moments ago and an ordinary request would fall
    // within the quiet interval.
    act(() => bloc.add(new ShowDialogReviewEvent({ forceShow: true })));
    await settle();
    // The slider exists on the rating form only, so nothing of the abandoned feedback form has
    // survived.
    expect(screen.getByRole('slider')).toBeTruthy();
  });
});
