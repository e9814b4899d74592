import type { TextStyle } from '@lumeqa/core';
import { zeroInsets, type EdgeInsets } from '@lumeqa/toolkit';

export interface AdTextButtonConfigFields {
  /** The theme's primary colour styles the label when none. */
  textStyle?: TextStyle;
  /** No insets when none. */
  margin?: EdgeInsets;
  /** No insets when none. */
  padding?: EdgeInsets;
  /** 38 when none. */
  height?: number;
}

export const adTextButtonDefaultHeight = 38;

/** The look of the ads package's text button. */
export class AdTextButtonConfig {
  readonly textStyle: TextStyle | undefined;
  readonly margin: EdgeInsets;
  readonly padding: EdgeInsets;
  readonly height: number;

  constructor(fields: AdTextButtonConfigFields = {}) {
    this.textStyle = fields.textStyle;
    this.margin = fields.margin ?? zeroInsets;
    this.padding = fields.padding ?? zeroInsets;
    this.height = fields.height ?? adTextButtonDefaultHeight;
  }

  /** The same look with another label style: margin, padding and height are kept. */
  copyWith({ textStyle }: { textStyle?: TextStyle } = {}): AdTextButtonConfig {
    return new AdTextButtonConfig({ textStyle: textStyle ?? this.textStyle, margin: this.margin, padding: this.padding, height: this.height });
  }
}
