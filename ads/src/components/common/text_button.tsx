import { cssColor, insetsStyle, textStyleCss, Theme } from '@lumeqa/core';
import { useBuildContext, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import type { AdTextButtonConfig } from './text_button_config.ts';

export interface AdTextButtonProps {
  config: AdTextButtonConfig;
  /** Given the button's own build context, so it can navigate from where the button is. */
  onPressed: (context: BuildContext) => unknown;
  label: string;
}

/** A flat text button in a box of the configured height and margin. */
export function AdTextButton({ config, onPressed, label }: AdTextButtonProps): ReactNode {
  const context = useBuildContext();
  const primary = Theme.of(context).colorScheme.primary;
  return (
    <div data-ad-text-button="" style={{ display: 'flex', height: config.height, ...insetsStyle('margin', config.margin), boxSizing: 'content-box' }}>
      <button
        type="button"
        onClick={() => onPressed(context)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          margin: 0,
          ...insetsStyle('padding', config.padding),
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          ...textStyleCss(config.textStyle),
          color: cssColor(config.textStyle?.color ?? primary),
        }}
      >
        {label}
      </button>
    </div>
  );
}
