/*
 * Follows one setting from the virtual module through decryption and parsing in a browser.
 */
import { expect, it } from 'vitest';
import { dotenv } from './bundled_settings.ts';

it('reads the bundled settings asset through the dev server', async () => {
  await dotenv.load();
  expect(dotenv.maybeGet('BASE_URL')).toBe('http://127.0.0.1:8787');
});
