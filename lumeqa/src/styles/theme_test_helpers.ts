import type { Brightness, ThemeData } from '@lumeqa/core';
import { AppThemeColor } from './app_theme_color.ts';
import { appThemeData as buildAppThemeData } from './app_theme_data.ts';

/** The app's theme of one brightness, made the way the application view makes it. */
export function appThemeData(brightness: Brightness): ThemeData {
  AppThemeColor.resetAppThemeColor();
  return buildAppThemeData(brightness);
}
