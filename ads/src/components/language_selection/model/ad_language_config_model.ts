/*
 * Holds the look of the language screen as three read-only objects: one for the whole screen,
 * which carries one for the top bar and one for the rows. Each is built from a plain fields
 * object, and the constructor is where defaults are filled in. Options without a default here stay
 * undefined, and the code that draws them decides what that means.
 */
import type { BorderSide, Color, TextStyle } from '@lumeqa/core';
import { zeroInsets, type EdgeInsets } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

export interface AdLanguageConfigAppbarFields {
  title: string;
  titleStyle?: TextStyle;
  backgroundColor: Color;
  /** A black 24 check mark when none. */
  doneIcon?: ReactNode;
}

/** The language screen's top bar. */
export class AdLanguageConfigAppbar {
  readonly title: string;
  readonly titleStyle: TextStyle | undefined;
  readonly backgroundColor: Color;
  readonly doneIcon: ReactNode | undefined;

  constructor(fields: AdLanguageConfigAppbarFields) {
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.backgroundColor = fields.backgroundColor;
    this.doneIcon = fields.doneIcon;
  }
}

export interface AdLanguageConfigItemFields {
  height: number;
  radius: number;
  /**
   * Left undefined, the row is drawn transparent and the screen's background shows through.
   */
  unselectedBackgroundColor?: Color;
  /** The red accent colour when none. */
  selectedBackgroundColor?: Color;
  /** Between the flag and the name. */
  gap: number;
  padding?: EdgeInsets;
  /**
   * Used for both the width and the height of the flag, and for the empty box of a language
   * without one.
   */
  flagSize: number;
  /**
   * A style without a colour is allowed; the row then picks black, or white when selected.
   */
  unselectedTextStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  unselectedBorder?: BorderSide;
  selectedBorder?: BorderSide;
}

/**
 * The alpha byte comes first: 0xff is opaque, followed by red 0xff, green 0x52 and blue 0x52.
 */
export const adLanguageSelectedBackground: Color = 0xffff5252;

/** The look of one language row. */
export class AdLanguageConfigItem {
  readonly height: number;
  readonly radius: number;
  readonly unselectedBackgroundColor: Color | undefined;
  readonly selectedBackgroundColor: Color;
  readonly gap: number;
  readonly padding: EdgeInsets;
  readonly flagSize: number;
  readonly unselectedTextStyle: TextStyle | undefined;
  readonly selectedTextStyle: TextStyle | undefined;
  readonly unselectedBorder: BorderSide | undefined;
  readonly selectedBorder: BorderSide | undefined;

  constructor(fields: AdLanguageConfigItemFields) {
    this.height = fields.height;
    this.radius = fields.radius;
    this.unselectedBackgroundColor = fields.unselectedBackgroundColor;
    // Only null or undefined brings in the default, so a colour value of 0 is kept as given.
    // Readers of this field can rely on a colour being there, unlike the unselected one.
    this.selectedBackgroundColor = fields.selectedBackgroundColor ?? adLanguageSelectedBackground;
    this.gap = fields.gap;
    this.padding = fields.padding ?? zeroInsets;
    this.flagSize = fields.flagSize;
    this.unselectedTextStyle = fields.unselectedTextStyle;
    this.selectedTextStyle = fields.selectedTextStyle;
    this.unselectedBorder = fields.unselectedBorder;
    this.selectedBorder = fields.selectedBorder;
  }
}

export interface AdLanguageConfigFields {
  backgroundColor: Color;
  /** Between rows. */
  gap: number;
  padding?: EdgeInsets;
  appbar: AdLanguageConfigAppbar;
  item: AdLanguageConfigItem;
}

/** The look of the language screen. */
export class AdLanguageConfig {
  readonly backgroundColor: Color;
  readonly gap: number;
  readonly padding: EdgeInsets;
  readonly appbar: AdLanguageConfigAppbar;
  readonly item: AdLanguageConfigItem;

  constructor(fields: AdLanguageConfigFields) {
    this.backgroundColor = fields.backgroundColor;
    this.gap = fields.gap;
    // Falls back to zero insets, so layout code can spread the padding without checking for it.
    this.padding = fields.padding ?? zeroInsets;
    // The same objects are kept, not copied, so configs built from one appbar or item share it.
    this.appbar = fields.appbar;
    this.item = fields.item;
  }
}
