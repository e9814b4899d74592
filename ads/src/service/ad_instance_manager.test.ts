/*
 * Checks the shared record of busy unit ids: no duplicates or empty ids, release from both lists
 * at once, and a reset that leaves nothing behind for the next test.
 */
import { afterEach, expect, it } from 'vitest';
import { adInstanceManager, resetAdInstanceManagerForTests } from './ad_instance_manager.ts';

afterEach(resetAdInstanceManagerForTests);

it('records each id once, ignores empty ids and releases an id from both lists', () => {
  for (const id of ['a', 'b', 'a', '', undefined, null]) adInstanceManager.trackLoadingAdId(id);
  for (const id of ['a', 'a', '', undefined]) adInstanceManager.trackReadyAdId(id);
  expect(adInstanceManager.loadingAdIds).toEqual(['a', 'b']);
  expect(adInstanceManager.readyAdIds).toEqual(['a']);

  // `a` is in both lists, so one call has to clear both; the `undefined` after it changes nothing.
  adInstanceManager.untrackAdId('a');
  adInstanceManager.untrackAdId(undefined);
  expect(adInstanceManager.loadingAdIds).toEqual(['b']);
  expect(adInstanceManager.readyAdIds).toEqual([]);
});

it('starts clean after a test reset', () => {
  adInstanceManager.trackLoadingAdId('x');
  adInstanceManager.trackReadyAdId('x');
  // Empties the lists of the existing tracker, so the imported `adInstanceManager` stays the one
  // in use.
  resetAdInstanceManagerForTests();
  expect([adInstanceManager.loadingAdIds, adInstanceManager.readyAdIds]).toEqual([[], []]);
});
