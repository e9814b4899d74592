import type { IAdUnitIdListProvider } from '@lumeqa/ads';
import { RemoteConfigServiceImpl } from '../remote_config/remote_config_service.ts';

/** The remote configuration the lists are read from. */
export type AdUnitIdListSource = Pick<RemoteConfigServiceImpl, 'get'>;

/**
 * The remote unit-id lists, one key per format. Each getter reads the latest remote
 * configuration, so a new one counts from the next ad load on.
 */
export class AdUnitIdListProvider implements IAdUnitIdListProvider {
  constructor(private readonly remoteConfig: AdUnitIdListSource = RemoteConfigServiceImpl.instance) {}

  get appOpenAdUnitIds(): string | undefined {
    return this._getAdmobIds('ads_admob_id_app_open');
  }

  get interAdUnitIds(): string | undefined {
    return this._getAdmobIds('ads_admob_id_inter');
  }

  get bannerAdUnitIds(): string | undefined {
    return this._getAdmobIds('ads_admob_id_app_banner');
  }

  get nativeAdUnitIds(): string | undefined {
    return this._getAdmobIds('ads_admob_id_native');
  }

  /** Native banners share the native list unless they have one of their own. */
  get nativeBannerAdUnitIds(): string | undefined {
    return this._getAdmobIds('ads_admob_id_native_banner') ?? this.nativeAdUnitIds;
  }

  get rewardedAdUnitIds(): string | undefined {
    return this._getAdmobIds('ads_admob_id_rewarded');
  }

  /** The key's list as JSON text; nothing when it is not a list or is empty. */
  private _getAdmobIds(key: string): string | undefined {
    const list = this.remoteConfig.get(key, 'list');
    return list !== undefined && list.length > 0 ? JSON.stringify(list) : undefined;
  }
}
