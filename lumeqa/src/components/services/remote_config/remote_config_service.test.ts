/*
 * Checks how the remote configuration service turns default, saved and fetched maps into its two
 * typed models. Outside the last group, each case builds its own service over a client with a
 * counted download, feeds it through initRemoteConfig, loadRemoteConfig or both, and compares the
 * models, the published maps and the loaded flag. The two ways in treat bad input differently: a
 * bad saved map throws to the caller, while a bad or failed fetch keeps the earlier models and
 * still counts as loaded. The last group works on the process-wide instance, whose state outlasts
 * a single call.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsConfig } from '@lumeqa/ads';
import { JsonDocumentRemoteConfig, MemoryKeyValueStore, StandInCloudBackend } from '@lumeqa/platform';
import { AppPreferencesImpl } from '../../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../../data/local/preference_cipher.ts';
import { RemoteConfigModel } from '../../../data/models/remote_config_model.ts';
import { RetryModel } from '../../../data/models/retry_model.ts';
import { config, RemoteConfigServiceImpl, type RemoteConfigMap } from './remote_config_service.ts';

/** A backend serving `document` as its configuration, counting downloads. */
function backend(document: () => unknown) {
  // `document` is called anew for each download, so a case can change what is served between two
  // loads. Returning an Error makes the download answer with a network-error response, whose `ok`
  // is false.
  const fetchDocument = vi.fn(async () =>
    document() instanceof Error ? Response.error() : Response.json(document()),
  );
  const client = new JsonDocumentRemoteConfig('/remote-config.json', fetchDocument as unknown as typeof fetch);
  return { client, fetchDocument, service: new RemoteConfigServiceImpl(() => client) };
}

/**
 * `calls` keeps the order in which the two callbacks ran, and `received` keeps the last argument
 * of each.
 */
