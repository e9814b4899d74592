import type { ITokenDataManager } from '@lumeqa/core';
import { InjectionToken } from '@lumeqa/toolkit';
import type { RatingConditionModel } from '../models/rating_condition_model.ts';

/**
 * The app's small persistent store, and the HTTP client's token store. Getters read the in-memory
 * copy, so a value set is read back at once; setters resolve once stored.
 */
export interface AppPreferences extends ITokenDataManager {
  /** True until `saveFirstOpenApp` is called. */
  getFirstOpenApp(): boolean;
  saveFirstOpenApp(): Promise<void>;
  getCountTimesLaunchApp(): number;
  /** Adds one to the launch count. */
  saveCountTimesLaunchApp(): Promise<void>;
  saveLanguage(code: string): Promise<void>;
  getOldVersion(): string | undefined;
  saveOldVersion(version: string): Promise<void>;
  /** The developer override of the server address, "" when none. */
  getBaseUrl(): string;
  saveBaseUrl(url: string): Promise<void>;
  getRemoteConfig(): Record<string, unknown> | undefined;
  saveRemoteConfig(config: Readonly<Record<string, unknown>>): Promise<void>;
  /** An empty model when nothing is recorded. */
  getRatingAppCondition(): RatingConditionModel;
  saveRatingAppCondition(condition: RatingConditionModel): Promise<void>;
  getAlbumPermission(): boolean | undefined;
  saveAlbumPermission(granted: boolean): Promise<void>;
  getCameraPermission(): boolean | undefined;
  saveCameraPermission(granted: boolean): Promise<void>;
  getAppTrackingTransparencyShown(): boolean | undefined;
  saveAppTrackingTransparencyShown(): Promise<void>;
  getDidCheckNotificationPermission(): boolean | undefined;
  saveDidCheckNotificationPermission(): Promise<void>;
  /** Removes every stored preference, not only the ones above. */
  clearAll(): Promise<void>;
}

export const AppPreferences = new InjectionToken<AppPreferences>('AppPreferences');
