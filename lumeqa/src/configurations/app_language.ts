import { AdLanguageItem } from '@lumeqa/ads';

/** One interface language: its code as the translation files spell it and its own name for itself. */
export class LanguageItem {
  constructor(
    readonly code: string,
    readonly title: string,
    /** An integer of the language list's format: 0 for every language. */
    readonly tag = 0,
  ) {}
}

// Codes are Android resource qualifiers: "in" and "iw" for Indonesian and Hebrew, regions after "-r".
const languages: readonly { code: string; title: string }[] = [
  { code: 'en', title: 'English' },
  { code: 'vi', title: 'Tiếng Việt' },
  { code: 'pt', title: 'Português' },
  { code: 'es', title: 'Español' },
  { code: 'fr', title: 'Français' },
  { code: 'de', title: 'Deutsch' },
  { code: 'tr', title: 'Türkçe' },
  { code: 'it', title: 'Italiano' },
  { code: 'pl', title: 'Polski' },
  { code: 'ar', title: 'العربيّة' },
  { code: 'hi', title: 'हिंदी' },
  { code: 'fa', title: 'فارسی' },
  { code: 'in', title: 'Indonesia' },
  { code: 'bn', title: 'বাংলা' },
  { code: 'iw', title: 'עברית' },
  { code: 'ja', title: '日本語' },
  { code: 'ko', title: '한국인' },
  { code: 'ru', title: 'Русский' },
  { code: 'th', title: 'ภาษาไทย' },
  { code: 'zh-rCN', title: '简体中文' },
  { code: 'zh-rHK', title: '繁體中文' },
];

export const AppLanguage = {
  /** The supported languages in the order they are offered; a new list on every call. */
  getLanguagesMap(): LanguageItem[] {
    return languages.map(({ code, title }) => new LanguageItem(code, title));
  },
};

export const LanguageItemExt = {
  /** The row the ads package's language screen shows for this language. */
  toAdLanguage(item: LanguageItem): AdLanguageItem {
    return new AdLanguageItem(item.code, item.title);
  },
};

export const ListLanguageItemExt = {
  codes(items: readonly LanguageItem[]): string[] {
    return items.map((item) => item.code);
  },

  toAdLanguages(items: readonly LanguageItem[]): AdLanguageItem[] {
    return items.map((item) => LanguageItemExt.toAdLanguage(item));
  },
};
