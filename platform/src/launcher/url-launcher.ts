export type LaunchMode = 'external' | 'in-app';

export class UrlLaunchError extends Error {
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'UrlLaunchError';
  }
}

/** Opens links in the browser or in the app that owns them. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Fails with `UrlLaunchError` when the link cannot be opened. */
  open(url: string, mode?: LaunchMode): Promise<void>;
}

/**
 * Schemes that only open a page or hand the link to another app. Others, such as "javascript:"
 * or "data:", could run or show content of the link's choosing inside the app's origin.
 */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens links in a new browsing context; inside the phone's web view the system hands such a link
 * to the browser or to the app that owns it. The web has no in-app browser, so both modes open a
 * new tab.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string, _mode: LaunchMode = 'external'): Promise<void> {
    if (!isOpenableUrl(url)) throw new UrlLaunchError(url, `Cannot open "${url}"`);
    const opened = window.open(url, '_blank');
    if (!opened) throw new UrlLaunchError(url, `The browser refused to open "${url}"`);
    // The opened page must not reach back into the app.
    opened.opener = null;
  }
}

/** The test fake: records what was opened; `openable` decides what can be. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  openable: (url: string) => boolean = isOpenableUrl;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string, mode: LaunchMode = 'external'): Promise<void> {
    if (!this.openable(url)) throw new UrlLaunchError(url, `Cannot open "${url}"`);
    this.opened.push({ url, mode });
  }
}
