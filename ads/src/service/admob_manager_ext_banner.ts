import { AdBanner } from '../core/ad_view.ts';
import type { _AdmobManagerImpl } from './admob_manager_impl.ts';

/** Banner ads of the ad service: a fresh one for each banner slot, which loads it. */
export class _AdmobManagerImplExtBanner {
  constructor(private readonly service: _AdmobManagerImpl) {}

  /** None while ads are hidden or click-limited. A banner is not split into groups: it takes every id. */
  create(
    width: number,
    height: number,
    mediationExtrasIdentifier: string | undefined,
    placement: string | undefined,
    showedPlacement: string | undefined,
  ): AdBanner | undefined {
    const service = this.service;
    service.checkSession();
    if (!service.areAdsEnabled) return undefined;
    const info = service.providers.banner(placement);
    return new AdBanner({ adUnitIds: info.ids, width, height, mediationExtrasIdentifier, placement, showedPlacement });
  }
}
