import { AdSize, type AdError, type BannerAd, type BannerAdListener, type NativeAd, type NativeAdListener } from '@lumeqa/platform';
import { AdLog } from '../service/ad_log.ts';
import { AdNativeType } from '../views/ad_native_type.ts';
import { AdBase, type AdObjectOptions } from './ad_base.ts';
import { AdsPlatformServices } from './ads_platform_services.ts';

/** A banner or native ad object, drawn inside a screen's layout; a failed id moves on to the next one. */
export abstract class AdView<A extends BannerAd | NativeAd> extends AdBase<A> {
  protected override readonly noAdUnitMessage = 'No AdUnit to load ad';

  /** Drops the network ad and starts a new load cycle. */
  reloadAd(): void {
    this.disposeAd();
    void this.load();
  }

  /** An impression. */
  onAdShowed(_ad: A): void {
    AdLog.dd(() => `${this.logPrefix} onAdShowed`);
    this.showListener?.onAdShowed?.();
  }

  protected onAdFailedToLoad(error: AdError): void {
    AdLog.dd(() => `${this.logPrefix}: adId: ${this.currentAdUnitId ?? 'null'} _onAdFailedToLoad: ${error}`);
    this.disposeAd();
    void this.loadAd();
  }
}

export interface AdBannerOptions extends AdObjectOptions {
  /** Logical pixels, as the slot asks. */
  width: number;
  /** Logical pixels; 0 or less asks for no height. */
  height: number;
}

export class AdBanner extends AdView<BannerAd> {
  readonly kind = 'banner';
  readonly width: number;
  readonly height: number;
  /** The size the network reports for the loaded banner. */
  platformAdSize: AdSize | undefined;
  /** Counts the drops of the network banner, so a load that outlived its cycle stops. */
  private drops = 0;

  constructor(options: AdBannerOptions) {
    super(options);
    this.width = options.width;
    this.height = options.height;
  }

  /**
   * The size to ask for: an anchored adaptive one for a collapsible banner when the network knows
   * one; else the standard banner without a width, an inline adaptive one at most `height` high
   * (50…250) with a height, or the current orientation's inline adaptive one.
   */
  static async createAdSize(width: number, height: number, collapsible: boolean): Promise<AdSize> {
    const anchored = collapsible ? await AdsPlatformServices.network.getAnchoredAdaptiveBannerAdSize(width) : undefined;
    if (anchored) return anchored;
    if (width <= 0) return AdSize.banner;
    if (height > 0) return AdSize.inlineAdaptive(width, Math.min(250, Math.max(50, height)));
    return AdSize.currentOrientationInlineAdaptive(width);
  }

  /** The loaded banner's size; zero before the network reported one. */
  get size(): { width: number; height: number } {
    return { width: this.platformAdSize?.width ?? 0, height: this.platformAdSize?.height ?? 0 };
  }

  protected async loadAdFrom(id: string): Promise<void> {
    AdLog.dd(() => `[AdBanner][_loadAd start] adUnitId = ${id}`);
    const collapsible = this.mediationExtrasIdentifier?.includes('collapsible') ?? false;
    // Loading already while the size is worked out, so a second load() does not start another cycle.
    this.isLoading = true;
    const drops = this.drops;
    const size = await AdBanner.createAdSize(this.width, this.height, collapsible);
    // Disposed or reloaded while the size was worked out: that load is over.
    if (drops !== this.drops) return;
    const banner = AdsPlatformServices.network.createBannerAd({
      adUnitId: id,
      size,
      request: this.createAdRequest(),
      listener: this.bannerListener(),
    });
    this.platformAd = banner;
    void banner.load();
  }

  protected override disposeAd(): void {
    this.drops++;
    super.disposeAd();
  }

  private bannerListener(): BannerAdListener {
    const prefix = () => `[AdBanner][${this.kind}]`;
    return {
      onAdLoaded: async (ad) => {
        this.platformAdSize = await ad.getPlatformAdSize();
        AdLog.dd(() => `${prefix()} onAdLoaded`);
        this.onAdLoaded(ad);
      },
      onAdFailedToLoad: (_ad, error) => {
        const ready = this.isReady;
        AdLog.dd(() => `${prefix()} isReady = ${ready}, onAdFailedToLoad: ${error}`);
        // A refresh of a banner on display failed: it keeps showing what it has.
        if (!ready) this.onAdFailedToLoad(error);
      },
      onAdImpression: (ad) => {
        AdLog.dd(() => `${prefix()} onAdImpression`);
        this.onAdShowed(ad);
      },
      onAdClosed: () => AdLog.dd(() => `${prefix()} onAdClosed`),
      onAdClicked: (ad) => this.onAdClicked(ad),
    };
  }
}

export interface AdNativeOptions extends AdObjectOptions {
  nativeType: AdNativeType;
}

export class AdNative extends AdView<NativeAd> {
  readonly kind = 'native';
  readonly nativeType: AdNativeType;

  constructor(options: AdNativeOptions) {
    super(options);
    this.nativeType = options.nativeType;
  }

  /** Lays the loaded ad out with another native-ad factory; nothing when none is loaded. */
  async prepareToDisplay(factoryId: string): Promise<void> {
    if (this.isLoading) return;
    await this.platformAd?.prepareToDisplay(factoryId);
  }

  /** Ads served through Meta (Facebook) need a layout with a media view. */
  shouldShowWithMediaView(): boolean {
    const source = this.adSourceName?.toLowerCase();
    return !!source && (source.includes('facebook') || source.includes('meta'));
  }

  override toString(): string {
    return this.nativeType === AdNativeType.banner ? 'AdNativeBanner' : 'AdNative';
  }

  protected async loadAdFrom(id: string): Promise<void> {
    this.isLoading = true;
    const listener: NativeAdListener = {
      onAdLoaded: (ad) => this.onAdLoaded(ad),
      onAdFailedToLoad: (_ad, error) => this.onAdFailedToLoad(error),
      onAdImpression: (ad) => this.onAdShowed(ad),
      onAdClicked: (ad) => this.onAdClicked(ad),
    };
    const native = AdsPlatformServices.network.createNativeAd({
      adUnitId: id,
      factoryId: this.nativeType.factoryId,
      request: this.createAdRequest(),
      nativeAdOptions: { videoOptions: { startMuted: true } },
      listener,
    });
    this.platformAd = native;
    void native.load();
  }
}
