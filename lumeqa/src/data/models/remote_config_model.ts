/*
 * Reads remote configuration into one immutable, typed model and holds the fallback values for its
 * keys. The schema requires every key except onboarding_show_mode, so a partial map has to be
 * completed from remoteConfigDefaults() before fromJson sees it. Promotions and retry settings
 * pass the outer schema unchecked and are parsed by their own models. A failure at either level
 * means no model at all, not a partly filled one.
 */
import { z } from 'zod';
import { AdNativeType } from '@lumeqa/ads';
import { readJson, Real } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import { HomePromotions } from './promotion_model.ts';
import { RetryModel } from './retry_model.ts';

/** Any number; a parsed real ("5.0") counts as one. */
const anyNumber = z.union([z.number(), z.instanceof(Real)]).transform((value) => (value instanceof Real ? value.value : value));

/**
 * Only the star count goes through anyNumber. The z.int keys take plain whole numbers, so a Real
 * is refused there even when its value is whole. The two z.unknown() entries are left to
 * HomePromotions and RetryModel, whose fromJson methods check them.
 */
const remoteConfigSchema = z.object({
  chat_url: z.string(),
  contact_url: z.string(),
  app_version: z.string(),
  rating_num_of_stars: anyNumber,
  day_skip: z.int(),
  day_launch_app: z.int(),
  day_visited_rating_view: z.int(),
  launch_count: z.int(),
  show_rating_interval: z.int(),
  show_first_ads: z.boolean(),
  show_ad_after_language_screen: z.boolean(),
  last_modified_promotions: z.unknown(),
  ads_first_block_display: z.int(),
  dialog_processing_show_min_time: z.int(),
  dialog_processing_show_max_time: z.int(),
  ads_rmbg_banner_show_mode: z.int(),
  ads_home_bottom: z.int(),
  ads_inter_intro_get_started: z.boolean(),
  ads_banner_collapsible_enable: z.boolean(),
  onboarding_show_mode: z.int().nullish(),
  retry_config: z.unknown(),
});

/**
 * All fields are required here, including the onboarding mode that JSON may omit; fromJson settles
 * that gap before it calls the constructor.
 */
export interface RemoteConfigFields {
  chatUrl: string;
  contactUrl: string;
  appVersion: string;
  /**
   * May hold a fraction, unlike the other numeric settings, which the schema limits to whole
   * numbers.
   */
  ratingNumOfStars: number;
  daySkip: number;
  dayLaunchApp: number;
  dayVisitedRatingView: number;
  launchCount: number;
  /** Minutes. */
  showRatingInterval: number;
  showFirstAds: boolean;
  showAdAfterLanguageScreen: boolean;
  lastModifiedPromotions: HomePromotions;
  adsFirstBlockDisplay: number;
  /** Seconds. */
  dialogProcessingShowMinTime: number;
  /** Seconds. */
  dialogProcessingShowMaxTime: number;
  adsRmbgBannerShowMode: number;
  adsHomeBottom: number;
  adsInterIntroGetStarted: boolean;
  adsBannerCollapsibleEnable: boolean;
  onboardingShowMode: number;
  retryConfig: RetryModel;
}

/** The defaults of the keys whose values are objects. */
export const RemoteConfigDefault = {
  retryConfig: RetryModel.addition,
  // A getter, so each read builds a fresh object and array, and a caller that adds to one does not
  // alter the default for the next. The -1 satisfies the whole-number check in
  // HomePromotions.fromJson.
  get homePromotions(): { data: unknown[]; last_modified: number } {
    return { data: [], last_modified: -1 };
  },
};

/** Keys whose values the model keeps as texts. */
export const remoteConfigTextKeys: ReadonlySet<string> = new Set(['chat_url', 'contact_url', 'app_version']);

/** The chat and contact pages of the app's makers. */
const chatUrlDefault = 'https://lumeqa.ai/chat';
const contactUrlDefault = 'https://lumeqa.ai/contact';

/** The value of every key but "onboarding_show_mode" when remote configuration leaves it out; a new map each time. */
export function remoteConfigDefaults(): Record<string, unknown> {
  // These are raw JSON-side values, not model fields, and must pass remoteConfigSchema as they
  // stand. That is why the nested entries are plain objects: retry_config is turned to JSON here
  // only for RetryModel.fromJson to read it again. The Real(5) comes out of anyNumber as the
  // number 5. A key added to the schema as required needs an entry here as well.
  return {
    chat_url: chatUrlDefault,
    contact_url: contactUrlDefault,
    app_version: '0.0.0',
    rating_num_of_stars: new Real(5),
    day_skip: 10,
    day_launch_app: 2,
    day_visited_rating_view: 90,
    launch_count: 3,
    show_rating_interval: 10,
    show_first_ads: true,
    show_ad_after_language_screen: true,
    last_modified_promotions: RemoteConfigDefault.homePromotions,
    ads_first_block_display: -1,
    dialog_processing_show_min_time: 5,
    dialog_processing_show_max_time: 15,
    ads_rmbg_banner_show_mode: 1,
    ads_home_bottom: -1,
    ads_inter_intro_get_started: true,
    ads_banner_collapsible_enable: true,
    retry_config: RemoteConfigDefault.retryConfig.toJson(),
  };
}

