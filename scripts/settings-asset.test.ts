import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { settingsAsset } from './settings-asset.ts';

const roots: string[] = [];
// The env files of each case decide; a key set for the whole run would hide them.
beforeEach(() => vi.stubEnv('LUMEQA_SETTINGS_KEY', undefined));
afterEach(() => {
  vi.unstubAllEnvs();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

async function bundled(files: Record<string, string>): Promise<unknown> {
  const root = mkdtempSync(path.join(tmpdir(), 'settings-asset-'));
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, ws: false },
    plugins: [settingsAsset(root)],
  });
  try {
    return (await server.ssrLoadModule('virtual:lumeqa-settings-asset')).default;
  } finally {
    await server.close();
  }
}

it('bundles the asset and the key of the app’s env file', async () => {
  const files = { '.env': 'LUMEQA_SETTINGS_KEY=a2V5\n', 'assets/configs/.env': 'c2VhbGVk' };
  expect(await bundled(files)).toEqual({ text: 'c2VhbGVk', key: 'a2V5' });
});

it('marks a missing asset as missing', async () => {
  expect(await bundled({ '.env': 'LUMEQA_SETTINGS_KEY=a2V5\n' })).toEqual({ key: 'a2V5' });
});

it('refuses to build without a settings key', async () => {
  await expect(bundled({ 'assets/configs/.env': 'c2VhbGVk' })).rejects.toThrow(/LUMEQA_SETTINGS_KEY is not set/);
});
