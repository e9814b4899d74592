import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedValue = string | number | boolean | null | undefined;

/** The text a client signs: entries sorted by key (code units), "key=value" joined with ",". */
export function signedText(entries: Record<string, SignedValue>): string {
  return Object.keys(entries)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${key}=${entries[key] ?? 'null'}`)
    .join(',');
}

/** HMAC-SHA256 of the text under the secret, as upper-case hexadecimal. */
export function sign(text: string, secret: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex').toUpperCase();
}

export function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given.toUpperCase(), 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
