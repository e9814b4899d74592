import {
  AlertDialogService,
  Colors,
  cssColor,
  ErrorDialogInfo,
  LoadingDialogInfo,
  textStyleCss,
  Theme,
  translate,
  WidgetBaseFactory,
  type AlertDialogInfo,
} from '@lumeqa/core';
import { Navigator, PopScope, showDialog, useBuildContext, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';
import { ButtonActions } from './button_actions.tsx';
import { dialogButtons, dialogMessageText } from './dialog_content.ts';
import { DialogInfoWidget, DialogMessage } from './dialog_info_widget.tsx';

/**
 * The app's dialog service: draws the queued descriptions as the standard dialog (title, message,
 * one or two buttons) or, for a `LoadingDialogInfo`, as a loading overlay that blocks all input
 * until the queue closes it. Neither can be closed by back or by a tap beside it.
 */
export class AlertDialogServiceImpl extends AlertDialogService {
  /** Chosen by the exact kind of `info`: a kind derived from one of these gets the standard dialog. */
  buildDialog(info: AlertDialogInfo): Promise<unknown> {
    switch (info.constructor) {
      case LoadingDialogInfo:
        return this.showOverlayLoading(info);
      case ErrorDialogInfo:
        return this.showErrorDialog(info);
      default:
        return this.showDialogInfo(info);
    }
  }

  private showDialogInfo(info: AlertDialogInfo): Promise<unknown> {
    const context = this.context;
    const dismiss = () => Navigator.of(context, { rootNavigator: true }).pop();
    const buttons = dialogButtons(info.actions, translate(context)('OK'), dismiss);
    return AlertDialogFactory.createInfo(context, dialogMessageText(info.messages), buttons.onTap2, buttons.text2, info.title, {
      onTap1: buttons.onTap1,
      text1: buttons.text1,
    });
  }

  private showOverlayLoading(info: AlertDialogInfo): Promise<unknown> {
    return AlertDialogFactory.createDialogLoading(this.context, dialogMessageText(info.messages));
  }

  /** Answers nothing once the dialog is closed. */
  private async showErrorDialog(info: AlertDialogInfo): Promise<undefined> {
    await this.showDialogInfo(info);
    return undefined;
  }
}

const AlertDialogFactory = {
  /** Opens the standard dialog; answers the value its route is popped with. */
  createInfo(
    context: BuildContext,
    message: string,
    onTap2: () => void,
    text2: string,
    title: string | undefined,
    first: { onTap1?: () => void; text1?: string } = {},
  ): Promise<unknown> {
    return showDialog(context, {
      barrierDismissible: false,
      builder: () => (
        <PopScope canPop={false}>
          <DialogInfoWidget
            title={title}
            body={<DialogMessage text={message} />}
            actions={<ButtonActions text1={first.text1} onTap1={first.onTap1} text2={text2} onTap2={onTap2} showClose={false} />}
          />
        </PopScope>
      ),
    });
  },

  /** Opens the loading overlay; it has no way out but the queue closing it. */
  createDialogLoading(context: BuildContext, message: string): Promise<unknown> {
    return showDialog(context, {
      barrierDismissible: false,
      builder: () => (
        <PopScope canPop={false}>
          <LoadingOverlay text={message} />
        </PopScope>
      ),
    });
  },
};

function LoadingOverlay({ text }: { text: string }): ReactNode {
  const style = ThemeDataExt.appThemeText(Theme.of(useBuildContext())).textTheme.bodyLarge;
  return (
    <div
      role="status"
      aria-busy="true"
      style={{ width: 200, height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}
    >
      <div>{WidgetBaseFactory.createLoadingWidget()}</div>
      {text !== '' && <p style={{ margin: '16px 0 0', ...textStyleCss(style), color: cssColor(Colors.white), textAlign: 'center' }}>{text}</p>}
    </div>
  );
}
