import { textStyleCss, useTranslate } from '@lumeqa/core';
import type { ReactNode } from 'react';
import { interFontFamily } from '../../../styles/fonts.ts';

/** 16-point semibold Inter in the brand colour; a button does not take the page's font on its own. */
export const saveTextStyle = { fontFamily: interFontFamily, fontSize: 16, height: 24 / 16, letterSpacing: 0.5, fontWeight: 600, color: 0xff1cc8ee } as const;

/** The app-bar action "save" of the background and passport editors; always enabled. */
export function SaveTextButton({ onTap }: { onTap: () => void }): ReactNode {
  const tr = useTranslate();
  return (
    <button
      type="button"
      data-save=""
      onClick={onTap}
      style={{ ...textStyleCss(saveTextStyle), margin: 0, padding: '8px 16px', border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {tr('save')}
    </button>
  );
}
