// The app's languages and a look like the app's, shared by the language screen's tests.
import type { ReactNode } from 'react';
import { AdLanguageConfig, AdLanguageConfigAppbar, AdLanguageConfigItem, type AdLanguageConfigItemFields } from '../model/ad_language_config_model.ts';
import { AdLanguageItem } from '../model/ad_language_item.ts';

/**
 * Each code here also has an entry in the package's flag list. The browser test compares the flags
 * on screen with this list in order and expects 21 different pictures, so adding or removing a
 * language means changing that number too.
 */
export const appLanguages = [
  ['vi', 'Tiếng Việt'],
  ['en', 'English'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['fa', 'فارسی'],
  ['iw', 'עברית'],
  ['ar', 'العربية'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['pl', 'Polski'],
  ['pt', 'Português'],
  ['ru', 'Русский'],
  ['tr', 'Türkçe'],
  ['th', 'ไทย'],
  ['es', 'Español'],
  ['bn', 'বাংলা'],
  ['hi', 'हिन्दी'],
  ['in', 'Bahasa Indonesia'],
  ['it', 'Italiano'],
  ['zh-rCN', '简体中文'],
  ['zh-rHK', '繁體中文'],
].map(([code, title]) => new AdLanguageItem(code!, title!));

/**
 * Returns the very item from the list, not a new one. An unknown code gives undefined in spite of
 * the return type, so pass only codes listed above.
 */
export const language = (code: string): AdLanguageItem => appLanguages.find((item) => item.code === code)!;

/**
 * The `item` overrides are spread last, so a test can change one row setting and keep the rest. A
 * key passed explicitly as undefined also replaces the value here.
 */
export function languageConfig(item: Partial<AdLanguageConfigItemFields> = {}, doneIcon?: ReactNode): AdLanguageConfig {
  return new AdLanguageConfig({
    backgroundColor: 0xfff5f5f5,
    gap: 12,
    padding: { top: 16, right: 16, bottom: 16, left: 16 },
    appbar: new AdLanguageConfigAppbar({ title: 'Language', titleStyle: { fontSize: 20, fontWeight: 700, color: 0xff13092f }, backgroundColor: 0xffffffff, doneIcon }),
    item: new AdLanguageConfigItem({
      height: 56,
      radius: 12,
      unselectedBackgroundColor: 0xffffffff,
      selectedBackgroundColor: 0xff5e2ee9,
      gap: 12,
      padding: { top: 8, right: 8, bottom: 8, left: 8 },
      flagSize: 32,
      unselectedTextStyle: { fontSize: 16, fontWeight: 500 },
      selectedTextStyle: { fontSize: 16, fontWeight: 700 },
      unselectedBorder: { width: 1, color: 0xffe0e0e0 },
      selectedBorder: { width: 1, color: 0xff5e2ee9 },
      ...item,
    }),
  });
}
