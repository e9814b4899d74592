import { Equatable } from '@lumeqa/toolkit';

/**
 * A locale as the app speaks of it. Our language codes are Android resource qualifiers
 * ("in", "iw", "zh-rCN"), which `Intl.Locale` would reject or rewrite, so the conversion
 * between the two spellings lives here.
 */
export class Locale extends Equatable {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode ?? '', this.scriptCode ?? ''];
  }

  /** The BCP 47 tag the browser understands ("id", "zh-CN", "zh-Hans-CN"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => !!part).join('-');
  }

  override toString(): string {
    return this.toLanguageTag();
  }
}

const languageFromQualifier: Record<string, string> = { in: 'id', iw: 'he' };
const qualifierFromLanguage: Record<string, string> = { id: 'in', he: 'iw' };
const countryFromQualifier: Record<string, string> = { rCN: 'CN', rHK: 'HK' };
const qualifierFromCountry: Record<string, string> = { CN: 'rCN', HK: 'rHK' };

/** The locale of a language code ("in" → id, "zh-rCN" → zh-CN); parts after the second are ignored. */
export function toLocale(code: string): Locale {
  const [language = '', country] = code.split('-');
  return new Locale(
    languageFromQualifier[language] ?? language,
    country === undefined ? undefined : (countryFromQualifier[country] ?? country),
  );
}

/** The language code of a locale, the reverse of `toLocale` (id → "in", zh-CN → "zh-rCN"). */
export function getLanguageTag(locale: Locale): string {
  let tag = qualifierFromLanguage[locale.languageCode] ?? locale.languageCode;
  if (locale.scriptCode) tag += `-${locale.scriptCode}`;
  if (locale.countryCode) tag += `-${qualifierFromCountry[locale.countryCode] ?? locale.countryCode}`;
  return tag;
}

/**
 * The language piece of a device locale name as our codes spell it: browsers report
 * "vi-VN", "id" or "he", phones "vi_VN"; this gives "vi", "in", "iw".
 */
export function deviceLanguageCode(localeName: string): string {
  const piece = (localeName.split(/[-_]/)[0] ?? '').toLowerCase();
  return qualifierFromLanguage[piece] ?? piece;
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'iw']);

export type TextDirection = 'ltr' | 'rtl';

export function textDirectionOf(locale: Locale): TextDirection {
  return rightToLeftLanguages.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** Lets the page's own layout and the screen reader follow the interface language. */
export function applyDocumentLanguage(locale: Locale, doc: Document = document): void {
  doc.documentElement.lang = locale.toLanguageTag();
  doc.documentElement.dir = textDirectionOf(locale);
}
