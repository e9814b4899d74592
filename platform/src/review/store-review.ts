import type { UrlLauncher } from '../launcher/url-launcher.ts';

export type StoreReviewErrorCode = 'unavailable' | 'no-store-page';

export class StoreReviewError extends Error {
  constructor(
    readonly code: StoreReviewErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreReviewError';
  }
}

/** The app store's review prompt. */
export interface StoreReview {
  /** Whether an in-app review can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the store for its in-app review; the store alone decides whether the user sees it, so
   * completing says nothing about a review. Fails with `unavailable` where `isAvailable` is false.
   */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store; fails with `no-store-page` when none is configured. */
  openStoreListing(): Promise<void>;
}

export interface StandInStoreReviewOptions {
  /** The app's page in the store. */
  storePageUrl?: string;
  /** Open the store page for each review request: for the web, which has no review prompt of its own. */
  openStorePageOnRequest?: boolean;
}

/**
 * No store is reachable from here: each review request is kept in `requests`, and the store page
 * opens only where the options ask for it. `available` lets a test or the developer screens play
 * a device without the review facility.
 */
export class StandInStoreReview implements StoreReview {
  readonly requests: Date[] = [];
  available = true;

  constructor(
    private readonly launcher: UrlLauncher,
    private readonly options: StandInStoreReviewOptions = {},
  ) {
    if (options.openStorePageOnRequest && !options.storePageUrl) {
      throw new StoreReviewError('no-store-page', 'Opening the store page on request needs the store page address');
    }
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (!this.available) throw new StoreReviewError('unavailable', 'In-app review is not available on this device');
    this.requests.push(new Date());
    if (this.options.openStorePageOnRequest) await this.openStoreListing();
  }

  async openStoreListing(): Promise<void> {
    const url = this.options.storePageUrl;
    if (!url) throw new StoreReviewError('no-store-page', 'No store page is configured');
    await this.launcher.open(url, 'external');
  }
}

/** The test fake: counts the requests and the store pages opened; `available` plays the device. */
export class FakeStoreReview implements StoreReview {
  available = true;
  reviewRequests = 0;
  storeListingsOpened = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (!this.available) throw new StoreReviewError('unavailable', 'In-app review is not available on this device');
    this.reviewRequests++;
  }

  async openStoreListing(): Promise<void> {
    this.storeListingsOpened++;
  }
}
