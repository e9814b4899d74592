// Filled at build time by the settings-asset plugin (scripts/settings-asset.ts).
declare module 'virtual:lumeqa-settings-asset' {
  const asset: { text?: string; key: string };
  export default asset;
}
