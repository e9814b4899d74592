/*
 * Runs the tracking-explanation bloc over real preferences in a memory store, and checks that a
 * saved answer outlives the bloc that saved it. It also checks that the authentication bloc
 * accepts an event without changing state.
 */
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { describe, expect, it } from 'vitest';
import { AppPreferencesImpl } from '../../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../../data/local/preference_cipher.ts';
import { AuthenticationBloc, AuthenticationEvent, AuthenticationInitial } from '../authentication/authentication_bloc.ts';
import {
  AppTrackingTransparencyBloc,
  AppTrackingTransparencyInitial,
  CheckShowAppTrackingTransparency,
  NeedShowAppTrackingTransparency,
  SaveShownAppTrackingTransparency,
  type AppTrackingTransparencyState,
} from './app_tracking_transparency_bloc.ts';
import { AppTrackingTransparencyInteractorImpl } from './app_tracking_transparency_interactor.ts';
import { AppTrackingTransparencyRepositoryImpl } from './app_tracking_transparency_repository.ts';

/**
 * Lets the handlers and the promises they started finish before a test looks at the result.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds new preferences and a new bloc on the given store, so two calls with one store act like
 * two starts of the app. The list holds only states emitted afterwards.
 */
function blocOver(store: MemoryKeyValueStore) {
  const preferences = new AppPreferencesImpl(store, new PreferenceCipher(new Uint8Array(32).fill(1)));
  const bloc = new AppTrackingTransparencyBloc(
    new AppTrackingTransparencyInteractorImpl(new AppTrackingTransparencyRepositoryImpl(preferences)),
  );
  const states: AppTrackingTransparencyState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

describe('AppTrackingTransparencyBloc', () => {
  it('asks for the explanation until it has been saved as shown, then never again', async () => {
    const store = new MemoryKeyValueStore();
    const first = blocOver(store);
    expect(first.bloc.state).toBeInstanceOf(AppTrackingTransparencyInitial);
    first.bloc.add(new CheckShowAppTrackingTransparency());
    await flush();
    expect(first.states).toEqual([new NeedShowAppTrackingTransparency()]);

    first.bloc.add(new SaveShownAppTrackingTransparency());
    await flush();
    // Read from the store itself, to show that the flag was written and not merely remembered by
    // the bloc.
    expect(store.getBool('app_tracking_transparency_shown')).toBe(true);

    const next = blocOver(store);
    next.bloc.add(new CheckShowAppTrackingTransparency());
    await flush();
    // The second bloc finds the flag and emits nothing, so it stays in its initial state.
    expect(next.states).toEqual([]);
  });
});

describe('AuthenticationBloc', () => {
  // The base event is abstract, so a concrete kind is needed to have something to add.
  class AnyAuthenticationEvent extends AuthenticationEvent {}

  it('takes any event and stays in its first state', async () => {
    const bloc = new AuthenticationBloc();
    bloc.add(new AnyAuthenticationEvent());
    await flush();
    expect(bloc.state).toEqual(new AuthenticationInitial());
  });
});
