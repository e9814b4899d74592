/*
 * Turns a remote configuration map into an immutable set of ad rules and back. `fromJson`
 * validates the raw map against the schema, fills absent optional values, corrects the ones that
 * depend on each other or have a range, and passes the finished fields to the constructor, which
 * copies them unchecked. `toJson` maps the fields back to the configuration's key names.
 * `fieldNames` is the shared list behind `props`, `hashCode` and `toString`, so a new field has to
 * be added there as well as in the schema, the interfaces and both conversions.
 */
import { z } from 'zod';
import { readJson } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';

/**
 * This and the next three fallbacks are in seconds. They replace an absent or null value, but not
 * 0 or a negative one.
 */
const adSessonTimeDef = 600;
const interstitialShowIntervalDef = 60;
const appOpenShowIntervalDef = 60;
const rewardedShowIntervalDef = 120;
const adClickAvailableTimesDef = 999999999;
/**
 * Must itself lie within -1 to 2, since `showMode` returns its fallback without checking it.
 */
const appOpenAdPreloadModeDef = 2;

/** An optional integer: absent and null both read as nothing, anything but an integer fails. */
const optionalInt = z.int().nullish();

/**
 * Checks types only and converts nothing: the text 'false' is no boolean and 2.5 no integer.
 * Integers have no range here, so negative ones pass; the bounds that exist are applied in
 * `fromJson`.
 */
const adsConfigSchema = z.object({
  is_ads_hidden: z.boolean(),
  show_app_open_ad: z.boolean(),
  show_app_open_ad_on_first_start: z.boolean(),
  ad_session_time: optionalInt,
  interstitial_ad_arithmetic_progression: z.int(),
  interstitial_ad_show_times: z.int(),
  interstitial_ad_preload_times: z.int(),
  full_screen_ad_show_interval: optionalInt,
  app_open_ad_show_interval: optionalInt,
  interstitial_ad_preload_time: z.int(),
  rewarded_ad_show_interval: optionalInt,
  ad_click_available_times: optionalInt,
  ad_full_screen_action_counter_to_show: z.int(),
  ad_full_screen_action_counter_max_to_show: optionalInt,
  ad_full_screen_action_counter_max_to_show_interval: optionalInt,
  ad_show_mode_before_exit: optionalInt,
  ad_app_start_show_mode: optionalInt,
  ad_full_screen_app_resume_show_mode: optionalInt,
  ad_app_open_preload_mode: optionalInt,
});

/**
 * The settled values, with defaults and corrections already applied. Nothing here is optional, so
 * whoever builds an `AdsConfig` directly must supply every field and keep the relations `fromJson`
 * would establish.
 */
export interface AdsConfigFields {
  isAdsHidden: boolean;
  isShowAppOpenAd: boolean;
  isShowAppOpenAdOnFirstStart: boolean;
  /** Seconds. */
  adSessionTime: number;
  /** Seconds added to the gap for each interstitial already shown in the session. */
  interstitialAdArithmeticProgression: number;
  interstitialAdShowTimes: number;
  interstitialAdPreloadTimes: number;
  /** Seconds. */
  interstitialAdShowInterval: number;
  /** Seconds. */
  appOpenAdShowInterval: number;
  /** Seconds. */
  interstitialAdPreloadTime: number;
  /** Seconds. */
  rewardedAdShowInterval: number;
  adClickAvailableTimes: number;
  fullScreenAdActionCounterToShow: number;
  /**
   * At least one above `fullScreenAdActionCounterToShow` when it comes from `fromJson`.
   */
  fullScreenAdActionCounterMaxToShow: number;
  /** Seconds. */
  fullScreenAdActionCounterMaxToShowInterval: number;
  /**
   * From -1 to 2 after `fromJson`, as are the next three modes; this one and the next two fall
   * back to 0.
   */
  showModeBeforeExit: number;
  appStartShowMode: number;
  appResumeShowMode: number;
  /**
   * Falls back to 2, unlike the show modes above.
   */
  appOpenAdPreloadMode: number;
}

/**
 * The map `toJson` writes. Every key is present and non-null, whereas the input may leave out the
 * eleven optional ones.
 */
export interface AdsConfigJson {
  is_ads_hidden: boolean;
  show_app_open_ad: boolean;
  show_app_open_ad_on_first_start: boolean;
  ad_session_time: number;
  interstitial_ad_arithmetic_progression: number;
  interstitial_ad_show_times: number;
  interstitial_ad_preload_times: number;
  /**
   * Held in the field `interstitialAdShowInterval`; the names differ, so the two conversions have
   * to agree on the pairing.
   */
  full_screen_ad_show_interval: number;
  app_open_ad_show_interval: number;
  interstitial_ad_preload_time: number;
  rewarded_ad_show_interval: number;
  ad_click_available_times: number;
  ad_full_screen_action_counter_to_show: number;
  ad_full_screen_action_counter_max_to_show: number;
  ad_full_screen_action_counter_max_to_show_interval: number;
  ad_show_mode_before_exit: number;
  ad_app_start_show_mode: number;
  ad_full_screen_app_resume_show_mode: number;
  ad_app_open_preload_mode: number;
}

