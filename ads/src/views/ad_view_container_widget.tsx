import { ViewState, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import type { AdBanner, AdNative } from '../core/ad_view.ts';
import { AdAppLifecycleObserver } from '../service/ad_app_lifecycle_observer.ts';
import { AdAppState, type IAdAppLifecycleListener } from '../service/ad_app_state.ts';
import { AdConnectivity, type IAdConnectivityListener } from '../service/ad_connectivity.ts';
import { AdLog } from '../service/ad_log.ts';
import { AdmobAdService, type IAdServiceChangeListener } from '../service/admob_ad_service.ts';
import type { AdViewConfig } from './ad_view_config.ts';
import { AdViewEmptyBox, AdViewLoaderWidget } from './ad_view_loader_widget.tsx';
import { adNativeSecondRebuildMs, adSlotContentOf, adSlotRetryDelayMs } from './ad_view_rules.ts';

/** What a slot is doing with its ad. */
export const AdSlotStatus = { none: 0, loading: 1, loaded: 2, failed: -1 } as const;

/**
 * An ad slot: asks the ad service for an ad, shows a placeholder while it loads, the ad once it is
 * ready and the config's empty box when it failed or ads are off; retries a failed load
 * `numAutoReload` times and starts over when the app comes back, ads come back on or the network
 * returns. It owns the ads it holds and disposes them.
 *
 * Keep-alive: a slot keeps its ad for as long as it is mounted, scrolled out of view or not. No
 * list of the app virtualises rows that hold ad slots, so scrolling never unmounts one.
 */
export abstract class AdViewContainerWidget<C extends AdViewConfig, A extends AdBanner | AdNative>
  extends ViewState<{ config: C }>
  implements IAdAppLifecycleListener, IAdConnectivityListener, IAdServiceChangeListener
{
  status: number = AdSlotStatus.none;
  /** The ad on screen. */
  displayedAd: A | undefined;
  /** The ad being loaded to replace it. */
  pendingAd: A | undefined;
  reloadsLeft = 0;
  private cachedLoadListener: AdLoadListener | undefined;
  private cachedShowListener: AdShowListener | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The name the slot's log lines start with. */
  protected abstract readonly logName: string;
  /** Natives build once more a moment after their ad loaded. */
  protected abstract readonly isNative: boolean;

  /** The config the slot works with. */
  protected get config(): C {
    return this.widget.config;
  }

  /** A new ad from the ad service, or none while ads are off. */
  protected abstract createAdView(): A | undefined;

  /** Lays the ad just shown out for the slot. */
  protected async prepareToDisplay(): Promise<void> {}

  /** The shown ad, ready. */
  protected abstract buildAd(ad: A): ReactNode;

  override initState(): void {
    // Counted before the first load: one that fails at once is retried too.
    this.reloadsLeft = this.config.numAutoReload;
    void this.initAdViewWidget();
    AdConnectivity.instance.register(this);
    AdAppLifecycleObserver.instance.register(this);
    AdmobAdService.instance.registerAdServiceChangeListener(this);
  }

  override didChangeDependencies(): void {
    void this.initAdViewWidget();
  }

  override dispose(): void {
    AdConnectivity.instance.unregister(this);
    AdAppLifecycleObserver.instance.unregister(this);
    AdmobAdService.instance.unregisterAdServiceChangeListener(this);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.disposeAds();
  }

  override build(_context: BuildContext): ReactNode {
    const ad = this.displayedAd;
    const content = adSlotContentOf({ status: this.status, adsAvailable: this.adsAvailable, hasReadyAd: ad?.isReady ?? false });
    if (content === 'hidden') return <AdViewEmptyBox height={this.config.heightOnAdHidden} />;
    // The slot's own config: a native that grew for its ad still waits in the size it was given.
    if (content === 'placeholder') return AdViewLoaderWidget.fromConfig(this.widget.config);
    return this.buildAd(ad!);
  }

  /** Starts (or, forced, restarts) getting an ad, unless one is on its way or ads are off. */
  private async initAdViewWidget(forceCreated = false): Promise<void> {
    if (!this.mounted || (this.status > AdSlotStatus.none && !forceCreated) || !this.adsAvailable) return;
    this.status = AdSlotStatus.loading;
    const reused = this.pendingAd;
    const ad = reused ?? this.createAdView();
    this.pendingAd = ad;
    if (!ad) {
      this.status = AdSlotStatus.none;
      return;
    }
    ad.showListener = this.showListener();
    if (ad.isReady) {
      // A ready ad goes on screen now; the one it replaces goes.
      if (this.displayedAd !== ad) this.displayedAd?.dispose();
      this.displayedAd = ad;
      // Let go of it as the pending one, so a later forced start asks for a new ad instead of
      // reloading the one on screen.
      this.pendingAd = undefined;
      await this.prepareToDisplay();
      return;
    }
    // Listening before the load starts: an ad without unit ids fails at once.
    ad.loadListener = this.loadListener();
    if (reused) ad.reloadAd();
    // Banners come fresh; a native handed out after its own load failed would otherwise wait forever.
    else void ad.load();
  }

  onAdAppStateChanged(state: AdAppState, previous: AdAppState): void {
    if (!this.mounted || previous !== AdAppState.background || state !== AdAppState.foreground) return;
    const shouldRefreshAfterResume = !this.isDisplayedAdReadyOrLoading;
    this.log(`onAdAppStateChanged, shouldRefreshAfterResume = ${shouldRefreshAfterResume}`);
    if (!shouldRefreshAfterResume) return;
    this.log('onAdAppStateChanged2');
    void this.initAdViewWidget(true);
    if (!this.isDisplayedAdReadyOrLoading) this.rebuild(false);
  }

  onAdEnableStatusChanged(enabled: boolean, previous: boolean): void {
    if (!this.mounted) return;
    if ((enabled && !previous) || this.status < AdSlotStatus.loading) void this.initAdViewWidget(true);
    // Built again whatever the ad: a slot collapses as soon as ads go off, and shows its ad again when they come back.
    this.rebuild(false);
  }

  onNetworkStatusChanged(connected: boolean, previouslyConnected: boolean): void {
    if (!this.mounted || !connected || previouslyConnected) return;
    void this.initAdViewWidget(true);
    if (!this.displayedAd?.isReady) this.rebuild(false);
  }

  private get adsAvailable(): boolean {
    const service = AdmobAdService.instance;
    return !service.isAdsHidden && !service.isAdClickLimited;
  }

  private get isDisplayedAdReadyOrLoading(): boolean {
    return !!this.displayedAd && (this.displayedAd.isReady || this.displayedAd.isLoading);
  }

  private loadListener(): AdLoadListener {
    return (this.cachedLoadListener ??= {
      onAdLoadStarted: () => {
        this.config.loadListener?.onAdLoadStarted?.();
        this.log('onAdLoadStarted:');
      },
      onAdLoaded: () => void this.onAdLoaded(),
      onAdFailedToLoad: () => this.onAdFailedToLoad(),
    });
  }

  private showListener(): AdShowListener {
    return (this.cachedShowListener ??= {
      onAdCantShow: () => {
        this.log('onAdCantShow:');
        this.config.showListener?.onAdCantShow?.();
      },
      onAdFailedToShow: (error) => {
        this.log('onAdFailedToShow:');
        this.config.showListener?.onAdFailedToShow?.(error);
      },
      onAdShowed: () => {
        this.log('onAdShowed:');
        this.config.showListener?.onAdShowed?.();
      },
      onAdClicked: (kind, placement) => {
        const shownPlacement = placement ?? this.config.placement;
        this.log(`onAdClicked: on placement = ${shownPlacement}`);
        this.config.showListener?.onAdClicked?.(kind, shownPlacement);
      },
    });
  }

  private async onAdLoaded(): Promise<void> {
    const loaded = this.pendingAd;
    if (!loaded) return;
    if (this.displayedAd !== loaded) this.displayedAd?.dispose();
    this.displayedAd = loaded;
    this.pendingAd = undefined;
    this.log('onAdLoaded:');
    this.config.loadListener?.onAdLoaded?.();
    this.status = AdSlotStatus.loaded;
    // Later refreshes of the same ad are not new ads for the screen.
    loaded.loadListener = undefined;
    await this.prepareToDisplay();
    this.rebuild(this.isNative);
  }

  private onAdFailedToLoad(): void {
    if (this.displayedAd?.isReady) return;
    this.config.loadListener?.onAdFailedToLoad?.();
    this.log('onAdFailedToLoad:');
    this.status = AdSlotStatus.failed;
    this.disposeAds();
    this.rebuild(false);
    this.checkReload();
  }

  private checkReload(): void {
    if (this.reloadsLeft <= 0) return;
    this.reloadsLeft -= 1;
    this.later(adSlotRetryDelayMs, () => void this.initAdViewWidget(true));
  }

  private rebuild(twice: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {});
    // The platform view lays itself out after the first build; the second shows it settled.
    if (twice) this.later(adNativeSecondRebuildMs, () => this.setState(() => {}));
  }

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, delayMs);
    this.timers.add(timer);
  }

  private disposeAds(): void {
    for (const ad of [this.pendingAd, this.displayedAd]) {
      if (!ad) continue;
      ad.loadListener = undefined;
      ad.showListener = undefined;
      ad.dispose();
    }
    this.pendingAd = undefined;
    this.displayedAd = undefined;
  }

  protected log(message: string): void {
    AdLog.dd(() => `[${this.logName}][${this.config.placement ?? ''}] ${message}`);
  }
}
