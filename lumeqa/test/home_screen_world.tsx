/*
 * Builds what a test needs to show the home screen: real blocs over one shared preferences object,
 * with a scripted interactor in place of home's own. `homeWorld` first writes the launch count and
 * language into the preferences, then makes the blocs, so they are built after those saves have
 * been started. It returns the blocs together with two wrappers, `screen` and `appBlocs`, which a
 * test nests and renders itself. Home's data stays pending until the test calls `answerHomeData`,
 * so the state before the data arrives can be checked too.
 */
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { BlocProvider } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import type { AppPreferences } from '../src/data/local/app_preferences.ts';
import { AppPreferencesImpl } from '../src/data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../src/data/local/preference_cipher.ts';
import { HomePromotions } from '../src/data/models/promotion_model.ts';
import { RemoteConfigModel, remoteConfigDefaults } from '../src/data/models/remote_config_model.ts';
import { HomeBloc } from '../src/features/home/bloc/home_bloc.ts';
import { HomeScreen } from '../src/features/home/home_screen.tsx';
import type { HomeData, HomeInteractor } from '../src/features/home/interactor/home_interactor.ts';
import { InAppReviewBloc } from '../src/features/in_app_review/bloc/in_app_review_bloc.ts';
import { InAppReviewInteractorImpl } from '../src/features/in_app_review/interactor/in_app_review_interactor.ts';
import { InAppReviewRepositoryImpl } from '../src/features/in_app_review/repository/in_app_review_repository.ts';
import { AppStateBloc } from '../src/features/shared/app_state/app_state_bloc.ts';
import { AppStateInteractorImpl } from '../src/features/shared/app_state/app_state_interactor.ts';
import { AppStateRepositoryImpl } from '../src/features/shared/app_state/app_state_repository.ts';

/** What home asks of its interactor, recorded; the home data comes when `answerHomeData` says. */
export class FakeHomeInteractor {
  readonly calls: string[] = [];
  didCheckNotificationPermission = false;
  private answer: ((data: HomeData) => void) | undefined;
  /**
   * The executor runs at once, so `answer` is set as soon as the object exists. Keep this field
   * below `answer`: declared the other way round, `answer` could be reset to undefined after being
   * filled.
   */
  private readonly data = new Promise<HomeData>((resolve) => (this.answer = resolve));

  getHomeDataRemoteConfig(): Promise<HomeData> {
    this.calls.push('getHomeDataRemoteConfig');
    // Each call gets the same promise, so a request made after the answer resolves with that same
    // data.
    return this.data;
  }

  clearImagesCachedApp(): Promise<void> {
    this.calls.push('clearImagesCachedApp');
    return Promise.resolve();
  }

  getDidCheckNotificationPermission(): boolean {
    return this.didCheckNotificationPermission;
  }

  saveDidCheckNotificationPermission(): Promise<void> {
    this.calls.push('saveDidCheckNotificationPermission');
    // Set before the promise is returned, so a read straight after the call already sees true.
    this.didCheckNotificationPermission = true;
    return Promise.resolve();
  }

  /** The home data with no promotions and the given slider ad layout. */
  answerHomeData(adFirstBlockDisplay = -1): void {
    // A promise settles once: a second call changes nothing, so pass the wanted layout the first
    // time.
    this.answer!({ adFirstBlockDisplay, promotion: new HomePromotions([], -1) });
  }
}

export interface HomeWorld {
  preferences: AppPreferences;
  home: FakeHomeInteractor;
  homeBloc: HomeBloc;
  appStateBloc: AppStateBloc;
  reviewBloc: InAppReviewBloc;
  /** Home's page with its own bloc. */
  screen: () => ReactNode;
  /** The app-wide blocs around the app, as the app view provides them. */
  appBlocs: (app: ReactNode) => ReactNode;
}

/** Home over real app-state and rating blocs on fresh preferences, and a home interactor a test answers. */
export function homeWorld({
  launchCount = 0,
  language,
  preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(3))),
}: { launchCount?: number; language?: string; preferences?: AppPreferences } = {}): HomeWorld {
  // One save per opening: 3 makes three calls, 0 none. They are not awaited, as this function is
  // synchronous.
  for (let opening = 0; opening < launchCount; opening++) void preferences.saveCountTimesLaunchApp();
  if (language !== undefined) void preferences.saveLanguage(language);
  const home = new FakeHomeInteractor();
  // The cast hides missing members: an interactor method newly used by home compiles here but
  // fails when called, until the fake has it.
  const homeBloc = new HomeBloc(home as unknown as HomeInteractor);
  const appStateBloc = new AppStateBloc(new AppStateInteractorImpl({ open: () => Promise.resolve() }, new AppStateRepositoryImpl(preferences)));
  const config = RemoteConfigModel.fromJson(remoteConfigDefaults());
  const review = new InAppReviewInteractorImpl(new InAppReviewRepositoryImpl(preferences, { appVersion: () => Promise.resolve('1.0.0') }), () => config);
  // Always reports a connection, so no rating test here runs offline.
  const reviewBloc = new InAppReviewBloc(review, { connectivityBloc: () => ({ checkInternetConnection: () => true }) });
  const screen = () => (
    <BlocProvider value={homeBloc}>
      <HomeScreen />
    </BlocProvider>
  );
  const appBlocs = (app: ReactNode) => (
    <BlocProvider value={appStateBloc}>
      <BlocProvider value={reviewBloc}>{app}</BlocProvider>
    </BlocProvider>
  );
  return { preferences, home, homeBloc, appStateBloc, reviewBloc, screen, appBlocs };
}
