import { DeviceInfoService } from '@lumeqa/core';
import { InjectionToken } from '@lumeqa/toolkit';
import type { AppPreferences } from '../../../data/local/app_preferences.ts';
import type { RatingConditionFields, RatingConditionModel } from '../../../data/models/rating_condition_model.ts';

export interface InAppReviewRepository {
  getRatingInfomation(): RatingConditionModel;
  /** Records a good rating of `star` stars, now. */
  saveVisitedInAppReview(star: number | undefined): Promise<void>;
  /** Records that the user chose to rate later, now. */
  saveSkipRatingDate(): Promise<void>;
  /** Records feedback given now for the installed version. */
  updateAppReviewCondition(): Promise<void>;
  /** Feedback never leaves the device and is not kept. */
  submitFeedback(value: unknown): Promise<void>;
}

export const InAppReviewRepository = new InjectionToken<InAppReviewRepository>('InAppReviewRepository');

export interface InAppReviewRepositoryOptions {
  /** The clock the stored moments are read from. */
  now?: () => Date;
  appVersion?: () => Promise<string>;
}

export class InAppReviewRepositoryImpl implements InAppReviewRepository {
  private readonly now: () => Date;
  private readonly appVersion: () => Promise<string>;

  constructor(
    private readonly preferences: AppPreferences,
    options: InAppReviewRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.appVersion = options.appVersion ?? (() => DeviceInfoService.appVerion);
  }

  getRatingInfomation(): RatingConditionModel {
    return this.preferences.getRatingAppCondition();
  }

  saveVisitedInAppReview(star: number | undefined): Promise<void> {
    return this.update({ visitedRatingView: this.now(), alreadyRate: true, rateStar: star });
  }

  saveSkipRatingDate(): Promise<void> {
    return this.update({ skip: this.now() });
  }

  async updateAppReviewCondition(): Promise<void> {
    const appVerionRated = await this.appVersion();
    await this.update({ alreadyRate: true, appVerionRated, visitedRatingView: this.now() });
  }

  async submitFeedback(_value: unknown): Promise<void> {}

  /** Only the fields given change; the rest keep what is stored. */
  private update(changes: RatingConditionFields): Promise<void> {
    return this.preferences.saveRatingAppCondition(this.preferences.getRatingAppCondition().copyWith(changes));
  }
}
