import { CloudBackendError } from './cloud-backend.ts';

export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigSettings {
  /** How long a fetch may take before it fails. */
  fetchTimeoutMs: number;
  /** A fetch sooner than this after the last successful one keeps the values it brought. */
  minimumFetchIntervalMs: number;
}

export type RemoteValueSource = 'remote' | 'default' | 'static';

/** One configuration value: text as the backend keeps it, readable as other types. */
export class RemoteConfigValue {
  constructor(
    private readonly text: string,
    readonly source: RemoteValueSource,
  ) {}

  asString(): string {
    return this.text;
  }

  /** The number the text spells, or 0 when it spells none. */
  asNumber(): number {
    const value = Number(this.text);
    return this.text.trim() === '' || Number.isNaN(value) ? 0 : value;
  }

  asBoolean(): boolean {
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this.text.toLowerCase());
  }
}

export interface RemoteConfig {
  readonly settings: Readonly<RemoteConfigSettings>;
  setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void>;
  /** The app's own values for keys the backend does not send. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches the backend's values without using them yet; fails with `fetch-failed`. */
  fetch(): Promise<void>;
  /** Puts the fetched values in use; false when there was nothing new to activate. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** Every key with a value: the activated ones over the defaults. */
  getAll(): Record<string, RemoteConfigValue>;
  /** A key with no value reads as the empty text, 0 or false. */
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
}

export const DEFAULT_REMOTE_CONFIG_SETTINGS: Readonly<RemoteConfigSettings> = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60_000,
};

/** The text the backend keeps for a value of a configuration document. */
function toText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Remote configuration read from a JSON document served with the app (a flat object of keys and
 * values), so a developer can change the values without a new build.
 */
export class JsonDocumentRemoteConfig implements RemoteConfig {
  private current: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private fetched: Map<string, string> | undefined;
  private fetchedAt: number | undefined;
  private fetchedIsActive = false;

  constructor(
    private readonly url: string,
    private readonly fetchDocument: typeof fetch = (...args) => fetch(...args),
  ) {}

  get settings(): Readonly<RemoteConfigSettings> {
    return this.current;
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    this.current = { ...this.current, ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, toText(value)]));
  }

  async fetch(): Promise<void> {
    if (this.fetchedAt !== undefined && Date.now() - this.fetchedAt < this.current.minimumFetchIntervalMs) return;
    const values = await this.download();
    this.fetched = values;
    this.fetchedAt = Date.now();
    this.fetchedIsActive = false;
  }

  async activate(): Promise<boolean> {
    if (!this.fetched || this.fetchedIsActive) return false;
    this.active = new Map(this.fetched);
    this.fetchedIsActive = true;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getAll(): Record<string, RemoteConfigValue> {
    const all: Record<string, RemoteConfigValue> = {};
    for (const key of new Set([...this.defaults.keys(), ...this.active.keys()])) all[key] = this.getValue(key);
    return all;
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active.get(key);
    if (remote !== undefined) return new RemoteConfigValue(remote, 'remote');
    const fallback = this.defaults.get(key);
    return fallback !== undefined ? new RemoteConfigValue(fallback, 'default') : new RemoteConfigValue('', 'static');
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  private async download(): Promise<Map<string, string>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.current.fetchTimeoutMs);
    try {
      const reply = await this.fetchDocument(this.url, { signal: abort.signal, cache: 'no-store' });
      if (!reply.ok) throw new Error(`The server answered ${reply.status}`);
      const document: unknown = await reply.json();
      if (typeof document !== 'object' || document === null || Array.isArray(document)) {
        throw new Error('The configuration is not a JSON object');
      }
      return new Map(Object.entries(document).map(([key, value]) => [key, toText(value)]));
    } catch (error) {
      const reason = abort.signal.aborted ? `timed out after ${this.current.fetchTimeoutMs} ms` : String(error);
      throw new CloudBackendError('fetch-failed', `Remote configuration could not be fetched: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