/** Remote configuration as the app reads it. */
export class RemoteConfigModel extends Equatable implements RemoteConfigFields {
  /**
   * As the class satisfies RemoteConfigFields, an existing model can itself be passed to the
   * constructor; the copy then shares its promotions and retry objects.
   */
  readonly chatUrl: string;
  readonly contactUrl: string;
  readonly appVersion: string;
  readonly ratingNumOfStars: number;
  readonly daySkip: number;
  readonly dayLaunchApp: number;
  readonly dayVisitedRatingView: number;
  readonly launchCount: number;
  readonly showRatingInterval: number;
  readonly showFirstAds: boolean;
  readonly showAdAfterLanguageScreen: boolean;
  readonly lastModifiedPromotions: HomePromotions;
  readonly adsFirstBlockDisplay: number;
  readonly dialogProcessingShowMinTime: number;
  readonly dialogProcessingShowMaxTime: number;
  readonly adsRmbgBannerShowMode: number;
  readonly adsHomeBottom: number;
  readonly adsInterIntroGetStarted: boolean;
  readonly adsBannerCollapsibleEnable: boolean;
  /**
   * Is 0 when the key was missing or null, so a configured 0 and an absent value look the same
   * from here on.
   */
  readonly onboardingShowMode: number;
  readonly retryConfig: RetryModel;

  /**
   * Takes the values as they come, with no range checks; type checks on JSON happen in fromJson.
   */
  constructor(fields: RemoteConfigFields) {
    super();
    this.chatUrl = fields.chatUrl;
    this.contactUrl = fields.contactUrl;
    this.appVersion = fields.appVersion;
    this.ratingNumOfStars = fields.ratingNumOfStars;
    this.daySkip = fields.daySkip;
    this.dayLaunchApp = fields.dayLaunchApp;
    this.dayVisitedRatingView = fields.dayVisitedRatingView;
    this.launchCount = fields.launchCount;
    this.showRatingInterval = fields.showRatingInterval;
    this.showFirstAds = fields.showFirstAds;
    this.showAdAfterLanguageScreen = fields.showAdAfterLanguageScreen;
    this.lastModifiedPromotions = fields.lastModifiedPromotions;
    this.adsFirstBlockDisplay = fields.adsFirstBlockDisplay;
    this.dialogProcessingShowMinTime = fields.dialogProcessingShowMinTime;
    this.dialogProcessingShowMaxTime = fields.dialogProcessingShowMaxTime;
    this.adsRmbgBannerShowMode = fields.adsRmbgBannerShowMode;
    this.adsHomeBottom = fields.adsHomeBottom;
    this.adsInterIntroGetStarted = fields.adsInterIntroGetStarted;
    this.adsBannerCollapsibleEnable = fields.adsBannerCollapsibleEnable;
    this.onboardingShowMode = fields.onboardingShowMode;
    this.retryConfig = fields.retryConfig;
  }

  /** Reads every key at its type; a value of another type fails with a `TypeError`. */
  static fromJson(json: unknown): RemoteConfigModel {
    // The outer check runs first, so a wrong plain value is reported before the promotions or the
    // retry settings are looked at. In the mapping below, ?? rather than || supplies the
    // onboarding default, so only null and undefined are replaced.
    const data = readJson(remoteConfigSchema, json);
    return new RemoteConfigModel({
      chatUrl: data.chat_url,
      contactUrl: data.contact_url,
      appVersion: data.app_version,
      ratingNumOfStars: data.rating_num_of_stars,
      daySkip: data.day_skip,
      dayLaunchApp: data.day_launch_app,
      dayVisitedRatingView: data.day_visited_rating_view,
      launchCount: data.launch_count,
      showRatingInterval: data.show_rating_interval,
      showFirstAds: data.show_first_ads,
      showAdAfterLanguageScreen: data.show_ad_after_language_screen,
      lastModifiedPromotions: HomePromotions.fromJson(data.last_modified_promotions),
      adsFirstBlockDisplay: data.ads_first_block_display,
      dialogProcessingShowMinTime: data.dialog_processing_show_min_time,
      dialogProcessingShowMaxTime: data.dialog_processing_show_max_time,
      adsRmbgBannerShowMode: data.ads_rmbg_banner_show_mode,
      adsHomeBottom: data.ads_home_bottom,
      adsInterIntroGetStarted: data.ads_inter_intro_get_started,
      adsBannerCollapsibleEnable: data.ads_banner_collapsible_enable,
      onboardingShowMode: data.onboarding_show_mode ?? 0,
      retryConfig: RetryModel.fromJson(data.retry_config),
    });
  }

  /** Whether "ads_home_bottom" names a native-ad layout. */
  get isShowAdsHomeBottom(): boolean {
    // The comparison is with undefined, not a truthiness test, so whatever else fromId returns
    // counts as a layout. The setting is looked up on each read and nothing is cached.
    return AdNativeType.fromId(this.adsHomeBottom) !== undefined;
  }

  /** Every field but the onboarding mode. */
  get props(): readonly unknown[] {
    // Two models that differ only in onboardingShowMode give the same list. The promotions and
    // retry settings go in as objects, not spread into their fields. A new setting has to be added
    // here by hand to take part in comparison.
    return [
      this.chatUrl,
      this.contactUrl,
      this.appVersion,
      this.ratingNumOfStars,
      this.daySkip,
      this.dayLaunchApp,
      this.dayVisitedRatingView,
      this.launchCount,
      this.showRatingInterval,
      this.showFirstAds,
      this.showAdAfterLanguageScreen,
      this.lastModifiedPromotions,
      this.adsFirstBlockDisplay,
      this.dialogProcessingShowMinTime,
      this.dialogProcessingShowMaxTime,
      this.adsRmbgBannerShowMode,
      this.adsHomeBottom,
      this.adsInterIntroGetStarted,
      this.adsBannerCollapsibleEnable,
      this.retryConfig,
    ];
  }
}
