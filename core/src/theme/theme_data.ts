/*
 * Describes a theme as plain data: groups of mostly optional settings, and one class that holds
 * them together. A theme starts from the default of a brightness, and changes are laid over it by
 * copying, so a theme already handed to views keeps its values. Settings left undefined stay open
 * for whoever draws the view to decide. The groups are passed by reference between copies, which
 * is why their fields are read-only.
 */
import { Colors, type Color } from './color.ts';
import type { Brightness } from './theme_registry.ts';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Every field is optional, so a style can state a single trait, such as a size, and leave the
 * others open.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  /** Line height as a factor of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly color?: Color;
}

export type TextThemeSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * A slot may be missing: the default themes start with no text styles at all, so a reader has to
 * handle undefined.
 */
export type TextTheme = Partial<Record<TextThemeSlot, TextStyle>>;

/**
 * Unlike the other groups, a scheme has no optional field, so its colours can be read without a
 * check.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface IconThemeData {
  readonly color?: Color;
  readonly size?: number;
}

/**
 * Both parts are required: whoever sets an edge has to give its width as well as its colour.
 */
export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

/** Corner radii of a rounded rectangle. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export interface BottomNavigationBarThemeData {
  readonly backgroundColor?: Color;
  readonly selectedIconTheme?: IconThemeData;
  readonly unselectedIconTheme?: IconThemeData;
  readonly selectedLabelStyle?: TextStyle;
  readonly unselectedLabelStyle?: TextStyle;
}

/**
 * Shared by text buttons and outlined buttons.
 */
export interface ButtonThemeData {
  readonly foregroundColor?: Color;
  /** Inner padding on every side; none means the button's own. */
  readonly padding?: number;
  readonly cornerRadius?: number;
  readonly side?: BorderSide;
}

export interface AppBarThemeData {
  readonly elevation?: number;
  readonly backgroundColor?: Color;
  readonly surfaceTintColor?: Color;
  readonly shadowColor?: Color;
  readonly iconTheme?: IconThemeData;
  readonly actionsIconTheme?: IconThemeData;
  readonly centerTitle?: boolean;
  readonly titleTextStyle?: TextStyle;
}

/**
 * Of this group the CSS properties carry the underline's colour alone; density, padding and radii
 * have to be read from the theme itself.
 */
export interface InputDecorationThemeData {
  readonly isDense?: boolean;
  readonly contentPadding?: { readonly horizontal: number; readonly vertical: number };
  readonly underline?: { readonly side: BorderSide; readonly borderRadius: BorderRadius };
}

export interface TextSelectionThemeData {
  readonly selectionColor?: Color;
  readonly selectionHandleColor?: Color;
}

export interface TabBarThemeData {
  readonly dividerColor?: Color;
  readonly dividerHeight?: number;
  /** The ink drawn over a tab in every state. */
  readonly overlayColor?: Color;
}

/** Every setting of a theme, for making one or changing a few. */
export type ThemeSettings = {
  /**
   * Renaming a key to never drops it, which removes the methods and keeps the data fields.
   * Optional fields stay optional, and a field added to the class appears here by itself.
   */
  -readonly [K in keyof ThemeData as ThemeData[K] extends (...args: never[]) => unknown ? never : K]: ThemeData[K];
};

/** How the views below are drawn: colours, text styles and the looks of the shared views. */
export class ThemeData {
  /**
   * The exclamation marks tell the compiler that these fields get their values although it sees no
   * assignment: the constructor copies them in from the settings. The colour scheme holds a
   * brightness of its own, and nothing keeps the two equal, so change them together.
   */
  readonly brightness!: Brightness;
  readonly fontFamily?: string;
  readonly textTheme!: TextTheme;
  /**
   * The default themes copy this from the scheme's primary colour once; a later change to either
   * does not reach the other.
   */
  readonly primaryColor!: Color;
  readonly colorScheme!: ColorScheme;
  /** The background of screens. */
  readonly scaffoldBackgroundColor!: Color;
  /**
   * The groups from here to the tab bar are required but may be empty objects, so a reader can go
   * one level down without checking the group first.
   */
  readonly bottomNavigationBarTheme!: BottomNavigationBarThemeData;
  readonly textButtonTheme!: ButtonThemeData;
  readonly outlinedButtonTheme!: ButtonThemeData;
  readonly appBarTheme!: AppBarThemeData;
  readonly inputDecorationTheme!: InputDecorationThemeData;
  readonly textSelectionTheme!: TextSelectionThemeData;
  readonly tabBarTheme!: TabBarThemeData;
  readonly splashColor?: Color;
  readonly highlightColor?: Color;

  constructor(settings: ThemeSettings) {
    // Copies one level deep: the nested groups stay the same objects the caller passed.
    Object.assign(this, settings);
  }

  /** The default theme of a brightness, before the app lays its own settings over it. */
  static fallback(brightness: Brightness): ThemeData {
    // The two schemes are constants declared below the class, so this can run only once the whole
    // module has been evaluated.
    const colorScheme = brightness === 'light' ? lightScheme : darkScheme;
    return new ThemeData({
      brightness,
      textTheme: {},
      primaryColor: colorScheme.primary,
      colorScheme,
      scaffoldBackgroundColor: colorScheme.background,
      bottomNavigationBarTheme: {},
      textButtonTheme: {},
      outlinedButtonTheme: {},
      appBarTheme: {},
      inputDecorationTheme: {},
      textSelectionTheme: {},
      tabBarTheme: {},
    });
  }

  copyWith(changes: Partial<ThemeSettings>): ThemeData {
    // A changed group replaces the old one whole. With appBarTheme: { elevation: 1 } an earlier
    // background colour of the bar is lost unless the caller spreads the old group in. A key given
    // as undefined also overwrites the old value.
    return new ThemeData({ ...this.settings(), ...changes });
  }

  private settings(): ThemeSettings {
    // Spreading takes the instance's own fields and leaves the methods behind, since those live on
    // the prototype.
    return { ...this };
  }
}

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff6200ee,
  onPrimary: Colors.white,
  primaryContainer: 0xff3700b3,
  secondary: 0xff03dac6,
  onSecondary: Colors.black,
  secondaryContainer: 0xff018786,
  surface: Colors.white,
  onSurface: Colors.black,
  background: Colors.white,
  onBackground: Colors.black,
  error: 0xffb00020,
  onError: Colors.white,
};

/**
 * Background and surface share one dark grey, and the "on" colours of the brand pair are black
 * because both brand colours are light.
 */
const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffbb86fc,
  onPrimary: Colors.black,
  primaryContainer: 0xff3700b3,
  secondary: 0xff03dac6,
  onSecondary: Colors.black,
  secondaryContainer: 0xff03dac6,
  surface: 0xff121212,
  onSurface: Colors.white,
  background: 0xff121212,
  onBackground: Colors.white,
  error: 0xffcf6679,
  onError: Colors.black,
};
