/*
 * Checks the typed store over in-memory strings, where the stored text can be inspected, planted
 * or refused. The cases follow a value from the synchronous copy, through the tagged text, to a
 * second opening that decodes it again. The failure cases cover the other direction: how the copy
 * returns to its earlier state when storing fails, and when it must not.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, PersistedKeyValueStore } from './key-value-store.ts';
import { MemoryStrings } from './string-storage.ts';

describe('key-value store', () => {
  it('answers each value only for the type it was stored as', async () => {
    const store = new MemoryKeyValueStore();
    await Promise.all([
      store.setString('s', ''),
      store.setBool('b', false),
      store.setInt('i', -7),
      store.setDouble('d', 5),
    ]);
    expect([store.getString('s'), store.getBool('s'), store.getInt('s'), store.getDouble('s')]).toEqual(['', undefined, undefined, undefined]);
    expect([store.getString('b'), store.getBool('b'), store.getInt('b'), store.getDouble('b')]).toEqual([undefined, false, undefined, undefined]);
    expect([store.getString('i'), store.getBool('i'), store.getInt('i'), store.getDouble('i')]).toEqual([undefined, undefined, -7, undefined]);
    // 5 is stored as `d:5`, so `getInt` answers nothing although the number is whole.
    expect([store.getString('d'), store.getBool('d'), store.getInt('d'), store.getDouble('d')]).toEqual([undefined, undefined, undefined, 5]);
    expect(store.getString('missing')).toBeUndefined();
    expect(store.keys().sort()).toEqual(['b', 'd', 'i', 's']);
  });

  it('reads a write back at once, before it is stored', () => {
    const store = new MemoryKeyValueStore();
    // Not awaited on purpose: the copy changes inside the call, before the queued storage write
    // runs.
    void store.setString('language', 'zh-rCN');
    expect(store.getString('language')).toBe('zh-rCN');
    expect(store.containsKey('language')).toBe(true);
  });

  it('loads what an earlier opening stored, types kept, and skips values it did not write', async () => {
    const strings = new MemoryStrings();
    const first = await PersistedKeyValueStore.open(strings);
    // Stored as `s:i:5 with: colons`; decoding looks at the first two characters only, so the rest
    // cannot pass for an integer.
    await first.setString('text', 'i:5 with: colons');
    await first.setInt('count', 3);
    await first.setDouble('ratio', 2.5);
    await first.setBool('flag', true);
    await first.setString('gone', 'x');
    await first.remove('gone');
    // Neither decodes: `pl` is no tag, and `abc` after `i:` is not a number.
    strings.values.set('foreign', 'plain text');
    strings.values.set('broken', 'i:abc');

    const second = await PersistedKeyValueStore.open(strings);
    expect(second.getString('text')).toBe('i:5 with: colons');
    expect(second.getInt('count')).toBe(3);
    expect(second.getDouble('ratio')).toBe(2.5);
    expect(second.getBool('flag')).toBe(true);
    expect(second.containsKey('gone')).toBe(false);
    expect(second.containsKey('foreign')).toBe(false);
    expect(second.containsKey('broken')).toBe(false);
  });

  it('keeps the copy as stored when a write is refused', async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt('count', 1);
    store.strings.failWrites = true;
    // The copy holds 2 until the storage refuses, then goes back to 1 before the caller sees the
    // rejection.
    await expect(store.setInt('count', 2)).rejects.toThrow('refused');
    await expect(store.remove('count')).rejects.toThrow('refused');
    await expect(store.clear()).rejects.toThrow('refused');
    expect(store.getInt('count')).toBe(1);
    // Writes are still refused here, yet the error is a `RangeError`: 1.5 is turned down before
    // the copy or the storage is touched.
    await expect(store.setInt('count', 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt('count')).toBe(1);
  });

  it('does not undo a later write when an earlier one fails', async () => {
    const strings = new (class extends MemoryStrings {
      override async set(key: string, value: string): Promise<void> {
        // The text arrives tagged, as `s:first`, hence a test of its ending.
        if (value.endsWith('first')) throw new Error('Storage refused the write');
        await super.set(key, value);
      }
    })();
    const store = await PersistedKeyValueStore.open(strings);
    const failing = store.setString('k', 'first');
    // Called before the first write has failed, so the copy already holds the second entry. The
    // rollback finds an entry other than its own and leaves it, and the queue carries on after the
    // failure.
    const later = store.setString('k', 'second');
    await expect(failing).rejects.toThrow();
    expect(store.getString('k')).toBe('second');
    await later;
    expect((await PersistedKeyValueStore.open(strings)).getString('k')).toBe('second');
  });

  it('clears every key', async () => {
    const store = new MemoryKeyValueStore();
    await store.setBool('first_open_app', false);
    await store.setInt('count_times_launch_app', 4);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(store.strings.values.size).toBe(0);
  });
});
