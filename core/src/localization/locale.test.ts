/*
 * Checks the conversion between our language codes and `Locale` in both directions, plus the code
 * read from a device locale and the writing direction. The cases are tables of plain values and
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguageCode, getLanguageTag, Locale, textDirectionOf, toLocale } from './locale.ts';

describe('language codes and locales', () => {
  it.each([
    ['in', 'id', undefined],
    ['iw', 'he', undefined],
    ['zh-rCN', 'zh', 'CN'],
    ['zh-rHK', 'zh', 'HK'],
    ['pt', 'pt', undefined],
    ['en-US', 'en', 'US'],
  ])('%s ↔ %s %s', (code, language, country) => {
    const locale = toLocale(code);
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
    // Going back must give the exact code, since loaded translations are looked up by this string:
    // "in" → id → "in".
    expect(getLanguageTag(locale)).toBe(code);
  });

  it('ignores parts after the region, and writes a script between language and region', () => {
    expect(toLocale('zh-rCN-extra').equals(new Locale('zh', 'CN'))).toBe(true);
    expect(getLanguageTag(new Locale('zh', 'CN', 'Hans'))).toBe('zh-Hans-rCN');
    expect(new Locale('zh', 'CN', 'Hans').toLanguageTag()).toBe('zh-Hans-CN');
  });

  it.each([
    ['vi-VN', 'vi'],
    ['id', 'in'],
    ['he-IL', 'iw'],
    ['zh_CN', 'zh'],
    ['EN-us', 'en'],
  ])('device locale %s reads as %s', (name, code) => {
    // The region is dropped: "zh_CN" gives "zh", not "zh-rCN".
    expect(deviceLanguageCode(name)).toBe(code);
  });

  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['iw', 'rtl'],
    ['en', 'ltr'],
    ['zh-rCN', 'ltr'],
  ])('%s is written %s', (code, direction) => {
    expect(textDirectionOf(toLocale(code))).toBe(direction);
  });
});
