import { BaseStatefulWidgetState, cssColor, translate } from '@lumeqa/core';
import { BlocBuilder, BlocListener, ModalRoute, PopScope, showDialog, ValueNotifier, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { FeedbackDialogWidget } from '../../../components/dialogs/rating/feedback_dialog_widget.tsx';
import { noRating, RatingDialogWidget } from '../../../components/dialogs/rating/rating_dialog_widget.tsx';
import { TextEditingController } from '../../../components/helpers/text_editing_controller.ts';
import { AdsManager } from '../../../components/services/ads/ads_manager.ts';
import type { RatingService } from '../../../components/services/rating/rating_service.ts';
import { showSnackBar } from '../../../components/views/snack_bar.tsx';
import { InAppReviewBloc } from '../bloc/in_app_review_bloc.ts';
import { SkipAppReviewEvent, SubmitAppFeedbackEvent, SubmitAppStarRatingEvent } from '../bloc/in_app_review_event.ts';
import {
  SubmittedFeedBack,
  SubmittedRatingSuccess,
  SubmittingFeedback,
  TooFewStarsSwitchToFeedback,
  type InAppReviewState,
} from '../bloc/in_app_review_state.ts';

export interface InAppReviewDialogProps {
  ratingService: RatingService;
}

/** What the dialog's route is popped with once feedback was sent. */
const feedbackSent = 'feedbackSent';

const dialogRadius = 16;

/** The forms follow the bloc, but not while feedback is being handled. */
const rebuildsOn = (_previous: InAppReviewState, state: InAppReviewState) =>
  !(state instanceof SubmittingFeedback) && !(state instanceof SubmittedFeedBack);

/**
 * The rating dialog over the app's `InAppReviewBloc`: the rating form, or the feedback form once
 * too few stars were chosen. It closes itself on a stored rating (then asks the store for its
 * review), on sent feedback and on "later".
 */
export class InAppReviewDialog extends BaseStatefulWidgetState<InAppReviewDialogProps> {
  /**
   * Opens the dialog on the root navigator; neither back nor a tap beside it closes it. Settles once
   * it has closed, and after sent feedback shows the thank-you message.
   */
  static async show(context: BuildContext, ratingService: RatingService): Promise<void> {
    const result = await showDialog(context, {
      barrierDismissible: false,
      builder: () => (
        <PopScope canPop={false}>
          <InAppReviewDialog ratingService={ratingService} />
        </PopScope>
      ),
    });
    if (result === feedbackSent) void showSnackBar(context, translate(context)('dialogRating_thankyou_text'));
  }

  private bloc!: InAppReviewBloc;
  private route: ModalRoute | undefined;
  private closed = false;
  /** Each form gets fresh input for the state it was built for. */
  private builtFor: InAppReviewState | undefined;
  private rating = new ValueNotifier(noRating);
  private controller = new TextEditingController();

  override initState(): void {
    super.initState();
    this.bloc = this.context.read(InAppReviewBloc);
    this.route = ModalRoute.of(this.context);
    AdsManager.instance.isInterstitialAdAllowed = true;
  }

  private readonly onState = (_context: BuildContext, state: InAppReviewState): void => {
    if (state instanceof SubmittedRatingSuccess) {
      this.close();
      void this.widget.ratingService.ratingStore().catch((error: unknown) => console.warn('[InAppReviewDialog] the store review failed', error));
    } else if (state instanceof SubmittedFeedBack) {
      this.close(feedbackSent);
    }
  };

  private readonly onLater = (): void => {
    this.close();
    this.bloc.add(new SkipAppReviewEvent());
  };

  /** Takes away the dialog's own route, once; a route pushed above it stays. */
  private close(result?: unknown): void {
    if (this.closed || !this.mounted) return;
    const route = this.route;
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return;
    this.closed = true;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route);
  }

  private form(state: InAppReviewState): ReactNode {
    if (this.builtFor !== state) {
      this.builtFor = state;
      this.rating = new ValueNotifier(noRating);
      this.controller = new TextEditingController();
    }
    if (state instanceof TooFewStarsSwitchToFeedback) {
      return (
        <FeedbackDialogWidget
          star={state.star}
          controller={this.controller}
          onLater={this.onLater}
          onSend={({ star, content }) => this.bloc.add(new SubmitAppFeedbackEvent(content, star))}
        />
      );
    }
    // Every other state, a failed rating too, shows a fresh rating form.
    return (
      <RatingDialogWidget rating={this.rating} onLater={this.onLater} onSend={({ star }) => this.bloc.add(new SubmitAppStarRatingEvent(star))} />
    );
  }

  build(_context: BuildContext): ReactNode {
    const background = this.theme.brightness === 'light' ? 0xffffffff : 0xff000000;
    return (
      <BlocListener type={InAppReviewBloc} listener={this.onState}>
        <div
          data-in-app-review-dialog=""
          style={{
            boxSizing: 'border-box',
            width: 'calc(100vw - 80px)',
            maxWidth: 500,
            borderRadius: dialogRadius,
            overflow: 'hidden',
            background: cssColor(background),
          }}
        >
          <BlocBuilder type={InAppReviewBloc} buildWhen={rebuildsOn} builder={(_, state) => this.form(state)} />
        </div>
      </BlocListener>
    );
  }
}
