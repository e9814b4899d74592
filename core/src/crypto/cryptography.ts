import { ctr } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64 } from './base64.ts';

const blockSize = 16;

/** A ciphertext that is not a whole number of blocks or does not end in valid padding. */
export class InvalidCipherTextError extends Error {
  constructor(reason: string) {
    super(`Cannot decrypt: ${reason}`);
    this.name = 'InvalidCipherTextError';
  }
}

/**
 * AES in counter mode (128-bit big-endian counter from a zero vector) with PKCS#7 padding; the key's
 * length picks AES-128, -192 or -256. Key and vector are fixed, so equal texts give equal ciphertexts:
 * this is the format of the settings asset, not a way to hide repeated values.
 */
export class Cryptography {
  private readonly key: Uint8Array;

  constructor(key: Uint8Array) {
    if (![16, 24, 32].includes(key.length)) throw new RangeError('An AES key has 16, 24 or 32 bytes');
    this.key = key.slice();
  }

  /** A key written as the Base64 text of its bytes. */
  static fromBase64Key(key: string): Cryptography {
    return new Cryptography(decodeBase64(key));
  }

  encryptAES(text: string): string {
    if (text === '') return '';
    return encodeBase64(this.cipher().encrypt(pad(new TextEncoder().encode(text))));
  }

  /** Bytes that are not UTF-8 become replacement characters. */
  decryptAES(base64: string): string {
    if (base64 === '') return '';
    const sealed = decodeBase64(base64);
    if (sealed.length === 0 || sealed.length % blockSize !== 0) {
      throw new InvalidCipherTextError('not a whole number of blocks');
    }
    return new TextDecoder().decode(unpad(this.cipher().decrypt(sealed)));
  }

  /** Encrypts the text form of each listed entry; null, undefined and "" stay as they are. */
  encryptMap(keys: readonly string[], map: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return this.mapListed(keys, map, (text) => this.encryptAES(text));
  }

  /** Decrypted values come back as texts, whatever they were before. */
  decryptMap(keys: readonly string[], map: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return this.mapListed(keys, map, (text) => this.decryptAES(text));
  }

  private mapListed(
    keys: readonly string[],
    map: Readonly<Record<string, unknown>>,
    change: (text: string) => string,
  ): Record<string, unknown> {
    const listed = new Set(keys);
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(map)) {
      const kept = !listed.has(key) || value === null || value === undefined || value === '';
      result[key] = kept ? value : change(String(value));
    }
    return result;
  }

  private cipher() {
    return ctr(this.key, new Uint8Array(blockSize));
  }
}

function pad(data: Uint8Array): Uint8Array {
  const padding = blockSize - (data.length % blockSize);
  const padded = new Uint8Array(data.length + padding);
  padded.set(data);
  padded.fill(padding, data.length);
  return padded;
}

function unpad(data: Uint8Array): Uint8Array {
  const padding = data[data.length - 1] ?? 0;
  const valid =
    padding >= 1 && padding <= blockSize && data.subarray(data.length - padding).every((byte) => byte === padding);
  if (!valid) throw new InvalidCipherTextError('bad padding');
  return data.subarray(0, data.length - padding);
}
