/*
 * Passes the notification-permission flag between home and the app preferences, with no cache or
 * default of its own. An undefined flag reaches the caller unchanged, and a save that rejects does
 * so in the promise the caller holds.
 */
import { InjectionToken } from '@lumeqa/toolkit';
import type { AppPreferences } from '../../../data/local/app_preferences.ts';

export interface HomeRepository {
  /** What was stored when the notification-permission request was declined; none before. */
  getDidCheckNotificationPermission(): boolean | undefined;
  /** Stores true. */
  saveDidCheckNotificationPermission(): Promise<void>;
}

export const HomeRepository = new InjectionToken<HomeRepository>('HomeRepository');

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly preferences: AppPreferences) {}

  getDidCheckNotificationPermission(): boolean | undefined {
    return this.preferences.getDidCheckNotificationPermission();
  }

  saveDidCheckNotificationPermission(): Promise<void> {
    return this.preferences.saveDidCheckNotificationPermission();
  }
}
