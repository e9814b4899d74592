/*
 * Maps typed preferences onto a key-value store. Texts pass through the cipher in getString and
 * saveString, JSON values add a parsing step on top of those two, and booleans and the launch
 * counter go to the store directly. Reading is forgiving: a text that cannot be opened, parsed or
 * turned into its model is treated as absent and logged by key. Writing is not, so a failure to
 * seal or store reaches the caller. The instance keeps no copy of the values; its only own state
 * is the set of keys already reported.
 */
import type { ITokenDataManager } from '@lumeqa/core';
import type { KeyValueStore } from '@lumeqa/platform';
import { RatingConditionModel } from '../models/rating_condition_model.ts';
import type { AppPreferences } from './app_preferences.ts';
import type { PreferenceCipher } from './preference_cipher.ts';

/**
 * These names are the storage format. Changing one, even the capital P in the two permission keys,
 * makes values already stored under it read as absent.
 */
const Keys = {
  firstOpenApp: 'first_open_app',
  countTimesLaunchApp: 'count_times_launch_app',
  language: 'language',
  oldVersion: 'old_version',
  baseUrl: 'base_url',
  remoteConfig: 'remote_config',
  ratingCondition: 'rating_condition',
  authCode: 'auth_code',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  albumPermission: 'album_Permission',
  cameraPermission: 'camera_Permission',
  appTrackingTransparencyShown: 'app_tracking_transparency_shown',
  didCheckNotificationPermission: 'did_check_notification_permission',
} as const;

/**
 * Null and arrays also have the type "object", so both are ruled out explicitly.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Preferences over the platform's key-value store: texts sealed by the preference cipher, booleans
 * and integers plain. Also the token store of the HTTP client.
 */
