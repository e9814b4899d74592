/*
 * Models promotions and the list that carries them, read from snake_case JSON and written back to
 * it. HomePromotions checks the envelope first, then hands each entry to PromotionModel, which
 * checks the fields. Both classes give Equatable their values through props, so schema,
 * constructor, toJson and props have to stay in step when a field is added.
 */
import { z } from 'zod';
import { readJson } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import { optionalField, setFieldsOnly } from './json_fields.ts';

/**
 * Start is the one required key; a promotion without it is refused, while the rest may be missing
 * or null.
 */
const promotionSchema = z.object({
  ordinal: optionalField(z.int()),
  photo_url: optionalField(z.string()),
  web_link: optionalField(z.string()),
  app_link: optionalField(z.string()),
  content: optionalField(z.string()),
  text_color: optionalField(z.string()),
  background_color: optionalField(z.string()),
  start: z.int(),
  end: optionalField(z.int()),
});

export interface PromotionFields {
  ordinal?: number;
  photoUrl?: string;
  webLink?: string;
  appLink?: string;
  content?: string;
  textColor?: string;
  backgroundColor?: string;
  /** Unix time in seconds. */
  start: number;
  /** Unix time in seconds; without it the promotion does not end. */
  end?: number;
}

/** One promotion of the home screen. */
export class PromotionModel extends Equatable {
  readonly ordinal: number;
  readonly photoUrl: string | undefined;
  readonly webLink: string | undefined;
  readonly appLink: string | undefined;
  readonly content: string | undefined;
  readonly textColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly start: number;
  readonly end: number | undefined;

  constructor(fields: PromotionFields) {
    super();
    // A missing ordinal becomes 0 here, so toJson writes one even when the source had none: {
    // start: 100 } comes back as { ordinal: 0, start: 100 }.
    this.ordinal = fields.ordinal ?? 0;
    this.photoUrl = fields.photoUrl;
    this.webLink = fields.webLink;
    this.appLink = fields.appLink;
    this.content = fields.content;
    this.textColor = fields.textColor;
    this.backgroundColor = fields.backgroundColor;
    this.start = fields.start;
    this.end = fields.end;
  }

  static fromJson(json: unknown): PromotionModel {
    const data = readJson(promotionSchema, json);
    return new PromotionModel({
      ordinal: data.ordinal,
      photoUrl: data.photo_url,
      webLink: data.web_link,
      appLink: data.app_link,
      content: data.content,
      textColor: data.text_color,
      backgroundColor: data.background_color,
      start: data.start,
      end: data.end,
    });
  }

  toJson(): Record<string, unknown> {
    return setFieldsOnly({
      ordinal: this.ordinal,
      photo_url: this.photoUrl,
      web_link: this.webLink,
      app_link: this.appLink,
      content: this.content,
      text_color: this.textColor,
      background_color: this.backgroundColor,
      start: this.start,
      end: this.end,
    });
  }

  get props(): readonly unknown[] {
    // The optional fields stay in the list as undefined, so each value keeps its position.
    return [
      this.ordinal,
      this.photoUrl,
      this.webLink,
      this.appLink,
      this.content,
      this.textColor,
      this.backgroundColor,
      this.start,
      this.end,
    ];
  }
}

/**
 * Entries are only required to be objects at this point; their fields are checked in
 * PromotionModel.fromJson.
 */
const homePromotionsSchema = z.object({
  data: z.array(z.record(z.string(), z.unknown())),
  last_modified: z.int(),
});

/** The promotions of remote configuration, with the time they last changed. */
export class HomePromotions extends Equatable {
  /**
   * The array is kept as given, not copied, so the caller should not change it afterwards.
   */
  constructor(
    readonly data: readonly PromotionModel[],
    readonly lastModified: number,
  ) {
    super();
  }

  static fromJson(json: unknown): HomePromotions {
    const { data, last_modified } = readJson(homePromotionsSchema, json);
    // Nothing catches a failing entry, so one malformed promotion makes the whole list fail
    // instead of being skipped. The order of the entries is kept.
    return new HomePromotions(data.map((item) => PromotionModel.fromJson(item)), last_modified);
  }

  toJson(): { data: Record<string, unknown>[]; last_modified: number } {
    return { data: this.data.map((promotion) => promotion.toJson()), last_modified: this.lastModified };
  }

  get props(): readonly unknown[] {
    return [this.data, this.lastModified];
  }
}
