import { Brightness, CoreThemeColor, CoreThemeDisplayMetric, type Color, type IThemeInstance } from '@lumeqa/core';
import { AppThemeText } from './app_theme_text.ts';

/** The decorations of a colour set. */
export class AppThemeDecoration implements IThemeInstance {
  private constructor() {}

  static fromThemeColor(_colorSet: AppThemeColor): AppThemeDecoration {
    return new AppThemeDecoration();
  }
}

/** The display measures of a colour set. */
export class AppThemeDisplayMetric extends CoreThemeDisplayMetric {}

/** One of the app's two colour sets, with its decorations, display measures and text styles. */
export abstract class AppThemeColor extends CoreThemeColor {
  readonly themeDecoration: AppThemeDecoration;
  private readonly _themeDisplayMetric: AppThemeDisplayMetric;
  private readonly _themeText: AppThemeText;

  constructor(brightness: Brightness) {
    super(brightness);
    this.themeDecoration = AppThemeDecoration.fromThemeColor(this);
    this._themeDisplayMetric = new AppThemeDisplayMetric();
    this._themeText = new AppThemeText(brightness);
  }

  get themeDisplayMetric(): AppThemeDisplayMetric {
    return this._themeDisplayMetric;
  }

  override get themeText(): AppThemeText {
    return this._themeText;
  }

  /** The light grey of the light screen background and of empty progress tracks. */
  get lightGrey(): Color {
    return 0xfff0f0f0;
  }

  /** The app's violet: text selection, selected rows and progress. */
  get violet(): Color {
    return 0xff5e2ee9;
  }

  /** Makes new light and dark sets and registers them in place of any earlier ones. */
  static resetAppThemeColor(): void {
    const dark = new ThemeColorDark();
    const light = new ThemeColorLight();
    CoreThemeColor.resetWithThemeColors(dark, light);
  }
}

export class ThemeColorLight extends AppThemeColor {
  constructor() {
    super(Brightness.light);
  }
}

export class ThemeColorDark extends AppThemeColor {
  constructor() {
    super(Brightness.dark);
  }
}
