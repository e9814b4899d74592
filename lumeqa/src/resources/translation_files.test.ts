/*
 * Checks the bundled translations against the index, the app's language list and the English
 * texts. The index and language codes are read once at module level and shared by the later tests,
 * while the texts come through the app's own loader. Each text is then compared with English by a
 * helper that returns a description of the mismatch or undefined, and that helper is first tested
 * on fixed pairs.
 */
import { readFileSync } from 'node:fs';
import { formatSpecifiers, LocalizationInput } from '@lumeqa/core';
import { describe, expect, it } from 'vitest';
import { AppLanguage, ListLanguageItemExt } from '../configurations/app_language.ts';
import { appTranslations } from './app_localization.ts';

/**
 * Runs while the module loads, so an unreadable or malformed index fails the whole file before a
 * test starts.
 */
const index = LocalizationInput.fromJson(JSON.parse(readFileSync(new URL('../../assets/localization/input.json', import.meta.url), 'utf8')));
const codes = ListLanguageItemExt.codes(AppLanguage.getLanguagesMap());

/** How the specifiers of `text` differ from those of `english`, or nothing when they take the same parameters. */
function specifierDifference(english: string, text: string): string | undefined {
  const expected = formatSpecifiers(english);
  const found = formatSpecifiers(text);
  // Sorting ignores position but keeps duplicates, so two "%d" against one still differ. The
  // copies matter because sort works in place and the order check below needs the written order.
  if (JSON.stringify([...found].sort()) !== JSON.stringify([...expected].sort())) return `has ${JSON.stringify(found)} where English has ${JSON.stringify(expected)}`;
  // Specifiers without a position take the parameters in the order they are written.
  const inOrder = (specifiers: string[]) => specifiers.filter((specifier) => !specifier.includes('$'));
  // For "%1$s of %2$d" both filtered lists are empty, so its translation may swap them freely; "%d
  // of %s" may not.
  if (JSON.stringify(inOrder(found)) !== JSON.stringify(inOrder(expected))) return `orders ${JSON.stringify(inOrder(found))} where English orders ${JSON.stringify(inOrder(expected))}`;
  return undefined;
}

describe('specifierDifference', () => {
  it.each([
    ['%d objects found', 'Se encontraron %d objetos', undefined],
    ['%d of %s', '%s の %d', 'orders ["%s","%d"] where English orders ["%d","%s"]'],
    ['%1$s of %2$d', '%2$d / %1$s', undefined],
    ['Version %s', 'Version', 'has [] where English has ["%s"]'],
    ['%d%% done', '%d %s', 'has ["%d","%s"] where English has ["%d"]'],
  ])('%j against %j', (english, text, difference) => {
    expect(specifierDifference(english, text)).toBe(difference);
  });
});

describe('the translation files', () => {
  it('are listed in input.json under the codes of the language list, in its order', () => {
    expect(index.data.map((entry) => entry.languageCode)).toEqual(codes);
    for (const entry of index.data) expect(entry.path).toBe(`assets/localization/${entry.languageCode}.json`);
  });

  it('load in the app, each with exactly the English keys and a real text for each', async () => {
    // The app's own loader: the texts are finished as the app shows them ("\n", app_name, Arabic "٪").
    const loaded = await appTranslations.loadFromFile(codes);
    const english = loaded.get('en')!.language;
    // Collected rather than asserted one by one, so a single run reports the problems of all
    // languages.
    const problems: string[] = [];
    for (const code of codes) {
      const entry = index.data.find((data) => data.languageCode === code);
      const texts = loaded.get(code)?.language;
      if (!entry || !texts) {
        problems.push(`${code}: no file in input.json`);
        continue;
      }
      const file = `lumeqa/${entry.path}`;
      // This finds absent keys and the next loop finds extra ones; together they require equal key
      // sets.
      for (const key of english.keys()) if (!texts.has(key)) problems.push(`${file} ${key}: missing`);
      for (const [key, text] of texts) {
        const englishText = english.get(key);
        if (englishText === undefined) problems.push(`${file} ${key}: not an English key`);
        else if (text.trim() === '') problems.push(`${file} ${key}: empty`);
        // A key that is a word itself ("OK") may stand as its own text.
        else if (text === key && englishText !== key) problems.push(`${file} ${key}: the text is the key`);
        else {
          const difference = specifierDifference(englishText, text);
          if (difference) problems.push(`${file} ${key}: ${difference}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
