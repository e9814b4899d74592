import { NavigationService } from '@lumeqa/core';
import type { NavigatorKey } from '@lumeqa/toolkit';
import type { UrlLauncher } from '@lumeqa/platform';

/** The app's own link scheme, as links write it. */
export const kAppSchemePrefix = 'lumeqa://';

/** The app's web site: links under it count as the app's own. */
export const kAppWebAddress = 'https://lumeqa.ai';

/**
 * What may be opened outside the app. Links come from push payloads, promotions and remote
 * configuration, so a "javascript:", "data:", "file:" or "intent:" link must not reach the launcher.
 */
const externalSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

export interface SchemeServiceOptions {
  launcher: UrlLauncher;
  /** The navigator whose screens in-app links act on; the app's root navigator unless told. */
  navigatorKey?: NavigatorKey;
  /** Secure scheme and host, no path. */
  webAddress?: string;
}

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** Opens a link inside the app (its own scheme and web site) or hands it to the platform. */
export class SchemeService {
  private readonly launcher: UrlLauncher;
  private readonly navigatorKey: NavigatorKey;
  private readonly webOrigin: string;

  constructor(options: SchemeServiceOptions) {
    this.launcher = options.launcher;
    this.navigatorKey = options.navigatorKey ?? NavigationService.navigationKey;
    const web = parse(options.webAddress ?? kAppWebAddress);
    if (!web || web.protocol !== 'https:') throw new Error(`The app's web address must be an https address`);
    this.webOrigin = web.origin;
  }

  /**
   * Completes once the link is handled or handed to the launcher; a launcher failure is passed
   * on. Empty links and links of schemes that must not be opened are logged and left alone.
   */
  async open(link: string): Promise<void> {
    // Notifications without a link send the empty text: nothing to open.
    if (link.trim() === '') return;
    if (this.isInAppLink(link)) return this._handleInAppScheme(link);
    const url = parse(link);
    if (!url || !externalSchemes.has(url.protocol)) {
      console.warn(`[SchemeService] refused to open a link of an unsupported kind: ${JSON.stringify(link.slice(0, 200))}`);
      return;
    }
    await this.launcher.open(link, 'external');
  }

  private isInAppLink(link: string): boolean {
    return link.toLowerCase().startsWith(kAppSchemePrefix) || this.webOrigin === parse(link)?.origin;
  }

  /** `link` as an in-app link: the web site's address becomes the app's scheme. */
  private toInAppLink(link: string): string {
    const url = parse(link);
    if (url?.origin !== this.webOrigin) return link;
    // Origins match whatever the case or a written default port, so cut by the parsed parts.
    return kAppSchemePrefix + url.pathname.replace(/^\/$/, '') + url.search + url.hash;
  }

  private async _handleInAppScheme(link: string): Promise<void> {
    if (this.navigatorKey.currentContext === undefined) {
      console.debug('[SchemeService] no screen is shown yet; the link is dropped');
      return;
    }
    const uri = parse(this.toInAppLink(link));
    if (uri?.protocol !== 'lumeqa:') return;
    const host = uri.host.toLowerCase();
    if (host === 'home') return; // Home is where the app already is.
    if (host === '' && (await this.launcher.canOpen(link))) await this.launcher.open(link, 'external');
  }
}
