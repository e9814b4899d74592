import { AdBannerViewConfig } from '@lumeqa/ads';
import { ScreenUtil } from '@lumeqa/core';
import type { Size } from '@lumeqa/toolkit';

let bannerAdSize: Size | undefined;

export const AdsManagerConst = {
  /** The full-width banner of the intro and language screens; the screen width of the first use is kept. */
  get bannerAdSize(): Size {
    return (bannerAdSize ??= { width: ScreenUtil.screenWidth, height: 60 });
  },

  /** For tests only: the next use reads the screen width again. */
  resetForTests(): void {
    bannerAdSize = undefined;
  },
};

/**
 * A screen's full-width bottom banner: with `collapsible`, the collapsible placement under
 * `identifier`, 0 high because the network sizes it; else a plain banner 60 high.
 */
export function bottomBannerConfig(collapsible: boolean, identifier: string, options: { shouldShowPlaceholder?: boolean } = {}): AdBannerViewConfig {
  const width = ScreenUtil.screenWidth;
  return collapsible
    ? new AdBannerViewConfig({ width, height: 0 }, false, { ...options, placement: 'collapsible', mediationExtrasIdentifier: identifier })
    : new AdBannerViewConfig({ width, height: 60 }, false, options);
}
