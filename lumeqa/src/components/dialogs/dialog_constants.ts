import { ScreenUtil } from '@lumeqa/core';

/**
 * Sizes of the dialog card. They follow `ScreenUtil`, which the first page fixes for the rest of
 * the run, so they do not change once the app is up.
 */
export const DialogConstants = {
  get isTablet(): boolean {
    return ScreenUtil.isTablet;
  },

  get dialogWidth(): number {
    return DialogConstants.isTablet ? 432 : ScreenUtil.screenWidth - 48;
  },
};

/** Sizes of the dialog buttons. */
export const ButtonActionConstant = {
  get isTablet(): boolean {
    return ScreenUtil.isTablet;
  },

  get continueButtonWidth(): number {
    return ButtonActionConstant.isTablet ? 189 : 137;
  },
};
