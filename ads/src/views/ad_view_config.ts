import type { Color } from '@lumeqa/core';
import { zeroInsets, type EdgeInsets, type Size } from '@lumeqa/toolkit';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import { AdNativeType } from './ad_native_type.ts';

type AdViewConfigFields = Pick<
  AdViewConfig,
  | 'size'
  | 'adMargin'
  | 'heightOnAdHidden'
  | 'placement'
  | 'showedPlacement'
  | 'mediationExtrasIdentifier'
  | 'showListener'
  | 'loadListener'
  | 'shouldShowPlaceholder'
  | 'numAutoReload'
>;

/** The settings every ad slot shares. */
export abstract class AdViewConfig {
  /** Banners: the size asked of the network; natives: the layout's size (unbounded width). */
  readonly size: Size;
  /** Insets around the ad and its placeholder. */
  readonly adMargin: EdgeInsets;
  /** Height of the empty box shown while the slot has no ad to show; no height when none. */
  readonly heightOnAdHidden?: number;
  readonly placement?: string;
  readonly showedPlacement?: string;
  readonly mediationExtrasIdentifier?: string;
  readonly showListener?: AdShowListener;
  readonly loadListener?: AdLoadListener;
  readonly shouldShowPlaceholder: boolean;
  /** Automatic retries after a failed load, over the slot's whole life. */
  readonly numAutoReload: number;

  protected constructor(fields: AdViewConfigFields) {
    this.size = fields.size;
    this.adMargin = fields.adMargin;
    this.heightOnAdHidden = fields.heightOnAdHidden;
    this.placement = fields.placement;
    this.showedPlacement = fields.showedPlacement;
    this.mediationExtrasIdentifier = fields.mediationExtrasIdentifier;
    this.showListener = fields.showListener;
    this.loadListener = fields.loadListener;
    this.shouldShowPlaceholder = fields.shouldShowPlaceholder;
    this.numAutoReload = fields.numAutoReload;
  }
}

export interface AdNativeViewOptions {
  /** 8 on every side when none. */
  adMargin?: EdgeInsets;
  heightOnAdHidden?: number;
  loadListener?: AdLoadListener;
  placement?: string;
  /** The layout the ad service preloads next: `nativeMedium` when left out, no preload when `null`. */
  preloadType?: AdNativeType | null;
  /** True when none. */
  shouldShowPlaceholder?: boolean;
  showListener?: AdShowListener;
}

const nativeMargin: EdgeInsets = Object.freeze({ top: 8, right: 8, bottom: 8, left: 8 });

/** The settings of a native slot: its layout fixes its size. */
export class AdNativeViewConfig extends AdViewConfig {
  readonly adNativeType: AdNativeType;
  /** None means the service preloads nothing after this slot takes its ad. */
  readonly preloadType: AdNativeType | undefined;

  constructor(adNativeType: AdNativeType, options: AdNativeViewOptions = {}) {
    super({
      size: adNativeType.size,
      adMargin: options.adMargin ?? nativeMargin,
      heightOnAdHidden: options.heightOnAdHidden,
      placement: options.placement,
      loadListener: options.loadListener,
      showListener: options.showListener,
      shouldShowPlaceholder: options.shouldShowPlaceholder ?? true,
      numAutoReload: 1,
    });
    this.adNativeType = adNativeType;
    this.preloadType = options.preloadType === undefined ? AdNativeType.nativeMedium : (options.preloadType ?? undefined);
  }

  /** The same settings with another layout (and so another size) and/or another load listener. */
  copyWith(changes: { adNativeType?: AdNativeType; loadListener?: AdLoadListener }): AdNativeViewConfig {
    return new AdNativeViewConfig(changes.adNativeType ?? this.adNativeType, {
      adMargin: this.adMargin,
      heightOnAdHidden: this.heightOnAdHidden,
      loadListener: changes.loadListener ?? this.loadListener,
      placement: this.placement,
      // Kept as an explicit null: left out, it would turn "no preload" into the default preload.
      preloadType: this.preloadType ?? null,
      shouldShowPlaceholder: this.shouldShowPlaceholder,
      showListener: this.showListener,
    });
  }
}

export interface AdBannerViewOptions {
  /** No insets when none. */
  adMargin?: EdgeInsets;
  /** Grey 200 (0xFFEEEEEE) when none. */
  backgroundColor?: Color;
  mediationExtrasIdentifier?: string;
  /** 1 when none. */
  numAutoReload?: number;
  placement?: string;
  /** True when none. */
  shouldShowPlaceholder?: boolean;
  showListener?: AdShowListener;
  showedPlacement?: string;
}

export const adBannerDefaultBackground: Color = 0xffeeeeee;

/** The settings of a banner slot. A banner has no load listener and no hidden height of its own. */
export class AdBannerViewConfig extends AdViewConfig {
  readonly alignBottom: boolean;
  readonly backgroundColor: Color;

  constructor(size: Size, alignBottom: boolean, options: AdBannerViewOptions = {}) {
    super({
      size,
      adMargin: options.adMargin ?? zeroInsets,
      placement: options.placement,
      showedPlacement: options.showedPlacement,
      mediationExtrasIdentifier: options.mediationExtrasIdentifier,
      showListener: options.showListener,
      shouldShowPlaceholder: options.shouldShowPlaceholder ?? true,
      numAutoReload: options.numAutoReload ?? 1,
    });
    this.alignBottom = alignBottom;
    this.backgroundColor = options.backgroundColor ?? adBannerDefaultBackground;
  }
}
