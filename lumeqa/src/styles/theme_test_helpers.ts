import { ThemeData, ThemeDataExtCore, type Brightness } from '@lumeqa/core';
import { AppThemeColor } from './app_theme_color.ts';
import { ThemeDataExt } from './theme_data_ext.ts';

/** The app's theme of one brightness, made the way the application view makes it. */
export function appThemeData(brightness: Brightness): ThemeData {
  AppThemeColor.resetAppThemeColor();
  const base = ThemeData.fallback(brightness);
  const colorSet = ThemeDataExtCore.coreThemeColor(base, AppThemeColor);
  return ThemeDataExt.customTheme(ThemeDataExtCore.copyWithThemeColor(base, colorSet, colorSet.themeText.textTheme));
}
