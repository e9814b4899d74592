/*
 * Checks two things: the module the Vite plugin puts into a build, and the script that encrypts
 * the settings file. The plugin cases write env and asset files into a temporary app root, load
 * the virtual module through a Vite server and compare its default export. The script cases run it
 * as a child Node process, and the successful one decrypts the result with the same key. Both
 * kinds record their folders in one shared list, which is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cryptography } from '../core/src/crypto/cryptography.ts';
import { settingsAsset } from './settings-asset.ts';

const roots: string[] = [];
// The env files of each case decide; a key set for the whole run would hide them.
beforeEach(() => vi.stubEnv('LUMEQA_SETTINGS_KEY', undefined));
afterEach(() => {
  vi.unstubAllEnvs();
  // `splice(0)` empties the list as it hands the folders over, so a later test does not remove
  // them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

async function bundled(files: Record<string, string>): Promise<unknown> {
  const root = mkdtempSync(path.join(tmpdir(), 'settings-asset-'));
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // Middleware mode opens no port, and `configFile: false` keeps a Vite config file from taking
  // part.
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
  // `JSON.stringify` drops the undefined `text`, so the key stands alone in the module.
  expect(await bundled({ '.env': 'LUMEQA_SETTINGS_KEY=a2V5\n' })).toEqual({ key: 'a2V5' });
});

it('refuses to build without a settings key', async () => {
  await expect(bundled({ 'assets/configs/.env': 'c2VhbGVk' })).rejects.toThrow(/LUMEQA_SETTINGS_KEY is not set/);
});

describe('npm run settings:encrypt', () => {
  const key = Buffer.alloc(32, 7).toString('base64');
  const script = fileURLToPath(new URL('./encrypt-settings.ts', import.meta.url));
  // A non-zero exit makes `execFileSync` throw with the child's stderr in the message, which the
  // refusal case matches.
  const encrypt = (settingsKey: string, ...files: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', script, ...files], {
      env: { ...process.env, LUMEQA_SETTINGS_KEY: settingsKey },
      encoding: 'utf8',
      stdio: 'pipe',
    });

  function tempFiles() {
    const root = mkdtempSync(path.join(tmpdir(), 'settings-encrypt-'));
    roots.push(root);
    const plain = path.join(root, 'plain.env');
    writeFileSync(plain, 'BASE_URL=http://h\nSECRET_KEY=s3cr3t\n');
    // The asset's folder is not made here, so the script has to create it.
    return { plain, asset: path.join(root, 'assets/configs/.env') };
  }

  it('encrypts a plain settings file with the key from the environment, printing no value', () => {
    const { plain, asset } = tempFiles();
    const printed = encrypt(key, plain, asset);
    expect(printed).not.toContain('s3cr3t');
    expect(printed).not.toContain(key);
    const sealed = readFileSync(asset, 'utf8');
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Cryptography.fromBase64Key(key).decryptAES(sealed)).toBe(readFileSync(plain, 'utf8'));
  });

  it('refuses a key that is not 32 bytes of Base64', () => {
    const { plain, asset } = tempFiles();
    // Four Base64 characters hold 3 bytes, not 32.
    expect(() => encrypt('a2V5', plain, asset)).toThrow(/must be the Base64 text of a 32-byte key/);
  });
});
