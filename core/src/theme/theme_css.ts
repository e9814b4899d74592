/*
 * Turns a theme into a flat set of CSS custom properties. Theme values are first gathered into two
 * tables, one of colours and one of plain numbers, because each kind is written differently. Both
 * tables are then copied out under a common prefix without their undefined entries, and the font
 * lists are added last.
 */
import { cssColor, type Color } from './color.ts';
import type { ThemeData } from './theme_data.ts';

/**
 * The key pattern makes the compiler refuse a name without the two leading dashes.
 */
export type CssProperties = Record<`--${string}`, string>;

/**
 * The CSS font list of a family: the family, then the system's sans-serif for devices that do not
 * have it, so text never falls back to the browser's serif default.
 */
export function cssFontFamily(family: string): string {
  // The quotes keep a name with spaces in one piece: Title Sans gives "Title Sans", sans-serif.
  return `"${family}", sans-serif`;
}

/**
 * The theme as CSS custom properties ("--theme-primary", "--theme-app-bar-background"...), so
 * stylesheets can follow it; settings the theme leaves open are left out.
 */
export function themeCssProperties(theme: ThemeData): CssProperties {
  const { colorScheme: scheme, appBarTheme: appBar, outlinedButtonTheme: outlined, textButtonTheme: text } = theme;
  // A key becomes the end of the property name, so renaming one breaks the stylesheets that use
  // it. Optional chaining lets a nested style that is not set end up as undefined.
  const colors: Record<string, Color | undefined> = {
    primary: scheme.primary,
    'on-primary': scheme.onPrimary,
    'primary-container': scheme.primaryContainer,
    secondary: scheme.secondary,
    'on-secondary': scheme.onSecondary,
    'secondary-container': scheme.secondaryContainer,
    surface: scheme.surface,
    'on-surface': scheme.onSurface,
    background: scheme.background,
    'on-background': scheme.onBackground,
    error: scheme.error,
    'on-error': scheme.onError,
    'screen-background': theme.scaffoldBackgroundColor,
    'app-bar-background': appBar.backgroundColor,
    'app-bar-foreground': appBar.iconTheme?.color,
    'app-bar-title-color': appBar.titleTextStyle?.color,
    'app-bar-shadow': appBar.shadowColor,
    'app-bar-actions-color': appBar.actionsIconTheme?.color,
    'bottom-bar-background': theme.bottomNavigationBarTheme.backgroundColor,
    'bottom-bar-selected': theme.bottomNavigationBarTheme.selectedIconTheme?.color,
    'bottom-bar-unselected': theme.bottomNavigationBarTheme.unselectedIconTheme?.color,
    'text-button-foreground': text.foregroundColor,
    'outlined-button-foreground': outlined.foregroundColor,
    'outlined-button-border': outlined.side?.color,
    'input-underline': theme.inputDecorationTheme.underline?.side.color,
    selection: theme.textSelectionTheme.selectionColor,
    'selection-handle': theme.textSelectionTheme.selectionHandleColor,
    'tab-divider': theme.tabBarTheme.dividerColor,
    'tab-overlay': theme.tabBarTheme.overlayColor,
    splash: theme.splashColor,
    highlight: theme.highlightColor,
  };
  // These numbers are written without a unit: a radius of 26 becomes "26", and a stylesheet that
  // needs a length has to add the unit, as in calc(var(--theme-text-button-radius) * 1px).
  const sizes: Record<string, number | undefined> = {
    'app-bar-elevation': appBar.elevation,
    'app-bar-title-size': appBar.titleTextStyle?.fontSize,
    'app-bar-title-weight': appBar.titleTextStyle?.fontWeight,
    'text-button-radius': text.cornerRadius,
    'outlined-button-radius': outlined.cornerRadius,
    'outlined-button-border-width': outlined.side?.width,
  };
  const properties: CssProperties = {};
  for (const [name, color] of Object.entries(colors)) {
    // Compared with undefined, not tested for truth, because transparent is the number 0 and must
    // still be written, as rgba(0, 0, 0, 0).
    if (color !== undefined) properties[`--theme-${name}`] = cssColor(color);
  }
  for (const [name, size] of Object.entries(sizes)) {
    // Zero is a real size here too: a radius of 0 is written as "0".
    if (size !== undefined) properties[`--theme-${name}`] = String(size);
  }
  // An empty family name counts as not set.
  if (theme.fontFamily) properties['--theme-font-family'] = cssFontFamily(theme.fontFamily);
  if (appBar.titleTextStyle?.fontFamily) properties['--theme-app-bar-title-font'] = cssFontFamily(appBar.titleTextStyle.fontFamily);
  return properties;
}
