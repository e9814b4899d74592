/*
 * Tests the registry of colour sets and the theme data built from them. The registry is one shared
 * instance, so it is emptied before each test, and a test registers what it needs. The first group
 * covers names, failures and replacement; the second builds a light and a dark theme from the same
 * base and compares them field by field. Small sets with made-up fonts take the place of an app's
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cssColor } from './color.ts';
import { themeCssProperties } from './theme_css.ts';
import { ThemeData } from './theme_data.ts';
import { ThemeDataExtCore } from './theme_data_ext.ts';
import { Brightness, CoreThemeColor, CoreThemeInjector, CoreThemeText, MissingThemeInstanceError } from './theme_registry.ts';

/**
 * The two names differ so that a mix-up of title and body font shows in the results.
 */
class Fonts extends CoreThemeText {
  readonly titleFont = 'Title Sans';
  readonly bodyFont = 'Body Sans';
}

/**
 * Light and dark need separate classes, because a set is recognised as light by its class.
 */
class LightSet extends CoreThemeColor {
  readonly themeText = new Fonts('light');
  /**
   * The tag tells two instances of one class apart, which shows which of them the registry kept.
   */
  constructor(readonly tag = 'light') {
    super('light');
  }
}

class DarkSet extends CoreThemeColor {
  readonly themeText = new Fonts('dark');
  constructor(readonly tag = 'dark') {
    super('dark');
  }
}

const injector = CoreThemeInjector.instance;
/**
 * Part of the error text; toThrow with a string passes when the message contains it.
 */
const missing = 'Must be put the instance before get it';

beforeEach(() => injector.clear());

describe('the theme registry', () => {
  it.each([
    [Brightness.light, 'CoreThemeColor_light'],
    [Brightness.dark, 'CoreThemeColor_dark'],
  ])('names the %s colour set %s', (brightness, name) => {
    expect(CoreThemeInjector.genBrightnessName(brightness)).toBe(name);
  });

  it('fails on a missing entry with its message, and on an entry of another kind', () => {
    expect(() => injector.get('CoreThemeColor_light', CoreThemeColor)).toThrow(MissingThemeInstanceError);
    expect(() => injector.get('CoreThemeColor_light', CoreThemeColor)).toThrow(missing);
    // The dark default theme leads to the dark name, which is empty as well, so the lookup through
    // a theme fails in the same way.
    expect(() => ThemeDataExtCore.coreThemeColor(ThemeData.fallback('dark'), CoreThemeColor)).toThrow(missing);
    // Puts a font set under the name of a colour set: the entry now exists, so the failure changes
    // from a missing entry to a TypeError.
    injector.register(new Fonts('light'), 'CoreThemeColor_light');
    expect(() => injector.get('CoreThemeColor_light', CoreThemeColor)).toThrow(TypeError);
  });

  it('keeps exactly the two latest colour sets after each reset', () => {
    // An entry unrelated to colour sets, there to show that a reset empties the whole registry and
    // does not merely overwrite two names.
    injector.register(new Fonts('light'), 'other');
    CoreThemeColor.resetWithThemeColors(new DarkSet('first'), new LightSet('first'));
    CoreThemeColor.resetWithThemeColors(new DarkSet('second'), new LightSet('second'));
    expect(() => injector.get('other', CoreThemeText)).toThrow(missing);
    expect(ThemeDataExtCore.coreThemeColorDark(DarkSet).tag).toBe('second');
    expect(ThemeDataExtCore.coreThemeColorLight(LightSet).tag).toBe('second');
    // The lookup through a light theme has to reach the same entry as the direct one.
    expect(ThemeDataExtCore.coreThemeColor(ThemeData.fallback('light'), LightSet).tag).toBe('second');
  });

  it('lets the second of two sets of one brightness replace the first', () => {
    // Sets are filed by their own brightness, not by argument position, so both land on the light
    // name and the dark one stays empty.
    CoreThemeColor.resetWithThemeColors(new LightSet('a'), new LightSet('b'));
    expect(ThemeDataExtCore.coreThemeColorLight(LightSet).tag).toBe('b');
    expect(() => ThemeDataExtCore.coreThemeColorDark(CoreThemeColor)).toThrow(missing);
  });
});

