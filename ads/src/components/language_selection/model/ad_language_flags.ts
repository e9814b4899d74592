const flagCodes = ['vi', 'en', 'de', 'fr', 'fa', 'iw', 'ar', 'ja', 'ko', 'pl', 'pt', 'ru', 'tr', 'th', 'es', 'bn', 'hi', 'in', 'it', 'zh-rCN', 'zh-rHK'];
const flagAsset = (file: string) => `packages/ads/lib/assets/languages/${file}`;

/** The flag asset of each language code the package has a picture for. */
export const adLanguageFlagAssets: ReadonlyMap<string, string> = new Map(flagCodes.map((code) => [code, flagAsset(`ic_${code}.png`)]));

// The pictures drawn for the package, bundled with it under the asset's name.
const bundled = import.meta.glob<string>('../../../assets/languages/ic_*.svg', { query: '?url', import: 'default', eager: true });
const bundledByAsset = new Map(
  Object.entries(bundled).map(([file, url]) => [flagAsset(file.slice(file.lastIndexOf('/') + 1).replace(/\.svg$/, '.png')), url]),
);

/** The address of the flag picture of `code`, or none for a code without a flag. */
export function adLanguageFlagUrl(code: string): string | undefined {
  const asset = adLanguageFlagAssets.get(code);
  return asset === undefined ? undefined : bundledByAsset.get(asset);
}
