import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../launcher/url-launcher.ts';
import { FakeStoreReview, StandInStoreReview } from './store-review.ts';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.lumeqa.ai';

describe('stand-in store review', () => {
  it('records each request and opens nothing unless told to', async () => {
    const launcher = new FakeUrlLauncher();
    const review = new StandInStoreReview(launcher, { storePageUrl: STORE_PAGE });
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    await review.requestReview();
    expect(review.requests).toHaveLength(2);
    // Without `openStorePageOnRequest`, a configured address alone opens nothing; only the
    // explicit call below does.
    expect(launcher.opened).toEqual([]);

    await review.openStoreListing();
    expect(launcher.opened).toEqual([{ url: STORE_PAGE, mode: 'external' }]);
  });

  it('opens the store page for each request where configured to', async () => {
    const launcher = new FakeUrlLauncher();
    const review = new StandInStoreReview(launcher, { storePageUrl: STORE_PAGE, openStorePageOnRequest: true });
    await review.requestReview();
    expect(review.requests).toHaveLength(1);
    expect(launcher.opened).toEqual([{ url: STORE_PAGE, mode: 'external' }]);
  });

  it('refuses what it cannot do, with the reason', async () => {
    const launcher = new FakeUrlLauncher();
    // Wrapped in a function because the constructor itself throws: the option without an address
    // fails at setup, not at the first request.
    expect(() => new StandInStoreReview(launcher, { openStorePageOnRequest: true })).toThrow(
      expect.objectContaining({ code: 'no-store-page' }),
    );
    // With no options at all construction succeeds, and the missing address matters only once the
    // page is asked for.
    const review = new StandInStoreReview(launcher);
    await expect(review.openStoreListing()).rejects.toMatchObject({ code: 'no-store-page' });
    review.available = false;
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toMatchObject({ code: 'unavailable' });
    // Availability is checked before the request is recorded, so a refused one leaves no trace.
    expect(review.requests).toEqual([]);
  });

  it('passes on a store page the launcher cannot open', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = () => false;
    const review = new StandInStoreReview(launcher, { storePageUrl: STORE_PAGE });
    // The launcher's own error comes through unchanged, not wrapped in a `StoreReviewError`.
    await expect(review.openStoreListing()).rejects.toThrow(/Cannot open/);
  });
});

it('the fake store review counts requests and plays a device without the facility', async () => {
  const review = new FakeStoreReview();
  await review.requestReview();
  await review.openStoreListing();
  review.available = false;
  await expect(review.requestReview()).rejects.toMatchObject({ code: 'unavailable' });
  // The refused second request throws before the counter moves, so it stays at 1.
  expect([review.reviewRequests, review.storeListingsOpened]).toEqual([1, 1]);
});
