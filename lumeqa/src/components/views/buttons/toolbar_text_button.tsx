import { cssColor, textStyleCss, Theme, type Color } from '@lumeqa/core';
import { Builder, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';

/**
 * A one-line text button of an app bar, cut with an ellipsis; `onTap` gets the button's own
 * context. Without `onTap` it is shown faded and takes no taps.
 */
export function ToolbarTextButton({ text, color, onTap }: { text: string; color: Color; onTap?: (context: BuildContext) => void }): ReactNode {
  return (
    <Builder
      builder={(context) => (
        <button
          type="button"
          data-toolbar-text-button=""
          disabled={!onTap}
          aria-disabled={onTap ? undefined : true}
          onClick={() => onTap?.(context)}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            maxWidth: '100%',
            padding: '0 4px',
            cursor: onTap ? 'pointer' : 'default',
            opacity: onTap ? 1 : 0.4,
            ...textStyleCss(ThemeDataExt.appThemeText(Theme.of(context)).textTheme.labelLarge),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontWeight: 600,
            color: cssColor(color),
          }}
        >
          {text}
        </button>
      )}
    />
  );
}
