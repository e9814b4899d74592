/*
 * Exercises PreferenceCipher with real keys and no mocks: texts go through encrypt and back, and
 * values that were altered, sealed under another key or cut short must throw. The one cipher at
 * the top serves most cases, which is fine because it holds nothing but its derived key.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '@lumeqa/core';
import { PreferenceCipher } from './preference_cipher.ts';

const key = new Uint8Array(32).map((_, i) => i);
const cipher = new PreferenceCipher(key);

describe('PreferenceCipher', () => {
  it.each(['a', 'x'.repeat(16), 'Tiếng Việt 简体中文 🙂', JSON.stringify({ a: [1, 2] }).repeat(100)])(
    'round-trips %j',
    (text) => {
      expect(cipher.decrypt(cipher.encrypt(text))).toBe(text);
    },
  );

  it('keeps the empty text empty', () => {
    expect(cipher.encrypt('')).toBe('');
    expect(cipher.decrypt('')).toBe('');
  });

  it('never gives equal texts equal ciphertexts', () => {
    expect(cipher.encrypt('token')).not.toBe(cipher.encrypt('token'));
  });

  it('opens values with the same database key given as Base64', () => {
    expect(PreferenceCipher.fromDatabaseKey(encodeBase64(key)).decrypt(cipher.encrypt('same'))).toBe('same');
  });

  it('refuses changed, foreign or malformed values', () => {
    const sealed = decodeBase64(cipher.encrypt('secret'));
    // The last byte belongs to the GCM tag, so flipping one bit there leaves IV and ciphertext
    // intact and still has to fail authentication.
    sealed[sealed.length - 1]! ^= 1;
    expect(() => cipher.decrypt(encodeBase64(sealed))).toThrow();
    const other = new PreferenceCipher(new Uint8Array(32).fill(7));
    expect(() => other.decrypt(cipher.encrypt('secret'))).toThrow();
    expect(() => cipher.decrypt('not base64!')).toThrow();
    // Twenty bytes decode well but fall short of 12 for the IV plus 16 for the tag, 28 in all, so
    // the length check throws before AES runs.
    expect(() => cipher.decrypt(encodeBase64(new Uint8Array(20)))).toThrow(RangeError);
  });

  it('needs a database key of at least 16 bytes', () => {
    expect(() => new PreferenceCipher(new Uint8Array(8))).toThrow(RangeError);
    expect(() => PreferenceCipher.fromDatabaseKey('')).toThrow(RangeError);
  });
});
