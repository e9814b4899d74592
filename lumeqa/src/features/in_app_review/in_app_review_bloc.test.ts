/*
 * Runs the review bloc with the real interactor, repository and preferences over an in-memory
 * store, replacing only the clock, the app version and the connection check. `device` owns what a
 * restart must not lose, and each call of its `start` builds a new bloc over it, so calling
 * `start` twice plays a restart. Events go in through `request` or `send`, which wait before
 * returning; the assertions then read the published states and the condition stored in the
 * preferences.
 */
import { BaseException, Real } from '@lumeqa/core';
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { Bloc } from '@lumeqa/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { AppPreferencesImpl } from '../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../data/local/preference_cipher.ts';
import { RemoteConfigModel, remoteConfigDefaults } from '../../data/models/remote_config_model.ts';
import { InAppReviewBloc } from './bloc/in_app_review_bloc.ts';
import { ShowDialogReviewEvent, SkipAppReviewEvent, SubmitAppFeedbackEvent, SubmitAppStarRatingEvent } from './bloc/in_app_review_event.ts';
import {
  RatingError,
  StartShowingRatingDialog,
  SubmittedFeedBack,
  SubmittedRatingSuccess,
  SubmittingFeedback,
  TooFewStarsSwitchToFeedback,
  type InAppReviewState,
} from './bloc/in_app_review_state.ts';
import { InAppReviewInteractorImpl } from './interactor/in_app_review_interactor.ts';
import { InAppReviewRepositoryImpl } from './repository/in_app_review_repository.ts';

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run, so one turn covers a handler that awaits nothing slower than promises.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const minutes = (count: number) => count * 60_000;

/** One device: its preferences and clock outlive the blocs started over them (app restarts). */
function device(remote: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore();
  const preferences = new AppPreferencesImpl(store, new PreferenceCipher(new Uint8Array(32).fill(3)));
  // Months count from 0, so this is 1 March, 10:00 local time. The stored moments are expected as
  // `2026-03-01T10:00:00.000`, without a zone, which lets the tests pass in any time zone.
  const clock = { now: new Date(2026, 2, 1, 10, 0, 0) };
  // Hands out a copy, so code that changes the date it was given cannot move the device's clock.
  const now = () => new Date(clock.now);
  // The overrides are spread last and win over the defaults; a test names only the keys it cares
  // about.
  const config = RemoteConfigModel.fromJson({ ...remoteConfigDefaults(), ...remote });
  // Read through a closure at each check, so `goOffline` also affects a bloc that was started
  // earlier.
  let online = true;

  function start() {
    const repository = new InAppReviewRepositoryImpl(preferences, { now, appVersion: async () => '2.3.1' });
    // The bloc and the repository share one `now`. With separate clocks, `advance` could move the
    // interval check without moving the moments being stored, or the other way round.
    const bloc = new InAppReviewBloc(new InAppReviewInteractorImpl(repository, () => config), {
      now,
      connectivityBloc: () => ({ checkInternetConnection: () => online }),
    });
    // Holds what is published after the subscription. The exact-list assertions below rely on the
    // initial state not being in it.
    const states: InAppReviewState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    /** Whether a non-forced request opens the dialog; a refused one must run its callback. */
    const request = async (forceShow = false) => {
      const refused = vi.fn();
      // Remembers where the list stood, so a dialog opened by an earlier request does not count as
      // the answer to this one.
      const before = states.length;
      bloc.add(new ShowDialogReviewEvent({ forceShow, onCannotShowRating: refused }));
      await flush();
      const opened = states.slice(before).some((state) => state instanceof StartShowingRatingDialog);
      // Checked on each request, in both directions: an opened dialog must not run the callback,
      // and a refusal must run it exactly once.
      expect(refused).toHaveBeenCalledTimes(opened ? 0 : 1);
      return opened;
    };
    const send = async (event: SubmitAppStarRatingEvent | SubmitAppFeedbackEvent | SkipAppReviewEvent) => {
      bloc.add(event);
      await flush();
    };
    return { bloc, states, request, send };
  }

  return {
    preferences,
    clock,
    start,
    // Reads back through the preferences, so tests see the condition as a newly started bloc would
    // load it.
    stored: () => preferences.getRatingAppCondition().toJson(),
    goOffline: () => (online = false),
    advance: (ms: number) => (clock.now = new Date(clock.now.getTime() + ms)),
  };
}

