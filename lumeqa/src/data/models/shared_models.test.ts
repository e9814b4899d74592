/*
 * Covers how the small shared models travel through JSON: promotions, rating conditions,
 * notification payloads and cached media. The usual pattern is to read plain data, check the
 * fields or the equality, then write it back and compare, while broken input must raise a
 * TypeError. Each case builds its own models, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { CachedMedia } from './cached_media.ts';
import { CongratulationModel, NotificationPayload } from './notification_payload.ts';
import { HomePromotions, PromotionModel } from './promotion_model.ts';
import { RatingConditionModel } from './rating_condition_model.ts';

describe('PromotionModel and HomePromotions', () => {
  it('reads a promotion with defaults and writes back only what is set', () => {
    // web_link is null here and must read as undefined, while the missing ordinal becomes 0 and so
    // does appear in the output.
    const promotion = PromotionModel.fromJson({ start: 1700000000, web_link: null });
    expect(promotion.ordinal).toBe(0);
    expect(promotion.webLink).toBeUndefined();
    expect(promotion.toJson()).toEqual({ ordinal: 0, start: 1700000000 });
  });

  it('fails without "start" or with a mistyped field', () => {
    expect(() => PromotionModel.fromJson({ ordinal: 1 })).toThrow(TypeError);
    expect(() => PromotionModel.fromJson({ start: 1, photo_url: 5 })).toThrow(TypeError);
    // One bad entry fails the whole list; it is not dropped to save the rest.
    expect(() => HomePromotions.fromJson({ data: [{ ordinal: 1 }], last_modified: 1 })).toThrow(TypeError);
    expect(() => HomePromotions.fromJson({ data: [] })).toThrow(TypeError);
  });

  it('round-trips the promotions in order and compares them by value', () => {
    // The ordinals stand at 2 then 1, so a reader that sorted the entries would fail the order
    // check.
    const json = {
      data: [
        { ordinal: 2, photo_url: 'https://x/a.png', app_link: 'lumeqa://home', start: 10, end: 20 },
        { ordinal: 1, content: 'Try it', text_color: '#fff', background_color: '#000', start: 30 },
      ],
      last_modified: 99,
    };
    const promotions = HomePromotions.fromJson(json);
    expect(promotions.data.map((promotion) => promotion.ordinal)).toEqual([2, 1]);
    expect(promotions.toJson()).toEqual(json);
    expect(HomePromotions.fromJson(promotions.toJson()).equals(promotions)).toBe(true);
    expect(HomePromotions.fromJson({ ...json, last_modified: 100 }).equals(promotions)).toBe(false);
  });
});

describe('RatingConditionModel', () => {
  it('writes only the fields set, dates as local time without a zone, and reads them back', () => {
    // Months count from 0 in this constructor, so 2 is March and the text below has 03.
    const skip = new Date(2025, 2, 4, 5, 6, 7, 89);
    // alreadyRate is false yet set, so writing must not go by truthiness, or the field would be
    // lost.
    const model = new RatingConditionModel({ rateStar: 4, alreadyRate: false, skip, appVerionRated: '1.2.0' });
    const json = model.toJson();
    expect(json).toEqual({ rate_star: 4, already_rate: false, skip: '2025-03-04T05:06:07.089', app_verion_rated: '1.2.0' });
    const read = RatingConditionModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read.skip?.getTime()).toBe(skip.getTime());
    expect(read.visitedRatingView).toBeUndefined();
    expect(read.appVerionRated).toBe('1.2.0');
  });

  it('reads local date-times without a zone and rejects non-dates', () => {
    const read = RatingConditionModel.fromJson({ visited_rating_view: '2025-03-04T05:06:07.000' });
    // Both sides are local times, so the check does not depend on the zone the tests run in.
    expect(read.visitedRatingView?.getTime()).toBe(new Date(2025, 2, 4, 5, 6, 7).getTime());
    expect(() => RatingConditionModel.fromJson({ skip: 'yesterday' })).toThrow(TypeError);
    expect(() => RatingConditionModel.fromJson({ rate_star: '5' })).toThrow(TypeError);
  });

  it('writes a single set field alone and keeps fields copyWith is not given', () => {
    expect(new RatingConditionModel({ alreadyRate: true }).toJson()).toEqual({ already_rate: true });
    expect(new RatingConditionModel().toJson()).toEqual({});
    // A null passed to copyWith keeps the old value, so alreadyRate stays true; a copy cannot
    // clear a field this way.
    const copy = new RatingConditionModel({ rateStar: 3, alreadyRate: true }).copyWith({ rateStar: 5, alreadyRate: null });
    expect(copy.toJson()).toEqual({ rate_star: 5, already_rate: true });
  });
});

describe('NotificationPayload', () => {
  it('round-trips a payload with a congratulation', () => {
    const json = {
      direct_link: 'lumeqa://home',
      congratulation: { success_message: 'Done', reward_amount: 3 },
    };
    const payload = NotificationPayload.fromJson(json);
    expect(payload.congratulation?.equals(new CongratulationModel({ successMessage: 'Done', rewardAmount: 3 }))).toBe(true);
    expect(payload.toJson()).toEqual(json);
    expect(NotificationPayload.fromJson({}).toJson()).toEqual({});
  });

  it('fails when the congratulation lacks its message', () => {
    // A congratulation may be absent, but once present it needs its message; the payload does not
    // fall back to having none.
    expect(() => NotificationPayload.fromJson({ congratulation: { reward_amount: 3 } })).toThrow(TypeError);
    expect(() => NotificationPayload.fromJson({ congratulation: 'yes' })).toThrow(TypeError);
  });
});

describe('CachedMedia', () => {
  it('needs both its fields', () => {
    expect(CachedMedia.fromJson({ url: 'a.jpg', file_path: '/docs/a.jpg' }).toJson()).toEqual({
      url: 'a.jpg',
      file_path: '/docs/a.jpg',
    });
    expect(() => CachedMedia.fromJson({ url: 'a.jpg' })).toThrow(TypeError);
  });
});
