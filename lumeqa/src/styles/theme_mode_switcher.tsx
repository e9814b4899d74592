import type { ThemeData } from '@lumeqa/core';
import type { KeyValueStore } from '@lumeqa/platform';
import { Inherited, type BuildContext } from '@lumeqa/toolkit';
import { useMemo, useState, type ReactNode } from 'react';

export type ThemeMode = 'light' | 'dark';

/** The key-value entry the chosen mode is kept under. */
export const themeModeKey = 'theme_mode';

/** Changes the app's theme mode from anywhere below the switcher, and keeps the choice. */
export class ThemeModeController {
  constructor(
    readonly mode: ThemeMode,
    private readonly change: (mode: ThemeMode) => void,
  ) {}

  static of(context: BuildContext): ThemeModeController {
    return context.read(ThemeModeController);
  }

  setThemeMode(mode: ThemeMode): void {
    this.change(mode);
  }
}

/** The saved mode; light when none (or something else) is saved. */
export function savedThemeMode(store: Pick<KeyValueStore, 'getString'>): ThemeMode {
  return store.getString(themeModeKey) === 'dark' ? 'dark' : 'light';
}

export interface ThemeModeSwitcherProps {
  light: ThemeData;
  dark: ThemeData;
  initialMode: ThemeMode;
  /** Where a changed mode is saved. */
  store: Pick<KeyValueStore, 'setString'>;
  /** Given the theme of the current mode. */
  builder: (theme: ThemeData) => ReactNode;
}

/** Holds a light and a dark theme and hands the one of the current mode on; a change is saved. */
export function ThemeModeSwitcher({ light, dark, initialMode, store, builder }: ThemeModeSwitcherProps): ReactNode {
  const [mode, setMode] = useState(initialMode);
  const controller = useMemo(
    () =>
      new ThemeModeController(mode, (next) => {
        setMode(next);
        store.setString(themeModeKey, next).catch((error: unknown) => console.warn('[ThemeModeSwitcher] the mode could not be saved', error));
      }),
    [mode, store],
  );
  return (
    <Inherited type={ThemeModeController} value={controller}>
      {builder(mode === 'dark' ? dark : light)}
    </Inherited>
  );
}
