export { AdsConfig, type AdsConfigFields, type AdsConfigJson } from './config/ads_config.ts';
export { AdLanguageItem } from './components/language_selection/model/ad_language_item.ts';
