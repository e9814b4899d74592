import type {
  AdKind,
  AdRequest,
  AdResponseInfo,
  AppOpenAd,
  BannerAd,
  InterstitialAd,
  NativeAd,
  RewardedAd,
} from '@lumeqa/platform';
import { adInstanceManager } from '../service/ad_instance_manager.ts';
import { AdLog } from '../service/ad_log.ts';
import type { AdLoadListener, AdShowListener } from './ad_listeners.ts';
import { nowInSeconds } from './now_in_seconds.ts';

/** How long a loaded ad may still be shown: 58 minutes, the boundary second included. */
export const adExpirySeconds = 3480;

/** Any ad the network hands out. */
export type PlatformAd = AppOpenAd | InterstitialAd | RewardedAd | BannerAd | NativeAd;

/** What an ad object is made with; everything but the ids may be left out. */
export interface AdObjectOptions {
  adUnitIds: readonly string[];
  placement?: string;
  showedPlacement?: string;
  mediationExtrasIdentifier?: string;
}

/** The unit ids of an ad object and how one load cycle walks through them. */
export abstract class AdBasePure {
  /** In order of preference; never changed. */
  readonly adUnitIds: readonly string[];
  placement: string | undefined;
  mediationExtrasIdentifier: string | undefined;
  /** The id being loaded, or loaded. */
  currentAdUnitId: string | undefined;
  /** The ids this load cycle has not tried yet. */
  pendingAdUnitIds: string[] | undefined;
  /** The placement reported with clicks. */
  showedPlacement: string | undefined;
  /** Set by the loader; a higher tag is preferred. */
  tag = 0;

  constructor(options: AdObjectOptions) {
    this.adUnitIds = [...options.adUnitIds];
    this.placement = options.placement;
    this.mediationExtrasIdentifier = options.mediationExtrasIdentifier;
    this.showedPlacement = options.showedPlacement;
  }

  /** The name log lines carry. */
  getTag(): string {
    return this.toString();
  }

  toString(): string {
    return this.constructor.name;
  }

  prepareAdUnitIds(): void {
    this.resetInfo();
    this.pendingAdUnitIds = [...this.adUnitIds];
  }

  /**
   * Takes the next id to try: the first one no other ad object is loading or holds, or, when all
   * are busy, the first one anyway. Each id is tried once per cycle.
   */
  getAdUnitId(): string | undefined {
    const pending = this.pendingAdUnitIds;
    if (!pending || pending.length === 0) return undefined;
    const free = pending.findIndex(
      (id) => !adInstanceManager.readyAdIds.includes(id) && !adInstanceManager.loadingAdIds.includes(id),
    );
    const [id] = pending.splice(Math.max(free, 0), 1);
    this.currentAdUnitId = id;
    adInstanceManager.trackLoadingAdId(id);
    return id;
  }

  clearLoadingAdIds(): void {
    this.pendingAdUnitIds = undefined;
  }

  getAdUnitIdsAsString(): string {
    return this.pendingAdUnitIds?.join('\n') ?? '';
  }

  protected resetInfo(): void {
    this.currentAdUnitId = undefined;
    this.pendingAdUnitIds = undefined;
  }
}

/**
 * An ad object holding one network ad of kind `A`: it loads through its unit ids until one fills,
 * stays ready for `adExpirySeconds`, and owns the network ad, releasing it whenever it drops it.
 */
export abstract class AdBase<A extends PlatformAd> extends AdBasePure {
  /** The ad source of the adapter that served the loaded ad. */
  adSourceName: string | undefined;
  platformAd: A | undefined;
  showListener: AdShowListener | undefined;
  loadListener: AdLoadListener | undefined;
  isLoading = false;
  /** Whole seconds since the epoch; 0 when nothing is loaded. */
  loadedAt = 0;
  /** The network's name of the kind held, as log lines and clicks report it. */
  abstract readonly kind: AdKind;

  /** What the log says when no unit id is left. */
  protected readonly noAdUnitMessage: string | undefined = undefined;

