import { textStyleCss, useTranslate } from '@lumeqa/core';
import type { ReactNode } from 'react';

/** 16-point semibold text in the brand colour. */
const saveStyle = { fontSize: 16, height: 24 / 16, letterSpacing: 0.5, fontWeight: 600, color: 0xff1cc8ee } as const;

/** The app-bar action "save" of the background and passport editors; always enabled. */
export function SaveTextButton({ onTap }: { onTap: () => void }): ReactNode {
  const tr = useTranslate();
  return (
    <button
      type="button"
      data-save=""
      onClick={onTap}
      style={{ ...textStyleCss(saveStyle), margin: 0, padding: '8px 16px', border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {tr('save')}
    </button>
  );
}
