/*
 * Pins down how a remote configuration map becomes an `AdsConfig`: which keys must be there, what
 * fills the optional ones, and how out-of-range values are corrected. Most cases go through
 * `read`, which lays a few overrides over a valid minimal map, and inspect either a field or the
 * `toJson` output. The equality cases then change one key at a time and expect the result to
 * differ from the unchanged configuration.
 */
import { describe, expect, it } from 'vitest';
import { AdsConfig } from './ads_config.ts';

/**
 * The keys without a fallback. The missing-key cases run over this object, so a key added here
 * gets its own case.
 */
const required = {
  is_ads_hidden: false,
  show_app_open_ad: true,
  show_app_open_ad_on_first_start: false,
  ad_full_screen_action_counter_to_show: 2,
  interstitial_ad_arithmetic_progression: 10,
  interstitial_ad_show_times: 10,
  interstitial_ad_preload_times: 2,
  interstitial_ad_preload_time: 15,
};

/**
 * `extra` is spread last, so it can replace a required value as well as add an optional one.
 */
const read = (extra: Record<string, unknown>) => AdsConfig.fromJson({ ...required, ...extra });

describe('AdsConfig.fromJson', () => {
  it('fills its own defaults around the required keys', () => {
    expect(read({}).toJson()).toEqual({
      ...required,
      ad_session_time: 600,
      full_screen_ad_show_interval: 60,
      app_open_ad_show_interval: 60,
      rewarded_ad_show_interval: 120,
      ad_click_available_times: 999999999,
      ad_full_screen_action_counter_max_to_show: 3,
      ad_full_screen_action_counter_max_to_show_interval: 30,
      ad_show_mode_before_exit: 0,
      ad_app_start_show_mode: 0,
      ad_full_screen_app_resume_show_mode: 0,
      ad_app_open_preload_mode: 2,
    });
  });

  it('writes the keys in the order of its fields and reads its own output back', () => {
    const config = read({ ad_session_time: 180, ad_app_open_preload_mode: -1 });
    expect(Object.keys(config.toJson())).toEqual([
      'is_ads_hidden',
      'show_app_open_ad',
      'show_app_open_ad_on_first_start',
      'ad_session_time',
      'interstitial_ad_arithmetic_progression',
      'interstitial_ad_show_times',
      'interstitial_ad_preload_times',
      'full_screen_ad_show_interval',
      'app_open_ad_show_interval',
      'interstitial_ad_preload_time',
      'rewarded_ad_show_interval',
      'ad_click_available_times',
      'ad_full_screen_action_counter_to_show',
      'ad_full_screen_action_counter_max_to_show',
      'ad_full_screen_action_counter_max_to_show_interval',
      'ad_show_mode_before_exit',
      'ad_app_start_show_mode',
      'ad_full_screen_app_resume_show_mode',
      'ad_app_open_preload_mode',
    ]);
    expect(AdsConfig.fromJson(config.toJson()).equals(config)).toBe(true);
  });

  it.each(Object.keys(required))('fails without the required key %s', (key) => {
    // A copy, because `required` is shared and deleting from it would break the cases that follow.
    const json: Record<string, unknown> = { ...required };
    delete json[key];
    expect(() => AdsConfig.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['a text for a boolean', { is_ads_hidden: 'false' }],
    ['a real number for an integer', { interstitial_ad_show_times: 2.5 }],
    ['a text for an optional integer', { ad_session_time: '600' }],
    ['a boolean for an optional integer', { ad_app_start_show_mode: true }],
    ['null for a required integer', { interstitial_ad_preload_time: null }],
  ])('fails on %s', (_, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });

  it('reads a null optional value as absent', () => {
    expect(read({ ad_session_time: null }).adSessionTime).toBe(600);
  });

  // A ceiling equal to or below the counter becomes counter + 1, so 2 with 2 or 1 gives 3. A
  // higher one stays, and an absent one starts at counter + 1.
  it.each([
    [2, 2, 3],
    [2, 1, 3],
    [2, 5, 5],
    [4, undefined, 5],
  ])('with counter %i keeps a ceiling of %s above it: %i', (counter, max, expected) => {
    const config = read({ ad_full_screen_action_counter_to_show: counter, ad_full_screen_action_counter_max_to_show: max });
    expect(config.fullScreenAdActionCounterMaxToShow).toBe(expected);
  });

  // A gap above the interval falls back to half of it, while an equal gap or 0 is kept. Half of 45
  // is cut from 22.5 to 22.
  it.each([
    [60, 90, 30],
    [60, 60, 60],
    [60, 0, 0],
    [45, 90, 22],
    [45, undefined, 22],
  ])('with show interval %i keeps a short gap of %s within it: %i', (interval, gap, expected) => {
    const config = read({
      full_screen_ad_show_interval: interval,
      ad_full_screen_action_counter_max_to_show_interval: gap,
    });
    expect(config.fullScreenAdActionCounterMaxToShowInterval).toBe(expected);
  });

  // Values outside -1 to 2 take the fallback, 0 for the three show modes and 2 for the preload
  // mode, not the nearest bound.
  it.each([
    [3, 0, 2],
    [-5, 0, 2],
    [-2, 0, 2],
    [-1, -1, -1],
    [2, 2, 2],
  ])('brings mode %i into range: show modes %i, preload mode %i', (mode, showMode, preloadMode) => {
    const config = read({
      ad_show_mode_before_exit: mode,
      ad_app_start_show_mode: mode,
      ad_full_screen_app_resume_show_mode: mode,
      ad_app_open_preload_mode: mode,
    });
    expect([config.showModeBeforeExit, config.appStartShowMode, config.appResumeShowMode]).toEqual([
      showMode,
      showMode,
      showMode,
    ]);
    expect(config.appOpenAdPreloadMode).toBe(preloadMode);
  });

  it('passes negative times and counts through unchanged', () => {
    const config = read({ ad_session_time: -1, ad_click_available_times: -3 });
    expect([config.adSessionTime, config.adClickAvailableTimes]).toEqual([-1, -3]);
  });
});

describe('AdsConfig equality', () => {
  const map = { ...required, ad_session_time: 180, rewarded_ad_show_interval: 30 };

  it('gives equal values and hash codes for one map', () => {
    const a = AdsConfig.fromJson(map);
    const b = AdsConfig.fromJson({ ...map });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each(Object.entries(AdsConfig.fromJson(map).toJson()))('tells configurations apart by %s', (key, value) => {
    // 2 goes down rather than up: a preload mode of 3 would be out of range, fall back to 2 and
    // equal the original.
    const changed = typeof value === 'boolean' ? !value : value === 2 ? 1 : value + 1;
    // Starting from the full output keeps derived values explicit. Raising the show interval to
    // 61, for instance, leaves the short gap at 30, so just the one key differs.
    const other = AdsConfig.fromJson({ ...AdsConfig.fromJson(map).toJson(), [key]: changed });
    expect(other.equals(AdsConfig.fromJson(map))).toBe(false);
  });

  it('names every field in its text', () => {
    const text = AdsConfig.fromJson(map).toString();
    expect(text).toContain('isShowAppOpenAdOnFirstStart: false');
    expect(text).toContain('adSessionTime: 180');
    // Each field adds one colon and space, and its boolean or number value adds none, so the count
    // equals the number of fields.
    expect(text.match(/: /g)).toHaveLength(19);
  });
});
