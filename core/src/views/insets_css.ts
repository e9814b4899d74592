import type { EdgeInsets } from '@lumeqa/toolkit';
import type { CSSProperties } from 'react';

/** Insets as the CSS text of a margin or padding ("8px 0px 8px 0px"): for device insets, which never turn with the text. */
export const insetsCss = (insets: EdgeInsets): string => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/**
 * Insets as a margin or padding that turns with the text: `left` is the side the text starts on
 * and `right` the side it ends on, so right-to-left languages get the mirrored layout.
 */
export function insetsStyle(kind: 'margin' | 'padding', insets: EdgeInsets): CSSProperties {
  return kind === 'margin'
    ? { marginTop: insets.top, marginInlineEnd: insets.right, marginBottom: insets.bottom, marginInlineStart: insets.left }
    : { paddingTop: insets.top, paddingInlineEnd: insets.right, paddingBottom: insets.bottom, paddingInlineStart: insets.left };
}
