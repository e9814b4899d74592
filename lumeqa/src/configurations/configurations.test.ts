/*
 * Loads `Configurations` from encrypted settings, both the real development asset and small texts
 * encrypted here, and checks the resulting static values. `settings` builds a reader over such a
 * text, `setEnvConfig` fills the statics from it, and `checkCachedBaseUrl` may then replace the
 * base address. The statics outlive a test, so the check of the fallbacks comes first and later
 * tests load again before they look.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Cryptography, DotEnv, encodeBase64, FileNotFoundError } from '@lumeqa/core';
import { Configurations, DotEnvExt } from './configurations.ts';

/**
 * A fixed 32-byte key, the AES-256 length; the largest byte is 31 * 7 = 217, so none wraps past
 * 255.
 */
const key = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => i * 7));

/**
 * Encrypts `plain` with the same key the reader gets, so loading decrypts it back. `undefined`
 * makes `readText` yield no text, which stands for an absent asset.
 */
function settings(plain: string | undefined): DotEnv {
  const text = plain === undefined ? undefined : Cryptography.fromBase64Key(key).encryptAES(plain);
  return new DotEnv({ readText: async () => text, key });
}

/** The plain file the development asset is encrypted from. */
function developmentSettings(): Map<string, string> {
  const text = readFileSync(new URL('../../settings/development.env', import.meta.url), 'utf8');
  const lines = text.split('\n').filter((line) => line.includes('=') && !line.startsWith('#'));
  // Cuts at the first "=" so a value may contain more of them: "KEY=ab==" gives "KEY" and "ab==",
  // where a plain split would lose the Base64 padding.
  return new Map(lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

const savedBaseUrl = (url: string) => ({ getBaseUrl: () => url });

describe('Configurations', () => {
  it('holds its fallbacks before the settings are read', () => {
    expect([Configurations.baseUrl, Configurations.baseUrlOrigin, Configurations.clientKey]).toEqual([
      'baseUrl',
      'baseUrl',
      '',
    ]);
  });

  it('reads every key from the development asset the app is built with', async () => {
    // Without an argument this reads through the shared `dotenv`, not a reader made by `settings`.
    await Configurations.setEnvConfig();
    const plain = developmentSettings();
    // The comparison works both ways: a key added to the plain file but not listed here fails the
    // test as well.
    expect({
      BASE_URL: Configurations.baseUrl,
      CLIENT_KEY: Configurations.clientKey,
      SECRET_KEY: Configurations.secretKey,
      DATABASE_CRYPTO_KEY: Configurations.databaseCryptoKey,
      ADS_CONFIG__AD_UNIT_ID_INTERSTITIAL__ANDROID: Configurations.adsUnitIdInterstitial,
      ADS_CONFIG__AD_UNIT_ID_APPOPEN__ANDROID: Configurations.adsUnitIdAppOpen,
      ADS_CONFIG__AD_UNIT_ID_REWARDED__ANDROID: Configurations.adsUnitIdRewarded,
      ADS_CONFIG__AD_UNIT_ID_NATIVE__ANDROID: Configurations.adsUnitIdNative,
      ADS_CONFIG__AD_UNIT_ID_BANNER__ANDROID: Configurations.adsUnitIdBanner,
      ADS_CONFIG__AD_UNIT_ID_BANNER_SPLASH__ANDROID: Configurations.adsUnitIdBannerSplash,
    }).toEqual(Object.fromEntries(plain));
    expect(Configurations.baseUrlOrigin).toBe(plain.get('BASE_URL'));
  });

  it('falls back to "baseUrl" without BASE_URL and to empty texts for the rest', async () => {
    await Configurations.setEnvConfig(settings('CLIENT_KEY=client\n'));
    expect([Configurations.baseUrl, Configurations.baseUrlOrigin]).toEqual(['baseUrl', 'baseUrl']);
    expect([Configurations.clientKey, Configurations.secretKey, Configurations.adsUnitIdBanner]).toEqual(['client', '', '']);
  });

  it('fails when the app has no settings asset', async () => {
    await expect(Configurations.setEnvConfig(settings(undefined))).rejects.toThrow(FileNotFoundError);
  });

  describe('a saved developer address', () => {
    const asset = 'BASE_URL=http://127.0.0.1:8787\n';

    it.each([
      ['a developer build', 'https://staging.example.com/api', true, 'https://staging.example.com/api'],
      ['a developer build', 'http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
      ['a developer build', '', true, 'http://127.0.0.1:8787'],
      ['a developer build', 'javascript:x', true, 'http://127.0.0.1:8787'],
      ['a developer build', 'ftp://h', true, 'http://127.0.0.1:8787'],
      ['a developer build', 'staging.example.com', true, 'http://127.0.0.1:8787'],
      ['a store build', 'https://staging.example.com/api', false, 'http://127.0.0.1:8787'],
    ])('in %s, %j gives the base address %s', async (_, saved, developerBuild, expected) => {
      // Loading again sets both addresses back to the asset's, so an address accepted in an
      // earlier row cannot leak into this one.
      await Configurations.setEnvConfig(settings(asset));
      Configurations.checkCachedBaseUrl(savedBaseUrl(saved), developerBuild);
      expect(Configurations.baseUrl).toBe(expected);
      expect(Configurations.baseUrlOrigin).toBe('http://127.0.0.1:8787');
    });

    it('applies in the builds tests run as, which are developer builds', async () => {
      await Configurations.setEnvConfig(settings(asset));
      // The second argument is left out on purpose, so the default `isDeveloperBuild` decides.
      Configurations.checkCachedBaseUrl(savedBaseUrl('https://staging.example.com'));
      expect(Configurations.baseUrl).toBe('https://staging.example.com');
    });
  });
});

describe('DotEnvExt.getBool', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['1', false],
    ['yes', false],
    ['false', false],
  ])('%j reads as %s', async (value, expected) => {
    const reader = settings(`FLAG=${value}\n`);
    // The reader is used directly here, so the test has to load it itself; elsewhere
    // `setEnvConfig` does that.
    await reader.load();
    expect(DotEnvExt.getBool(reader, 'FLAG')).toBe(expected);
  });

  it('reads an absent key as false', async () => {
    // Another key is present, so the result comes from the "false" default for `FLAG` and not from
    // empty settings.
    const reader = settings('OTHER=true\n');
    await reader.load();
    expect(DotEnvExt.getBool(reader, 'FLAG')).toBe(false);
  });
});
