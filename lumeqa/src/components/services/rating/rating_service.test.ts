/*
 * Checks that ratingStore asks for a review only where the store offers one, finishes without a
 * value either way, and does not open the store listing instead.
 */
import { describe, expect, it } from 'vitest';
import { FakeStoreReview } from '@lumeqa/platform';
import { RatingServiceImpl } from './rating_service.ts';

describe('RatingServiceImpl.ratingStore', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the review facility %s asks the store %i time(s)', async (available, requests) => {
    const store = new FakeStoreReview();
    store.available = available;
    await expect(new RatingServiceImpl(store).ratingStore()).resolves.toBeUndefined();
    expect(store.reviewRequests).toBe(requests);
    expect(store.storeListingsOpened).toBe(0);
  });
});
