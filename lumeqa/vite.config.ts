import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appAssets } from '../scripts/app-assets.ts';
import { settingsAsset } from '../scripts/settings-asset.ts';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [settingsAsset(appRoot), appAssets(appRoot)],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Class names show up in texts and checks at run time, so the bundle keeps them.
      output: { keepNames: true },
    },
  },
  // Workers import the packages' public surfaces, the settings asset's virtual module among them.
  worker: { format: 'es', plugins: () => [settingsAsset(appRoot)] },
});
