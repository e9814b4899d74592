import { InjectionToken } from '@lumeqa/toolkit';
import type { StoreReview } from '@lumeqa/platform';

export interface RatingService {
  /** Asks the store for its in-app review where the device has one; nothing elsewhere. */
  ratingStore(): Promise<void>;
}

export const RatingService = new InjectionToken<RatingService>('RatingService');

export class RatingServiceImpl implements RatingService {
  constructor(private readonly storeReview: StoreReview) {}

  async ratingStore(): Promise<void> {
    if (await this.storeReview.isAvailable()) await this.storeReview.requestReview();
  }
}
