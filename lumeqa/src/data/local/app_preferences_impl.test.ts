/*
 * Exercises the preferences against an in-memory store, comparing what the typed getters answer
 * with what the store really holds. The cases cover defaults, sealed texts, plain booleans and
 * counters, damaged values, the token store role and clearing. Most tests start from a new store
 * and preferences pair, so nothing carries over between them. Tests that provoke unreadable values
 * silence the console warning, and one of them also counts the warnings and inspects their text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64, encodeBase64, TokenBaseApi, type ITokenDataManager } from '@lumeqa/core';
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { RatingConditionModel } from '../models/rating_condition_model.ts';
import { AppPreferencesImpl } from './app_preferences_impl.ts';
import { PreferenceCipher } from './preference_cipher.ts';

/**
 * Shared by the whole file, so a test can seal a text itself and place it in the store for the
 * preferences to open.
 */
const cipher = new PreferenceCipher(new Uint8Array(32).fill(3));

/**
 * The store is handed out beside the preferences so that tests can look at the raw stored form, or
 * damage it.
 */
function fresh() {
  const store = new MemoryKeyValueStore();
  return { store, preferences: new AppPreferencesImpl(store, cipher) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppPreferencesImpl', () => {
  it('answers the defaults on a fresh install', () => {
    const { preferences } = fresh();
    expect(preferences.getFirstOpenApp()).toBe(true);
    expect(preferences.getCountTimesLaunchApp()).toBe(0);
    // An absent address answers the empty text, while the absent language, version and token below
    // answer undefined.
    expect(preferences.getBaseUrl()).toBe('');
    expect(preferences.getRemoteConfig()).toBeUndefined();
    expect(preferences.getRatingAppCondition().toJson()).toEqual({});
    expect(preferences.getLanguage()).toBeUndefined();
    expect(preferences.getOldVersion()).toBeUndefined();
    expect(preferences.getAccessToken()).toBeUndefined();
    expect(preferences.getAlbumPermission()).toBeUndefined();
  });

  it('keeps the first-launch flag and counts launches', async () => {
    const { preferences, store } = fresh();
    await preferences.saveFirstOpenApp();
    await preferences.saveCountTimesLaunchApp();
    await preferences.saveCountTimesLaunchApp();
    expect(preferences.getFirstOpenApp()).toBe(false);
    expect(preferences.getCountTimesLaunchApp()).toBe(2);
    // The stored value is false, but the getter goes by whether the key exists, so both sides are
    // checked.
    expect(store.getBool('first_open_app')).toBe(false);
    expect(store.getInt('count_times_launch_app')).toBe(2);
  });

  it('stores texts sealed, each time differently, and reads them back', async () => {
    const { preferences, store } = fresh();
    await preferences.setAccessToken('token-1');
    // The same text goes under two keys on purpose: the sealed forms must differ even then, so
    // equal values cannot be spotted in the store.
    await preferences.setRefreshToken('token-1');
    const access = store.getString('access_token');
    expect(access).not.toContain('token-1');
    expect(access).not.toBe(store.getString('refresh_token'));
    expect(preferences.getAccessToken()).toBe('token-1');
    expect(preferences.getRefreshToken()).toBe('token-1');
  });

  it('keeps the empty text as it is', async () => {
    const { preferences, store } = fresh();
    await preferences.saveLanguage('');
    // Looks at the store itself: the empty text is kept as the empty string, not as a sealed one.
    expect(store.getString('language')).toBe('');
    expect(preferences.getLanguage()).toBe('');
  });

  it('treats an unreadable text as absent and says so once, without the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { preferences, store } = fresh();
    await preferences.setAccessToken('secret-token');
    const sealed = decodeBase64(store.getString('access_token')!);
    // Flips one bit of the sealed bytes. The result is still valid Base64, so it is the decryption
    // that has to notice the change.
    sealed[20]! ^= 1;
    await store.setString('access_token', encodeBase64(sealed));
    expect(preferences.getAccessToken()).toBeUndefined();
    expect(preferences.getAccessToken()).toBeUndefined();
    await store.setString('base_url', 'plain, never sealed');
    expect(preferences.getBaseUrl()).toBe('');
    // Three reads fail but two warnings are expected: the two reads of "access_token" share one,
    // and "base_url" adds the other.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token');
    expect(warn.mock.calls[0]?.[0]).toContain('"access_token"');
  });

  it('opens nothing sealed under another key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { preferences, store } = fresh();
    await preferences.saveLanguage('vi');
    // Same store, different key: the text is present and undamaged, yet must read as absent
    // instead of throwing.
    const other = new AppPreferencesImpl(store, new PreferenceCipher(new Uint8Array(32).fill(4)));
    expect(other.getLanguage()).toBeUndefined();
  });

  it('reads the saved remote configuration only when it is an object', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { preferences } = fresh();
    const config = { ads_enable: true, retry_config: { max_retry: 3 }, contact_url: 'https://x' };
    await preferences.saveRemoteConfig(config);
    expect(preferences.getRemoteConfig()).toEqual(config);
    // The list, the quoted text, the number and null are valid JSON but not objects; "{broken"
    // fails to parse; the empty text is never parsed. All six must give undefined.
    for (const text of ['[1,2]', '"text"', '5', 'null', '{broken', '']) {
      await preferences.saveString('remote_config', text);
      expect(preferences.getRemoteConfig()).toBeUndefined();
    }
  });

  it('round-trips the rating condition and reads a damaged one as nothing recorded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { preferences } = fresh();
    const skip = new Date('2025-01-02T03:04:05.000Z');
    await preferences.saveRatingAppCondition(new RatingConditionModel({ rateStar: 4.5, skip, appVerionRated: '1.0.0' }));
    const read = preferences.getRatingAppCondition();
    expect(read.rateStar).toBe(4.5);
    // Compared by time value, because the date has been through JSON text and comes back as a new
    // object.
    expect(read.skip?.getTime()).toBe(skip.getTime());
    expect(read.appVerionRated).toBe('1.0.0');
    // Covers both ways to fail: JSON that does not fit the model, and text that is not JSON.
    // Neither may throw to the caller.
    for (const text of ['[]', '{"rate_star":"five"}', 'not json']) {
      await preferences.saveString('rating_condition', text);
      expect(preferences.getRatingAppCondition().toJson()).toEqual({});
    }
  });

  it.each([
    ['album_Permission', 'getAlbumPermission', 'saveAlbumPermission'],
    ['camera_Permission', 'getCameraPermission', 'saveCameraPermission'],
  ] as const)('keeps %s as a plain boolean', async (key, get, save) => {
    const { preferences, store } = fresh();
    await preferences[save](false);
    expect(store.getBool(key)).toBe(false);
    // A recorded refusal must stay false and not turn into undefined, which means that nothing was
    // recorded.
    expect(preferences[get]()).toBe(false);
    await preferences[save](true);
    expect(preferences[get]()).toBe(true);
  });

  it.each([
    ['app_tracking_transparency_shown', 'getAppTrackingTransparencyShown', 'saveAppTrackingTransparencyShown'],
    ['did_check_notification_permission', 'getDidCheckNotificationPermission', 'saveDidCheckNotificationPermission'],
  ] as const)('records %s as true', async (key, get, save) => {
    const { preferences, store } = fresh();
    await preferences[save]();
    expect(store.getBool(key)).toBe(true);
    expect(preferences[get]()).toBe(true);
  });

  it.each([
    ['language', 'getLanguage', 'saveLanguage'],
    ['old_version', 'getOldVersion', 'saveOldVersion'],
    ['base_url', 'getBaseUrl', 'saveBaseUrl'],
  ] as const)('seals %s', async (key, get, save) => {
    const { preferences, store } = fresh();
    await preferences[save]('zh-rCN 1.2.3 https://a');
    expect(store.getString(key)).not.toContain('zh-rCN');
    expect(preferences[get]()).toBe('zh-rCN 1.2.3 https://a');
  });

  it('serves the HTTP client as its token store, reading a token back before it is stored', async () => {
    const { preferences, store } = fresh();
    await preferences.saveLanguage('zh-rCN');
    // Written straight to the store because the preferences have no setter for the auth code; it
    // has to be sealed with the same cipher to be readable.
    await store.setString('auth_code', cipher.encrypt('code-1'));
    class Api extends TokenBaseApi {
      get appPreferences(): ITokenDataManager {
        return preferences;
      }
    }
    const api = new Api('https://tasks.example', 'client', 'secret');
    expect([api.accessToken, api.refreshToken, api.authCode, api.languageCode]).toEqual([
      undefined,
      undefined,
      'code-1',
      'zh-rCN',
    ]);
    // Not awaited yet: both setters have been called, and the next line must already see the new
    // tokens. A request sent right after a token refresh depends on this.
    const saved = Promise.all([api.setAccessToken('access-2'), api.setRefreshToken('refresh-2')]);
    expect([api.accessToken, api.refreshToken]).toEqual(['access-2', 'refresh-2']);
    await saved;
    // Joins the raw stored texts, so the token would be found under whichever key it leaked in
    // plain form.
    expect([...store.strings.values.values()].join(' ')).not.toContain('access-2');
  });

  it('reads the auth code that nothing here writes', async () => {
    const { preferences, store } = fresh();
    await store.setString('auth_code', cipher.encrypt('code-7'));
    expect(preferences.getAuthCode()).toBe('code-7');
  });

  it('clears every key, not only its own', async () => {
    const { preferences, store } = fresh();
    await preferences.saveFirstOpenApp();
    await preferences.saveLanguage('en');
    // A key the preferences know nothing about, to show that clearing empties the whole store.
    await store.setString('someone_else', 'x');
    await preferences.clearAll();
    expect(store.keys()).toEqual([]);
    // With its key gone, the first-open flag is back to its fresh-install answer.
    expect(preferences.getFirstOpenApp()).toBe(true);
  });
});
