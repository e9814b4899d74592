/** How a native-ad factory lays its ad out. */
export interface NativeLayout {
  /** banner: one row; side: the media beside the texts; stacked: header, media (unless small), call to action. */
  readonly shape: 'banner' | 'side' | 'stacked';
  readonly media: 'none' | 'fill';
  /** Whether the media comes before the header (the huge layouts). */
  readonly mediaFirst: boolean;
  readonly callActionAbove: boolean;
}

const stacked = (media: NativeLayout['media'], callActionAbove: boolean, mediaFirst = false): NativeLayout => ({
  shape: 'stacked',
  media,
  mediaFirst,
  callActionAbove,
});

/** The native-ad factories this side has, by id. */
const layouts: Readonly<Record<string, NativeLayout>> = {
  AdmobNativeBannerAdFactoryId: { shape: 'banner', media: 'none', mediaFirst: false, callActionAbove: false },
  AdmobNativeAdSmallCallActionBelowFactoryId: stacked('none', false),
  AdmobNativeAdSmallCallActionAboveFactoryId: stacked('none', true),
  AdmobNativeAdMediumCallActionBelowFactoryId: stacked('fill', false),
  AdmobNativeAdMediumCallActionAboveFactoryId: stacked('fill', true),
  AdmobNativeAdMediumFactoryId: { shape: 'side', media: 'fill', mediaFirst: true, callActionAbove: false },
  AdmobNativeAdCallActionBelowFactoryId: stacked('fill', false),
  AdmobNativeAdCallActionAboveFactoryId: stacked('fill', true),
  AdmobNativeAdHugeCallActionBelowFactoryId: stacked('fill', false, true),
  AdmobNativeAdHugeCallActionAboveFactoryId: stacked('fill', true, true),
  AdmobNativeAdFactoryId: stacked('fill', false),
};

export const NATIVE_AD_FACTORY_IDS: readonly string[] = Object.keys(layouts);

export function nativeLayoutOf(factoryId: string): NativeLayout | undefined {
  return Object.hasOwn(layouts, factoryId) ? layouts[factoryId] : undefined;
}
