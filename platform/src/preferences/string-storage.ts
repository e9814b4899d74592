import { Preferences } from '@capacitor/preferences';

/** Persistent text values by key: what the key-value store keeps its typed values in. */
export interface StringStorage {
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this storage, and nothing else of the device's. */
  clear(): Promise<void>;
}

/** The browser's `localStorage`, limited to the keys that start with `prefix`. */
export class LocalStorageStrings implements StringStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async entries(): Promise<[string, string][]> {
    return this.ownKeys().map((key) => [key.slice(this.prefix.length), this.storage.getItem(key) ?? '']);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

/** The phone's preferences through Capacitor. */
export class CapacitorPreferencesStrings implements StringStorage {
  async entries(): Promise<[string, string][]> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return keys.flatMap((key, i) => {
      const value = values[i]?.value;
      return typeof value === 'string' ? [[key, value] as [string, string]] : [];
    });
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** Text values in memory; `failWrites` lets a test see how a refused write is handled. */
export class MemoryStrings implements StringStorage {
  readonly values = new Map<string, string>();
  failWrites = false;

  async entries(): Promise<[string, string][]> {
    return [...this.values];
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.failWrites) throw new Error('Storage refused the write');
  }
}
