import type { BuildContext } from '@lumeqa/toolkit';
import { getLanguageTag, type Locale } from './locale.ts';
import { sprintf } from './sprintf.ts';
import { Timeago } from './timeago.ts';
import type { LoadedTranslations } from './translations.ts';

export type Translate = (key: string, params?: readonly unknown[]) => string;

/** The translations of one locale. */
export class S {
  readonly sentences = new Map<string, string>();

  constructor(
    readonly translations: LoadedTranslations = new Map(),
    /** None for the fallback, which translates every key to itself. */
    readonly languageName?: string,
  ) {}

  private static readonly fallback = new S();

  /** The `S` provided above `context`, or the fallback that translates every key to itself. */
  static of(context: BuildContext): S {
    return context.maybeRead(S) ?? S.fallback;
  }

  load(locale: Locale): void {
    const language = this.translations.get(getLanguageTag(locale))?.language;
    for (const [key, text] of language ?? []) this.sentences.set(key, String(text));
  }

  /** The text of `key` formatted with `params`; the key itself when there is no text for it. */
  readonly translate: Translate = (key, params = []) => {
    const text = this.languageName ? this.sentences.get(key) : undefined;
    return text === undefined ? key : sprintf(text, params);
  };
}

/** The translate function of the `S` above `context`, for callers that keep it. */
export function translate(context: BuildContext): Translate {
  return S.of(context).translate;
}

/** Makes the `S` of a locale from translations loaded for it; a new delegate is made per language. */
export class SLocalizationsDelegate {
  constructor(readonly translations: LoadedTranslations) {}

  isSupported(locale: Locale): boolean {
    return this.translations.has(getLanguageTag(locale));
  }

  async load(locale: Locale): Promise<S> {
    for (const [code, { timeago }] of this.translations) Timeago.setLocaleMessages(code, timeago);
    const s = new S(this.translations, locale.countryCode ? getLanguageTag(locale) : locale.languageCode);
    s.load(locale);
    return s;
  }

  shouldReload(): boolean {
    return false;
  }
}
