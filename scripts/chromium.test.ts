/*
 * Checks that when CHROMIUM_PATH names a file that does not exist, chromiumPath throws an error
 * containing that path.
 */
import { afterEach, expect, test } from 'vitest';
import { chromiumPath } from './chromium';

const saved = process.env.CHROMIUM_PATH;
afterEach(() => {
  process.env.CHROMIUM_PATH = saved;
});

test('a missing browser is reported with the path that was tried', () => {
  process.env.CHROMIUM_PATH = '/nowhere/chromium';
  expect(() => chromiumPath()).toThrow('/nowhere/chromium');
});
