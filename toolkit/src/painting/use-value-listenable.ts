import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from './listenable.ts';

/** The notifier's current value; the calling view renders again whenever it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
