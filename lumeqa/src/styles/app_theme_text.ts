import { CoreThemeText, type Brightness, type FontWeight, type TextStyle, type TextThemeSlot } from '@lumeqa/core';
import { interFontFamily } from './fonts.ts';

/** The slots of the text theme the app sets; no other slot is set. */
export const appTextThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const satisfies readonly TextThemeSlot[];

export type AppTextThemeSlot = (typeof appTextThemeSlots)[number];
export type AppTextTheme = Readonly<Record<AppTextThemeSlot, TextStyle>>;

/** Design letter spacing is given in tracking units; this turns it into pixels. */
const letterSpacingFactor = 0.16;

/** The app's text styles: every text in Inter, one text theme and a few styles of its own. */
export class AppThemeText extends CoreThemeText {
  private readonly appTextTheme: AppTextTheme;

  constructor(brightness: Brightness) {
    super(brightness);
    const style = this.style.bind(this);
    this.appTextTheme = Object.freeze({
      displayLarge: style(93, 300, 112.55, { letterSpacing: -1.5 }),
      displayMedium: style(58, 300, 70.19, { letterSpacing: -0.5 }),
      displaySmall: style(46, 400, 55.67),
      headlineMedium: style(32, 400, 48, { letterSpacing: 0.25 }),
      headlineSmall: style(24, 400, 36),
      titleLarge: style(20, 600, 30, { letterSpacing: 0.5 }),
      titleMedium: style(15, 600, 22),
      titleSmall: style(14, 600, 22),
      bodyLarge: style(15, 400, 22),
      bodyMedium: style(14, 400, 22),
      bodySmall: style(12, 400, 18, { letterSpacing: 0.15 }),
      labelLarge: style(14, 500, 22),
      labelSmall: style(10, 400, 16, { letterSpacing: 0.2 }),
    });
  }

  /** The text theme the app's themes are built with. */
  get textTheme(): AppTextTheme {
    return this.appTextTheme;
  }

  /** An Inter style of `size` px; `lineHeight` is in px too and becomes a factor of the size. No colour. */
  style(size: number, weight: FontWeight, lineHeight: number, options: { letterSpacing?: number } = {}): TextStyle {
    const { letterSpacing } = options;
    return {
      fontFamily: interFontFamily,
      fontSize: size,
      fontWeight: weight,
      height: lineHeight / size,
      ...(letterSpacing === undefined ? {} : { letterSpacing: letterSpacing * letterSpacingFactor }),
    };
  }

  get bodyText2(): TextStyle {
    return this.appTextTheme.bodyMedium;
  }

  get button(): TextStyle {
    return this.appTextTheme.labelLarge;
  }

  get caption(): TextStyle {
    return this.appTextTheme.bodySmall;
  }

  get subtitle1(): TextStyle {
    return this.appTextTheme.titleMedium;
  }

  get subtitle2(): TextStyle {
    return this.appTextTheme.titleSmall;
  }

  get headline5(): TextStyle {
    return this.appTextTheme.headlineSmall;
  }

  get headline6(): TextStyle {
    return this.appTextTheme.titleLarge;
  }

  get overline(): TextStyle {
    return this.appTextTheme.labelSmall;
  }

  get bodyText0(): TextStyle {
    return this.style(16, 400, 24, { letterSpacing: 0.5 });
  }

  get subtitle0(): TextStyle {
    return this.style(17, 600, 21.25, { letterSpacing: 0.15 });
  }

  get title(): TextStyle {
    return this.style(16, 600, 24);
  }

  get title1(): TextStyle {
    return this.style(18, 600, 28);
  }

  /** An Inter style carrying only `weight`, to merge onto another style. */
  copyWithFontWeight(weight: FontWeight): TextStyle {
    return { fontFamily: interFontFamily, fontWeight: weight };
  }

  get titleFont(): string {
    return interFontFamily;
  }

  get bodyFont(): string {
    return interFontFamily;
  }
}
