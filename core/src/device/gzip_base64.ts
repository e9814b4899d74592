import { gzipSync, strToU8 } from 'fflate';
import { encodeBase64 } from '../crypto/base64.ts';

/** The text's UTF-8 bytes, gzip-compressed, as standard padded Base64. */
export function gzipBase64(text: string): string {
  return encodeBase64(gzipSync(strToU8(text)));
}
