import { ThemeData, ThemeDataExtCore, type Brightness } from '@lumeqa/core';
import { AppThemeColor } from './app_theme_color.ts';
import { ThemeDataExt } from './theme_data_ext.ts';

/**
 * The app's theme of one brightness: the toolkit's default with the registered colour set and the
 * app's text theme, then the app's own settings. The colour sets must be registered first.
 */
export function appThemeData(brightness: Brightness): ThemeData {
  const base = ThemeData.fallback(brightness);
  const colorSet = ThemeDataExtCore.coreThemeColor(base, AppThemeColor);
  return ThemeDataExt.customTheme(ThemeDataExtCore.copyWithThemeColor(base, colorSet, colorSet.themeText.textTheme));
}