export class AppPreferencesImpl implements AppPreferences, ITokenDataManager {
  /**
   * Grows by at most one entry per key and is not reset by clearAll, so a key reported once stays
   * quiet for the life of this instance.
   */
  private readonly reportedKeys = new Set<string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly cipher: PreferenceCipher,
  ) {}

  /** The stored text, or nothing when absent or unreadable (another key, a damaged store). */
  getString(key: string): string | undefined {
    const stored = this.store.getString(key);
    if (stored === undefined) return undefined;
    try {
      return this.cipher.decrypt(stored);
    } catch (error) {
      this.reportUnreadable(key, error);
      return undefined;
    }
  }

  /**
   * Sealing happens before the store is called. As the method is not async, an error from the
   * cipher is thrown at the call itself instead of rejecting the promise.
   */
  saveString(key: string, value: string): Promise<void> {
    return this.store.setString(key, this.cipher.encrypt(value));
  }

  getBool(key: string): boolean | undefined {
    return this.store.getBool(key);
  }

  saveBool(key: string, value: boolean): Promise<void> {
    return this.store.setBool(key, value);
  }

  getFirstOpenApp(): boolean {
    // Goes by the presence of the key, not its value: whatever is stored there, the app counts as
    // opened before.
    return !this.store.containsKey(Keys.firstOpenApp);
  }

  saveFirstOpenApp(): Promise<void> {
    return this.saveBool(Keys.firstOpenApp, false);
  }

  getCountTimesLaunchApp(): number {
    return this.store.getInt(Keys.countTimesLaunchApp) ?? 0;
  }

  saveCountTimesLaunchApp(): Promise<void> {
    // An absent counter reads as 0, so the first call stores 1 and the second stores 2.
    return this.store.setInt(Keys.countTimesLaunchApp, this.getCountTimesLaunchApp() + 1);
  }

  getLanguage(): string | undefined {
    return this.getString(Keys.language);
  }

  saveLanguage(code: string): Promise<void> {
    return this.saveString(Keys.language, code);
  }

  getOldVersion(): string | undefined {
    return this.getString(Keys.oldVersion);
  }

  saveOldVersion(version: string): Promise<void> {
    return this.saveString(Keys.oldVersion, version);
  }

  getBaseUrl(): string {
    // Covers an override that was never saved as well as one that can no longer be decrypted.
    return this.getString(Keys.baseUrl) ?? '';
  }

  saveBaseUrl(url: string): Promise<void> {
    return this.saveString(Keys.baseUrl, url);
  }

  getRemoteConfig(): Record<string, unknown> | undefined {
    const decoded = this.readJson(Keys.remoteConfig);
    // Valid JSON of another kind, such as [1,2] or 5, is dropped here without a warning; only text
    // that fails to decrypt or parse is logged.
    return isJsonObject(decoded) ? decoded : undefined;
  }

  saveRemoteConfig(config: Readonly<Record<string, unknown>>): Promise<void> {
    return this.saveString(Keys.remoteConfig, JSON.stringify(config));
  }

  getRatingAppCondition(): RatingConditionModel {
    const decoded = this.readJson(Keys.ratingCondition);
    // Undefined covers absent, empty, undecryptable and unparsable texts. The JSON text "null" is
    // not among them: it decodes to null and goes on to the model's own check.
    if (decoded === undefined) return new RatingConditionModel();
    try {
      return RatingConditionModel.fromJson(decoded);
    } catch (error) {
      this.reportUnreadable(Keys.ratingCondition, error);
      return new RatingConditionModel();
    }
  }

  saveRatingAppCondition(condition: RatingConditionModel): Promise<void> {
    return this.saveString(Keys.ratingCondition, JSON.stringify(condition.toJson()));
  }

  /**
   * Read-only in this class: no method here writes the key, so a value must have been sealed into
   * the store by other means.
   */
  getAuthCode(): string | undefined {
    return this.getString(Keys.authCode);
  }

  getAccessToken(): string | undefined {
    return this.getString(Keys.accessToken);
  }

  setAccessToken(token: string): Promise<void> {
    return this.saveString(Keys.accessToken, token);
  }

  getRefreshToken(): string | undefined {
    return this.getString(Keys.refreshToken);
  }

  setRefreshToken(token: string): Promise<void> {
    return this.saveString(Keys.refreshToken, token);
  }

  /**
   * Undefined means no answer was recorded, which callers must keep apart from a recorded false.
   */
  getAlbumPermission(): boolean | undefined {
    return this.getBool(Keys.albumPermission);
  }

  saveAlbumPermission(granted: boolean): Promise<void> {
    return this.saveBool(Keys.albumPermission, granted);
  }

  getCameraPermission(): boolean | undefined {
    return this.getBool(Keys.cameraPermission);
  }

  saveCameraPermission(granted: boolean): Promise<void> {
    return this.saveBool(Keys.cameraPermission, granted);
  }

  getAppTrackingTransparencyShown(): boolean | undefined {
    return this.getBool(Keys.appTrackingTransparencyShown);
  }

  /**
   * Only true is ever written, so before the first call the getter answers undefined, not false.
   */
  saveAppTrackingTransparencyShown(): Promise<void> {
    return this.saveBool(Keys.appTrackingTransparencyShown, true);
  }

  getDidCheckNotificationPermission(): boolean | undefined {
    return this.getBool(Keys.didCheckNotificationPermission);
  }

  saveDidCheckNotificationPermission(): Promise<void> {
    return this.saveBool(Keys.didCheckNotificationPermission, true);
  }

  clearAll(): Promise<void> {
    return this.store.clear();
  }

  /** The decoded JSON of a text value; nothing when absent, empty or not JSON. */
  private readJson(key: string): unknown {
    const text = this.getString(key);
    // An empty text would make JSON.parse throw and log a warning, though nothing is damaged, so
    // it leaves early.
    if (text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      this.reportUnreadable(key, error);
      return undefined;
    }
  }

  /** Once per key and run; the value itself may be a secret, so only its key and the error kind. */
  private reportUnreadable(key: string, error: unknown): void {
    if (this.reportedKeys.has(key)) return;
    this.reportedKeys.add(key);
    // Anything can be thrown, so a value that is not an Error is described by its type. The
    // error's message is left out because it can quote the text being parsed.
    const kind = error instanceof Error ? error.name : typeof error;
    console.warn(`[AppPreferences] the stored "${key}" cannot be read (${kind}); treating it as absent`);
  }
}
