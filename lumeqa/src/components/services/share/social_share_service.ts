import { shareFileFrom, type FileSystem, type ShareOrigin, type ShareOutcome, type ShareSheet, type SocialShare } from '@lumeqa/platform';

/** Where a picture can be shared, in this order. */
export const SocialShareProvider = {
  facebook: 0,
  instagram: 1,
  twitter: 2,
  system: 3,
} as const;
export type SocialShareProvider = (typeof SocialShareProvider)[keyof typeof SocialShareProvider];

/** What sharing goes through; start-up hands it over once. */
export interface SocialSharePlatform {
  files: FileSystem;
  sheet: ShareSheet;
  social: SocialShare;
}

/** The caption of a shared picture. */
export const kShareCaption = 'Great!';

const tag = '[SocialShareService]';

/**
 * The box of the view the share started from, in page coordinates (tablets anchor the sheet
 * there); nothing when the view is not on the page.
 */
export function shareOriginOf(anchor: Element | null | undefined): ShareOrigin | undefined {
  if (!anchor?.isConnected) return undefined;
  const box = anchor.getBoundingClientRect();
  return { x: box.left + window.scrollX, y: box.top + window.scrollY, width: box.width, height: box.height };
}

function logFailure(operation: string, error: unknown): void {
  console.error(`SocialShareService.${operation} Error: ${String(error)}`, error instanceof Error ? error.stack : '');
}

/**
 * Shares finished pictures and texts. A picture always travels as the file itself: its path
 * means nothing on another device, so it is never posted as a link.
 */
export class SocialShareService {
  private static platform: SocialSharePlatform | undefined;

  private constructor() {}

  static use(platform: SocialSharePlatform): void {
    SocialShareService.platform = platform;
  }

  private static get required(): SocialSharePlatform {
    if (!SocialShareService.platform) throw new Error('Sharing is not set up');
    return SocialShareService.platform;
  }

  /**
   * Shares the file at `path`; `anchor` is the tapped view. `onSuccess` runs only for the targets
   * that report a share (facebook, instagram). Never fails: errors are logged.
   */
  static async share(
    provider: SocialShareProvider,
    path: string,
    anchor: Element | null | undefined,
    onSuccess?: (message: string) => void,
  ): Promise<void> {
    try {
      const { files, sheet, social } = SocialShareService.required;
      const file = await shareFileFrom(files, path);
      const origin = shareOriginOf(anchor);
      switch (provider) {
        case SocialShareProvider.facebook: {
          let outcome: ShareOutcome;
          try {
            outcome = await social.shareTo('facebook', { file, text: kShareCaption, origin });
          } catch (error) {
            console.debug(`${tag} ----> onError ${String(error)}`);
            return;
          }
          if (outcome === 'shared') {
            console.debug(`${tag} ----> shareMission success`);
            onSuccess?.('Success');
          } else if (outcome === 'dismissed') {
            console.debug(`${tag} ----> onCancel `);
          } else {
            console.debug(`${tag} ----> not shared, the file was ${outcome}`);
          }
          return;
        }
        case SocialShareProvider.instagram: {
          const outcome = await social.shareTo('instagram', { file, origin });
          if (outcome === 'shared') onSuccess?.('Success');
          else if (outcome === 'dismissed') console.debug('-----------> onCancel ');
          return;
        }
        case SocialShareProvider.twitter:
          await social.shareTo('twitter', { file, text: kShareCaption, origin });
          return;
        case SocialShareProvider.system:
          await sheet.share({ files: [file], origin });
          return;
      }
    } catch (error) {
      logFailure('share', error);
    }
  }

  /**
   * Opens the system share sheet with `text`, anchored at the tapped view; answers what became of
   * it ("copied" where the browser has no share sheet), nothing when it failed. Never fails: errors are logged.
   */
  static async shareText(text: string, anchor: Element | null | undefined): Promise<ShareOutcome | undefined> {
    try {
      return await SocialShareService.required.sheet.share({ text, origin: shareOriginOf(anchor) });
    } catch (error) {
      logFailure('shareText', error);
      return undefined;
    }
  }

  /** For tests: forgets the platform. */
  static reset(): void {
    SocialShareService.platform = undefined;
  }
}
