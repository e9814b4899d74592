/*
 * Links themes to the colour sets that the app registers, one for each brightness. Lookups build
 * the registry name from a brightness and ask for the class the caller expects, so an app gets its
 * own type back. The same lookup tells light sets from dark ones when a colour set is turned into
 * full theme data, so the sets have to be registered before that too.
 */
import { Colors, type Color } from './color.ts';
import { ThemeData, type TextTheme } from './theme_data.ts';
import { CoreThemeColor, CoreThemeInjector, type Brightness } from './theme_registry.ts';

/**
 * Written as an abstract constructor so that abstract classes fit as well as concrete ones;
 * never[] lets a class take whatever arguments it likes.
 */
type ColorSetKind<T extends CoreThemeColor> = abstract new (...args: never[]) => T;

const brandPrimary = 0xff1cc8ee;

function registered<T extends CoreThemeColor>(brightness: Brightness, kind: ColorSetKind<T>): T {
  return CoreThemeInjector.instance.get(CoreThemeInjector.genBrightnessName(brightness), kind);
}

/**
 * The core cannot name the app's light colour class, so a colour set counts as light when it
 * is of the kind registered for light. Fails like any registry read before the sets are registered.
 */
function isLightSet(colorSet: CoreThemeColor): boolean {
  // Compares classes, not instances, so a newly made set of the registered light class counts as
  // light. The dark set therefore needs a class that is neither the light one nor derived from it.
  return colorSet instanceof registered('light', CoreThemeColor).constructor;
}

export const ThemeDataExtCore = {
  /** The colour set registered for the brightness of the theme's colour scheme. */
  coreThemeColor<T extends CoreThemeColor>(theme: ThemeData, kind: ColorSetKind<T>): T {
    // Reads the scheme's brightness, not the theme's own field, so the scheme decides if the two
    // differ.
    return registered(theme.colorScheme.brightness, kind);
  },

  coreThemeColorLight<T extends CoreThemeColor>(kind: ColorSetKind<T>): T {
    return registered('light', kind);
  },

  coreThemeColorDark<T extends CoreThemeColor>(kind: ColorSetKind<T>): T {
    return registered('dark', kind);
  },

  /** New theme data of the colour set's brightness; settings not made here are the defaults. */
  copyWithThemeColor(theme: ThemeData, colorSet: CoreThemeColor, textTheme: TextTheme): ThemeData {
    // This picks the colours below, while the set's own brightness picks the defaults and is
    // stored in the result.
    const light = isLightSet(colorSet);
    // Used for the scheme's background and for both bars; the light screen gets a grey of its own,
    // so the bars stand out from it.
    const surface: Color = light ? Colors.white : Colors.black;
    const onSurface: Color = light ? 0xff161629 : 0xffececee;
    const { brightness, themeText } = colorSet;
    // An icon theme is recoloured only if the given theme has one: { size: 20 } gains a colour and
    // keeps its size, while a missing one stays undefined.
    const bottomBar = theme.bottomNavigationBarTheme;
    // The given theme contributes its colour scheme and its bottom bar. Scheme colours not named
    // below, such as the error colour, come from it and not from the defaults.
    return ThemeData.fallback(brightness).copyWith({
      brightness,
      fontFamily: themeText.bodyFont,
      textTheme,
      primaryColor: brandPrimary,
      colorScheme: {
        ...theme.colorScheme,
        primary: brandPrimary,
        primaryContainer: 0xff49d3f1,
        secondary: 0xff5e2ee9,
        secondaryContainer: 0xff7f58ee,
        brightness,
        background: surface,
      },
      scaffoldBackgroundColor: light ? 0xfff0f0f0 : Colors.black,
      bottomNavigationBarTheme: {
        ...bottomBar,
        backgroundColor: surface,
        selectedIconTheme: bottomBar.selectedIconTheme && { ...bottomBar.selectedIconTheme, color: brandPrimary },
        unselectedIconTheme: bottomBar.unselectedIconTheme && { ...bottomBar.unselectedIconTheme, color: 0xff939399 },
      },
      textButtonTheme: { foregroundColor: Colors.white, cornerRadius: 26 },
      outlinedButtonTheme: {
        foregroundColor: Colors.white,
        padding: 0,
        cornerRadius: 26,
        side: { width: 2, color: light ? Colors.white : 0xffa4e9f8 },
      },
      appBarTheme: {
        elevation: 1,
        backgroundColor: surface,
        iconTheme: { color: onSurface },
        titleTextStyle: {
          fontSize: 18,
          fontWeight: 700,
          fontStyle: 'normal',
          color: onSurface,
          fontFamily: themeText.titleFont,
        },
      },
      inputDecorationTheme: {
        isDense: true,
        contentPadding: { horizontal: 6, vertical: 3 },
        underline: {
          side: { width: 1, color: brandPrimary },
          borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
        },
      },
    });
  },
};