function callbacks() {
  const calls: string[] = [];
  const received: { json?: RemoteConfigMap; ads?: AdsConfig } = {};
  return {
    calls,
    received,
    onAdsConfig: (ads: AdsConfig) => {
      calls.push('ads');
      received.ads = ads;
    },
    onRemoteConfig: (json: RemoteConfigMap) => {
      calls.push('remote');
      received.json = json;
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Real timers come back here even when the case that faked the date fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RemoteConfigServiceImpl.initRemoteConfig', () => {
  it('reads pure defaults on a first launch', () => {
    const { service } = backend(() => ({}));
    service.initRemoteConfig();
    const model = service.remoteConfigModel;
    // Only the listed fields are compared here, while the ads configuration below is compared
    // whole, so a new ads key has to be added to that list.
    expect(model).toMatchObject({
      appVersion: '0.0.0',
      ratingNumOfStars: 5,
      daySkip: 10,
      showRatingInterval: 10,
      showFirstAds: true,
      adsFirstBlockDisplay: -1,
      dialogProcessingShowMinTime: 5,
      dialogProcessingShowMaxTime: 15,
      adsRmbgBannerShowMode: 1,
      adsHomeBottom: -1,
      onboardingShowMode: 0,
    });
    expect(model.retryConfig.equals(RetryModel.addition)).toBe(true);
    expect(model.lastModifiedPromotions.toJson()).toEqual({ data: [], last_modified: -1 });
    expect(service.adsConfig.toJson()).toEqual({
      is_ads_hidden: false,
      show_app_open_ad: true,
      show_app_open_ad_on_first_start: false,
      ad_session_time: 600,
      interstitial_ad_arithmetic_progression: 10,
      interstitial_ad_show_times: 10,
      interstitial_ad_preload_times: 2,
      full_screen_ad_show_interval: 60,
      app_open_ad_show_interval: 60,
      interstitial_ad_preload_time: 15,
      rewarded_ad_show_interval: 120,
      ad_click_available_times: 10,
      ad_full_screen_action_counter_to_show: 2,
      ad_full_screen_action_counter_max_to_show: 3,
      ad_full_screen_action_counter_max_to_show_interval: 20,
      ad_show_mode_before_exit: 0,
      ad_app_start_show_mode: 0,
      ad_full_screen_app_resume_show_mode: 0,
      ad_app_open_preload_mode: 2,
    });
  });

  it('puts the defaults into the given map, leaving present keys alone, and publishes it', () => {
    const { service } = backend(() => ({}));
    // 4 differs from the default of 10, which proves that a present key is left alone.
    const saved: RemoteConfigMap = { day_skip: 4, ad_session_time: 1 };
    const published: RemoteConfigMap[] = [];
    service.stream.subscribe((json) => published.push(json));
    service.initRemoteConfig(saved);
    // The service fills the caller's own map in place, so `saved` already holds the added defaults
    // when it is compared.
    expect(published).toEqual([saved]);
    expect(saved).toMatchObject({ day_skip: 4, app_version: '0.0.0', ad_session_time: 1 });
    // Defaults of the ads configuration are not written into the map; they appear only in the
    // model built from it.
    expect(saved).not.toHaveProperty('is_ads_hidden');
    // The map's session time is multiplied by 60 on the way into the model: 1 becomes 60.
    expect(service.adsConfig.adSessionTime).toBe(60);
  });

  // A null counts as present, so no default replaces it and reading it as a typed value fails.
  // Texts are not converted on this path either, unlike those of a fetched document.
  it.each([
    ['a present null', { day_skip: null }],
    ['a text for an integer', { launch_count: '3' }],
    ['a text for the session time', { ad_session_time: 'ten' }],
  ])('fails its caller on %s', (_, saved) => {
    const { service } = backend(() => ({}));
    expect(() => service.initRemoteConfig(saved)).toThrow(TypeError);
  });

  // There is no empty model to fall back on: both getters throw until a map has been taken in.
  it('refuses reads of the models before it has run', () => {
    const { service } = backend(() => ({}));
    expect(() => service.remoteConfigModel).toThrow();
    expect(() => service.adsConfig).toThrow();
  });
});

describe('RemoteConfigServiceImpl.loadRemoteConfig', () => {
  it('publishes the fetched values and hands on the map before the ads configuration', async () => {
    const { service } = backend(() => ({ ad_session_time: 3, app_version: '1.2', rating_num_of_stars: 4.5 }));
    service.initRemoteConfig();
    const { calls, received, onAdsConfig, onRemoteConfig } = callbacks();
    await service.loadRemoteConfig(onAdsConfig, onRemoteConfig);
    // The order is part of the contract: whoever receives the ads configuration can count on the
    // map having been handed on first.
    expect(calls).toEqual(['remote', 'ads']);
    // The map keeps the raw 3, while the model holds 3 × 60 = 180.
    expect(received.json?.ad_session_time).toBe(3);
    expect(received.ads?.adSessionTime).toBe(180);
    expect(received.ads?.equals(service.adsConfig)).toBe(true);
    expect(service.remoteConfigModel.appVersion).toBe('1.2');
    expect(service.remoteConfigModel.ratingNumOfStars).toBe(4.5);
    expect(service.get('ad_session_time')).toBe(3);
    expect(service.isLoaded).toBe(true);
  });

  // The wanted type decides how a text is read. 'true' stays a text for `contact_url`, 'FALSE'
  // becomes false whatever its case, '5' becomes 5, and the number 2 becomes the text '2' for
  // `app_version`.
  it('parses texts into typed values, keeping texts where the model wants texts', async () => {
    const { service } = backend(() => ({
      app_version: 2,
      contact_url: 'true',
      show_first_ads: 'FALSE',
      ads_home_bottom: '5',
      retry_config: '{"max_retry":2,"first_delay_duration":1000,"increment_mode":"x","increment_value":2}',
      onboarding_show_mode: 'null',
    }));
    // No initRemoteConfig ran before this, so a load on its own is enough to build the models.
    await service.loadRemoteConfig(
      () => {},
      () => {},
    );
    const model = service.remoteConfigModel;
    expect([model.appVersion, model.contactUrl, model.showFirstAds, model.adsHomeBottom]).toEqual(['2', 'true', false, 5]);
    // The unknown increment mode 'x' is read as multiplication.
    expect(model.retryConfig.equals(new RetryModel(1000, 'multiplication', 2, 2))).toBe(true);
    // The text 'null' counts as no value, so the default 0 applies.
    expect(model.onboardingShowMode).toBe(0);
  });

  // One bad value rejects the whole document. Even '5.0' fails for an integer, although its value
  // is whole.
  it.each([
    ['a real for an integer', { dialog_processing_show_min_time: 5.5 }],
    ['"5.0" for an integer', { day_skip: '5.0' }],
    ['an empty text for an integer', { day_skip: '' }],
    ['a text for an ads integer', { interstitial_ad_show_times: 'many' }],
    ['a real session time', { ad_session_time: 1.5 }],
    ['a broken object', { retry_config: '{"max_retry":' }],
  ])('on %s keeps the previous values and still counts as loaded', async (_, document) => {
    const { service } = backend(() => document);
    // 7 is not the default of 10, so a kept value can be told from one that fell back to the
    // default.
    service.initRemoteConfig({ day_skip: 7 });
    const before = { model: service.remoteConfigModel, ads: service.adsConfig };
    const published: RemoteConfigMap[] = [];
    service.stream.subscribe((json) => published.push(json));
    const { calls, onAdsConfig, onRemoteConfig } = callbacks();
    await service.loadRemoteConfig(onAdsConfig, onRemoteConfig);
    expect(calls).toEqual([]);
    // The single entry is the initial map, replayed on subscribing; the failed load publishes
    // nothing.
    expect(published).toHaveLength(1);
    // Compared by identity: the models must be the same objects, not equal ones built again.
    expect(service.remoteConfigModel).toBe(before.model);
    expect(service.adsConfig).toBe(before.ads);
    expect(service.remoteConfigModel.daySkip).toBe(7);
    expect(service.isLoaded).toBe(true);
  });

  it('reads the document the app is served with', async () => {
    // The path is resolved from this test's own location, so the case does not depend on the
    // working directory.
    const served: unknown = JSON.parse(readFileSync(new URL('../../../../public/remote-config.json', import.meta.url), 'utf8'));
    const { service } = backend(() => served);
    const defaults = backend(() => ({})).service;
    defaults.initRemoteConfig();
    const { calls, onAdsConfig, onRemoteConfig } = callbacks();
    await service.loadRemoteConfig(onAdsConfig, onRemoteConfig);
    expect(calls).toEqual(['remote', 'ads']);
    // The served document has to agree with the built-in defaults, so changing a value in one of
    // them calls for the same change in the other.
    expect(service.remoteConfigModel.equals(defaults.remoteConfigModel)).toBe(true);
    expect(service.adsConfig.equals(defaults.adsConfig)).toBe(true);
  });

  // The load resolves instead of rejecting, so a caller waiting for start-up is not held up by
  // being offline.
  it('counts a failed fetch as loaded and calls nothing', async () => {
    const { service } = backend(() => new Error('offline'));
    const { calls, onAdsConfig, onRemoteConfig } = callbacks();
    await service.loadRemoteConfig(onAdsConfig, onRemoteConfig);
    expect([calls, service.isLoaded]).toEqual([[], true]);
  });

  // The map callback runs first, and its error ends the load before the ads callback. The error is
  // not passed to the caller.
  it('does not call the ads callback when the map callback fails', async () => {
    const { service } = backend(() => ({}));
    const onAdsConfig = vi.fn();
    await service.loadRemoteConfig(onAdsConfig, () => {
      throw new Error('no "show_first_ads"');
    });
    expect(onAdsConfig).not.toHaveBeenCalled();
    expect(service.isLoaded).toBe(true);
  });

  it('asks the backend again only after the minimum fetch interval', async () => {
    // Only Date is faked, so real timers and promises keep working while the case moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    let sessionTime = 3;
    const { client, fetchDocument, service } = backend(() => ({ ad_session_time: sessionTime }));
    await service.loadRemoteConfig(
      () => {},
      () => {},
    );
    expect(client.settings).toEqual({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 60_000 });
    sessionTime = 4;
    // 59 seconds is still inside the 60-second minimum, so the second load downloads nothing and
    // the model stays at 3 × 60 = 180, although 4 is now served.
    vi.advanceTimersByTime(59_000);
    await service.loadRemoteConfig(
      () => {},
      () => {},
    );
    expect(fetchDocument).toHaveBeenCalledTimes(1);
    expect(service.adsConfig.adSessionTime).toBe(180);
    // 59 + 2 = 61 seconds have now passed, so the next load downloads again and gives 4 × 60 =
    // 240.
    vi.advanceTimersByTime(2_000);
    await service.loadRemoteConfig(
      () => {},
      () => {},
    );
    expect(fetchDocument).toHaveBeenCalledTimes(2);
    expect(service.adsConfig.adSessionTime).toBe(240);
  });

  it('runs on the saved copy first, then on what a fetch saved', async () => {
    const preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(9)));
    const first = backend(() => ({ ad_session_time: 2, rating_num_of_stars: '4.0', contact_url: 'https://example.com/c' }));
    first.service.initRemoteConfig(preferences.getRemoteConfig());
    // Nothing has been saved yet, so the first start runs on the default session time.
    expect(first.service.adsConfig.adSessionTime).toBe(600);
    let saving: Promise<void> | undefined;
    await first.service.loadRemoteConfig(
      () => {},
      (json) => {
        // The write's promise is kept so that the case can wait for it to finish before reading
        // the copy back.
        saving = preferences.saveRemoteConfig(json);
      },
    );
    await saving;
    // The second service is offline and is never loaded, so its 2 × 60 = 120 can only come from
    // the saved copy.
    const next = backend(() => new Error('offline'));
    next.service.initRemoteConfig(preferences.getRemoteConfig());
    expect(next.service.adsConfig.adSessionTime).toBe(120);
    expect(next.service.remoteConfigModel.equals(first.service.remoteConfigModel)).toBe(true);
  });
});