  get isReady(): boolean {
    return this.platformAd !== undefined && !this.isLoading && this.loadedAt + adExpirySeconds >= nowInSeconds();
  }

  /** Starts a load cycle, unless one is running or the ad is ready. Without any id it has failed before this returns. */
  async load(): Promise<void> {
    if (this.isLoading || this.isReady) return;
    this.prepareBeforeLoadAd();
    this.isLoading = true;
    this.onAdLoadStarted();
    await this.loadAd();
  }

  /** Drops the network ad and the cycle; listeners, tag and ids stay, so `load()` can start again. */
  dispose(): void {
    this.disposeAd();
    this.resetInfo();
    AdLog.dd(() => `[${this.getTag()}] dispose`);
  }

  protected get logPrefix(): string {
    return `[${this.getTag()}][${this.kind}]`;
  }

  protected disposeAd(): void {
    adInstanceManager.untrackAdId(this.currentAdUnitId);
    this.isLoading = false;
    this.currentAdUnitId = undefined;
    void this.platformAd?.dispose();
    this.platformAd = undefined;
  }

  protected override resetInfo(): void {
    super.resetInfo();
    this.isLoading = false;
    this.loadedAt = 0;
  }

  protected prepareBeforeLoadAd(): void {
    // An expired ad still holds its id in the tracker; the reset below would forget which one.
    adInstanceManager.untrackAdId(this.currentAdUnitId);
    this.prepareAdUnitIds();
    AdLog.dd(() => `${this.logPrefix}[prepareBeforeLoadAd]::adIds = ${this.getAdUnitIdsAsString()}`);
  }

  protected onAdLoadStarted(): void {
    AdLog.dd(() => `${this.logPrefix} onAdLoadStarted:`);
    AdLog.dd(() => `[${this.getTag()}]loadListener?.onAdLoadStarted == null? ${this.loadListener?.onAdLoadStarted == null}`);
    this.loadListener?.onAdLoadStarted?.();
  }

  protected onAdLoaded(ad: A): void {
    AdLog.dd(() => `${this.logPrefix} onAdLoaded with unit id: ${ad.adUnitId}`);
    this.checkResponseInfo(ad.responseInfo);
    this.platformAd = ad;
    this.loadedAt = nowInSeconds();
    this.isLoading = false;
    adInstanceManager.trackReadyAdId(this.currentAdUnitId);
    this.clearLoadingAdIds();
    AdLog.dd(() => `[${this.getTag()}]loadListener?.onAdLoaded == null? ${this.loadListener?.onAdLoaded == null}`);
    this.loadListener?.onAdLoaded?.();
  }

  protected checkResponseInfo(info: AdResponseInfo | undefined): void {
    if (!info) return;
    this.adSourceName = info.adSourceName;
    AdLog.dd(() => `${this.logPrefix} [ResponseInfo]::AdapterClassName: ${info.adapterClassName}`);
  }

  /** Ends the load cycle: no id is left. The listener hears no error; the log holds the network's. */
  onAdLoadError(message?: string): void {
    AdLog.dd(() => `${this.logPrefix} onAdLoadError: ${message ?? 'null'}`);
    adInstanceManager.untrackAdId(this.currentAdUnitId);
    this.resetInfo();
    this.loadListener?.onAdFailedToLoad?.();
  }

  protected onAdClicked(ad: A): void {
    AdLog.dd(() => `${this.logPrefix} onAdClicked`);
    this.showListener?.onAdClicked?.(ad.kind, this.showedPlacement);
  }

  createAdRequest(): AdRequest {
    return { mediationExtrasIdentifier: this.mediationExtrasIdentifier ?? this.placement };
  }

  /** One network load from the next unit id; synchronous up to its first wait, so a missing id ends the cycle at once. */
  protected async loadAd(): Promise<void> {
    this.disposeAd();
    const id = this.getAdUnitId();
    if (!id) {
      this.onAdLoadError(this.noAdUnitMessage);
      return;
    }
    await this.loadAdFrom(id);
  }

  protected abstract loadAdFrom(id: string): Promise<void>;
}
