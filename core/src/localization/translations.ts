import { z } from 'zod';
import { LocalizationInput, type LanguageData } from './localization_input.ts';
import { TimeagoMessages, timeagoMessagesFor } from './timeago.ts';

/** Reads the text of an asset by its path ("assets/localization/en.json"); fails when it is missing. */
export type ReadAssetText = (path: string) => Promise<string>;

export interface LanguageTranslations {
  /** Key → finished text. */
  readonly language: ReadonlyMap<string, string>;
  readonly timeago: TimeagoMessages;
}

/** Language code → its translations, in the order the codes were requested. */
export type LoadedTranslations = ReadonlyMap<string, LanguageTranslations>;

export interface TranslationsOptions {
  readAsset: ReadAssetText;
  /** The app's name as the platform shows it, for files without an "app_name" text. */
  appDisplayName: () => Promise<string>;
}

export const localizationIndexPath = 'assets/localization/input.json';

const textsSchema = z.record(z.string(), z.string());

/** Loads the translation assets of the requested languages. */
export class Translations {
  constructor(private readonly options: TranslationsOptions) {}

  async loadFromFile(languageCodes: readonly string[]): Promise<LoadedTranslations> {
    const index: unknown = JSON.parse(await this.options.readAsset(localizationIndexPath));
    return this.loadFromMap(index, languageCodes);
  }

  /** A requested code without a file in the index is left out of the result. */
  async loadFromMap(index: unknown, languageCodes: readonly string[]): Promise<LoadedTranslations> {
    const input = LocalizationInput.fromJson(index);
    const codes = [...new Set(languageCodes)];
    const loaded = await Promise.all(
      codes.map((code) => {
        const data = input.data.find((entry) => entry.languageCode === code);
        return data ? this.loadLanguage(input, data) : undefined;
      }),
    );
    const result = new Map<string, LanguageTranslations>();
    codes.forEach((code, i) => {
      const language = loaded[i];
      if (language) result.set(code, { language, timeago: timeagoMessagesFor(code) });
    });
    return result;
  }

  private async loadLanguage(input: LocalizationInput, data: LanguageData): Promise<Map<string, string>> {
    const displayName = await this.options.appDisplayName();
    const file = await this.readTexts(data.path);
    file.delete(input.lastModifiedKey);
    const appName = file.get('app_name') ?? displayName;

    const texts = new Map<string, string>();
    for (const [key, text] of file) texts.set(key, finishText(text, appName));

    const aliases = await this.readTexts(input.error.path);
    for (const [alias, target] of aliases) {
      const text = texts.get(target);
      if (text === undefined) continue;
      texts.set(alias, text);
      texts.delete(target);
    }
    return texts;
  }

  private async readTexts(path: string): Promise<Map<string, string>> {
    const json: unknown = JSON.parse(await this.options.readAsset(path));
    return new Map(Object.entries(textsSchema.parse(json)));
  }
}

/**
 * Written "\n" becomes a line break and app_name the app's name. Arabic texts may write "٪"
 * for "%" in specifiers; there, "٪٪" stands for one literal "٪".
 */
export function finishText(text: string, appName: string): string {
  let result = text.replaceAll('\\n', '\n').replaceAll('app_name', () => appName);
  if (result.includes('٪')) result = result.replaceAll('٪', '%').replaceAll('%%', '٪');
  return result;
}
