import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { decodeBase64, encodeBase64 } from '@lumeqa/core';

const ivLength = 12;
const tagLength = 16;
const keyInfo = new TextEncoder().encode('lumeqa preference values');

/**
 * AES-256-GCM for stored preference texts, a random IV per value (Base64 of IV, ciphertext and tag):
 * equal texts never look alike and a changed value fails to open instead of reading as garbage.
 */
export class PreferenceCipher {
  private readonly key: Uint8Array;

  /** `databaseKey` is the settings asset's database key; a key of its own is derived from it. */
  constructor(databaseKey: Uint8Array) {
    if (databaseKey.length < 16) throw new RangeError('The database key has fewer than 16 bytes');
    this.key = hkdf(sha256, databaseKey, undefined, keyInfo, 32);
  }

  /** The database key as the settings asset writes it: Base64 text. */
  static fromDatabaseKey(base64Key: string): PreferenceCipher {
    return new PreferenceCipher(decodeBase64(base64Key));
  }

  encrypt(text: string): string {
    if (text === '') return '';
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = gcm(this.key, iv).encrypt(new TextEncoder().encode(text));
    const out = new Uint8Array(ivLength + sealed.length);
    out.set(iv);
    out.set(sealed, ivLength);
    return encodeBase64(out);
  }

  /** Fails on text that is not Base64, too short, or not sealed under this key unchanged. */
  decrypt(stored: string): string {
    if (stored === '') return '';
    const bytes = decodeBase64(stored);
    if (bytes.length < ivLength + tagLength) throw new RangeError('The stored value is too short to open');
    const opened = gcm(this.key, bytes.subarray(0, ivLength)).decrypt(bytes.subarray(ivLength));
    return new TextDecoder().decode(opened);
  }
}
