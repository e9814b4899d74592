// Encrypts a plain settings file into the app's settings asset with the build's settings key.
// Usage: npm run settings:encrypt -- [plain settings file] [asset file]
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { decodeBase64 } from '../core/src/crypto/base64.ts';
import { Cryptography } from '../core/src/crypto/cryptography.ts';
import { settingsAssetFile, settingsKey, settingsKeyName } from './settings-asset.ts';

const appRoot = path.resolve(import.meta.dirname, '../lumeqa');
const [plainFile = path.join(appRoot, 'settings/development.env'), assetFile = settingsAssetFile(appRoot)] =
  process.argv.slice(2);

const key = settingsKey(appRoot, process.env.MODE ?? 'production') ?? '';
if (!isKeyOf32Bytes(key)) {
  console.error(`${settingsKeyName} must be the Base64 text of a 32-byte key`);
  process.exit(1);
}

const plain = readFileSync(plainFile, 'utf8');
mkdirSync(path.dirname(assetFile), { recursive: true });
writeFileSync(assetFile, Cryptography.fromBase64Key(key).encryptAES(plain));
console.log(`Encrypted ${path.relative(process.cwd(), plainFile)} into ${path.relative(process.cwd(), assetFile)}`);

function isKeyOf32Bytes(text: string): boolean {
  try {
    return decodeBase64(text).length === 32;
  } catch {
    return false;
  }
}
