import { firstValueFrom, type Observable } from 'rxjs';
import { AdsConfig } from '@lumeqa/ads';
import { Helpers, Real } from '@lumeqa/core';
import type { CloudBackend, RemoteConfig } from '@lumeqa/platform';
import { LatestValueSubject } from '@lumeqa/toolkit';
import { remoteConfigDefaults, RemoteConfigModel, remoteConfigTextKeys } from '../../../data/models/remote_config_model.ts';

export type RemoteConfigMap = Record<string, unknown>;

/** The advertising defaults put into the copy `AdsConfig` is read from; "ad_session_time" is in minutes here. */
const adsDefaults: Readonly<RemoteConfigMap> = {
  is_ads_hidden: false,
  full_screen_ad_show_interval: 60,
  ad_session_time: 10,
  interstitial_ad_show_times: 10,
  ad_click_available_times: 10,
  rewarded_ad_show_interval: 120,
  ad_full_screen_action_counter_to_show: 2,
  ad_full_screen_action_counter_max_to_show: 3,
  ad_full_screen_action_counter_max_to_show_interval: 20,
  interstitial_ad_preload_time: 15,
  interstitial_ad_preload_times: 2,
  interstitial_ad_arithmetic_progression: 10,
  app_open_ad_show_interval: 60,
  show_app_open_ad: true,
  show_app_open_ad_on_first_start: false,
  ad_show_mode_before_exit: 0,
  ad_app_start_show_mode: 0,
  ad_full_screen_app_resume_show_mode: 0,
};

const fetchTimeoutMs = 30_000;
const minimumFetchIntervalMs = 60_000;

/** The value kinds `get` can ask for. */
export interface RemoteValueKinds {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  num: number;
  map: RemoteConfigMap;
  list: unknown[];
}
export type RemoteValueKind = keyof RemoteValueKinds;

function asKind(value: unknown, kind: RemoteValueKind): unknown {
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    case 'double':
      if (value instanceof Real) return value.value;
      return typeof value === 'number' && !Number.isInteger(value) ? value : undefined;
    case 'num':
      if (value instanceof Real) return value.value;
      return typeof value === 'number' ? value : undefined;
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real)
        ? value
        : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}

/** What the app knows of remote configuration: the latest map and the two models read from it. */
export abstract class RemoteConfigService {
  protected readonly latestMap = new LatestValueSubject<RemoteConfigMap>();
  protected _remoteConfigModel: RemoteConfigModel | undefined;
  protected _adsConfig: AdsConfig | undefined;

  /** The latest map, replayed to every new listener; nothing before the first. */
  get stream(): Observable<RemoteConfigMap> {
    return this.latestMap.asObservable();
  }

  get remoteConfigModel(): RemoteConfigModel {
    if (!this._remoteConfigModel) throw new Error('Remote configuration was read before it was started');
    return this._remoteConfigModel;
  }

  get adsConfig(): AdsConfig {
    if (!this._adsConfig) throw new Error('The ads configuration was read before remote configuration was started');
    return this._adsConfig;
  }
}

type ModelType = typeof RemoteConfigModel | typeof AdsConfig;

/**
 * Remote configuration over the cloud backend: the saved copy first, then each fetch. Every key
 * the backend leaves out takes the app's default.
 */
export class RemoteConfigServiceImpl extends RemoteConfigService {
  private static _instance: RemoteConfigServiceImpl | undefined;
  /** The backend the process-wide service fetches from; start-up sets it when it starts the backend. */
  static cloudBackend: CloudBackend | undefined;

  private _isLoaded = false;

  /** `remoteConfig` gives the backend's client; the process-wide service asks `cloudBackend` for it. */
  constructor(private readonly remoteConfig: () => RemoteConfig) {
    super();
  }

  static get instance(): RemoteConfigServiceImpl {
    RemoteConfigServiceImpl._instance ??= new RemoteConfigServiceImpl(() => {
      const backend = RemoteConfigServiceImpl.cloudBackend;
      if (!backend) throw new Error('The cloud backend has not been started');
      return backend.remoteConfig();
    });
    return RemoteConfigServiceImpl._instance;
  }

