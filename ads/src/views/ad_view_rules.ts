import type { Size } from '@lumeqa/toolkit';
import { AdNativeType } from './ad_native_type.ts';
import type { AdBannerViewConfig } from './ad_view_config.ts';

/** A failed load is tried again this long after the failure, while retries are left. */
export const adSlotRetryDelayMs = 3000;
/** A native slot builds once more this long after its ad loaded, once the platform view has its layout. */
export const adNativeSecondRebuildMs = 500;

/** Heights below this (and above 0) are too small for a drawn placeholder. */
const minPlaceholderHeight = 50;
/** Up to this height the placeholder is the one-row small one. */
const maxSmallPlaceholderHeight = 132;
/** The small placeholder's height when the slot's height is not known yet. */
export const defaultSmallPlaceholderHeight = 60;

export type AdViewPlaceholder =
  | { readonly kind: 'small'; readonly height: number }
  | { readonly kind: 'huge'; readonly height: number }
  | { readonly kind: 'empty'; readonly height: number };

export interface AdViewPlaceholderInput {
  readonly size: Size;
  readonly shouldShowPlaceholder: boolean;
  readonly heightOnAdHidden?: number;
}

/** Which placeholder a slot shows while its ad loads, and how high. */
export function adViewPlaceholderOf({ size, shouldShowPlaceholder, heightOnAdHidden }: AdViewPlaceholderInput): AdViewPlaceholder {
  if (!shouldShowPlaceholder) return { kind: 'empty', height: heightOnAdHidden ?? 0 };
  // A size the network leaves open (a negative height) has no height yet, as 0.
  const height = Math.max(0, size.height);
  if (height > 0 && height < minPlaceholderHeight) return { kind: 'empty', height };
  if (height <= maxSmallPlaceholderHeight) return { kind: 'small', height: height === 0 ? defaultSmallPlaceholderHeight : height };
  return { kind: 'huge', height };
}

export type AdSlotContent = 'ad' | 'placeholder' | 'hidden';

/**
 * What a slot shows: its ad while that is ready, the placeholder while one may still come, and the
 * empty box after a failure or while ads are off (hidden, or the click limit reached).
 */
export function adSlotContentOf(input: { status: number; adsAvailable: boolean; hasReadyAd: boolean }): AdSlotContent {
  if (input.status < 0 || !input.adsAvailable) return 'hidden';
  return input.hasReadyAd ? 'ad' : 'placeholder';
}

export interface AdBannerRequest {
  readonly width: number;
  readonly height: number;
  readonly mediationExtrasIdentifier?: string;
  readonly placement?: string;
  readonly showedPlacement?: string;
}

/** What a banner slot asks the ad service for: whole-number sizes, and its placement where it names no showed one. */
export function adBannerRequestOf(config: AdBannerViewConfig): AdBannerRequest {
  return {
    width: Math.trunc(config.size.width),
    height: Math.trunc(config.size.height),
    mediationExtrasIdentifier: config.mediationExtrasIdentifier,
    placement: config.placement,
    showedPlacement: config.showedPlacement ?? config.placement,
  };
}

/**
 * The layout a loaded native ad is shown with. Ads that need a media view (Meta's) do not fit the
 * small layouts without one, so those grow to `nativeMedium`.
 */
export function adNativeTypeToDisplay(type: AdNativeType, showsWithMediaView: boolean): AdNativeType {
  return type.id < AdNativeType.nativeMedium.id && showsWithMediaView ? AdNativeType.nativeMedium : type;
}
