import { ScreenUtil } from '@lumeqa/core';

interface Sizes {
  isTablet: boolean;
  saveButtonWidth: number;
  optionButtonWidth: number;
}

let sizes: Sizes | undefined;

/** The tool row's widths, from the screen metrics of the first use. */
export class EditSharpenConstants {
  private constructor() {}

  private static get fixed(): Sizes {
    if (sizes) return sizes;
    const isTablet = ScreenUtil.isTablet;
    return (sizes = {
      isTablet,
      saveButtonWidth: isTablet ? 96 : 48,
      optionButtonWidth: isTablet ? Number.POSITIVE_INFINITY : 110,
    });
  }

  /** The screen's shortest side is at least 600. */
  static get isTablet(): boolean {
    return EditSharpenConstants.fixed.isTablet;
  }

  static get saveButtonWidth(): number {
    return EditSharpenConstants.fixed.saveButtonWidth;
  }

  /** Unbounded on tablets. */
  static get optionButtonWidth(): number {
    return EditSharpenConstants.fixed.optionButtonWidth;
  }

  /** For tests only: the next use reads the screen metrics again. */
  static resetForTests(): void {
    sizes = undefined;
  }
}
