/*
 * Turns a theme text style into inline CSS for the toast views.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../theme/color.ts';
import { cssFontFamily } from '../theme/theme_css.ts';
import type { TextStyle } from '../theme/theme_data.ts';

/** The CSS of a theme text style; settings it leaves open are inherited. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  // Unset fields remain as undefined keys, so spreading this result after a style that sets color,
  // for example, clears that color.
  return {
    fontFamily: style.fontFamily === undefined ? undefined : cssFontFamily(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}
