import { ViewState } from '@lumeqa/toolkit';
import { S, type Translate } from '../localization/s.ts';
import { Theme } from '../theme/theme.tsx';
import type { ThemeData } from '../theme/theme_data.ts';
import { showInAppNotification } from '../toast/in_app_notification.tsx';
import { BaseButtonMixin, type BaseButton } from './can_tap_service.ts';

// The mixin loses the view state's type parameter; this gives it back.
const ButtonViewState = BaseButtonMixin(ViewState) as unknown as abstract new <W>(props: W) => ViewState<W> & BaseButton;

let lastDebugId = 0;

/**
 * The root of the app's view states: the tap guard, and two hooks after the first frame that
 * shows the view, `onPostFrameCallback` and then `onViewCreated`. A subclass that overrides
 * `initState` or `onPostFrameCallback` calls the inherited one.
 */
export abstract class BaseStatefulWidgetState<W = object> extends ButtonViewState<W> {
  /** Tells states of one class apart in the debug lines. */
  readonly debugId = ++lastDebugId;

  override initState(): void {
    this.debugLog('] initState :: WidgetsBinding.instance.addPostFrameCallback');
    this.addPostFrameCallback(() => {
      this.onPostFrameCallback();
      this.onViewCreated();
    });
  }

  /** Once, after the first frame that shows the view. */
  onPostFrameCallback(): void {}

  /** Once, right after `onPostFrameCallback`: screens start loading here. */
  onViewCreated(): void {}

  /** The translate function of the current language. */
  get tr(): Translate {
    return S.of(this.context).translate;
  }

  get theme(): ThemeData {
    return Theme.of(this.context);
  }

  /** Shows `text` at the top of the screen with a tick; settles once the banner is off the screen. */
  showMessage(text: string): Promise<void> {
    return showInAppNotification(this.context, text, 'success');
  }

  /** Shows `text` at the top of the screen with a cross, and returns at once. */
  showMessageError(text: string): void {
    void showInAppNotification(this.context, text, 'error');
  }

  protected debugLog(text: string): void {
    console.debug(`[Core] [${this.constructor.name}::${this.debugId}${text}`);
  }
}