describe('theme data from a colour set', () => {
  // Has a selected icon theme but no unselected one, so that one base covers both the recoloured
  // and the absent case.
  const base = ThemeData.fallback('light').copyWith({
    bottomNavigationBarTheme: { selectedIconTheme: { size: 20 } },
  });
  const textTheme = { bodyMedium: { fontSize: 14 } };

  // Runs after the outer hook has emptied the registry. Without it, building a theme would throw,
  // since telling light from dark reads the registered light set.
  beforeEach(() => CoreThemeColor.resetWithThemeColors(new DarkSet(), new LightSet()));

  // These sets are not the registered instances, so the light row also shows that the class is
  // what counts.
  it.each([
    ['light', new LightSet(), { screen: 0xfff0f0f0, surface: 0xffffffff, icons: 0xff161629, outline: 0xffffffff }],
    ['dark', new DarkSet(), { screen: 0xff000000, surface: 0xff000000, icons: 0xffececee, outline: 0xffa4e9f8 }],
  ])('%s', (brightness, colorSet, expected) => {
    const theme = ThemeDataExtCore.copyWithThemeColor(base, colorSet, textTheme);
    expect(theme.brightness).toBe(brightness);
    expect(theme.fontFamily).toBe('Body Sans');
    // Compares identity: the text theme is passed on as the same object, not copied.
    expect(theme.textTheme).toBe(textTheme);
    expect(theme.primaryColor).toBe(0xff1cc8ee);
    // Checks just the listed colours. The error colour is the base's in both rows, as it is
    // carried over from the given scheme.
    expect(theme.colorScheme).toMatchObject({
      brightness,
      primary: 0xff1cc8ee,
      primaryContainer: 0xff49d3f1,
      secondary: 0xff5e2ee9,
      secondaryContainer: 0xff7f58ee,
      background: expected.surface,
      error: base.colorScheme.error,
    });
    expect(theme.scaffoldBackgroundColor).toBe(expected.screen);
    // toEqual treats a key holding undefined like an absent one, so this does not tell the two
    // apart.
    expect(theme.bottomNavigationBarTheme).toEqual({
      backgroundColor: expected.surface,
      selectedIconTheme: { size: 20, color: 0xff1cc8ee },
      unselectedIconTheme: undefined,
    });
    expect(theme.textButtonTheme).toEqual({ foregroundColor: 0xffffffff, cornerRadius: 26 });
    expect(theme.outlinedButtonTheme).toEqual({
      foregroundColor: 0xffffffff,
      padding: 0,
      cornerRadius: 26,
      side: { width: 2, color: expected.outline },
    });
    expect(theme.appBarTheme).toEqual({
      elevation: 1,
      backgroundColor: expected.surface,
      iconTheme: { color: expected.icons },
      titleTextStyle: { fontSize: 18, fontWeight: 700, fontStyle: 'normal', color: expected.icons, fontFamily: 'Title Sans' },
    });
    expect(theme.inputDecorationTheme).toEqual({
      isDense: true,
      contentPadding: { horizontal: 6, vertical: 3 },
      underline: {
        side: { width: 1, color: 0xff1cc8ee },
        borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
      },
    });
    // Not set by the conversion, so it is the empty group of the default theme.
    expect(theme.tabBarTheme).toEqual({});

    const css = themeCssProperties(theme);
    expect(css['--theme-screen-background']).toBe(cssColor(expected.screen));
    expect(css['--theme-app-bar-title-font']).toBe('"Title Sans", sans-serif');
  });

  it('writes colours for CSS', () => {
    expect(cssColor(0xfff0f0f0)).toBe('rgba(240, 240, 240, 1)');
    // 0x1a is 26, and 26 / 255 = 0.10196, which is rounded to three decimals as 0.102.
    expect(cssColor(0x1a000000)).toBe('rgba(0, 0, 0, 0.102)');
  });
});
