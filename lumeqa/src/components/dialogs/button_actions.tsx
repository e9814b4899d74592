import { Theme, translate, type TextStyle } from '@lumeqa/core';
import { ModalRoute, useBuildContext, type BuildContext, type EdgeInsets } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import type { LinearGradient } from '../../styles/gradients.ts';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';
import { GhostButton, PrimaryButton } from '../views/buttons/app_button.tsx';
import { ButtonActionConstant } from './dialog_constants.ts';
import { dialogGrey } from './dialog_style.ts';

export interface ButtonActionsProps {
  /** Label of the first (left, secondary) button; none: no first button. */
  text1?: string;
  /** Tap of the first button; none: the button closes the route it sits in. */
  onTap1?: () => void;
  /** Label of the main button, which is always shown. */
  text2?: string;
  /** Tap of the main button; none: the button shows its disabled look and does nothing. */
  onTap2?: () => void;
  /** Adds a close button under the row. */
  showClose: boolean;
}

const buttonHeight = 44;
const buttonGap = 6;
const buttonPadding: EdgeInsets = { top: 0, right: 16, bottom: 0, left: 16 };
const closePadding: EdgeInsets = { top: 10, right: 12, bottom: 10, left: 12 };
const greyGradient: LinearGradient = { colors: [dialogGrey, dialogGrey] };

/** Takes the route `context` sits in off its navigator. */
function closeOwnRoute(context: BuildContext): void {
  const route = ModalRoute.of(context);
  const navigator = route?.navigator;
  if (!route?.isActive || !navigator) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** The buttons of a dialog: an optional grey first button beside the main one, and an optional close button. */
export function ButtonActions({ text1, onTap1, text2, onTap2, showClose }: ButtonActionsProps): ReactNode {
  const context = useBuildContext();
  const text = ThemeDataExt.appThemeText(Theme.of(context));
  const close = () => closeOwnRoute(context);
  const width = ButtonActionConstant.continueButtonWidth;
  // Two buttons share the row: each takes at most half of it, less the gap.
  const slot: CSSProperties = { flex: 'none', width: text1 === undefined ? width : `min(${width}px, calc((100% - ${buttonGap}px) / 2))` };
  const firstStyle: TextStyle = { ...text.button, color: dialogGrey, fontWeight: 600 };
  return (
    <div data-button-actions="" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: buttonGap, width: '100%' }}>
        {text1 !== undefined && (
          <div style={slot}>
            <GhostButton
              text={text1}
              onTap={onTap1 ?? close}
              gradient={greyGradient}
              textStyle={firstStyle}
              height={buttonHeight}
              padding={buttonPadding}
            />
          </div>
        )}
        <div style={{ ...slot, display: 'flex', justifyContent: 'center' }}>
          <PrimaryButton text={text2} onTap={onTap2} height={buttonHeight} padding={buttonPadding} />
        </div>
      </div>
      {showClose && (
        <div style={{ marginTop: 4 }}>
          <GhostButton text={translate(context)('common_close')} onTap={close} padding={closePadding} height={buttonHeight} />
        </div>
      )}
    </div>
  );
}
