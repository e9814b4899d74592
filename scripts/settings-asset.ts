// Bundles the app's encrypted settings asset and the key it was encrypted with into the build.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { settingsAssetPath } from '../core/src/settings/dotenv.ts';

const moduleId = 'virtual:lumeqa-settings-asset';
const resolvedId = `\0${moduleId}`;
export const settingsKeyName = 'LUMEQA_SETTINGS_KEY';

/** The settings key of a build: the environment first, then the app's Vite env files (the development value). */
export function settingsKey(appRoot: string, mode: string): string | undefined {
  return loadEnv(mode, appRoot, 'LUMEQA_')[settingsKeyName] || undefined;
}

export function settingsAssetFile(appRoot: string): string {
  return path.join(appRoot, settingsAssetPath);
}

export function settingsAsset(appRoot: string): Plugin {
  let mode = 'production';
  return {
    name: 'lumeqa-settings-asset',
    configResolved(config) {
      mode = config.mode;
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      const key = settingsKey(appRoot, mode);
      if (!key) this.error(`${settingsKeyName} is not set: the settings asset cannot be read without it`);
      const file = settingsAssetFile(appRoot);
      this.addWatchFile(file);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      return `export default ${JSON.stringify({ text, key })};`;
    },
  };
}
