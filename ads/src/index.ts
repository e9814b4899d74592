export { AdsConfig, type AdsConfigFields, type AdsConfigJson } from './config/ads_config.ts';
