import { NativeAdLoader } from '../core/ad_loader.ts';
import { AdNative } from '../core/ad_view.ts';
import type { AdNativeType } from '../views/ad_native_type.ts';
import type { _AdmobManagerImpl } from './admob_manager_impl.ts';

/** Native ads are loaded for this placement, whichever slot takes them. */
const nativePlacement = 'common';

/** Native ads of the ad service: loaded ahead, then handed to the native slots and the exit dialog. */
export class _AdmobManagerImplExtNative {
  /** Made by the first load; dropped when a hand-over finds it empty, and made again by the next load. */
  loader: NativeAdLoader | undefined;

  constructor(private readonly service: _AdmobManagerImpl) {}

  get isAvailable(): boolean {
    return this.loader?.isReady ?? false;
  }

  /** Starts nothing while one is ready or loading, or while ads are off. */
  load(nativeType: AdNativeType): void {
    const loader = this.loader;
    if (loader?.isLoading) {
      // Whoever started that load no longer hears it: slots take their ads loading and listen themselves.
      loader.listener = undefined;
      return;
    }
    if (loader?.isReady || !this.canLoad()) return;
    const next = (this.loader ??= new NativeAdLoader(
      (ids, type) => new AdNative({ adUnitIds: ids, nativeType: type, placement: nativePlacement }),
    ));
    next.nativeType = nativeType;
    next.load(this.service.providers.native(nativePlacement));
  }

  /** Gives a slot an ad, ready ones first; it may still be loading, and the slot then waits for it. */
  handOver(
    nativeType: AdNativeType,
    preloadType: AdNativeType | undefined,
    showedPlacement: string | undefined,
  ): AdNative | undefined {
    this.load(nativeType);
    const ad = this.pop();
    if (preloadType) this.load(preloadType);
    if (ad) ad.showedPlacement = showedPlacement;
    return ad;
  }

  private canLoad(): boolean {
    this.service.checkSession();
    return this.service.areAdsEnabled;
  }

  private pop(): AdNative | undefined {
    const loader = this.loader;
    if (!loader) return undefined;
    if (loader.isEmpty) {
      this.loader = undefined;
      return undefined;
    }
    return loader.useAd();
  }

}
