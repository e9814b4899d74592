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