describe('InAppReviewBloc', () => {
  it('opens the dialog for a first request with nothing stored and the default configuration', async () => {
    const app = device().start();
    expect(await app.request()).toBe(true);
    expect(app.bloc.isShowedRatingDialog).toBe(true);
  });

  // Both requests are forced, which keeps the refusal rules out of the picture. Were the two
  // states equal, a bloc that drops repeats would publish only one.
  it('publishes a repeated request again', async () => {
    const app = device().start();
    await app.request(true);
    await app.request(true);
    expect(app.states.filter((state) => state instanceof StartShowingRatingDialog)).toHaveLength(2);
  });

  // The default minimum is 5, so 4.5 already counts as too few and a missing rating is treated as
  // 1 star. Neither stores anything at this point, hence the empty object; only the good rating
  // writes its stars and moment.
  it.each([
    { star: 4.5, state: TooFewStarsSwitchToFeedback, stored: {} },
    { star: undefined, state: TooFewStarsSwitchToFeedback, stored: {} },
    { star: 5, state: SubmittedRatingSuccess, stored: { rate_star: 5, already_rate: true, visited_rating_view: '2026-03-01T10:00:00.000' } },
  ])('with the default minimum, $star stars end in $state.name', async ({ star, state, stored }) => {
    const phone = device();
    const app = phone.start();
    await app.send(new SubmitAppStarRatingEvent(star));
    expect(app.states).toEqual([expect.any(state)]);
    if (state === TooFewStarsSwitchToFeedback) expect((app.states[0] as TooFewStarsSwitchToFeedback).star).toBe(star ?? 1);
    expect(phone.stored()).toEqual(stored);
  });

  // The minimum is lowered to 4 so that 4 stars pass as good; under the default of 5 they would
  // lead to the feedback form.
  it('after a good rating refuses every request that is not forced, even after a restart', async () => {
    const phone = device({ rating_num_of_stars: new Real(4) });
    const app = phone.start();
    await app.request();
    await app.send(new SubmitAppStarRatingEvent(4));
    expect(phone.stored()).toMatchObject({ rate_star: 4, already_rate: true });
    // A whole day is far beyond the 10-minute quiet interval, so the refusals below can only come
    // from the stored rating.
    phone.advance(minutes(60 * 24));
    expect(app.bloc.checkRatingDone).toBe(true);
    expect(await app.request()).toBe(false);
    expect(await phone.start().request()).toBe(false);
    expect(await app.request(true)).toBe(true);
  });

  // `already_rate` becomes true here as well, yet `checkRatingDone` stays false: the flag alone
  // does not end the requests. Exactly 10 minutes after the feedback an ordinary request opens the
  // dialog again.
  it('after low stars and feedback stores no stars, so only the quiet interval holds requests back', async () => {
    const phone = device();
    const app = phone.start();
    await app.request();
    await app.send(new SubmitAppStarRatingEvent(2));
    await app.send(new SubmitAppFeedbackEvent('Too slow', 2));
    // The first state is the opened dialog, skipped by the slice; the rest must come in exactly
    // this order.
    expect(app.states.slice(1).map((state) => state.constructor)).toEqual([TooFewStarsSwitchToFeedback, SubmittingFeedback, SubmittedFeedBack]);
    expect(phone.stored()).toEqual({ already_rate: true, app_verion_rated: '2.3.1', visited_rating_view: '2026-03-01T10:00:00.000' });
    expect(app.bloc.checkRatingDone).toBe(false);
    phone.advance(minutes(10));
    expect(await app.request()).toBe(true);
  });

  // The limit is inclusive: 600,000 ms after "later" opens the dialog, 599,000 ms does not. The
  // restart row shows that the stored `skip` alone does not hold back a new bloc, so only the
  // running one keeps the interval after "later".
  it.each([
    { name: '5 minutes after "later", same run', after: minutes(5), restart: false, opens: false },
    { name: '5 minutes after "later", after a restart', after: minutes(5), restart: true, opens: true },
    { name: 'exactly 10 minutes after "later"', after: minutes(10), restart: false, opens: true },
    { name: '9 min 59 s after "later"', after: minutes(10) - 1_000, restart: false, opens: false },
  ])('$name: the dialog opens is $opens', async ({ after, restart, opens }) => {
    const phone = device();
    const app = phone.start();
    await app.request();
    await app.send(new SkipAppReviewEvent());
    expect(phone.stored()).toEqual({ skip: '2026-03-01T10:00:00.000' });
    phone.advance(after);
    expect(await (restart ? phone.start() : app).request()).toBe(opens);
  });

  // `toBe` checks identity: one of the two given dates comes back, not a copy. A missing date
  // gives way to the other, and two missing ones yield undefined, meaning no moment to measure
  // from.
  it('measures the quiet interval from the later of the rating and "later"', () => {
    const early = new Date(2026, 0, 1);
    const late = new Date(2026, 0, 2);
    expect(InAppReviewBloc.lastShowedDialogRating(early, late)).toBe(late);
    expect(InAppReviewBloc.lastShowedDialogRating(late, early)).toBe(late);
    expect(InAppReviewBloc.lastShowedDialogRating(undefined, early)).toBe(early);
    expect(InAppReviewBloc.lastShowedDialogRating(undefined, undefined)).toBeUndefined();
  });

  // The record is written although the connection check fails, so losing the connection does not
  // lose the fact that feedback was given. Only `SubmittedFeedBack` is withheld.
  it('offline, records the feedback but stays in SubmittingFeedback', async () => {
    const phone = device();
    const app = phone.start();
    phone.goOffline();
    await app.send(new SubmitAppFeedbackEvent('Crashes', 1));
    expect(app.states).toEqual([expect.any(SubmittingFeedback)]);
    expect(phone.stored()).toMatchObject({ already_rate: true, app_verion_rated: '2.3.1' });
  });

  it('turns a failure to store a good rating into RatingError, only for the app\'s own exceptions', async () => {
    const phone = device();
    const app = phone.start();
    // Rejects the next save only; later ones reach the real method again until the spy is armed
    // once more below.
    const save = vi.spyOn(phone.preferences, 'saveRatingAppCondition').mockRejectedValueOnce(new BaseException({ code: 'EASOWR', message: 'disk full' }));
    await app.send(new SubmitAppStarRatingEvent(5));
    expect(app.states).toEqual([expect.any(RatingError)]);

    // `reportError` sits on the shared `Bloc` class, so it is silenced for the expected error and
    // restored before the test ends.
    const errors = vi.spyOn(Bloc, 'reportError').mockImplementation(() => {});
    save.mockRejectedValueOnce(new TypeError('bug'));
    await app.send(new SubmitAppStarRatingEvent(5));
    expect(errors).toHaveBeenCalledWith(expect.any(TypeError), app.bloc, expect.any(SubmitAppStarRatingEvent));
    errors.mockRestore();
    // Still the single `RatingError` from the first attempt: an unexpected error is reported, not
    // published as a state.
    expect(app.states).toHaveLength(1);
  });
});
