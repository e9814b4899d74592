/*
 * Takes typed values through a full round trip over `localStorage` and over Capacitor Preferences
 * in turn: write, open a second store, read back, clear. Every `storage()` call builds a new
 * adapter, so nothing reaches the second store except through the persistent storage itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PersistedKeyValueStore } from './key-value-store.ts';
import { CapacitorPreferencesStrings, LocalStorageStrings, type StringStorage } from './string-storage.ts';

const PREFIX = 'lumeqa-test.';

describe.each<[string, () => StringStorage]>([
  ['localStorage', () => new LocalStorageStrings(PREFIX)],
  ['Capacitor Preferences', () => new CapacitorPreferencesStrings()],
])('key-value store over %s', (_name, storage) => {
  afterEach(async () => {
    await storage().clear();
    // This key lacks the prefix, so the storage's own `clear` leaves it behind.
    localStorage.removeItem('someone-else');
  });

  it('keeps values for the next start of the page', async () => {
    localStorage.setItem('someone-else', 'kept');
    const first = await PersistedKeyValueStore.open(storage());
    await first.setString('language', 'iw');
    await first.setInt('count_times_launch_app', 2);
    await first.setDouble('scale', 2.75);
    await first.setBool('first_open_app', false);

    // A reload drops the in-memory copy: a new store loads from what the browser kept.
    const reloaded = await PersistedKeyValueStore.open(storage());
    expect(reloaded.getString('language')).toBe('iw');
    expect(reloaded.getInt('count_times_launch_app')).toBe(2);
    expect(reloaded.getDouble('scale')).toBe(2.75);
    expect(reloaded.getBool('first_open_app')).toBe(false);

    await reloaded.clear();
    // A third opening shows that the clear reached the storage, not just the copy in memory.
    expect((await PersistedKeyValueStore.open(storage())).keys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });
});
