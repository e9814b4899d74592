export { AdsConfig, type AdsConfigFields, type AdsConfigJson } from './config/ads_config.ts';
export { AdNativeType } from './views/ad_native_type.ts';
export { AdLanguageItem } from './components/language_selection/model/ad_language_item.ts';
export { AdsPlatformServices, type AdsDeviceInfo, type AdsPlatform } from './core/ads_platform_services.ts';
