/*
 * Keeps a record of rating activity and converts it to and from JSON, with dates as ISO texts.
 * Reading accepts date texts with or without a zone and makes Date objects of them; writing uses
 * localIsoText, which gives local time with no zone. Models are immutable, so a change goes
 * through copyWith, which returns a new one.
 */
import { z } from 'zod';
import { readJson } from '@lumeqa/core';
import { optionalField, setFieldsOnly } from './json_fields.ts';

/**
 * A text without a zone is read by Date as local time, which matches what localIsoText writes. One
 * with an offset keeps its exact moment: 10:00+07:00 is 03:00 UTC.
 */
const dateTime = z.iso.datetime({ local: true, offset: true }).transform((text) => new Date(text));

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The moment in the device's local time, without a zone: "2026-03-01T10:00:00.000". */
export function localIsoText(date: Date): string {
  // getMonth counts from 0, hence the + 1: March is 2 and becomes "03".
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The key app_verion_rated must be spelled alike here and in toJson; since it is optional, a
 * mismatch would read as unset without any error.
 */
const ratingConditionSchema = z.object({
  rate_star: optionalField(z.number()),
  already_rate: optionalField(z.boolean()),
  skip: optionalField(dateTime),
  visited_rating_view: optionalField(dateTime),
  app_verion_rated: optionalField(z.string()),
});

export interface RatingConditionFields {
  rateStar?: number;
  alreadyRate?: boolean;
  skip?: Date;
  visitedRatingView?: Date;
  appVerionRated?: string;
}

/** What the user did about rating the app; a model with nothing set means nothing recorded. */
export class RatingConditionModel {
  readonly rateStar: number | undefined;
  readonly alreadyRate: boolean | undefined;
  readonly skip: Date | undefined;
  readonly visitedRatingView: Date | undefined;
  readonly appVerionRated: string | undefined;

  constructor(fields: RatingConditionFields = {}) {
    this.rateStar = fields.rateStar;
    this.alreadyRate = fields.alreadyRate;
    this.skip = fields.skip;
    this.visitedRatingView = fields.visitedRatingView;
    this.appVerionRated = fields.appVerionRated;
  }

  static fromJson(json: unknown): RatingConditionModel {
    const data = readJson(ratingConditionSchema, json);
    return new RatingConditionModel({
      rateStar: data.rate_star,
      alreadyRate: data.already_rate,
      skip: data.skip,
      visitedRatingView: data.visited_rating_view,
      appVerionRated: data.app_verion_rated,
    });
  }

  toJson(): Record<string, unknown> {
    // A Date is truthy even at the epoch, so the && below skips only unset dates.
    return setFieldsOnly({
      rate_star: this.rateStar,
      already_rate: this.alreadyRate,
      skip: this.skip && localIsoText(this.skip),
      visited_rating_view: this.visitedRatingView && localIsoText(this.visitedRatingView),
      app_verion_rated: this.appVerionRated,
    });
  }

  /** Fields given (and not null) replace the old ones; a field cannot be cleared this way. */
  copyWith(changes: { [K in keyof RatingConditionFields]?: RatingConditionFields[K] | null }): RatingConditionModel {
    // Since ?? passes over null and undefined only, false and 0 do replace: alreadyRate true with
    // a change of false gives false.
    return new RatingConditionModel({
      rateStar: changes.rateStar ?? this.rateStar,
      alreadyRate: changes.alreadyRate ?? this.alreadyRate,
      skip: changes.skip ?? this.skip,
      visitedRatingView: changes.visitedRatingView ?? this.visitedRatingView,
      appVerionRated: changes.appVerionRated ?? this.appVerionRated,
    });
  }
}
