import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { settingsAsset } from '../scripts/settings-asset.ts';

export default defineConfig({
  plugins: [settingsAsset(fileURLToPath(new URL('.', import.meta.url)))],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Class names show up in texts and checks at run time, so the bundle keeps them.
      output: { keepNames: true },
    },
  },
  worker: { format: 'es' },
});
