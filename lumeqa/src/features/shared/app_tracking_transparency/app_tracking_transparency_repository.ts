/*
 * Keeps the flag that the tracking explanation has been shown in the app preferences, through one
 * synchronous read and one asynchronous write.
 */
import { InjectionToken } from '@lumeqa/toolkit';
import type { AppPreferences } from '../../../data/local/app_preferences.ts';

export interface AppTrackingTransparencyRepository {
  /** True once the explanation before the tracking-consent prompt has been shown; none before. */
  getAppTrackingTransparencyShown(): boolean | undefined;
  /**
   * Takes no value: the flag can be set here but not cleared.
   */
  setAppTrackingTransparencyShown(): Promise<void>;
}

/**
 * The injection key; it shares the interface's name, one being a value and the other a type.
 */
export const AppTrackingTransparencyRepository = new InjectionToken<AppTrackingTransparencyRepository>(
  'AppTrackingTransparencyRepository',
);

export class AppTrackingTransparencyRepositoryImpl implements AppTrackingTransparencyRepository {
  constructor(private readonly preferences: AppPreferences) {}

  getAppTrackingTransparencyShown(): boolean | undefined {
    return this.preferences.getAppTrackingTransparencyShown();
  }

  setAppTrackingTransparencyShown(): Promise<void> {
    return this.preferences.saveAppTrackingTransparencyShown();
  }
}
