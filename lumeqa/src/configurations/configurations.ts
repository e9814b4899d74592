import { dotenv, type DotEnv } from '@lumeqa/core';
import type { AppPreferences } from '../data/local/app_preferences.ts';
import { isDeveloperBuild } from './build_constants.ts';

/** The fallback of BASE_URL, kept when the settings have none so the fault shows in requests. */
const baseUrlFallback = 'baseUrl';

export const DotEnvExt = {
  /** True exactly when the setting reads "true" in any letter case. */
  getBool(reader: DotEnv, key: string): boolean {
    return reader.maybeGet(key, 'false').toLowerCase() === 'true';
  },
};

/** Only a full web address may stand in for the server. */
export function isServerAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol, host } = new URL(text);
  return (protocol === 'http:' || protocol === 'https:') && host !== '';
}

/**
 * The app's fixed configuration from the encrypted settings asset: the server address, the
 * signing keys, the cipher key and the default ad unit ids. Start-up fills it once; the values
 * are secrets of the app, so nothing here prints them.
 */
export class Configurations {
  private static _baseUrl = baseUrlFallback;
  private static _baseUrlOrigin = baseUrlFallback;
  private static _clientKey = '';
  private static _secretKey = '';
  private static _databaseCryptoKey = '';
  private static _adsUnitIdInterstitialAndroid = '';
  private static _adsUnitIdAppOpenAndroid = '';
  private static _adsUnitIdRewardedAndroid = '';
  private static _adsUnitIdNativeAndroid = '';
  private static _adsUnitIdBannerAndroid = '';
  private static _adsUnitIdBannerSplashAndroid = '';

  private constructor() {}

  /** Loads the settings asset and takes every value from it; a failed load fails here. */
  static async setEnvConfig(reader: DotEnv = dotenv): Promise<void> {
    await reader.load();
    const read = (key: string) => reader.maybeGet(key, '');
    Configurations._baseUrl = reader.maybeGet('BASE_URL', baseUrlFallback);
    Configurations._baseUrlOrigin = Configurations._baseUrl;
    Configurations._clientKey = read('CLIENT_KEY');
    Configurations._secretKey = read('SECRET_KEY');
    Configurations._databaseCryptoKey = read('DATABASE_CRYPTO_KEY');
    Configurations._adsUnitIdInterstitialAndroid = read('ADS_CONFIG__AD_UNIT_ID_INTERSTITIAL__ANDROID');
    Configurations._adsUnitIdAppOpenAndroid = read('ADS_CONFIG__AD_UNIT_ID_APPOPEN__ANDROID');
    Configurations._adsUnitIdRewardedAndroid = read('ADS_CONFIG__AD_UNIT_ID_REWARDED__ANDROID');
    Configurations._adsUnitIdNativeAndroid = read('ADS_CONFIG__AD_UNIT_ID_NATIVE__ANDROID');
    Configurations._adsUnitIdBannerAndroid = read('ADS_CONFIG__AD_UNIT_ID_BANNER__ANDROID');
    Configurations._adsUnitIdBannerSplashAndroid = read('ADS_CONFIG__AD_UNIT_ID_BANNER_SPLASH__ANDROID');
  }

  /**
   * Applies the server address saved on the developer screen. Only a developer build takes one,
   * and only a full http or https address: anything else would send the app's signed requests,
   * and its keys, wherever a stored text pointed.
   */
  static checkCachedBaseUrl(preferences: Pick<AppPreferences, 'getBaseUrl'>, developerBuild = isDeveloperBuild): void {
    if (!developerBuild) return;
    const saved = preferences.getBaseUrl();
    if (saved !== '' && isServerAddress(saved)) Configurations._baseUrl = saved;
  }

  /** The server address requests go to. */
  static get baseUrl(): string {
    return Configurations._baseUrl;
  }

  /** The server address of the settings asset, whatever the developer screen saved. */
  static get baseUrlOrigin(): string {
    return Configurations._baseUrlOrigin;
  }

  static get clientKey(): string {
    return Configurations._clientKey;
  }

  static get secretKey(): string {
    return Configurations._secretKey;
  }

  /** The Base64 text of the key of the database and preference cipher. */
  static get databaseCryptoKey(): string {
    return Configurations._databaseCryptoKey;
  }

  static get adsUnitIdInterstitial(): string {
    return Configurations._adsUnitIdInterstitialAndroid;
  }

  static get adsUnitIdAppOpen(): string {
    return Configurations._adsUnitIdAppOpenAndroid;
  }

  static get adsUnitIdRewarded(): string {
    return Configurations._adsUnitIdRewardedAndroid;
  }

  static get adsUnitIdNative(): string {
    return Configurations._adsUnitIdNativeAndroid;
  }

  static get adsUnitIdBanner(): string {
    return Configurations._adsUnitIdBannerAndroid;
  }

  static get adsUnitIdBannerSplash(): string {
    return Configurations._adsUnitIdBannerSplashAndroid;
  }
}
