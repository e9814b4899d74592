import type { FullScreenAd } from '@lumeqa/platform';
import { AdLog } from '../service/ad_log.ts';
import { AdNativeType } from '../views/ad_native_type.ts';
import type { AdBase, PlatformAd } from './ad_base.ts';
import type { AdFullScreen } from './ad_full_screen.ts';
import type { AdLoadListener, AdShowListener } from './ad_listeners.ts';
import type { AdUnitIdInfo } from './ad_unit_id_info.ts';
import type { AdNative } from './ad_view.ts';
import type { AdsError } from './ads_error.ts';
import { separateAdIds } from './separate_ad_ids.ts';

/**
 * Keeps the preloaded ad objects of one format. A load splits the ids into groups loaded side by
 * side, one ad object each; the caller hears once: loaded when the first group fills, failed when
 * no group is loading any more.
 */
export abstract class AdLoader<T extends AdBase<PlatformAd>> implements AdLoadListener {
  /** The caller's listener of the load under way. */
  listener: AdLoadListener | undefined;
  /** In the order they were added, until `useReadyAd` or `useAd` reorders them. */
  readonly ads: T[] = [];

  protected constructor(private readonly adClassName: string) {}

  static separateAdIds(info: AdUnitIdInfo): string[][] {
    return separateAdIds(info);
  }

  /** Starts one load; ads of earlier loads stay. The first group gets the highest tag. */
  load(info: AdUnitIdInfo, listener?: AdLoadListener): void {
    const groups = AdLoader.separateAdIds(info);
    // Attached before the groups start: a group without ids fails before its load() returns.
    this.listener = listener;
    groups.forEach((group, index) => {
      const ad = this.createAdFor(group);
      ad.tag = groups.length - index;
      ad.loadListener = this;
      this.ads.push(ad);
      void ad.load();
    });
  }

  get isReady(): boolean {
    return this.ads.some((ad) => ad.isReady);
  }

  get isLoading(): boolean {
    return this.ads.some((ad) => ad.isLoading);
  }

  get isEmpty(): boolean {
    return this.ads.length === 0;
  }

  /** Takes out the ready ad with the highest tag; none when none is ready. */
  useReadyAd(): T | undefined {
    this.ads.sort((a, b) => b.tag - a.tag);
    const index = this.ads.findIndex((ad) => ad.isReady);
    return index < 0 ? undefined : this.ads.splice(index, 1)[0];
  }

  /** Takes out the best ad, ready or not: ready ones first, then by tag. */
  useAd(): T | undefined {
    this.ads.sort((a, b) => Number(b.isReady) - Number(a.isReady) || b.tag - a.tag);
    return this.ads.shift();
  }

  onAdLoadStarted(): void {
    AdLog.dd(() => `${this.logPrefix} onAdLoadStarted`);
    this.listener?.onAdLoadStarted?.();
  }

  onAdLoaded(): void {
    AdLog.dd(() => `${this.logPrefix} onAdLoaded`);
    // Cleared first: the caller may start the next load from its callback.
    const listener = this.listener;
    this.listener = undefined;
    listener?.onAdLoaded?.();
  }

  onAdFailedToLoad(error?: AdsError): void {
    AdLog.dd(() => `${this.logPrefix} onAdFailedToLoad:: ${error ?? 'null'}`);
    if (this.isLoading) return;
    const listener = this.listener;
    this.listener = undefined;
    listener?.onAdFailedToLoad?.(error);
  }

  toString(): string {
    return `${this.constructor.name}<${this.adClassName}>`;
  }

  protected abstract createAdFor(ids: string[]): T;

  private get logPrefix(): string {
    return `[${this}][${this.adClassName}]`;
  }
}

/** The preloaded app-open, interstitial or rewarded ads, and the one last taken to show. */
export class FullScreenAdLoader<T extends AdFullScreen<FullScreenAd>> extends AdLoader<T> {
  /** The ad last taken for showing, disposed by the next show. */
  currentAd: T | undefined;

  /** `adClass` names the loader in log lines; `createAd` makes one ad object for a group of ids. */
  constructor(
    adClass: abstract new (...args: never[]) => T,
    readonly createAd: (ids: string[]) => T,
  ) {
    super(adClass.name);
  }

  get isShowing(): boolean {
    return this.currentAd?.isShowing ?? false;
  }

  /**
   * Shows the best ready ad; with none ready nothing happens and nobody is told, so callers ask
   * `isReady` first. `onBeforeShow` of the listener is awaited before the ad shows.
   */
  async show(showListener?: AdShowListener): Promise<void> {
    if (!this.isReady) return;
    this.disposeCurrent();
    const ad = this.useReadyAd()!;
    this.currentAd = ad;
    await showListener?.onBeforeShow?.();
    ad.showListener = showListener;
    await ad.show();
  }

  disposeCurrent(): void {
    this.currentAd?.dispose();
    this.currentAd = undefined;
  }

  protected createAdFor(ids: string[]): T {
    return this.createAd(ids);
  }
}

/** The preloaded native ads, handed to the native slots. */
export class NativeAdLoader extends AdLoader<AdNative> {
  constructor(
    readonly createAd: (ids: string[], nativeType: AdNativeType) => AdNative,
    /** The layout of the next loads; the ad service sets it before each. */
    public nativeType: AdNativeType = AdNativeType.nativeCallActionBelow,
  ) {
    super('AdNative');
  }

  /** The taken ad belongs to its slot from now on and no longer reports to the loader. */
  override useAd(): AdNative | undefined {
    const ad = super.useAd();
    if (ad) ad.loadListener = undefined;
    return ad;
  }

  protected createAdFor(ids: string[]): AdNative {
    return this.createAd(ids, this.nativeType);
  }
}
