import { Helpers, type RatingDialogInfo } from '@lumeqa/core';
import { KindValue } from '../../shared/kind_value.ts';

/** States compare by kind alone, whatever their fields. */
export abstract class InAppReviewState extends KindValue {}

export class InAppPreviewInitial extends InAppReviewState {}

/** Show the rating dialog. Never equal to another, so a repeated request is published again. */
export class StartShowingRatingDialog extends InAppReviewState {
  private readonly rebuild = Helpers.forceRebuild;

  constructor(readonly info: RatingDialogInfo) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rebuild];
  }
}

/** Fewer stars than a good rating: ask for feedback instead. */
export class TooFewStarsSwitchToFeedback extends InAppReviewState {
  constructor(readonly star: number) {
    super();
  }
}

export class SubmittedRatingSuccess extends InAppReviewState {}

export class SubmittingFeedback extends InAppReviewState {
  constructor(readonly star: number) {
    super();
  }
}

export class SubmittedFeedBack extends InAppReviewState {}

export class RatingError extends InAppReviewState {}
