/*
 * Pins the app's text styles, colour sets, finished themes and gradients to literal design values.
 * The text styles are built directly and need no setup, while colour sets and themes are looked up
 * in a registry shared by the tests, which AppThemeColor.resetAppThemeColor fills. The gradient
 * tests call pure functions and compare the strings they return.
 */
import { Colors, CoreThemeInjector, ThemeData, ThemeDataExtCore, type TextStyle } from '@lumeqa/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appTextCssProperties } from './app_theme_css.ts';
import { AppThemeColor, ThemeColorDark, ThemeColorLight } from './app_theme_color.ts';
import { AppThemeText, appTextThemeSlots } from './app_theme_text.ts';
import { brandGradient, linearGradientCss, linearGradientSvgUrl, type LinearGradient } from './gradients.ts';
import { ThemeDataExt } from './theme_data_ext.ts';
import { appThemeData } from './theme_test_helpers.ts';

/**
 * One instance serves the whole suite. The brightness does not affect the values checked, as these
 * styles carry no colour.
 */
const text = new AppThemeText('light');

/** What a row of the design table stands for: size, weight, line height in px, letter spacing used. */
function expected(size: number, weight: number, lineHeight: number, letterSpacing?: number): TextStyle {
  return {
    fontFamily: 'Inter',
    fontSize: size,
    fontWeight: weight as TextStyle['fontWeight'],
    height: lineHeight / size,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

describe('AppThemeText', () => {
  it('builds a style from px sizes, scaling the letter spacing by 0.16', () => {
    expect(text.style(14, 400, 22)).toEqual({ fontFamily: 'Inter', fontSize: 14, fontWeight: 400, height: 22 / 14 });
    // toEqual treats a missing property and an undefined one alike, so the absence needs its own
    // check.
    expect(text.style(14, 400, 22)).not.toHaveProperty('letterSpacing');
    expect(text.style(12, 400, 18, { letterSpacing: 0.15 })).toEqual({
      fontFamily: 'Inter',
      fontSize: 12,
      fontWeight: 400,
      height: 1.5,
      letterSpacing: 0.024,
    });
    expect(text.style(12, 400, 18).color).toBeUndefined();
  });

  it('sets exactly the thirteen slots of the text theme', () => {
    const table: [string, TextStyle][] = [
      ['displayLarge', expected(93, 300, 112.55, -0.24)],
      ['displayMedium', expected(58, 300, 70.19, -0.08)],
      ['displaySmall', expected(46, 400, 55.67)],
      ['headlineMedium', expected(32, 400, 48, 0.04)],
      ['headlineSmall', expected(24, 400, 36)],
      ['titleLarge', expected(20, 600, 30, 0.08)],
      ['titleMedium', expected(15, 600, 22)],
      ['titleSmall', expected(14, 600, 22)],
      ['bodyLarge', expected(15, 400, 22)],
      ['bodyMedium', expected(14, 400, 22)],
      ['bodySmall', expected(12, 400, 18, 0.024)],
      ['labelLarge', expected(14, 500, 22)],
      ['labelSmall', expected(10, 400, 16, 0.032)],
    ];
    // Object.entries keeps insertion order, so this fixes the order of the slots as well as their
    // values; the next check holds appTextThemeSlots to the same order.
    expect(Object.entries(text.textTheme)).toEqual(table);
    expect(appTextThemeSlots).toEqual(table.map(([slot]) => slot));
  });

  it('gives the older names the slots, and builds its own styles anew on each read', () => {
    const theme = text.textTheme;
    expect([text.bodyText2, text.button, text.caption, text.subtitle1, text.subtitle2, text.headline5, text.headline6, text.overline]).toEqual([
      theme.bodyMedium,
      theme.labelLarge,
      theme.bodySmall,
      theme.titleMedium,
      theme.titleSmall,
      theme.headlineSmall,
      theme.titleLarge,
      theme.labelSmall,
    ]);
    // toBe shows that the older name returns the slot's own object, which the toEqual above could
    // not tell from a copy.
    expect(text.caption).toBe(theme.bodySmall);
    expect([text.bodyText0, text.subtitle0, text.title, text.title1]).toEqual([
      expected(16, 400, 24, 0.08),
      expected(17, 600, 21.25, 0.024),
      expected(16, 600, 24),
      expected(18, 600, 28),
    ]);
    // These getters call style() on each read, so code that compares styles by identity sees a
    // change every time.
    expect(text.bodyText0).not.toBe(text.bodyText0);
    expect(text.subtitle0).not.toBe(text.subtitle0);
    expect(text.copyWithFontWeight(600)).toEqual({ fontFamily: 'Inter', fontWeight: 600 });
    expect([text.titleFont, text.bodyFont]).toEqual(['Inter', 'Inter']);
  });

  it('publishes the styles and the brand gradient as CSS custom properties', () => {
    const properties = appTextCssProperties(text);
    expect(properties['--text-body-small-font']).toBe('400 12px/1.5 "Inter", sans-serif');
    expect(properties['--text-body-small-letter-spacing']).toBe('0.024px');
    // 22 / 14 is 1.571428..., rounded to four decimals. This style has no letter spacing, so that
    // property is left out instead of being written as zero.
    expect(properties['--text-label-large-font']).toBe('500 14px/1.5714 "Inter", sans-serif');
    expect(properties).not.toHaveProperty('--text-label-large-letter-spacing');
    // Only capitals get a hyphen in the property names, so title1 stays in one piece.
    expect(properties['--text-title1-font']).toBe('600 18px/1.5556 "Inter", sans-serif');
    // Colours are stored as ARGB: 0xffffa3fc has alpha ff, which becomes 1, then 255, 163 and 252.
    // The stop 0.52 becomes 52%.
    expect(properties['--brand-gradient']).toBe(
      'linear-gradient(135deg, rgba(255, 163, 252, 1) 0%, rgba(166, 142, 255, 1) 52%, rgba(97, 226, 255, 1) 100%)',
    );
  });
});

describe('AppThemeColor', () => {
  // Registered sets outlive a test. Without the clearing, those left by the first test would keep
  // the last one from throwing.
  beforeEach(() => CoreThemeInjector.instance.clear());

  it('registers a new dark and light set each time, replacing the earlier ones', () => {
    AppThemeColor.resetAppThemeColor();
    const light = ThemeDataExtCore.coreThemeColorLight(AppThemeColor);
    const dark = ThemeDataExtCore.coreThemeColorDark(AppThemeColor);
    expect(light).toBeInstanceOf(ThemeColorLight);
    expect(dark).toBeInstanceOf(ThemeColorDark);
    expect([light.themeText.brightness, dark.themeText.brightness]).toEqual(['light', 'dark']);
    expect(light.themeDecoration).toBeDefined();
    expect(light.themeDisplayMetric).toBeDefined();
    AppThemeColor.resetAppThemeColor();
    // A set fetched before a reset is no longer the registered one, so it must be fetched again
    // afterwards.
    expect(ThemeDataExtCore.coreThemeColorLight(AppThemeColor)).not.toBe(light);
  });

  it('cannot give text styles before the sets are registered', () => {
    expect(() => ThemeDataExt.appThemeText(ThemeData.fallback('dark'))).toThrow('Must be put the instance before get it');
  });
});

describe('customTheme', () => {
  it.each([
    ['light', { screen: 0xfff0f0f0, surface: Colors.white, title: 0xff161629, icons: 0xff161629, tab: 0xfff0f0f0 }],
    ['dark', { screen: Colors.black, surface: Colors.black, title: 0xffececee, icons: 0xffececee, tab: Colors.black }],
  ] as const)('lays the app settings over the %s theme', (brightness, colors) => {
    const theme = appThemeData(brightness);
    // The theme holds no text styles of this type itself; they are reached through the colour set
    // registered for its brightness.
    expect(ThemeDataExt.appThemeText(theme)).toBe(ThemeDataExtCore.coreThemeColor(theme, AppThemeColor).themeText);
    expect(theme.scaffoldBackgroundColor).toBe(colors.screen);
    expect(theme.colorScheme.background).toBe(colors.surface);
    expect(theme.colorScheme.primary).toBe(0xff1cc8ee);
    // The bar is white in both themes. Icon themes stay undefined because the base has none to
    // recolour. The unselected label drops to 11px but keeps the height factor 18 / 12, so its
    // line becomes 16.5px.
    expect(theme.bottomNavigationBarTheme).toEqual({
      backgroundColor: Colors.white,
      selectedIconTheme: undefined,
      unselectedIconTheme: undefined,
      selectedLabelStyle: { ...expected(12, 500, 18, 0.024), color: 0xff1cc8ee },
      unselectedLabelStyle: { ...expected(12, 400, 18, 0.024), fontSize: 11, color: 0xff939399 },
    });
    // customTheme does not set iconTheme; that value survives from the core's app bar through the
    // spread, and losing it would fail here.
    expect(theme.appBarTheme).toEqual({
      elevation: 1,
      shadowColor: 0x45623aa2,
      surfaceTintColor: colors.surface,
      backgroundColor: colors.surface,
      iconTheme: { color: colors.icons },
      actionsIconTheme: { size: 24, color: 0xffa4a4a9 },
      centerTitle: true,
      titleTextStyle: { ...expected(18, 600, 28), color: colors.title },
    });
    expect(theme.textSelectionTheme).toEqual({ selectionColor: 0xff5e2ee9, selectionHandleColor: Colors.white });
    expect(theme.tabBarTheme).toEqual({ dividerColor: colors.tab, dividerHeight: 0, overlayColor: colors.tab });
    expect([theme.splashColor, theme.highlightColor]).toEqual([0xffd2f4fc, 0xffe6faff]);
    // What the core set stays.
    expect(theme.fontFamily).toBe('Inter');
    // customTheme leaves the text theme alone, so the very same object must come through.
    expect(theme.textTheme).toBe(ThemeDataExt.appThemeText(theme).textTheme);
    expect(theme.textButtonTheme).toEqual({ foregroundColor: Colors.white, cornerRadius: 26 });
  });

  it('recolours only the icon themes the bottom bar already has', () => {
    // customTheme looks up the registered colour set, so registration has to come first.
    AppThemeColor.resetAppThemeColor();
    // The odd size and colour show which part is kept: 30 stays, 1 is replaced.
    const base = ThemeData.fallback('light').copyWith({ bottomNavigationBarTheme: { selectedIconTheme: { size: 30, color: 1 } } });
    const theme = ThemeDataExt.customTheme(base);
    expect(theme.bottomNavigationBarTheme.selectedIconTheme).toEqual({ size: 30, color: 0xff1cc8ee });
    expect(theme.bottomNavigationBarTheme.unselectedIconTheme).toBeUndefined();
  });
});

describe('linear gradients', () => {
  // No stops, begin or end, so the rows using it also pin the defaults.
  const horizontal: LinearGradient = { colors: [0xffff0000, 0xff0000ff] };

  // Begin and end run from -1 to 1 across the box, so x = -0.5 lies at (-0.5 + 1) / 2 = 25% and
  // 0.5 at 75%. For the 300 by 44 box, the diagonal falls atan(44 / 300) = 8.3439 degrees below
  // the horizontal, which is 90 degrees in CSS, giving 98.3439; a square gives 90 + 45.
  it.each([
    ['a square, corner to corner', brandGradient, { width: 10, height: 10 }, '135deg', ['0%', '52%', '100%']],
    // At right angles to the diagonal, CSS must be given the diagonal's own angle.
    ['a wide box, corner to corner', brandGradient, { width: 300, height: 44 }, '98.3439deg', ['0%', '52%', '100%']],
    ['left to right by default', horizontal, { width: 200, height: 40 }, '90deg', ['0%', '100%']],
    ['a middle part of the box', { ...horizontal, begin: { x: -0.5, y: 0 }, end: { x: 0.5, y: 0 } }, { width: 200, height: 40 }, '90deg', ['25%', '75%']],
  ])('places the stops of %s', (_name, gradient, size, angle, positions) => {
    const css = linearGradientCss(gradient, size);
    expect(css.startsWith(`linear-gradient(${angle}, `)).toBe(true);
    // Colours are written without percent signs, so the pattern picks up stop positions alone.
    expect(css.match(/-?[\d.]+%/g)).toEqual(positions);
  });

  it('fills a box flat when the gradient has no length', () => {
    // Equal begin and end points define no direction, so the result carries neither an angle nor
    // stop positions.
    expect(linearGradientCss({ colors: [0xff606069, 0xff606069], begin: { x: 0, y: 0 }, end: { x: 0, y: 0 } })).toBe(
      'linear-gradient(rgba(96, 96, 105, 1), rgba(96, 96, 105, 1))',
    );
  });

  it('draws the gradient as an SVG picture in the box own pixels', () => {
    // The picture is percent-encoded in the URL and must be decoded before its markup can be
    // searched.
    const svg = decodeURIComponent(linearGradientSvgUrl({ colors: [0x80ff0000, 0xff0000ff] }, { width: 200, height: 40 }));
    // The default line runs at mid-height, 20 of 40 px, across the full width.
    expect(svg).toContain('x1="0" y1="20" x2="200" y2="20"');
    // SVG takes the alpha apart from the colour: 0x80 is 128 of 255, or 0.502.
    expect(svg).toContain('<stop offset="0" stop-color="#ff0000" stop-opacity="0.502"/>');
    expect(svg).toContain('<stop offset="1" stop-color="#0000ff" stop-opacity="1"/>');
  });
});
