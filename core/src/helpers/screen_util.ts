import { MediaQuery, MediaQueryData, type BuildContext, type Size } from '@lumeqa/toolkit';

const zeroSize: Size = { width: 0, height: 0 };

/**
 * The screen metrics, fixed by the first page that is built: later size or orientation changes are
 * not recorded.
 */
export class ScreenUtil {
  static isInitialized = false;
  static mediaQueryData = new MediaQueryData({ size: zeroSize });
  static screenSize: Size = zeroSize;
  static screenWidth = 0;
  static screenHeight = 0;
  static pixelRatio = 0;
  static statusBarHeight = 0;
  static bottomBarHeight = 0;

  static get isTablet(): boolean {
    return Math.min(ScreenUtil.screenSize.width, ScreenUtil.screenSize.height) >= 600;
  }

  static init(context: BuildContext): void {
    if (ScreenUtil.isInitialized) return;
    const data = MediaQuery.of(context);
    // The view's own insets: a nearer media query may have taken some padding away.
    const view = context.maybeReadOutermost(MediaQueryData) ?? data;
    ScreenUtil.mediaQueryData = data;
    ScreenUtil.screenSize = data.size;
    ScreenUtil.screenWidth = data.size.width;
    ScreenUtil.screenHeight = data.size.height;
    ScreenUtil.pixelRatio = data.devicePixelRatio;
    ScreenUtil.statusBarHeight = view.padding.top;
    ScreenUtil.bottomBarHeight = view.padding.bottom;
    ScreenUtil.isInitialized = true;
  }
}
