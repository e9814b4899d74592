/*
 * Checks the settings cipher in three ways: against fixed ciphertexts, by round trips around the
 * block boundaries, and by malformed input that must raise a particular error. Where a case needs
 * bytes that encryptAES cannot produce from a text, the test calls the library's counter mode
 * directly with the same zero vector.
 */
import { ctr } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, InvalidBase64Error } from './base64.ts';
import { Cryptography, InvalidCipherTextError } from './cryptography.ts';

const zeroKey = new Uint8Array(32);
/**
 * The bytes run 0, 7, 14 up to 217, so none wraps past 255.
 */
const cryptography = new Cryptography(Uint8Array.from({ length: 32 }, (_, i) => i * 7));

/** A text of exactly `bytes` UTF-8 bytes, mostly three-byte characters. */
const textOfBytes = (bytes: number) => '€'.repeat(Math.floor(bytes / 3)) + 'a'.repeat(bytes % 3);

describe('Cryptography', () => {
  it('counts its counter as one 128-bit big-endian number (SP 800-38A F.5.1)', () => {
    const key = hexToBytes('2b7e151628aed2a6abf7158809cf4f3c');
    // The last byte is ff, so the second block needs a carry into the byte before it: fdfeff
    // becomes fdff00.
    const counter = hexToBytes('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    const plain = hexToBytes('6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51');
    expect(encodeBase64(ctr(key, counter).encrypt(plain))).toBe(
      encodeBase64(hexToBytes('874d6191b620e3261bef6864990db6ce9806f66b7970fdff8617187bb9fffdff')),
    );
  });

  it('encrypts from a zero vector with a whole block of padding after 16 bytes', () => {
    // AES-256 of the zero block under the zero key, then the next counter over 16 bytes of 0x10.
    const sealed = new Cryptography(zeroKey).encryptAES('\0'.repeat(16));
    expect(sealed).toBe('3JXAeKJAiYmtSKIUkoQgh0MfmuvXVSapuXOk4dTbY5s=');
    // 16 bytes of text and 16 of padding make 32, which Base64 writes as 11 groups of 4
    // characters.
    expect(sealed).toHaveLength(44);
  });

  it.each([0, 1, 15, 16, 17, 1000])('round-trips a %i-byte text', (bytes) => {
    // For 16 bytes this is five three-byte characters and one letter, so lengths are counted in
    // bytes, not characters.
    const text = textOfBytes(bytes);
    expect(new TextEncoder().encode(text)).toHaveLength(bytes);
    const sealed = cryptography.encryptAES(text);
    expect(cryptography.decryptAES(sealed)).toBe(text);
    expect(cryptography.encryptAES(text)).toBe(sealed);
    // Padding is always added to a text that is not empty: 15 bytes give 16, 16 give 32 and 1000
    // give 1008.
    expect(decodeBase64(sealed)).toHaveLength(bytes === 0 ? 0 : (Math.floor(bytes / 16) + 1) * 16);
  });

  it('picks AES-128, -192 or -256 by the key and refuses other lengths', () => {
    const texts = [16, 24, 32].map((length) => new Cryptography(new Uint8Array(length)).encryptAES('x'));
    expect(new Set(texts).size).toBe(3);
    expect(() => new Cryptography(new Uint8Array(20))).toThrow(RangeError);
  });

  it('turns bytes that are not UTF-8 into replacement characters', () => {
    // Two data bytes and fourteen bytes of value 14 fill one block with valid padding, so only the
    // UTF-8 decoding is put to the test.
    const padded = Uint8Array.of(0x61, 0xff, ...new Array(14).fill(14));
    const sealed = encodeBase64(ctr(zeroKey, new Uint8Array(16)).encrypt(padded));
    expect(new Cryptography(zeroKey).decryptAES(sealed)).toBe('a\uFFFD');
  });

  it.each([
    ['a line break after the Base64', `${cryptography.encryptAES('x')}\n`, InvalidBase64Error],
    ['missing padding characters', 'QUI', InvalidBase64Error],
    ['characters outside the alphabet', 'QU-D', InvalidBase64Error],
    ['plain text of a wrong length', 'aGVsbG8gd29ybGQ=', InvalidCipherTextError],
    ['a block that does not end in padding', encodeBase64(new Uint8Array(16)), InvalidCipherTextError],
  ])('fails to decrypt %s', (_, text, error) => {
    // The Base64 check runs first, then the block length, then the padding, and each row fails at
    // one of these.
    expect(() => new Cryptography(zeroKey).decryptAES(text)).toThrow(error);
  });

  it('encrypts and decrypts only the listed, non-empty entries, keeping the order', () => {
    // The entry b is not in the list, so it stays the number 6, while the listed 5 is sealed as
    // the text '5'.
    const sealed = cryptography.encryptMap(['a', 'c', 'd', 'e'], { e: true, a: 5, b: 6, c: null, d: '' });
    expect(Object.keys(sealed)).toEqual(['e', 'a', 'b', 'c', 'd']);
    expect(sealed).toMatchObject({ a: cryptography.encryptAES('5'), b: 6, c: null, d: '' });
    // Types are not restored: true comes back as 'true' and 5 as '5'.
    expect(cryptography.decryptMap(['a', 'c', 'd', 'e'], sealed)).toEqual({ e: 'true', a: '5', b: 6, c: null, d: '' });
  });
});
