import { Inherited, useBuildContext } from '@lumeqa/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { applyDocumentLanguage, type Locale } from './locale.ts';
import { S, type SLocalizationsDelegate, type Translate } from './s.ts';

export interface LocalizationsProps {
  locale: Locale;
  delegate: SLocalizationsDelegate;
  children?: ReactNode;
}

/**
 * Provides the `S` of `locale` to the views below. The children appear once the first load
 * is done; a later load keeps the previous texts on screen until the new ones are ready.
 */
export function Localizations({ locale, delegate, children }: LocalizationsProps): ReactNode {
  const [s, setS] = useState<S | undefined>();

  const tag = locale.toLanguageTag();
  useEffect(() => {
    let current = true;
    const load = delegate.isSupported(locale) ? delegate.load(locale) : Promise.resolve(new S());
    void load.then((loaded) => {
      if (!current) return;
      applyDocumentLanguage(locale);
      setS(loaded);
    });
    return () => {
      current = false;
    };
    // A locale is a value: reload only when it changes by value, or when the delegate does.
  }, [delegate, tag]);

  if (!s) return null;
  return (
    <Inherited type={S} value={s}>
      {children}
    </Inherited>
  );
}

/** The `S` above the calling view (the fallback when there is none). */
export function useS(): S {
  return S.of(useBuildContext());
}

export function useTranslate(): Translate {
  return useS().translate;
}
