/*
 * Collects a written comment after a rating and hands it to the host together with the star. The
 * text lives in the host's controller and the error in a notifier that the widget owns; both are
 * listened to from mount on, and a change in either redraws the widget. Send reads the
 * controller's text and either passes it on or sets the error. The next change of the text, typed
 * or set by the host, clears that error again.
 */
import { Colors, cssColor, textStyleCss, Theme, translate } from '@lumeqa/core';
import { BuildContextScope, ValueNotifier, type BuildContext } from '@lumeqa/toolkit';
import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import type { TextEditingController } from '../../helpers/text_editing_controller.ts';
import { ButtonActions } from '../button_actions.tsx';
import { isLightColorSet } from '../dialog_style.ts';
import { RatingDialogDescriptionWidget } from './rating_dialog_description_widget.tsx';

export interface FeedbackDialogWidgetProps {
  /** The rating chosen before; handed back on send. */
  star: number;
  onLater: () => void;
  /**
   * The content is as typed, outer blanks included, and is never blank.
   */
  onSend: (args: { star: number; content: string }) => void;
  /** The text of the field; the host creates and owns it. */
  controller: TextEditingController;
}

/**
 * With the padding of 5 above and 12 below, these two cap the field at 22 × 4 + 5 + 12 = 105
 * pixels; longer text scrolls inside it.
 */
const fieldLineHeight = 22;
const fieldMaxLines = 4;

/** The feedback body: a free-text field with Later and Send; a blank text is refused with a message. */
export class FeedbackDialogWidget extends Component<FeedbackDialogWidgetProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** The message under the field; none while there is nothing to say. */
  private readonly errorText = new ValueNotifier<string | undefined>(undefined);
  /**
   * Gives `send` the text area, so that a refused text can put the focus there.
   */
  private readonly focusNode = createRef<HTMLTextAreaElement>();

  /**
   * A plain field, not React state, so each change needs its own redraw; it decides the
   * underline's colour and thickness.
   */
  private focused = false;

  private readonly rebuild = () => this.forceUpdate();

  private setFocused(focused: boolean): void {
    this.focused = focused;
    this.forceUpdate();
  }
  /**
   * Runs for typing and for text the host sets, as both go through the controller. The text area
   * takes its value from the controller only in render, so without the redraw a change would not
   * show.
   */
  private readonly onTextChanged = () => {
    this.errorText.value = undefined;
    this.forceUpdate();
  };

  override componentDidMount(): void {
    this.errorText.addListener(this.rebuild);
    this.props.controller.addListener(this.onTextChanged);
  }

  /**
   * Moves the listener when the host passes another controller; otherwise the old one would go on
   * redrawing this widget and edits in the new one would stay unseen.
   */
  override componentDidUpdate(previous: FeedbackDialogWidgetProps): void {
    if (previous.controller === this.props.controller) return;
    previous.controller.removeListener(this.onTextChanged);
    this.props.controller.addListener(this.onTextChanged);
  }

  /**
   * The controller belongs to the host, so it only loses the listener, while the widget's own
   * notifier is disposed.
   */
  override componentWillUnmount(): void {
    this.props.controller.removeListener(this.onTextChanged);
    this.errorText.dispose();
  }

  private readonly send = () => {
    const { controller, onSend, star } = this.props;
    const content = controller.text;
    // Trimming is for the check alone: ' a ' passes and is sent with its blanks, '  \n ' is
    // refused.
    if (content.trim() !== '') {
      this.errorText.value = '';
      onSend({ star, content });
      return;
    }
    // Focusing also makes the red underline visible, since an unfocused field in error has a
    // transparent one.
    this.focusNode.current?.focus();
    this.errorText.value = translate(this.context)('dialogRating_validator_text');
  };

  override render(): ReactNode {
    const { controller, onLater } = this.props;
    const tr = translate(this.context);
    const theme = Theme.of(this.context);
    const text = ThemeDataExt.appThemeText(theme);
    // Outside light brightness the colour set decides, so a dark theme that uses the light colour
    // set still gets a white field.
    const fill = theme.brightness === 'light' ? 0xfff6f6f6 : isLightColorSet(theme) ? Colors.white : Colors.black;
    const error = this.errorText.value;
    // An empty message still counts: the field keeps its error look, with nothing written under it.
    const hasError = error !== undefined;
    // The underline at rest, without focus or error; a theme that gives it no colour falls back to
    // the primary one.
    const underline = theme.inputDecorationTheme.underline?.side.color ?? theme.colorScheme.primary;
    const errorColor = cssColor(theme.colorScheme.error);
    // In the error state the underline shows only while the field has the focus, in red.
    const underlineColor = hasError
      ? this.focused
        ? errorColor
        : 'transparent'
      : cssColor(this.focused ? theme.colorScheme.primary : underline);
    return (
      <div style={{ width: '100%', maxWidth: 500, boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column' }}>
        <RatingDialogDescriptionWidget text={tr('dialogRating_rating')} isFeedback />
        <div style={{ margin: '17px 0', borderRadius: 8, background: cssColor(fill), overflow: 'hidden' }}>
          <textarea
            ref={this.focusNode}
            rows={1}
            value={controller.text}
            placeholder={tr('dialogRating_description')}
            aria-invalid={error ? true : undefined}
            aria-errormessage={error ? 'feedback-error' : undefined}
            onChange={(event) => (controller.text = event.target.value)}
            onFocus={() => this.setFocused(true)}
            onBlur={() => this.setFocused(false)}
            style={
              {
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                resize: 'none',
                fieldSizing: 'content',
                maxHeight: fieldLineHeight * fieldMaxLines + 5 + 12,
                overflowY: 'auto',
                padding: '5px 12px 12px 12px',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...textStyleCss(text.textTheme.bodyLarge),
                // The style has no colour of its own, and a field does not take its text colour from the page.
                color: cssColor(theme.colorScheme.onSurface),
                boxShadow: `inset 0 -${this.focused ? 2 : 1}px 0 ${underlineColor}`,
              } as CSSProperties
            }
          />
          {error ? (
            <p id="feedback-error" role="alert" style={{ margin: 0, padding: '0 12px 8px', ...textStyleCss(text.caption), color: errorColor }}>
              {error}
            </p>
          ) : null}
        </div>
        <ButtonActions text1={tr('common_later')} onTap1={onLater} text2={tr('common_send')} onTap2={this.send} showClose={false} />
      </div>
    );
  }
}