describe('RemoteConfigServiceImpl.getModelConfigByType', () => {
  it('waits for the first published map before the first fetch has ended', async () => {
    const { service } = backend(() => ({}));
    const pending = service.getModelConfigByType(AdsConfig);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives waiting promise callbacks a turn, so an answer that was already there would have set
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    service.initRemoteConfig();
    expect(await pending).toBe(service.adsConfig);
    // The service is still not loaded here, but a map has been published, and that is enough for
    // an answer.
    expect(await service.getModelConfigByType(RemoteConfigModel)).toBe(service.remoteConfigModel);
  });

  it('answers at once once loaded', async () => {
    const { service } = backend(() => ({}));
    await service.loadRemoteConfig(
      () => {},
      () => {},
    );
    expect(await service.getModelConfigByType(RemoteConfigModel)).toBe(service.remoteConfigModel);
  });

  it('refuses any other type', async () => {
    const { service } = backend(() => ({}));
    service.initRemoteConfig();
    // The cast gets a class past the compiler that the signature does not allow. The rejection has
    // to name that class.
    await expect(service.getModelConfigByType(RetryModel as never)).rejects.toThrow(/RetryModel/);
  });
});

describe('RemoteConfigServiceImpl.get', () => {
  it('answers nothing before any map', () => {
    const { service } = backend(() => ({}));
    expect(service.get('day_skip')).toBeUndefined();
  });

  // A value of another kind gives undefined; it is neither converted nor an error. For whole
  // numbers the key matters too: `day_skip` 4 is an 'int' but not a 'double',
  // `rating_num_of_stars` 5 is the reverse, and 'num' accepts `day_skip` as well.
  it.each([
    ['show_first_ads', 'bool', false],
    ['show_first_ads', 'string', undefined],
    ['day_skip', 'int', 4],
    ['day_skip', 'double', undefined],
    ['day_skip', 'num', 4],
    ['rating_num_of_stars', 'double', 5],
    ['rating_num_of_stars', 'int', undefined],
    ['app_version', 'string', '0.0.0'],
    ['app_version', 'int', undefined],
    ['ads_admob_id_inter', 'list', ['a', 'b']],
    ['ads_admob_id_inter', 'map', undefined],
    ['retry_config', 'map', RetryModel.addition.toJson()],
    ['absent', 'string', undefined],
  ] as const)('reads %s as %s: %j', (key, kind, expected) => {
    const { service } = backend(() => ({}));
    // Only three keys are given; the stars, the version and the retry settings in the table come
    // from the defaults.
    service.initRemoteConfig({ show_first_ads: false, day_skip: 4, ads_admob_id_inter: ['a', 'b'] });
    expect(service.get(key, kind)).toEqual(expected);
  });
});

