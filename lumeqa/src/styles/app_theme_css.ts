import { cssColor, cssFontFamily, type CssProperties, type TextStyle } from '@lumeqa/core';
import type { AppThemeText } from './app_theme_text.ts';
import { brandGradient, linearGradientCss } from './gradients.ts';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * The app's text styles as CSS custom properties, one set per style:
 * "--text-body-small-font" (the `font` shorthand), "--text-body-small-letter-spacing" when the
 * style spaces its letters, and "--text-body-small-color" when it has a colour.
 */
export function appTextCssProperties(text: AppThemeText): CssProperties {
  const styles: Record<string, TextStyle> = {
    ...text.textTheme,
    bodyText0: text.bodyText0,
    subtitle0: text.subtitle0,
    title: text.title,
    title1: text.title1,
  };
  const properties: CssProperties = {};
  for (const [name, style] of Object.entries(styles)) {
    const prefix = `--text-${kebab(name)}` as const;
    properties[`${prefix}-font`] = textStyleFont(style);
    if (style.letterSpacing !== undefined) properties[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
    if (style.color !== undefined) properties[`${prefix}-color`] = cssColor(style.color);
  }
  properties['--brand-gradient'] = linearGradientCss(brandGradient);
  return properties;
}

/** The CSS `font` shorthand of a style: '600 14px/1.5714 "Inter", sans-serif'. */
function textStyleFont(style: TextStyle): string {
  const lineHeight = style.height === undefined ? '' : `/${Number(style.height.toFixed(4))}`;
  const parts = [style.fontStyle === 'italic' ? 'italic' : '', String(style.fontWeight ?? 400), `${style.fontSize ?? 14}px${lineHeight}`];
  return [...parts.filter(Boolean), style.fontFamily ? cssFontFamily(style.fontFamily) : 'sans-serif'].join(' ');
}
