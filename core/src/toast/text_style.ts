import type { CSSProperties } from 'react';
import { cssColor } from '../theme/color.ts';
import type { TextStyle } from '../theme/theme_data.ts';

/**
 * The CSS font list of a family: the family, then the system's sans-serif for devices that do not
 * have it, so text never falls back to the browser's serif default.
 */
export function cssFontFamily(family: string): string {
  return `"${family}", sans-serif`;
}

/** The CSS of a theme text style; settings it leaves open are inherited. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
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
