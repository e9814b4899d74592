/*
 * Checks that a numeric network code becomes text and that errors with the same three fields are
 * equal.
 */
import { expect, it } from 'vitest';
import { AdsError } from './ads_error.ts';

it('carries the network error with its code as text and prints its fields', () => {
  const error = AdsError.fromAdmobAdError({ code: 1, domain: 'd', message: 'm' });
  expect(error.code).toBe('1');
  expect(String(error)).toBe('AdsError(code: 1, domain: d, message: m)');
  expect(error.equals(new AdsError('1', 'd', 'm'))).toBe(true);
});
