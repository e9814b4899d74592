import { ScreenUtil } from '@lumeqa/core';

export class AppbarAdBanner {
  static get minHeight(): number {
    return 56 + ScreenUtil.statusBarHeight;
  }

  static get maxHeight(): number {
    return AppbarAdBanner.minHeight + 60;
  }
}
