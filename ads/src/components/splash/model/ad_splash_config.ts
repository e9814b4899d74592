import type { Color } from '@lumeqa/core';

export interface AdSplashConfigFields {
  progressTrackColor: Color;
  progressColor: Color;
  bannerPlacement?: string;
  bannerShowedPlacement?: string;
}

/** The look of the splash and its banner. */
export class AdSplashConfig {
  readonly progressTrackColor: Color;
  readonly progressColor: Color;
  readonly bannerPlacement?: string;
  readonly bannerShowedPlacement?: string;

  constructor(fields: AdSplashConfigFields) {
    this.progressTrackColor = fields.progressTrackColor;
    this.progressColor = fields.progressColor;
    this.bannerPlacement = fields.bannerPlacement;
    this.bannerShowedPlacement = fields.bannerShowedPlacement;
    Object.freeze(this);
  }

  /** Only a non-empty banner placement makes a banner slot. */
  get hasBannerSlot(): boolean {
    return (this.bannerPlacement ?? '') !== '';
  }
}
