import { ScreenUtil } from '@lumeqa/core';
import type { EdgeInsets } from '@lumeqa/toolkit';

const all = (side: number): EdgeInsets => ({ top: side, right: side, bottom: side, left: side });

/** The background editor's metrics, by whether the screen is a tablet's. */
export class EditBackgroundConstants {
  /** The screen's shortest side is at least 600. */
  static get isTablet(): boolean {
    return ScreenUtil.isTablet;
  }

  /** The margin around the composed area. */
  static get paddingEditBgArea(): EdgeInsets {
    return all(EditBackgroundConstants.isTablet ? 24 : 16);
  }

  /** The compare button's distance from the end edge: the right, or the left in right-to-left text. */
  static get bodyIconLeftPadding(): number {
    return EditBackgroundConstants.isTablet ? 48 : 24;
  }

  /** The compare button's distance from the bottom edge. */
  static get bodyIconBottomPadding(): number {
    return EditBackgroundConstants.isTablet ? 24 : 12;
  }

  /** The width of the picture lists' selection frame. */
  static get borderWidth(): number {
    return EditBackgroundConstants.isTablet ? 1.25 : 1.5;
  }
}
