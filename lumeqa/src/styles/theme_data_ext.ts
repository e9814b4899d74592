import { Colors, ThemeDataExtCore, type ThemeData } from '@lumeqa/core';
import { AppThemeColor, ThemeColorLight } from './app_theme_color.ts';
import type { AppThemeText } from './app_theme_text.ts';

const brandPrimary = 0xff1cc8ee;
const unselectedGrey = 0xff939399;
const lightTitle = 0xff161629;
/** The app-bar title of the dark theme, as the core gives its app-bar icons. */
const darkTitle = 0xffececee;
/** 0xFF623AA2 at opacity 0.27. */
const appBarShadow = 0x45623aa2;

export const ThemeDataExt = {
  /** The text styles of the colour set registered for the theme's brightness. */
  appThemeText(theme: ThemeData): AppThemeText {
    return ThemeDataExtCore.coreThemeColor(theme, AppThemeColor).themeText;
  },

  /** The app's settings laid over theme data made by the core's `copyWithThemeColor`. */
  customTheme(theme: ThemeData): ThemeData {
    const colorSet = ThemeDataExtCore.coreThemeColor(theme, AppThemeColor);
    const light = colorSet instanceof ThemeColorLight;
    const text = colorSet.themeText;
    const surface = light ? Colors.white : Colors.black;
    const tabBackground = light ? 0xfff0f0f0 : Colors.black;
    const bottomBar = theme.bottomNavigationBarTheme;
    return theme.copyWith({
      scaffoldBackgroundColor: light ? 0xfff0f0f0 : Colors.black,
      colorScheme: { ...theme.colorScheme, background: surface },
      bottomNavigationBarTheme: {
        ...bottomBar,
        backgroundColor: Colors.white,
        selectedIconTheme: bottomBar.selectedIconTheme && { ...bottomBar.selectedIconTheme, color: brandPrimary },
        unselectedIconTheme: bottomBar.unselectedIconTheme && { ...bottomBar.unselectedIconTheme, color: unselectedGrey },
        selectedLabelStyle: { ...text.caption, color: brandPrimary, fontWeight: 500 },
        unselectedLabelStyle: { ...text.textTheme.bodySmall, color: unselectedGrey, fontSize: 11 },
      },
      // The core's leading-icon colours stay: without them the icons would lose their contrast.
      appBarTheme: {
        ...theme.appBarTheme,
        elevation: 1,
        shadowColor: appBarShadow,
        surfaceTintColor: surface,
        backgroundColor: surface,
        actionsIconTheme: { size: 24, color: 0xffa4a4a9 },
        centerTitle: true,
        // Dark text would vanish on the dark theme's black bar.
        titleTextStyle: { ...text.title1, color: light ? lightTitle : darkTitle },
      },
      textSelectionTheme: { selectionColor: 0xff5e2ee9, selectionHandleColor: Colors.white },
      tabBarTheme: { dividerColor: tabBackground, dividerHeight: 0, overlayColor: tabBackground },
      splashColor: 0xffd2f4fc,
      highlightColor: 0xffe6faff,
    });
  },
};
