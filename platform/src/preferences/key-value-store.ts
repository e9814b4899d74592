import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesStrings, LocalStorageStrings, MemoryStrings, type StringStorage } from './string-storage.ts';

/**
 * Small typed values that outlive the app. Reads are synchronous, from a copy loaded once at start;
 * a read of a missing key, or of a key that holds another type, answers nothing. Writes change the
 * copy at once and complete when the value is stored; a refused write leaves the copy as it was.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Refuses a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
}

interface ValueTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
}
type Entry = { [T in keyof ValueTypes]: { type: T; value: ValueTypes[T] } }[keyof ValueTypes];

// Stored as text with a type tag, so an integer and a real number of the same value stay apart.
const TAGS = { string: 's', bool: 'b', int: 'i', double: 'd' } as const;

function encode(entry: Entry): string {
  return `${TAGS[entry.type]}:${String(entry.value)}`;
}

function decode(text: string): Entry | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return { type: 'string', value: body };
    case 'b:':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : undefined;
    case 'i:':
      return body !== '' && Number.isSafeInteger(Number(body)) ? { type: 'int', value: Number(body) } : undefined;
    case 'd:':
      return body !== '' && (body === 'NaN' || !Number.isNaN(Number(body))) ? { type: 'double', value: Number(body) } : undefined;
    default:
      return undefined;
  }
}

/** A `KeyValueStore` over a text storage. */
export class PersistedKeyValueStore implements KeyValueStore {
  private readonly entries: Map<string, Entry>;
  private writes: Promise<unknown> = Promise.resolve();

  protected constructor(
    private readonly storage: StringStorage,
    stored: [string, string][],
  ) {
    this.entries = new Map();
    for (const [key, text] of stored) {
      const entry = decode(text);
      // Values this store did not write are not ours to read.
      if (entry) this.entries.set(key, entry);
    }
  }

  /** Loads the stored values once; every read after this is synchronous. */
  static async open(storage: StringStorage): Promise<PersistedKeyValueStore> {
    return new PersistedKeyValueStore(storage, await storage.entries());
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double');
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }

  remove(key: string): Promise<void> {
    return this.change([[key, undefined]], () => this.storage.remove(key));
  }

  clear(): Promise<void> {
    return this.change(
      this.keys().map((key) => [key, undefined]),
      () => this.storage.clear(),
    );
  }

  private read<T extends keyof ValueTypes>(key: string, type: T): ValueTypes[T] | undefined {
    const entry = this.entries.get(key);
    return entry?.type === type ? (entry.value as ValueTypes[T]) : undefined;
  }

  private write(key: string, entry: Entry): Promise<void> {
    return this.change([[key, entry]], () => this.storage.set(key, encode(entry)));
  }

  /**
   * Puts the new entries (nothing: removed) into the copy at once and stores them after the writes
   * before them. When storing fails, each key goes back to what it was, unless a later change has
   * replaced it meanwhile.
   */
  private change(changes: [string, Entry | undefined][], store: () => Promise<void>): Promise<void> {
    const before = changes.map(([key]) => this.entries.get(key));
    changes.forEach(([key, entry]) => this.put(key, entry));
    const stored = this.writes.then(store);
    this.writes = stored.catch(() => undefined);
    return stored.catch((error: unknown) => {
      changes.forEach(([key, entry], i) => {
        if (this.entries.get(key) === entry) this.put(key, before[i]);
      });
      throw error;
    });
  }

  private put(key: string, entry: Entry | undefined): void {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }
}

/** The prefix of the app's keys in the browser's `localStorage`. */
export const LOCAL_STORAGE_PREFIX = 'lumeqa.';

/** The app's store: Capacitor Preferences on a phone, `localStorage` in the browser. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  return PersistedKeyValueStore.open(
    Capacitor.isNativePlatform() ? new CapacitorPreferencesStrings() : new LocalStorageStrings(LOCAL_STORAGE_PREFIX),
  );
}

/** The test fake: an empty store in memory, ready at once; `strings` shows what was stored. */
export class MemoryKeyValueStore extends PersistedKeyValueStore {
  constructor(readonly strings = new MemoryStrings()) {
    super(strings, []);
  }
}
