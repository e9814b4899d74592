/** The native-ad layouts; each is drawn by a platform factory of its own at a fixed height. */
export class AdNativeType {
  static readonly banner = new AdNativeType('banner', 1, 'AdmobNativeBannerAdFactoryId', 102);
  static readonly nativeSmallCallActionBelow = AdNativeType.ad('nativeSmallCallActionBelow', 2, 132);
  static readonly nativeSmallCallActionAbove = AdNativeType.ad('nativeSmallCallActionAbove', 3, 132);
  static readonly nativeMediumCallActionBelow = AdNativeType.ad('nativeMediumCallActionBelow', 7, 200);
  static readonly nativeMediumCallActionAbove = AdNativeType.ad('nativeMediumCallActionAbove', 8, 200);
  static readonly nativeMedium = AdNativeType.ad('nativeMedium', 4, 142);
  static readonly nativeCallActionBelow = AdNativeType.ad('nativeCallActionBelow', 9, 244);
  static readonly nativeCallActionAbove = AdNativeType.ad('nativeCallActionAbove', 10, 244);
  static readonly nativeHugeCallActionBelow = AdNativeType.ad('nativeHugeCallActionBelow', 5, 242);
  static readonly nativeHugeCallActionAbove = AdNativeType.ad('nativeHugeCallActionAbove', 6, 242);

  static readonly values: readonly AdNativeType[] = [
    AdNativeType.banner,
    AdNativeType.nativeSmallCallActionBelow,
    AdNativeType.nativeSmallCallActionAbove,
    AdNativeType.nativeMediumCallActionBelow,
    AdNativeType.nativeMediumCallActionAbove,
    AdNativeType.nativeMedium,
    AdNativeType.nativeCallActionBelow,
    AdNativeType.nativeCallActionAbove,
    AdNativeType.nativeHugeCallActionBelow,
    AdNativeType.nativeHugeCallActionAbove,
  ];

  /** Unbounded width: the slot takes the width it is given. */
  readonly size: { readonly width: number; readonly height: number };

  private constructor(
    readonly name: string,
    readonly id: number,
    readonly factoryId: string,
    height: number,
  ) {
    this.size = Object.freeze({ width: Number.POSITIVE_INFINITY, height });
  }

  /** A full native layout, whose factory is named after it: "nativeMedium" → "AdmobNativeAdMediumFactoryId". */
  private static ad(name: string, id: number, height: number): AdNativeType {
    return new AdNativeType(name, id, `AdmobNativeAd${name.slice('native'.length)}FactoryId`, height);
  }

  /** The layout remote configuration names by `id`, or nothing. */
  static fromId(id: number): AdNativeType | undefined {
    return AdNativeType.values.find((type) => type.id === id);
  }

  toString(): string {
    return `AdNativeType.${this.name}`;
  }
}
