export { AdsConfig, type AdsConfigFields, type AdsConfigJson } from './config/ads_config.ts';
export { AdNativeType } from './views/ad_native_type.ts';
export { AdLanguageItem } from './components/language_selection/model/ad_language_item.ts';
export { nowInSeconds } from './core/now_in_seconds.ts';
export { AdsError, type AdNetworkError } from './core/ads_error.ts';
export { AdRewardItem } from './core/ad_reward_item.ts';
export type { AdLoadListener, AdShowListener } from './core/ad_listeners.ts';
export { AdUnitIdInfo } from './core/ad_unit_id_info.ts';
export { separateAdIds } from './core/separate_ad_ids.ts';
export type {
  AdUnitIdProvider,
  IAdUnitIdCreator,
  IAdUnitIdDefaultProvider,
  IAdUnitIdListProvider,
  IAdUnitIdTest,
} from './core/ad_unit_id_providers.ts';
export { AdUnitIdCreator } from './core/ad_unit_id_creator.ts';
export { AdLog } from './service/ad_log.ts';
export {
  adInstanceManager,
  resetAdInstanceManagerForTests,
  type AdInstanceManager,
} from './service/ad_instance_manager.ts';
