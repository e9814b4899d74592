import { AlertDialogInfo, AlertDialogService } from '@lumeqa/core';
import { BlocListener, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { RatingService } from '../../../components/services/rating/rating_service.ts';
import { injector } from '../../../di/injector.ts';
import { InAppReviewBloc } from '../bloc/in_app_review_bloc.ts';
import { StartShowingRatingDialog, type InAppReviewState } from '../bloc/in_app_review_state.ts';
import { InAppReviewDialog } from './in_app_review_dialog.tsx';

export interface InAppReviewPresenterProps {
  children?: ReactNode;
  /** The app's dialog queue; the service locator's unless told. */
  alertDialogService?: () => AlertDialogService;
  /** The store review the dialog asks; the service locator's unless told. */
  ratingService?: () => RatingService;
}

/**
 * Turns each show state of the app's `InAppReviewBloc` into a queued rating dialog. The queued
 * descriptions are all equal, so a request while one is queued or on screen adds nothing.
 */
export function InAppReviewPresenter(props: InAppReviewPresenterProps): ReactNode {
  const listener = (_context: BuildContext, state: InAppReviewState) => {
    if (!(state instanceof StartShowingRatingDialog)) return;
    const dialogs = props.alertDialogService?.() ?? injector.get(AlertDialogService);
    const ratingService = props.ratingService?.() ?? injector.get(RatingService);
    void dialogs.addDialog(new AlertDialogInfo([], { viewGenerator: (context) => InAppReviewDialog.show(context, ratingService) }));
  };
  return (
    <BlocListener type={InAppReviewBloc} listener={listener}>
      {props.children}
    </BlocListener>
  );
}
