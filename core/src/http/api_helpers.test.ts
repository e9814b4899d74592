/*
 * Checks request signing, nonce generation and the clock in seconds. Expected signatures come from
 * Node's own HMAC, so the library used by `ApiHelpers` is compared with a second implementation.
 * Spies replace console, random and clock functions and are restored after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHelpers } from './api_helpers.ts';

const hmacHex = (text: string, secret: string) => createHmac('sha256', secret).update(text, 'utf8').digest('hex').toUpperCase();

// The spies sit on shared globals; a leftover `getRandomValues` mock would feed fixed bytes to
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('signatureFromMapData', () => {
  it('signs the sorted entries with the client key and leaves the key in the map', () => {
    const map: Record<string, string | number> = { nonce: 'abc', timestamp: 42 };
    const signature = ApiHelpers.signatureFromMapData(map, 'K', 'secret');
    expect(signature).toBe(hmacHex('client_key=K,nonce=abc,timestamp=42', 'secret'));
    expect(signature).toMatch(/^[0-9A-F]{64}$/);
    expect(map).toEqual({ nonce: 'abc', timestamp: 42, client_key: 'K' });
  });

  it.each([
    ['capitals before small letters', { a: 1, Z: 2 }, 'Z=2,a=1,client_key=K'],
    ['by code units', { ci: 'x', app_version: '1.0.0' }, 'app_version=1.0.0,ci=x,client_key=K'],
    ['a client key already there replaced', { client_key: 'old', b: 'v' }, 'b=v,client_key=K'],
    ['a missing value as null', { a: null, b: undefined }, 'a=null,b=null,client_key=K'],
    ['texts in UTF-8', { name: 'Ảnh' }, 'client_key=K,name=Ảnh'],
  ])('writes %s', (_, map, text) => {
    // Signing writes `client_key` into the map it gets, so the row is copied first. The "ë" in the
    // key shows that the secret is encoded as UTF-8 too.
    expect(ApiHelpers.signatureFromMapData({ ...map }, 'K', 'sëcret')).toBe(hmacHex(text, 'sëcret'));
  });

  it('prints the signed text without the client key', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    ApiHelpers.signatureFromMapData({ nonce: 'abc' }, 'lumeqa-dev-client', 'lumeqa-dev-secret');
    expect(debug).toHaveBeenCalledWith('sorted_params: client_key=***,nonce=abc');
  });
});

describe('getRandomString', () => {
  it('is 32 letters and digits, fresh each time', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => ApiHelpers.getRandomString()));
    expect(nonces.size).toBe(50);
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('skips random bytes that would favour the first letters', () => {
    let call = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      // 248 and up are dropped; 61 is the last letter of the alphabet, 62 wraps to the first.
      bytes.fill(call++ === 0 ? 255 : 0);
      // With 62 characters the limit is 248, so these five bytes give nothing, "A", "0", "A" and
      // "a". The rest of the first round is 255 and dropped, which forces a second draw. That one
      // adds "A0Aa" again and then zeros, giving 4 + 4 + 24 = 32 characters.
      bytes.set([248, 0, 61, 62, 1]);
      return array;
    });
    expect(ApiHelpers.getRandomString()).toBe('A0Aa' + 'A0Aa' + 'A'.repeat(24));
  });
});

it('gives the time in whole seconds', () => {
  // The 999 milliseconds tell rounding down from rounding to nearest, which would give
  // 1,700,000,001.
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
  expect(ApiHelpers.timestamp).toBe(1_700_000_000);
});
