import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DeviceInfoService } from '../device/device_info_service.ts';
import { gzipBase64 } from '../device/gzip_base64.ts';

/** A value of a signed request body; it is signed in its text form. */
export type SignedValue = string | number | boolean | null | undefined;

const nonceAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const nonceLength = 32;
// The largest multiple of the alphabet's size below 256: bytes from here on would favour the first letters.
const unbiasedByteLimit = 256 - (256 % nonceAlphabet.length);

let clientInfo: string | undefined;

export const ApiHelpers = {
  platform: 'android',

  /** A fresh nonce: 32 letters and digits, each drawn uniformly. */
  getRandomString(): string {
    let nonce = '';
    const bytes = new Uint8Array(nonceLength * 2);
    while (nonce.length < nonceLength) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte >= unbiasedByteLimit) continue;
        nonce += nonceAlphabet[byte % nonceAlphabet.length];
        if (nonce.length === nonceLength) break;
      }
    }
    return nonce;
  },

  /** The device clock in whole seconds since the Unix epoch. */
  get timestamp(): number {
    return Math.floor(Date.now() / 1000);
  },

  /**
   * Signs a request body. Adds "client_key" to the given map itself, then signs its entries sorted
   * by key (code units) as "key=value" joined with ",".
   */
  signatureFromMapData(map: Record<string, SignedValue>, clientKey: string, secretKey: string): string {
    map.client_key = clientKey;
    const text = Object.keys(map)
      .sort()
      .map((key) => `${key}=${map[key] ?? 'null'}`)
      .join(',');
    return ApiHelpers.signature(text, secretKey);
  },

  /** HMAC-SHA256 of the text under the secret key, as 64 upper-case hexadecimal digits. */
  signature(text: string, secretKey: string): string {
    if (import.meta.env.DEV) {
      // The client key is a credential of the app, so the printed line leaves its value out.
      console.debug(`sorted_params: ${text.replace(/client_key=[^,]*/, 'client_key=***')}`);
    }
    return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(text))).toUpperCase();
  },

  /** The app's version name. */
  get appVerion(): Promise<string> {
    return DeviceInfoService.appVerion;
  },

  /** The client information token refreshes send; nothing until `setClientInfo` has stored it. */
  get clientInfo(): string | undefined {
    return clientInfo;
  },

  /** Builds and stores the client information from the screen's size in logical pixels and its pixel ratio. */
  async setClientInfo(width: number, height: number, pixelRatio: number): Promise<void> {
    clientInfo = await DeviceInfoService.getClientInfoString(width, height, pixelRatio);
  },

  /** The text's UTF-8 bytes, gzip-compressed, as standard padded Base64. */
  compress: gzipBase64,
};
