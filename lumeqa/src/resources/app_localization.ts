import { DeviceInfoService, Translations } from '@lumeqa/core';
import { buildAppInfo } from '../configurations/build_constants.ts';

// Bundled rather than fetched: the files ship with the app, and each loads only when its language is asked for.
const localizationAssets = import.meta.glob<string>('../../assets/localization/*.json', { query: '?raw', import: 'default' });

/** The text of a translation asset by the path the index writes ("assets/localization/en.json"). */
export function readLocalizationAsset(path: string): Promise<string> {
  const load = localizationAssets[`../../${path}`];
  if (!load) return Promise.reject(new Error(`No translation asset is bundled as ${JSON.stringify(path)}`));
  return load();
}

/** The app's name for texts whose file has no "app_name" of its own. */
async function appDisplayName(): Promise<string> {
  try {
    return await DeviceInfoService.appName;
  } catch {
    // Device information is configured during start-up; before that the build's own name stands.
    return buildAppInfo.appName;
  }
}

/** The loader of the app's translation assets. */
export const appTranslations = new Translations({ readAsset: readLocalizationAsset, appDisplayName });
