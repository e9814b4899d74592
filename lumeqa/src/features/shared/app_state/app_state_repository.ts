import { InjectionToken } from '@lumeqa/toolkit';
import type { AppPreferences } from '../../../data/local/app_preferences.ts';

/** The language and launch bookkeeping of the app, kept in the preferences. */
export interface AppStateRepository {
  /** The chosen language code; none until the user (or the onboarding) has chosen. */
  getSelectedLanguage(): string | undefined;
  saveLanguage(languageCode: string): Promise<void>;
  /** True until the first launch is over. */
  getFirstTimeLaunchApp(): boolean;
  saveFirstTimeLaunchApp(): Promise<void>;
  /** How many times home has been opened; 0 at first. */
  getCountTimesLaunchApp(): number;
  saveCountTimesLaunchApp(): Promise<void>;
}

export const AppStateRepository = new InjectionToken<AppStateRepository>('AppStateRepository');

export class AppStateRepositoryImpl implements AppStateRepository {
  constructor(private readonly preferences: AppPreferences) {}

  getSelectedLanguage(): string | undefined {
    return this.preferences.getLanguage();
  }

  saveLanguage(languageCode: string): Promise<void> {
    return this.preferences.saveLanguage(languageCode);
  }

  getFirstTimeLaunchApp(): boolean {
    return this.preferences.getFirstOpenApp();
  }

  saveFirstTimeLaunchApp(): Promise<void> {
    return this.preferences.saveFirstOpenApp();
  }

  getCountTimesLaunchApp(): number {
    return this.preferences.getCountTimesLaunchApp();
  }

  saveCountTimesLaunchApp(): Promise<void> {
    return this.preferences.saveCountTimesLaunchApp();
  }
}
