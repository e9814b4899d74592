// Ships the app's pictures and other assets with the build under the same "assets/…" paths the dev server answers.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The settings asset is bundled into the code and holds encrypted secrets: it is never served as a file.
const notServed = new Set(['configs']);

function filesBelow(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/** The asset files of an app root, as paths relative to it with "/" separators. */
export function servedAssetFiles(appRoot: string): string[] {
  const assetsRoot = path.join(appRoot, 'assets');
  return readdirSync(assetsRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !notServed.has(entry.name))
    .flatMap((entry) => filesBelow(path.join(assetsRoot, entry.name)))
    .map((file) => path.relative(appRoot, file).split(path.sep).join('/'));
}

export function appAssets(appRoot: string): Plugin {
  return {
    name: 'lumeqa-app-assets',
    apply: 'build',
    generateBundle() {
      for (const fileName of servedAssetFiles(appRoot)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path.join(appRoot, fileName)) });
      }
    },
  };
}
