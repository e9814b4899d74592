/*
 * Renders `Localizations` into a DOM and reads back the texts and the document's `lang` and `dir`.
 * Each delegate is built from in-memory translations, and a render with a scope sits in an awaited
 * `act`, because the children appear only after the delegate's load promise has settled.
 */
import { Builder } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Locale, toLocale } from './locale.ts';
import { Localizations, useTranslate } from './localizations.tsx';
import { SLocalizationsDelegate, translate } from './s.ts';
import { timeagoMessagesFor } from './timeago.ts';
import type { LoadedTranslations } from './translations.ts';

/**
 * `code` must be in our spelling ("iw", not "he"), because the delegate looks a locale up by
 * `getLanguageTag`.
 */
function loaded(code: string, texts: Record<string, string>): LoadedTranslations {
  return new Map([[code, { language: new Map(Object.entries(texts)), timeago: timeagoMessagesFor(code) }]]);
}

function Greeting() {
  const t = useTranslate();
  return <p>{t('greeting', ['Ann'])}</p>;
}

afterEach(() => {
  cleanup();
  // These attributes sit on the root element, outside what `cleanup` unmounts, so one test's
  // direction would carry over to the next.
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

it('shows the texts of the locale and follows a change of language, direction included', async () => {
  const english = new SLocalizationsDelegate(loaded('en', { greeting: 'Hello %s' }));
  const { rerender } = await act(async () =>
    render(
      <Localizations locale={toLocale('en')} delegate={english}>
        <Greeting />
        <Builder builder={(context) => <p>{translate(context)('greeting', ['Bo'])}</p>} />
      </Localizations>,
    ),
  );
  expect(screen.getByText('Hello Ann')).toBeTruthy();
  expect(screen.getByText('Hello Bo')).toBeTruthy();
  expect(document.documentElement.dir).toBe('ltr');

  const hebrew = new SLocalizationsDelegate(loaded('iw', { greeting: 'שלום %s' }));
  await act(async () =>
    rerender(
      <Localizations locale={toLocale('iw')} delegate={hebrew}>
        <Greeting />
      </Localizations>,
    ),
  );
  expect(screen.getByText('שלום Ann')).toBeTruthy();
  expect(document.documentElement.dir).toBe('rtl');
  // The code "iw" became the language "he" in `toLocale`, and the document gets the locale's tag,
  // not our code.
  expect(document.documentElement.lang).toBe('he');
});

it('translates every key to itself outside a scope or for a locale the delegate lacks', async () => {
  render(<Greeting />);
  expect(screen.getByText('greeting')).toBeTruthy();

  const english = new SLocalizationsDelegate(loaded('en', { greeting: 'Hello %s' }));
  await act(async () =>
    render(
      <Localizations locale={new Locale('fr')} delegate={english}>
        <Greeting />
      </Localizations>,
    ),
  );
  // Two, because the first `Greeting`, rendered without a scope, is still mounted beside the one
  // under "fr".
  expect(screen.getAllByText('greeting')).toHaveLength(2);
});
