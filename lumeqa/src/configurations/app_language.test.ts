/*
 * Pins the language list and the two conversions made from it: plain codes and the ads package's
 * rows. Order matters throughout, so the expectations compare whole lists or fixed positions.
 */
import { describe, expect, it } from 'vitest';
import { AdLanguageItem } from '@lumeqa/ads';
import { AppLanguage, ListLanguageItemExt } from './app_language.ts';

describe('AppLanguage', () => {
  it('lists the 21 languages in order with their own names', () => {
    const items = AppLanguage.getLanguagesMap();
    expect(items.map((item) => [item.code, item.title])).toEqual([
      ['en', 'English'],
      ['vi', 'Tiếng Việt'],
      ['pt', 'Português'],
      ['es', 'Español'],
      ['fr', 'Français'],
      ['de', 'Deutsch'],
      ['tr', 'Türkçe'],
      ['it', 'Italiano'],
      ['pl', 'Polski'],
      ['ar', 'العربيّة'],
      ['hi', 'हिंदी'],
      ['fa', 'فارسی'],
      ['in', 'Indonesia'],
      ['bn', 'বাংলা'],
      ['iw', 'עברית'],
      ['ja', '日本語'],
      ['ko', '한국인'],
      ['ru', 'Русский'],
      ['th', 'ภาษาไทย'],
      ['zh-rCN', '简体中文'],
      ['zh-rHK', '繁體中文'],
    ]);
    // Comparing the filtered items with an empty list makes a failure print the items whose tag is
    // not 0.
    expect(items.filter((item) => item.tag !== 0)).toEqual([]);
  });

  it('builds a new list each time', () => {
    const first = AppLanguage.getLanguagesMap();
    first.pop();
    expect(AppLanguage.getLanguagesMap()).toHaveLength(21);
    // The items are new objects too, not just the array around them.
    expect(AppLanguage.getLanguagesMap()[0]).not.toBe(AppLanguage.getLanguagesMap()[0]);
  });

  it('gives the codes in the same order', () => {
    const codes = ListLanguageItemExt.codes(AppLanguage.getLanguagesMap());
    expect(codes.slice(-2)).toEqual(['zh-rCN', 'zh-rHK']);
    expect(codes).toEqual(expect.arrayContaining(['in', 'iw']));
    // The newer codes "id" and "he" and a bare "zh" must not slip in: the list spells these
    // languages "in", "iw" and "zh-r" plus a region.
    expect(codes.filter((code) => ['id', 'he', 'zh'].includes(code))).toEqual([]);
  });

  it('hands the ads package the same languages in the same order', () => {
    const items = AppLanguage.getLanguagesMap();
    const adLanguages = ListLanguageItemExt.toAdLanguages(items);
    expect(adLanguages.map((item) => [item.code, item.title])).toEqual(items.map((item) => [item.code, item.title]));
    // Equality covers the title as well as the code, so "vi" under another title is a different
    // item.
    expect(adLanguages[1]?.equals(new AdLanguageItem('vi', 'Tiếng Việt'))).toBe(true);
    expect(adLanguages[1]?.equals(new AdLanguageItem('vi', 'Vietnamese'))).toBe(false);
  });
});
