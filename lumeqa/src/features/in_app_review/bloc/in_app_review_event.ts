/*
 * Defines the requests the rating flow accepts as small value objects, which the in-app review
 * bloc matches to handlers by class.
 */
import { RatingDialogInfo } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';

export abstract class InAppReviewEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for the rating dialog; a refused request runs `onCannotShowRating`. */
export class ShowDialogReviewEvent extends InAppReviewEvent {
  readonly forceShow: boolean;
  readonly info: RatingDialogInfo;
  readonly onCannotShowRating: (() => void) | undefined;

  constructor(options: { forceShow?: boolean; info?: RatingDialogInfo; onCannotShowRating?: () => void } = {}) {
    super();
    // Unless forced, the bloc first checks the stored rating and dates.
    this.forceShow = options.forceShow ?? false;
    this.info = options.info ?? new RatingDialogInfo();
    this.onCannotShowRating = options.onCannotShowRating;
  }
}

/**
 * With no star given the bloc compares 1 with the minimum, so a minimum above 1 leads to the
 * feedback form.
 */
export class SubmitAppStarRatingEvent extends InAppReviewEvent {
  constructor(readonly star?: number) {
    super();
  }
}

export class SubmitAppFeedbackEvent extends InAppReviewEvent {
  constructor(
    readonly content: string,
    readonly star: number,
  ) {
    super();
  }
}

/**
 * Handled by saving the skip date, from which a later request's quiet interval may count.
 */
export class SkipAppReviewEvent extends InAppReviewEvent {}
