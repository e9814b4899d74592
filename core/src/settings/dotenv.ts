import { Cryptography } from '../crypto/cryptography.ts';
import { parseDotEnv } from './dotenv_parser.ts';

/** A setting was read before the settings asset loaded. */
export class NotInitializedError extends Error {
  override name = 'NotInitializedError';
}

/** The app has no settings asset. */
export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
}

/** The settings asset is empty. */
export class EmptyEnvFileError extends Error {
  override name = 'EmptyEnvFileError';
}

export const settingsAssetPath = 'assets/configs/.env';

/** Where the encrypted settings come from. */
export interface SettingsAssetSource {
  /** The asset's text; undefined when the app has no such asset. */
  readText(): Promise<string | undefined>;
  /** The Base64 text of the key the asset was encrypted with. */
  readonly key: string;
}

/** The app's build-time settings, read once from the encrypted settings asset. */
export class DotEnv {
  private settings = new Map<string, string>();
  private initialized = false;

  constructor(private readonly source: SettingsAssetSource) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Replaces every setting with the asset's; a failed load leaves none. */
  async load(): Promise<void> {
    this.settings = new Map();
    const text = await this.source.readText();
    if (text === undefined) throw new FileNotFoundError();
    if (text === '') throw new EmptyEnvFileError();
    const plain = Cryptography.fromBase64Key(this.source.key).decryptAES(text);
    this.settings = parseDotEnv(plain.split('\n'));
    this.initialized = true;
  }

  get env(): ReadonlyMap<string, string> {
    if (!this.initialized) throw new NotInitializedError();
    return this.settings;
  }

  maybeGet(name: string): string | undefined;
  maybeGet(name: string, fallback: string): string;
  maybeGet(name: string, fallback?: string): string | undefined {
    return this.env.get(name) ?? fallback;
  }

  clean(): void {
    this.settings = new Map();
  }
}