/** The fields in the order `toJson` writes them. */
const fieldNames = [
  'isAdsHidden',
  'isShowAppOpenAd',
  'isShowAppOpenAdOnFirstStart',
  'adSessionTime',
  'interstitialAdArithmeticProgression',
  'interstitialAdShowTimes',
  'interstitialAdPreloadTimes',
  'interstitialAdShowInterval',
  'appOpenAdShowInterval',
  'interstitialAdPreloadTime',
  'rewardedAdShowInterval',
  'adClickAvailableTimes',
  'fullScreenAdActionCounterToShow',
  'fullScreenAdActionCounterMaxToShow',
  'fullScreenAdActionCounterMaxToShowInterval',
  'showModeBeforeExit',
  'appStartShowMode',
  'appResumeShowMode',
  'appOpenAdPreloadMode',
] as const satisfies readonly (keyof AdsConfigFields)[];

/** A show mode outside -1 (none) … 2 reads as `fallback`. */
function showMode(value: number | null | undefined, fallback: number): number {
  // `??` rather than `||`, because 0 is a valid mode and must not be replaced.
  const mode = value ?? fallback;
  return mode < -1 || mode > 2 ? fallback : mode;
}

/** The rules of every full-screen ad, read from remote configuration. Times are whole seconds. */
export class AdsConfig extends Equatable implements AdsConfigFields {
  readonly isAdsHidden: boolean;
  readonly isShowAppOpenAd: boolean;
  readonly isShowAppOpenAdOnFirstStart: boolean;
  readonly adSessionTime: number;
  readonly interstitialAdArithmeticProgression: number;
  readonly interstitialAdShowTimes: number;
  readonly interstitialAdPreloadTimes: number;
  readonly interstitialAdShowInterval: number;
  readonly appOpenAdShowInterval: number;
  readonly interstitialAdPreloadTime: number;
  readonly rewardedAdShowInterval: number;
  readonly adClickAvailableTimes: number;
  readonly fullScreenAdActionCounterToShow: number;
  readonly fullScreenAdActionCounterMaxToShow: number;
  readonly fullScreenAdActionCounterMaxToShowInterval: number;
  readonly showModeBeforeExit: number;
  readonly appStartShowMode: number;
  readonly appResumeShowMode: number;
  readonly appOpenAdPreloadMode: number;

  /**
   * Copies the values as given. Defaults and bounds are applied in `fromJson` alone, so a ceiling
   * below the counter passed here would be kept.
   */
  constructor(fields: AdsConfigFields) {
    super();
    this.isAdsHidden = fields.isAdsHidden;
    this.isShowAppOpenAd = fields.isShowAppOpenAd;
    this.isShowAppOpenAdOnFirstStart = fields.isShowAppOpenAdOnFirstStart;
    this.adSessionTime = fields.adSessionTime;
    this.interstitialAdArithmeticProgression = fields.interstitialAdArithmeticProgression;
    this.interstitialAdShowTimes = fields.interstitialAdShowTimes;
    this.interstitialAdPreloadTimes = fields.interstitialAdPreloadTimes;
    this.interstitialAdShowInterval = fields.interstitialAdShowInterval;
    this.appOpenAdShowInterval = fields.appOpenAdShowInterval;
    this.interstitialAdPreloadTime = fields.interstitialAdPreloadTime;
    this.rewardedAdShowInterval = fields.rewardedAdShowInterval;
    this.adClickAvailableTimes = fields.adClickAvailableTimes;
    this.fullScreenAdActionCounterToShow = fields.fullScreenAdActionCounterToShow;
    this.fullScreenAdActionCounterMaxToShow = fields.fullScreenAdActionCounterMaxToShow;
    this.fullScreenAdActionCounterMaxToShowInterval = fields.fullScreenAdActionCounterMaxToShowInterval;
    this.showModeBeforeExit = fields.showModeBeforeExit;
    this.appStartShowMode = fields.appStartShowMode;
    this.appResumeShowMode = fields.appResumeShowMode;
    this.appOpenAdPreloadMode = fields.appOpenAdPreloadMode;
  }

