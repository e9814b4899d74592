import type { BoxFit, Color, LinearGradient, TextStyle } from '@lumeqa/core';
import { zeroInsets, type EdgeInsets, type Size } from '@lumeqa/toolkit';
import type { AdTextButtonConfig } from '../../common/text_button_config.ts';

export interface AdIntroConfigContentFields {
  /** On the button of every page but the last. */
  nextLabel: string;
  /** On the button of the last page. */
  getStartedLabel: string;
  /** The step line reads "<step label> <page>/<count>". */
  stepLabel: string;
  backgroundColor: Color;
  stepStyle?: TextStyle;
  titleStyle?: TextStyle;
  titleMaxLines: number;
  subtitleStyle?: TextStyle;
  subtitleMaxLines: number;
  /** Around the step, title and subtitle block. */
  textPadding?: EdgeInsets;
  /** Around the page picture. */
  imagePadding?: EdgeInsets;
  imageFit: BoxFit;
  pageAnimationMs: number;
  /** Between the bottom bar and the ad slot. */
  adTopGap: number;
}

/** The texts and look of the intro's pages. */
export class AdIntroConfigContent {
  readonly nextLabel: string;
  readonly getStartedLabel: string;
  readonly stepLabel: string;
  readonly backgroundColor: Color;
  readonly stepStyle: TextStyle | undefined;
  readonly titleStyle: TextStyle | undefined;
  readonly titleMaxLines: number;
  readonly subtitleStyle: TextStyle | undefined;
  readonly subtitleMaxLines: number;
  readonly textPadding: EdgeInsets;
  readonly imagePadding: EdgeInsets;
  readonly imageFit: BoxFit;
  readonly pageAnimationMs: number;
  readonly adTopGap: number;

  constructor(fields: AdIntroConfigContentFields) {
    this.nextLabel = fields.nextLabel;
    this.getStartedLabel = fields.getStartedLabel;
    this.stepLabel = fields.stepLabel;
    this.backgroundColor = fields.backgroundColor;
    this.stepStyle = fields.stepStyle;
    this.titleStyle = fields.titleStyle;
    this.titleMaxLines = fields.titleMaxLines;
    this.subtitleStyle = fields.subtitleStyle;
    this.subtitleMaxLines = fields.subtitleMaxLines;
    this.textPadding = fields.textPadding ?? zeroInsets;
    this.imagePadding = fields.imagePadding ?? zeroInsets;
    this.imageFit = fields.imageFit;
    this.pageAnimationMs = fields.pageAnimationMs;
    this.adTopGap = fields.adTopGap;
  }

  /** The step line of page `index` (from 0) of `count`. */
  stepText(index: number, count: number): string {
    return `${this.stepLabel} ${index + 1}/${count}`;
  }
}

export interface AdIntroConfigIndicatorFields {
  /** Grey when none. */
  inactiveColor?: Color;
  inactiveSize: Size;
  spacing: number;
  activeSize: Size;
  /** The green accent colour fills the active dot when none. */
  activeGradient?: LinearGradient;
  radius: number;
  padding?: EdgeInsets;
}

export const adIntroInactiveDotColor: Color = 0xff9e9e9e;
export const adIntroActiveDotColor: Color = 0xff69f0ae;

/** The page dots of the intro. */
export class AdIntroConfigIndicator {
  readonly inactiveColor: Color;
  readonly inactiveSize: Size;
  readonly spacing: number;
  readonly activeSize: Size;
  readonly activeGradient: LinearGradient | undefined;
  readonly radius: number;
  readonly padding: EdgeInsets;

  constructor(fields: AdIntroConfigIndicatorFields) {
    this.inactiveColor = fields.inactiveColor ?? adIntroInactiveDotColor;
    this.inactiveSize = fields.inactiveSize;
    this.spacing = fields.spacing;
    this.activeSize = fields.activeSize;
    this.activeGradient = fields.activeGradient;
    this.radius = fields.radius;
    this.padding = fields.padding ?? zeroInsets;
  }
}

/** Everything the intro screen shows besides its pages and its ad. */
export class AdIntroConfig {
  constructor(
    readonly content: AdIntroConfigContent,
    readonly button: AdTextButtonConfig,
    readonly indicator: AdIntroConfigIndicator,
  ) {}
}
