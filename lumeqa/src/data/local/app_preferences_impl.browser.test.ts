/*
 * Checks in a real browser that preferences survive reopening the store, by writing through one
 * instance and reading through a second one built from scratch.
 */
import { afterEach, expect, it } from 'vitest';
import { openKeyValueStore } from '@lumeqa/platform';
import { AppPreferencesImpl } from './app_preferences_impl.ts';
import { PreferenceCipher } from './preference_cipher.ts';

const databaseKey = new Uint8Array(32).fill(9);

async function open() {
  return new AppPreferencesImpl(await openKeyValueStore(), new PreferenceCipher(databaseKey));
}

// Opens its own instance, so the stored values go even when the test failed midway.
afterEach(async () => {
  await (await open()).clearAll();
});

it('reads back what it wrote after the store is opened again', async () => {
  const first = await open();
  await first.saveLanguage('Tiếng Việt');
  await first.saveRemoteConfig({ onboarding_show_mode: 2 });
  await first.saveFirstOpenApp();
  await first.saveCountTimesLaunchApp();

  // Same key as before, since texts sealed under another one would read as absent.
  const reopened = await open();
  expect(reopened.getLanguage()).toBe('Tiếng Việt');
  expect(reopened.getRemoteConfig()).toEqual({ onboarding_show_mode: 2 });
  expect(reopened.getFirstOpenApp()).toBe(false);
  expect(reopened.getCountTimesLaunchApp()).toBe(1);
});