describe('RemoteConfigModel', () => {
  // Goes through the service, so keys missing from `extra` take their defaults, as they do in the
  // app.
  function model(extra: RemoteConfigMap) {
    const service = backend(() => ({})).service;
    service.initRemoteConfig(extra);
    return service.remoteConfigModel;
  }

  // The ad shows for 1 to 10 with both ends included; 0, 11 and the default -1 hide it.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [10, true],
    [11, false],
  ])('with "ads_home_bottom" %i shows the bottom native ad: %s', (id, shown) => {
    expect(model({ ads_home_bottom: id }).isShowAdsHomeBottom).toBe(shown);
  });

  it('compares by every field but the onboarding mode', () => {
    // Mode 2 against the default 0 still compares equal, so equality does not reveal a change of
    // that mode.
    expect(model({ onboarding_show_mode: 2 }).equals(model({}))).toBe(true);
    expect(model({ contact_url: 'https://example.com' }).equals(model({}))).toBe(false);
    expect(model({ retry_config: { first_delay_duration: 1, increment_mode: 'addition', increment_value: 1 } }).equals(model({}))).toBe(
      false,
    );
  });
});

describe('RemoteConfigServiceImpl.instance', () => {
  it('is one service for the process, fetching from the cloud backend start-up started', async () => {
    const service = RemoteConfigServiceImpl.instance;
    expect(RemoteConfigServiceImpl.instance).toBe(service);
    const onRemoteConfig = vi.fn();
    // No cloud backend is set yet, so this load fails quietly: no callback runs, yet the service
    // counts as loaded. It has to come before the backend is assigned below.
    await service.loadRemoteConfig(() => {}, onRemoteConfig);
    expect([onRemoteConfig.mock.calls.length, service.isLoaded]).toEqual([0, true]);

    const fetchDocument = async () => Response.json({ contact_url: 'https://example.com/help' });
    const cloud = new StandInCloudBackend({ fetch: fetchDocument as typeof fetch });
    await cloud.initializeApp();
    RemoteConfigServiceImpl.cloudBackend = cloud;
    // The same service now reaches the backend assigned after it was created, so the backend is
    // looked up when loading, not fixed at construction.
    await service.loadRemoteConfig(() => {}, onRemoteConfig);
    expect(onRemoteConfig).toHaveBeenCalledTimes(1);
    // `config()` reads the model of the shared instance, so the value fetched above is visible
    // through it.
    expect(config().contactUrl).toBe('https://example.com/help');
  });
});
