import { ScreenUtil } from '@lumeqa/core';
import { Equatable, type Size } from '@lumeqa/toolkit';
import { SocialShareProvider } from '../../components/services/share/social_share_service.ts';

/** One share target of the export screen. */
export class ExporterShareItem extends Equatable {
  constructor(
    /** Shown as written, except the system target's, which is a translation key. */
    readonly title: string,
    readonly icon: string,
    readonly provider: SocialShareProvider,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.icon, this.provider];
  }
}

interface Sizes {
  isTablet: boolean;
  resultImageSize: Size;
  sizeIconSocialShare: number;
  imageAndShareSpacing: number;
  titleAndShareListSpacing: number;
  sharePartPadding: number;
  decorPartPadding: number;
}

let sizes: Sizes | undefined;

/** The export screen's share targets and sizes, from the screen metrics of the first use. */
export class ExporterConstants {
  private constructor() {}

  static readonly shares: readonly ExporterShareItem[] = Object.freeze([
    new ExporterShareItem('Facebook', 'assets/icons/ic_facebook.png', SocialShareProvider.facebook),
    new ExporterShareItem('Twitter', 'assets/icons/ic_twitter.png', SocialShareProvider.twitter),
    new ExporterShareItem('Instagram', 'assets/icons/ic_instagram.png', SocialShareProvider.instagram),
    new ExporterShareItem('common_more', 'assets/icons/ic_more_circle.png', SocialShareProvider.system),
  ]);

  private static get fixed(): Sizes {
    if (sizes) return sizes;
    const tablet = ScreenUtil.isTablet;
    return (sizes = {
      isTablet: tablet,
      resultImageSize: tablet ? { width: 204, height: 171 } : { width: 93, height: 90 },
      sizeIconSocialShare: tablet ? 32 : 20,
      imageAndShareSpacing: tablet ? 20 : 12,
      titleAndShareListSpacing: tablet ? 24 : 12,
      sharePartPadding: tablet ? 16 : 8,
      decorPartPadding: tablet ? 24 : 20,
    });
  }

  /** The screen's shortest side is at least 600. */
  static get isTablet(): boolean {
    return ExporterConstants.fixed.isTablet;
  }

  /** The saved photo's thumbnail. */
  static get resultImageSize(): Size {
    return ExporterConstants.fixed.resultImageSize;
  }

  /** The share icons' side. */
  static get sizeIconSocialShare(): number {
    return ExporterConstants.fixed.sizeIconSocialShare;
  }

  static get imageAndShareSpacing(): number {
    return ExporterConstants.fixed.imageAndShareSpacing;
  }

  static get titleAndShareListSpacing(): number {
    return ExporterConstants.fixed.titleAndShareListSpacing;
  }

  /** The share card's horizontal padding. */
  static get sharePartPadding(): number {
    return ExporterConstants.fixed.sharePartPadding;
  }

  /** The saved-photo area's vertical padding. */
  static get decorPartPadding(): number {
    return ExporterConstants.fixed.decorPartPadding;
  }

  /** For tests only: the next use reads the screen metrics again. */
  static resetForTests(): void {
    sizes = undefined;
  }
}
