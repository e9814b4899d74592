import { BaseException } from '@lumeqa/core';
import { Bloc } from '@lumeqa/toolkit';
import { injector } from '../../../di/injector.ts';
import { ConnectivityBloc } from '../../shared/connectivity/connectivity_bloc.ts';
import type { InAppReviewInteractor } from '../interactor/in_app_review_interactor.ts';
import {
  ShowDialogReviewEvent,
  SkipAppReviewEvent,
  SubmitAppFeedbackEvent,
  SubmitAppStarRatingEvent,
  type InAppReviewEvent,
} from './in_app_review_event.ts';
import {
  InAppPreviewInitial,
  RatingError,
  StartShowingRatingDialog,
  SubmittedFeedBack,
  SubmittedRatingSuccess,
  SubmittingFeedback,
  TooFewStarsSwitchToFeedback,
  type InAppReviewState,
} from './in_app_review_state.ts';

const msPerMinute = 60_000;

export interface InAppReviewBlocOptions {
  /** The clock the quiet interval is measured with. */
  now?: () => Date;
  /** The app's connectivity bloc, asked before feedback is handled. */
  connectivityBloc?: () => Pick<ConnectivityBloc, 'checkInternetConnection'>;
}

/**
 * The app's one rating flow: decides whether a request may show the rating dialog, stores a good
 * rating for the store review and turns a low one into a feedback form.
 */
export class InAppReviewBloc extends Bloc<InAppReviewEvent, InAppReviewState> {
  /** Whether this bloc has shown the dialog since the app started; never reset. */
  isShowedRatingDialog = false;
  private readonly now: () => Date;
  private readonly connectivityBloc: () => Pick<ConnectivityBloc, 'checkInternetConnection'>;

  constructor(
    private readonly interactor: InAppReviewInteractor,
    options: InAppReviewBlocOptions = {},
  ) {
    super(new InAppPreviewInitial());
    this.now = options.now ?? (() => new Date());
    this.connectivityBloc = options.connectivityBloc ?? (() => injector.get(ConnectivityBloc));

    this.on(ShowDialogReviewEvent, (event, emit) => {
      if (event.forceShow || this.canShowRating()) emit(new StartShowingRatingDialog(event.info));
      else event.onCannotShowRating?.();
    });
    this.on(SubmitAppStarRatingEvent, async (event, emit) => {
      try {
        const min = await this.interactor.getMinimumRatingStars();
        const star = event.star ?? 1;
        if (star < min) {
          emit(new TooFewStarsSwitchToFeedback(star));
          return;
        }
        await this.interactor.saveVisitedInAppReview(event.star);
        await this.interactor.submitFeedback(event.star);
        emit(new SubmittedRatingSuccess());
      } catch (error) {
        if (!(error instanceof BaseException)) throw error;
        emit(new RatingError());
      }
    });
    this.on(SubmitAppFeedbackEvent, async (event, emit) => {
      emit(new SubmittingFeedback(event.star));
      await this.interactor.updateAppReviewCondition();
      // Offline, the no-internet dialog is queued in the rating dialog's place.
      if (!this.connectivityBloc().checkInternetConnection()) return;
      await this.interactor.submitFeedback(event.star);
      emit(new SubmittedFeedBack());
    });
    this.on(SkipAppReviewEvent, () => this.interactor.saveSkipRatingDate());
  }

  override emit(state: InAppReviewState): void {
    if (state instanceof StartShowingRatingDialog) this.isShowedRatingDialog = true;
    super.emit(state);
  }

  /** Whether a good rating is stored (an absent one counts as 1 star). */
  get checkRatingDone(): boolean {
    return (this.interactor.getRatingInfomation().rateStar ?? 1) >= this.minRatingStar;
  }

  get minRatingStar(): number {
    return this.interactor.remoteConfigModel.ratingNumOfStars;
  }

  /** The later of the two moments; the one given when only one is. */
  static lastShowedDialogRating(visited: Date | undefined, skip: Date | undefined): Date | undefined {
    if (!visited || !skip) return visited ?? skip;
    return visited.getTime() >= skip.getTime() ? visited : skip;
  }

  /**
   * Refused after a good rating, and within the quiet interval after the last rating or "later"
   * once this bloc has shown the dialog: a fresh start may ask at once.
   */
  private canShowRating(): boolean {
    if (this.checkRatingDone) return false;
    const condition = this.interactor.getRatingInfomation();
    const last = InAppReviewBloc.lastShowedDialogRating(condition.visitedRatingView, condition.skip);
    if (!last || !this.isShowedRatingDialog) return true;
    const minutes = Math.trunc((this.now().getTime() - last.getTime()) / msPerMinute);
    return minutes >= this.interactor.remoteConfigModel.showRatingInterval;
  }
}
