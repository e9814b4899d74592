import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The colour of the icons or buttons drawn on a system bar. */
export type BarForeground = 'light' | 'dark';

/** Colours are 32-bit ARGB values, 0xAARRGGBB. */
export interface SystemBarsStyle {
  statusBarColor: number;
  statusBarForeground: BarForeground;
  navigationBarColor: number;
  navigationBarForeground: BarForeground;
}

export type Orientation = 'portrait-up' | 'portrait-down' | 'landscape-left' | 'landscape-right';

/** The system bars around the app, its orientation, and leaving the app. */
export interface SystemChrome {
  /** The style last asked for. */
  readonly style: Readonly<SystemBarsStyle>;
  readonly preferredOrientations: readonly Orientation[];
  /** Changes the given parts of the bars' style, at once (without animation). */
  setSystemBarsStyle(change: Partial<SystemBarsStyle>): Promise<void>;
  /** The orientations the app may be shown in; a system that cannot lock them keeps them only as a wish. */
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  exitApp(): Promise<void>;
}

export const DEFAULT_SYSTEM_BARS_STYLE: Readonly<SystemBarsStyle> = {
  statusBarColor: 0xff000000,
  statusBarForeground: 'light',
  navigationBarColor: 0xff000000,
  navigationBarForeground: 'light',
};

/** "#rrggbb" of an ARGB colour, its alpha dropped. */
export function cssHexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function isOpaque(argb: number): boolean {
  return argb >>> 24 === 0xff;
}

const SINGLE_ORIENTATION_LOCKS: Record<Orientation, string> = {
  'portrait-up': 'portrait-primary',
  'portrait-down': 'portrait-secondary',
  'landscape-left': 'landscape-primary',
  'landscape-right': 'landscape-secondary',
};

/** What the browser's screen orientation lock calls a set of orientations; nothing for a mixed set. */
function orientationLock(orientations: Orientation[]): string | undefined {
  if (orientations.length === 1) return SINGLE_ORIENTATION_LOCKS[orientations[0]!];
  if (orientations.length === 0) return undefined;
  if (orientations.every((o) => o.startsWith('portrait'))) return 'portrait';
  if (orientations.every((o) => o.startsWith('landscape'))) return 'landscape';
  return undefined;
}

/**
 * The browser's bars: the page's "theme-color" colours the bar the browser draws above it. It
 * follows the status bar's colour, or the navigation bar's while the status bar is see-through
 * (the page shows under it). The orientation lock works only where the browser allows it (full
 * screen, an installed app); elsewhere the wish is kept and nothing fails. A browser cannot end
 * a page: leaving the app closes the window where the browser lets a page do that, and otherwise
 * starts the app again from `startUrl`.
 */
export class BrowserSystemChrome implements SystemChrome {
  private current: SystemBarsStyle = { ...DEFAULT_SYSTEM_BARS_STYLE };
  private orientations: Orientation[] = [];

  constructor(private readonly startUrl: string = `${window.location.origin}/`) {}

  get style(): Readonly<SystemBarsStyle> {
    return this.current;
  }

  get preferredOrientations(): readonly Orientation[] {
    return this.orientations;
  }

  async setSystemBarsStyle(change: Partial<SystemBarsStyle>): Promise<void> {
    this.current = { ...this.current, ...change };
    const { statusBarColor, navigationBarColor } = this.current;
    themeColorMeta().content = cssHexColor(isOpaque(statusBarColor) ? statusBarColor : navigationBarColor);
  }

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    this.orientations = [...orientations];
    const lock = orientationLock(orientations);
    const orientation = screen.orientation as ScreenOrientation & { lock?: (lock: string) => Promise<void> };
    if (!lock || !orientation?.lock) return;
    await orientation.lock(lock).catch(() => undefined);
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    window.close();
    window.location.replace(this.startUrl);
  }
}

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

/** The test fake: keeps what was asked and counts the exits. */
export class FakeSystemChrome implements SystemChrome {
  style: SystemBarsStyle = { ...DEFAULT_SYSTEM_BARS_STYLE };
  preferredOrientations: Orientation[] = [];
  exits = 0;

  async setSystemBarsStyle(change: Partial<SystemBarsStyle>): Promise<void> {
    this.style = { ...this.style, ...change };
  }

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    this.preferredOrientations = [...orientations];
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
