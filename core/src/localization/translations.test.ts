/*
 * Runs `Translations` over an in-memory set of asset files and checks what comes out. The text
 * cases go the whole way: `loadFromFile` builds the map for the requested codes, a
 * `SLocalizationsDelegate` turns it into an `S`, and its `translate` gives the text. The rest
 * cover failed loads, the index's own JSON and equality, and the relative-time phrases a delegate
 * registers.
 */
import { describe, expect, it } from 'vitest';
import { Locale, toLocale } from './locale.ts';
import { LanguageData, LocalizationFileInfo, LocalizationInput } from './localization_input.ts';
import { SLocalizationsDelegate } from './s.ts';
import { Timeago } from './timeago.ts';
import { Translations, type ReadAssetText } from './translations.ts';

const index = {
  last_modified_key: 'last_modified',
  data: [
    { ordinal: 0, path: 'assets/localization/en.json', language_code: 'en' },
    { ordinal: 1, path: 'assets/localization/ar.json', language_code: 'ar' },
    { ordinal: 2, path: 'assets/localization/in.json', language_code: 'in' },
  ],
  error: { ordinal: 3, path: 'assets/localization/alias.json' },
};

/**
 * Only the English file has an `app_name`, so the Arabic "Hi app_name" shows the app's display
 * name instead. The double backslash in `lines` leaves a backslash and an "n" in the parsed text,
 * which must come out as a line break.
 */
const files: Record<string, unknown> = {
  'assets/localization/input.json': index,
  'assets/localization/en.json': {
    last_modified: '2024-05-01',
    app_name: 'Photo',
    hello: 'Hello app_name',
    lines: 'one\\ntwo',
    no_internet_text: 'No internet',
    same: 'removed by its own alias',
    items: '%d items',
  },
  'assets/localization/ar.json': { sale: '50٪٪ off', left: '٪s left', hello: 'Hi app_name' },
  'assets/localization/in.json': { hello: 'Halo' },
  'assets/localization/alias.json': { EANOIN: 'no_internet_text', again: 'no_internet_text', same: 'same' },
};

function assets(overrides: Record<string, string | undefined> = {}): ReadAssetText {
  return async (path) => {
    // `in` tells an override of `undefined`, which makes the asset missing, from no override at
    // all, which falls back to `files`.
    const text = path in overrides ? overrides[path] : files[path] === undefined ? undefined : JSON.stringify(files[path]);
    if (text === undefined) throw new Error(`No asset ${path}`);
    return text;
  };
}

const translations = (readAsset = assets()) => new Translations({ readAsset, appDisplayName: async () => 'Lumeqa' });

async function translatorFor(code: string) {
  const delegate = new SLocalizationsDelegate(await translations().loadFromFile([code]));
  // `translate` is an arrow function property, so it keeps its `S` when handed out on its own.
  return (await delegate.load(toLocale(code))).translate;
}

describe('Translations', () => {
  // An alias takes the text away from its old key: "EANOIN" gets "No internet", after which
  // "no_internet_text" has no text and "again", which names the same source, finds nothing. "same"
  // loses its text to itself. A key without a text comes back unchanged.
  it.each([
    ['en', 'hello', [], 'Hello Photo'],
    ['en', 'lines', [], 'one\ntwo'],
    ['en', 'items', [3], '3 items'],
    ['en', 'EANOIN', [], 'No internet'],
    ['en', 'no_internet_text', [], 'no_internet_text'],
    ['en', 'again', [], 'again'],
    ['en', 'same', [], 'same'],
    ['en', 'last_modified', [], 'last_modified'],
    ['en', 'x', ['unused'], 'x'],
    ['ar', 'sale', [], '50٪ off'],
    ['ar', 'left', ['3'], '3 left'],
    ['ar', 'hello', [], 'Hi Lumeqa'],
    ['in', 'hello', [], 'Halo'],
  ])('%s: %s %j → %j', async (code, key, params, text) => {
    expect((await translatorFor(code))(key, params)).toBe(text);
  });

  it('keeps the requested order, once per code, and leaves out codes without a file', async () => {
    // The index lists "en" before "ar", so the result shows that the request sets the order.
    const loaded = await translations().loadFromFile(['vi', 'ar', 'en', 'ar']);
    expect([...loaded.keys()]).toEqual(['ar', 'en']);
    expect(loaded.get('ar')?.timeago.locale).toBe('ar');
  });

  it('gives an empty result for an unknown code, and the delegate then supports no locale', async () => {
    const delegate = new SLocalizationsDelegate(await translations().loadFromFile(['vi']));
    expect(delegate.translations.size).toBe(0);
    expect(delegate.isSupported(new Locale('vi'))).toBe(false);
    // `load` does not check `isSupported`; with no entry for "vi" the `S` stays empty and gives
    // the key back.
    expect((await delegate.load(new Locale('vi'))).translate('hello')).toBe('hello');
  });

  // `JSON.stringify` drops a key whose value is `undefined`, so the index written with `error:
  // undefined` lacks that key altogether.
  it.each([
    ['a missing index', { 'assets/localization/input.json': undefined }],
    ['an index that is not JSON', { 'assets/localization/input.json': '{"data": [' }],
    ['an index without its alias file', { 'assets/localization/input.json': JSON.stringify({ ...index, error: undefined }) }],
    ['an index entry of the wrong type', { 'assets/localization/input.json': JSON.stringify({ ...index, data: [{ ordinal: '0', path: 'x', language_code: 'en' }] }) }],
    ['a missing language file', { 'assets/localization/en.json': undefined }],
    ['a language file that is not JSON', { 'assets/localization/en.json': 'hello: Hello' }],
    ['a text that is not a string', { 'assets/localization/en.json': '{"count": 3}' }],
    ['a missing alias file', { 'assets/localization/alias.json': undefined }],
  ])('fails the load on %s', async (_, overrides) => {
    await expect(translations(assets(overrides)).loadFromFile(['en'])).rejects.toThrow();
  });
});

describe('the translation index', () => {
  it('writes itself back with the same keys, and its entries compare by value', () => {
    const input = LocalizationInput.fromJson(index);
    expect(input.toJson()).toEqual(index);
    expect(input.data[0]?.equals(LanguageData.fromJson(index.data[0]))).toBe(true);
    expect(input.data[0]?.equals(new LanguageData(0, 'assets/localization/en.json', 'vi'))).toBe(false);
    expect(input.error.equals(new LocalizationFileInfo(3, 'assets/localization/alias.json'))).toBe(true);
    // Ordinal and path are the same, but `LanguageData` adds its language code to `props`.
    expect(input.error.equals(new LanguageData(3, 'assets/localization/alias.json', 'en'))).toBe(false);
  });
});

it('registers the relative-time phrases of each loaded language', async () => {
  const delegate = new SLocalizationsDelegate(await translations().loadFromFile(['en', 'in']));
  // Loading "en" registers the phrases of both languages, because `load` goes through the whole
  // map and not just its own locale.
  await delegate.load(toLocale('en'));
  const now = new Date('2024-05-01T12:00:00Z');
  const fiveMinutesAgo = new Date('2024-05-01T11:55:00Z');
  expect(Timeago.format(fiveMinutesAgo, 'en', now)).toBe('5 minutes ago');
  expect(Timeago.format(fiveMinutesAgo, 'in', now)).toBe('5 menit yang lalu');
  expect(Timeago.format(fiveMinutesAgo, 'xx', now)).toBe('5 minutes ago');
});