  /** Whether the first fetch has ended, whether it succeeded or not. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Reads both models from `json` (the saved copy, or defaults only) and publishes it; a value of the wrong type fails here. */
  initRemoteConfig(json: RemoteConfigMap = {}): void {
    this.apply(json);
  }

  /**
   * Fetches and activates the backend's values, reads them and publishes them, then hands on the
   * map and the new ads configuration. A failure at any step leaves everything as it was; it never
   * fails and always ends with `isLoaded` set.
   */
  async loadRemoteConfig(
    onAdsConfig: (config: AdsConfig) => void,
    onRemoteConfig: (json: RemoteConfigMap) => void,
  ): Promise<void> {
    try {
      const client = this.remoteConfig();
      await client.setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs });
      await client.fetchAndActivate();
      const json: RemoteConfigMap = {};
      for (const [key, value] of Object.entries(client.getAll())) {
        const text = value.asString();
        // A version such as "1.2" would parse as a number and fail the whole read.
        json[key] = remoteConfigTextKeys.has(key) ? text : Helpers.parse(text);
      }
      this.apply(json);
      onRemoteConfig(json);
      onAdsConfig(this.adsConfig);
      debugLog('RemoteConfig Load Success');
    } catch (error) {
      debugLog('RemoteConfig Error 🔥', error);
    } finally {
      this._isLoaded = true;
    }
  }

  /** The current model of the given type: at once after the first fetch, else on the first published map. */
  getModelConfigByType(type: typeof RemoteConfigModel): Promise<RemoteConfigModel>;
  getModelConfigByType(type: typeof AdsConfig): Promise<AdsConfig>;
  async getModelConfigByType(type: ModelType): Promise<RemoteConfigModel | AdsConfig> {
    if (type !== RemoteConfigModel && type !== AdsConfig) {
      throw new Error(`There is no remote configuration model of type ${(type as { name?: string }).name}`);
    }
    if (!this._isLoaded) await firstValueFrom(this.latestMap);
    return type === RemoteConfigModel ? this.remoteConfigModel : this.adsConfig;
  }

  /** The raw value of `key` in the latest map; of the given kind only, otherwise nothing. */
  get(key: string): unknown;
  get<K extends RemoteValueKind>(key: string, kind: K): RemoteValueKinds[K] | undefined;
  get(key: string, kind?: RemoteValueKind): unknown {
    const value = this.latestMap.value?.[key];
    return kind === undefined ? value : asKind(value, kind);
  }

  private apply(json: RemoteConfigMap): void {
    for (const [key, value] of Object.entries(remoteConfigDefaults())) {
      if (!Object.hasOwn(json, key)) json[key] = value;
    }
    debugLog('initRemoteConfigModel:: json: ', json);
    const remoteConfigModel = RemoteConfigModel.fromJson(json);
    debugLog('initRemoteConfigModel:: remoteConfigModel: ', remoteConfigModel);
    const adsJson: RemoteConfigMap = { ...json };
    for (const [key, value] of Object.entries(adsDefaults)) {
      if (!Object.hasOwn(adsJson, key)) adsJson[key] = value;
    }
    adsJson.ad_session_time = minutesToSeconds(adsJson.ad_session_time);
    const adsConfig = AdsConfig.fromJson(adsJson);
    this._remoteConfigModel = remoteConfigModel;
    this._adsConfig = adsConfig;
    this.latestMap.next(json);
  }
}

/** The session time in seconds; a real stays a real, so the ads configuration refuses it. */
function minutesToSeconds(value: unknown): number | Real {
  if (typeof value === 'number') return value * 60;
  if (value instanceof Real) return new Real(value.value * 60);
  throw new TypeError(`"ad_session_time" is not a number: ${String(value)}`);
}

/** The remote configuration model in force. */
export function config(): RemoteConfigModel {
  return RemoteConfigServiceImpl.instance.remoteConfigModel;
}