  /**
   * Reads the rules from a configuration map whose "ad_session_time" is in seconds. A missing
   * required key or a value of another type fails with a `TypeError`.
   */
  static fromJson(json: unknown): AdsConfig {
    // Validation comes first: the arithmetic below relies on integers, and a bad map stops here
    // before any configuration exists.
    const data = readJson(adsConfigSchema, json);
    // The counter and the interval are settled before the rest because the fallbacks for the
    // ceiling and the short gap are computed from them.
    const counter = data.ad_full_screen_action_counter_to_show;
    const interval = data.full_screen_ad_show_interval ?? interstitialShowIntervalDef;
    // Truncated to stay an integer, as 45 / 2 would give 22.5 and the schema would refuse that
    // when the output is read back. Serves both as the default gap and as the replacement for one
    // that is too long.
    const halfInterval = Math.trunc(interval / 2);
    // With a counter of 4 and no ceiling this gives 5. A configured ceiling is taken as it is here
    // and compared with the counter below.
    const counterMax = data.ad_full_screen_action_counter_max_to_show ?? counter + 1;
    // With an interval of 60, an absent gap gives 30 and a configured 0 stays 0. A configured 90
    // passes this line and is brought down to 30 below.
    const shortGap = data.ad_full_screen_action_counter_max_to_show_interval ?? halfInterval;
    return new AdsConfig({
      isAdsHidden: data.is_ads_hidden,
      isShowAppOpenAd: data.show_app_open_ad,
      isShowAppOpenAdOnFirstStart: data.show_app_open_ad_on_first_start,
      adSessionTime: data.ad_session_time ?? adSessonTimeDef,
      interstitialAdArithmeticProgression: data.interstitial_ad_arithmetic_progression,
      interstitialAdShowTimes: data.interstitial_ad_show_times,
      interstitialAdPreloadTimes: data.interstitial_ad_preload_times,
      interstitialAdShowInterval: interval,
      appOpenAdShowInterval: data.app_open_ad_show_interval ?? appOpenShowIntervalDef,
      interstitialAdPreloadTime: data.interstitial_ad_preload_time,
      rewardedAdShowInterval: data.rewarded_ad_show_interval ?? rewardedShowIntervalDef,
      adClickAvailableTimes: data.ad_click_available_times ?? adClickAvailableTimesDef,
      fullScreenAdActionCounterToShow: counter,
      // The ceiling must stay above the counter's start, or the refusal rule could never load.
      fullScreenAdActionCounterMaxToShow: counterMax > counter ? counterMax : counter + 1,
      // The short gap never exceeds the base gap.
      fullScreenAdActionCounterMaxToShowInterval: shortGap > interval ? halfInterval : shortGap,
      showModeBeforeExit: showMode(data.ad_show_mode_before_exit, 0),
      appStartShowMode: showMode(data.ad_app_start_show_mode, 0),
      appResumeShowMode: showMode(data.ad_full_screen_app_resume_show_mode, 0),
      appOpenAdPreloadMode: showMode(data.ad_app_open_preload_mode, appOpenAdPreloadModeDef),
    });
  }

  /**
   * Writes the settled values, so defaults appear as explicit numbers. Reading the result of a
   * configuration made by `fromJson` gives an equal one, since its values already satisfy the
   * corrections. The key order here and in `fieldNames` is kept in step by hand.
   */
  toJson(): AdsConfigJson {
    return {
      is_ads_hidden: this.isAdsHidden,
      show_app_open_ad: this.isShowAppOpenAd,
      show_app_open_ad_on_first_start: this.isShowAppOpenAdOnFirstStart,
      ad_session_time: this.adSessionTime,
      interstitial_ad_arithmetic_progression: this.interstitialAdArithmeticProgression,
      interstitial_ad_show_times: this.interstitialAdShowTimes,
      interstitial_ad_preload_times: this.interstitialAdPreloadTimes,
      full_screen_ad_show_interval: this.interstitialAdShowInterval,
      app_open_ad_show_interval: this.appOpenAdShowInterval,
      interstitial_ad_preload_time: this.interstitialAdPreloadTime,
      rewarded_ad_show_interval: this.rewardedAdShowInterval,
      ad_click_available_times: this.adClickAvailableTimes,
      ad_full_screen_action_counter_to_show: this.fullScreenAdActionCounterToShow,
      ad_full_screen_action_counter_max_to_show: this.fullScreenAdActionCounterMaxToShow,
      ad_full_screen_action_counter_max_to_show_interval: this.fullScreenAdActionCounterMaxToShowInterval,
      ad_show_mode_before_exit: this.showModeBeforeExit,
      ad_app_start_show_mode: this.appStartShowMode,
      ad_full_screen_app_resume_show_mode: this.appResumeShowMode,
      ad_app_open_preload_mode: this.appOpenAdPreloadMode,
    };
  }

  /**
   * The values in `fieldNames` order. The `satisfies` clause on that list rejects unknown names
   * but does not notice an omitted one, which would silently drop out of the hash and the text
   * too.
   */
  get props(): readonly unknown[] {
    return fieldNames.map((name) => this[name]);
  }

  /** Combines every field, so equal configurations hash equally. */
  get hashCode(): number {
    // Order matters, because each step multiplies the previous result. `Number` turns booleans
    // into 0 or 1, and `Math.imul` with `| 0` wraps to a signed 32-bit integer instead of losing
    // precision. Starting from 17, false gives 17 * 31 + 0 = 527, and a following true gives 527 *
    // 31 + 1 = 16338. Different configurations may still share a hash.
    let hash = 17;
    for (const value of this.props) hash = (Math.imul(hash, 31) + Number(value)) | 0;
    return hash;
  }

  /**
   * Uses the field names, not the configuration keys, as in `AdsConfig(isAdsHidden: false,
   * isShowAppOpenAd: true, ...)`.
   */
  override toString(): string {
    return `AdsConfig(${fieldNames.map((name) => `${name}: ${this[name]}`).join(', ')})`;
  }
}
