/*
 * Asks for a star rating and lets the user send it or put it off. The chosen value lives in a
 * notifier passed in by the host: the star bar writes each choice there, the listener redraws the
 * widget, and that redraw decides whether Send is enabled. Closing is left to the host, as the
 * buttons only run its callbacks.
 */
import { Theme, translate, type ThemeData } from '@lumeqa/core';
import { BuildContextScope, type BuildContext, type ValueNotifier } from '@lumeqa/toolkit';
import { Component, type ReactNode } from 'react';
import { AppLogoWidget } from '../../widgets/app_logo_widget.tsx';
import { ButtonActions } from '../button_actions.tsx';
import { RatingDialogDescriptionWidget } from './rating_dialog_description_widget.tsx';
import { StarRatingBar } from './star_rating_bar.tsx';

export const starFeedbackAsset = 'assets/icons/ic_star_feedback.png';

/** No rating chosen yet. */
export const noRating = -1;

/** The theme's colour for what cannot be chosen or is not chosen. */
export function disabledColorOf(theme: ThemeData): number {
  // The top byte is the opacity: 0x61 is 97 of 255 and 0x62 is 98 of 255, both about 38 %.
  return theme.brightness === 'light' ? 0x61000000 : 0x62ffffff;
}

export interface RatingDialogWidgetProps {
  /** The chosen rating, −1 while none is; every choice is written into it. */
  rating: ValueNotifier<number>;
  onLater: () => void;
  onSend: (args: { star: number }) => void;
}

/** The rating body: the logo, a question, five stars, Later and Send (enabled once a star is chosen). */
export class RatingDialogWidget extends Component<RatingDialogWidgetProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  private readonly rebuild = () => this.forceUpdate();

  /**
   * The notifier is not React state, so without this listener a chosen star would not enable Send.
   */
  override componentDidMount(): void {
    this.props.rating.addListener(this.rebuild);
  }

  /**
   * A host may swap the notifier between renders; the listener has to follow it, or choices
   * written to the new one would cause no redraw.
   */
  override componentDidUpdate(previous: RatingDialogWidgetProps): void {
    if (previous.rating === this.props.rating) return;
    previous.rating.removeListener(this.rebuild);
    this.props.rating.addListener(this.rebuild);
  }

  /**
   * Only the listener goes; the notifier is the host's and is not disposed here.
   */
  override componentWillUnmount(): void {
    this.props.rating.removeListener(this.rebuild);
  }

  override render(): ReactNode {
    const { rating, onLater, onSend } = this.props;
    const tr = translate(this.context);
    const theme = Theme.of(this.context);
    // While this is −1 the bar gets 0, which lights no star. The bar takes it as a starting value
    // only and keeps its own rating afterwards.
    const star = rating.value;
    return (
      <div style={{ width: '100%', maxWidth: 500, boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ margin: '8px 0 16px' }}>
          <AppLogoWidget width={70} height={70} />
        </div>
        <RatingDialogDescriptionWidget text={tr('dialogRating_rating')} isFeedback={false} />
        <div style={{ margin: '12px 0' }}>
          <StarRatingBar
            initialRating={Math.max(0, star)}
            onRatingUpdate={(chosen) => (rating.value = chosen)}
            image={starFeedbackAsset}
            unratedColor={disabledColorOf(theme)}
            glowColor={theme.colorScheme.secondary}
          />
        </div>
        <ButtonActions
          text1={tr('common_later')}
          onTap1={onLater}
          text2={tr('common_send')}
          onTap2={star === noRating ? undefined : () => onSend({ star: rating.value })}
          showClose={false}
        />
      </div>
    );
  }
}
