import { ThemeDataExtCore, type ThemeData } from '@lumeqa/core';
import { AppThemeColor, ThemeColorLight } from '../../styles/app_theme_color.ts';

/** Whether the colour set of `theme` is the light one. */
export function isLightColorSet(theme: ThemeData): boolean {
  return ThemeDataExtCore.coreThemeColor(theme, AppThemeColor) instanceof ThemeColorLight;
}

/** The grey of dialog messages and of the dialogs' first button. */
export const dialogGrey = 0xff606069;
