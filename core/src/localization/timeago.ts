/** Relative-time phrases of one language ("5 minutes ago"), taken from the browser's own tables. */
export class TimeagoMessages {
  private formatter?: Intl.RelativeTimeFormat;

  constructor(readonly locale: string) {}

  /** The phrase for a moment `elapsedMs` in the past (negative: in the future). */
  format(elapsedMs: number): string {
    this.formatter ??= new Intl.RelativeTimeFormat(this.locale, { numeric: 'auto' });
    const seconds = -elapsedMs / 1000;
    const [unit, size] = units.find(([, length]) => Math.abs(seconds) >= length) ?? second;
    return this.formatter.format(Math.round(seconds / size), unit);
  }
}

const units: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400],
  ['month', 30 * 86_400],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
];
const second: [Intl.RelativeTimeFormatUnit, number] = ['second', 1];

// Languages with phrases of their own, by our code and by the browser's; the rest use English.
const phraseLocales: Record<string, string> = {
  en: 'en', vi: 'vi', pt: 'pt-BR', es: 'es', fr: 'fr', de: 'de', tr: 'tr', it: 'it', pl: 'pl',
  ar: 'ar', hi: 'hi', fa: 'fa', in: 'id', id: 'id', iw: 'he', he: 'he', ja: 'ja', ko: 'ko',
  ru: 'ru', th: 'th', 'zh-CN': 'zh-CN', 'zh-rCN': 'zh-CN', 'zh-HK': 'zh-HK', 'zh-rHK': 'zh-HK',
};

export function timeagoMessagesFor(languageCode: string): TimeagoMessages {
  return new TimeagoMessages(phraseLocales[languageCode] ?? 'en');
}

/** The relative-time formatter: phrases registered per language code. */
export const Timeago = {
  messages: new Map<string, TimeagoMessages>(),

  setLocaleMessages(languageCode: string, messages: TimeagoMessages): void {
    this.messages.set(languageCode, messages);
  },

  /** `date` relative to `now`, in the phrases of `languageCode` (English when none are registered). */
  format(date: Date, languageCode: string, now: Date = new Date()): string {
    const messages = this.messages.get(languageCode) ?? timeagoMessagesFor('en');
    return messages.format(now.getTime() - date.getTime());
  },
};
