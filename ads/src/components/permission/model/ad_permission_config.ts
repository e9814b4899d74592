import type { Color, TextStyle } from '@lumeqa/core';
import type { AdTextButtonConfig } from '../../common/text_button_config.ts';

/** The look of one row of the permission screen. */
export class AdPermissionConfigItem {
  readonly titleStyle: TextStyle | undefined;
  readonly descriptionStyle: TextStyle | undefined;
  /** The switch's track when on; the theme's primary colour when none. */
  readonly activeColor: Color | undefined;
  /** The switch's track when off; grey 300 when none. */
  readonly inactiveColor: Color | undefined;

  constructor(fields: { titleStyle?: TextStyle; descriptionStyle?: TextStyle; activeColor?: Color; inactiveColor?: Color } = {}) {
    this.titleStyle = fields.titleStyle;
    this.descriptionStyle = fields.descriptionStyle;
    this.activeColor = fields.activeColor;
    this.inactiveColor = fields.inactiveColor;
  }
}

export interface AdPermissionConfigFields {
  /** The asset path of the picture above the explanation. */
  image: string;
  /** The explanation of why the app asks. */
  content: string;
  contentStyle?: TextStyle;
  backgroundColor: Color;
  itemConfig: AdPermissionConfigItem;
  buttonConfig: AdTextButtonConfig;
  buttonLabel: string;
}

/** The look and texts of the permission screen: the ads package has none of its own. */
export class AdPermissionConfig {
  readonly image: string;
  readonly content: string;
  readonly contentStyle: TextStyle | undefined;
  readonly backgroundColor: Color;
  readonly itemConfig: AdPermissionConfigItem;
  readonly buttonConfig: AdTextButtonConfig;
  readonly buttonLabel: string;

  constructor(fields: AdPermissionConfigFields) {
    this.image = fields.image;
    this.content = fields.content;
    this.contentStyle = fields.contentStyle;
    this.backgroundColor = fields.backgroundColor;
    this.itemConfig = fields.itemConfig;
    this.buttonConfig = fields.buttonConfig;
    this.buttonLabel = fields.buttonLabel;
  }
}
