import { Colors, cssColor, textStyleCss, Theme } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';
import { DialogConstants } from './dialog_constants.ts';
import { dialogGrey, isLightColorSet } from './dialog_style.ts';

export interface DialogInfoWidgetProps {
  title?: string;
  /** The message column. */
  body: ReactNode;
  /** The button row (`ButtonActions`). */
  actions: ReactNode;
}

/** The card of the standard dialog: a title, the body and the buttons, centred on the screen. */
export function DialogInfoWidget({ title, body, actions }: DialogInfoWidgetProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const light = isLightColorSet(theme);
  const text = ThemeDataExt.appThemeText(theme);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ borderRadius: 12, overflow: 'hidden' }}>
        <div
          data-dialog-card=""
          style={{
            width: DialogConstants.dialogWidth,
            boxSizing: 'border-box',
            padding: 24,
            borderRadius: 12,
            background: cssColor(light ? Colors.white : Colors.black),
            color: cssColor(light ? Colors.black : Colors.white),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {title !== undefined && (
            <h2 style={{ margin: '0 0 8px', ...textStyleCss(text.textTheme.bodyLarge), fontWeight: 600, textAlign: 'center' }}>{title}</h2>
          )}
          {body}
          {actions}
        </div>
      </div>
    </div>
  );
}

/** At most this many lines of a message are shown; the last one shown ends in an ellipsis. */
export const dialogMessageMaxLines = 13;

/**
 * The message of the standard dialog, centred unless it is a list of dash lines. A text ending in a
 * line break shows the empty line after it, and an empty text one empty line.
 */
export function DialogMessage({ text }: { text: string }): ReactNode {
  const style = ThemeDataExt.appThemeText(Theme.of(useBuildContext())).bodyText2;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <p
        data-dialog-message=""
        style={{
          margin: 0,
          ...textStyleCss({ ...style, color: dialogGrey }),
          textAlign: text.startsWith('-') ? 'start' : 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: dialogMessageMaxLines,
          overflow: 'hidden',
        }}
      >
        {text}
        {/* A block does not draw the empty line after a final line break on its own. */}
        {(text === '' || text.endsWith('\n')) && <br />}
      </p>
    </div>
  );
}
