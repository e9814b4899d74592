/*
 * Gives the review feature one place to ask for both its stored rating condition and its remote
 * settings. Reads and writes of the condition go straight to the repository, while the star
 * minimum comes from the remote configuration.
 */
import { InjectionToken } from '@lumeqa/toolkit';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { config } from '../../../components/services/remote_config/remote_config_service.ts';
import type { RatingConditionModel } from '../../../data/models/rating_condition_model.ts';
import type { RemoteConfigModel } from '../../../data/models/remote_config_model.ts';
import type { InAppReviewRepository } from '../repository/in_app_review_repository.ts';

export interface InAppReviewInteractor {
  getRatingInfomation(): RatingConditionModel;
  /** Remote "rating_num_of_stars": the fewest stars of a good rating. */
  getMinimumRatingStars(): Promise<number>;
  /** The remote configuration in force. */
  readonly remoteConfigModel: RemoteConfigModel;
  saveVisitedInAppReview(star: number | undefined): Promise<void>;
  saveSkipRatingDate(): Promise<void>;
  updateAppReviewCondition(): Promise<void>;
  submitFeedback(value: unknown): Promise<void>;
}

/**
 * Shares its name with the interface, which no longer exists at run time; the token is the value
 * that can be looked up.
 */
export const InAppReviewInteractor = new InjectionToken<InAppReviewInteractor>('InAppReviewInteractor');

export class InAppReviewInteractorImpl extends AppBaseInteractor implements InAppReviewInteractor {
  constructor(
    private readonly repository: InAppReviewRepository,
    /** The remote configuration in force; the app's loaded one unless told. */
    private readonly remoteConfig: () => RemoteConfigModel = config,
  ) {
    super();
  }

  getRatingInfomation(): RatingConditionModel {
    return this.repository.getRatingInfomation();
  }

  /**
   * Being async, it turns an error thrown while reading the configuration into a rejected promise.
   */
  async getMinimumRatingStars(): Promise<number> {
    return this.remoteConfig().ratingNumOfStars;
  }

  /**
   * Asks again on each access and keeps no copy, so a configuration loaded later is picked up.
   */
  get remoteConfigModel(): RemoteConfigModel {
    return this.remoteConfig();
  }

  saveVisitedInAppReview(star: number | undefined): Promise<void> {
    return this.repository.saveVisitedInAppReview(star);
  }

  saveSkipRatingDate(): Promise<void> {
    return this.repository.saveSkipRatingDate();
  }

  updateAppReviewCondition(): Promise<void> {
    return this.repository.updateAppReviewCondition();
  }

  /**
   * Resolves without storing the text; `updateAppReviewCondition` is what records that feedback
   * was given.
   */
  submitFeedback(value: unknown): Promise<void> {
    return this.repository.submitFeedback(value);
  }
}
