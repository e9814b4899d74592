/*
 * Pins the formatter's results as tables of text, parameters and expected output, including input
 * it must leave as written.
 */
import { expect, it } from 'vitest';
import { formatSpecifiers, sprintf } from './sprintf.ts';

// In "%05d" the zeros go after the sign, and the sign counts towards the width: -42 becomes
// "-0042".
it.each([
  ['50% off', [], '50% off'],
  ['50% off, %s', ['today'], '50% off, today'],
  ['100%', [1], '100%'],
  ['%s and %s', ['a', 'b'], 'a and b'],
  ['%s and %s', ['a'], 'a and %s'],
  ['%d%% done', [50.7], '50% done'],
  ['%2$s %1$s', ['a', 'b'], 'b a'],
  ['%.2f', [3.14159], '3.14'],
  ['%05d', [-42], '-0042'],
  ['%-4s|', ['ab'], 'ab  |'],
  ['%x %X', [255, 255], 'ff FF'],
  ['%d', ['many'], 'many'],
  ['%s', [null], 'null'],
])('%j with %j gives %j', (text, params, result) => {
  expect(sprintf(text, params)).toBe(result);
});

it.each([
  ['%d of %s, %1$s', ['%d', '%s', '%1$s']],
  ['%.2f MB at 50%% and 100%', ['%.2f']],
  ['no specifier', []],
])('%j has the specifiers %j', (text, specifiers) => {
  expect(formatSpecifiers(text)).toEqual(specifiers);
});
