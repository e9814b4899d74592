import type { ShareFile, ShareOrigin, ShareOutcome, ShareSheet } from './share-sheet.ts';

export type SocialTarget = 'facebook' | 'instagram' | 'twitter';

export interface SocialShareRequest {
  file: ShareFile;
  /** The caption or post text. */
  text?: string;
  origin?: ShareOrigin;
}

/** Sharing a picture to a social app. */
export interface SocialShare {
  shareTo(target: SocialTarget, request: SocialShareRequest): Promise<ShareOutcome>;
}

/**
 * No social app can be reached from here, so every target gets the system share sheet with the
 * file itself and the text, where the user picks the app. The file is never sent as a link: its
 * path means nothing outside this device and tells others how the device is laid out.
 */
export class ShareSheetSocialShare implements SocialShare {
  constructor(private readonly sheet: ShareSheet) {}

  shareTo(_target: SocialTarget, request: SocialShareRequest): Promise<ShareOutcome> {
    return this.sheet.share({ files: [request.file], text: request.text, origin: request.origin });
  }
}

/** The test fake: keeps each target and request and answers `outcome`, or fails with `failure`. */
export class FakeSocialShare implements SocialShare {
  readonly shared: { target: SocialTarget; request: SocialShareRequest }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async shareTo(target: SocialTarget, request: SocialShareRequest): Promise<ShareOutcome> {
    this.shared.push({ target, request });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
