/*
 * Runs the browser's connectivity source against a real browser that drops offline and returns,
 * comparing each report with what `current()` answers at that moment.
 */
import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from '../../../scripts/browser-commands.ts';
import { BrowserConnectivity, type ConnectionKind } from './connectivity.ts';

it('follows the browser going offline and back online', async () => {
  const connectivity = new BrowserConnectivity();
  expect(await connectivity.current()).not.toBe('none');
  const seen: { reported: ConnectionKind; current: Promise<ConnectionKind> }[] = [];
  // `current()` is asked inside the listener, since by the time the command returns the offline
  // state has passed.
  const subscription = connectivity.changes.subscribe((reported) =>
    seen.push({ reported, current: connectivity.current() }),
  );

  await commands.goOfflineAndBack();
  await expect.poll(() => seen.length).toBe(2);
  subscription.unsubscribe();
  expect(seen[0]?.reported).toBe('none');
  expect(await seen[0]?.current).toBe('none');
  expect(seen[1]?.reported).not.toBe('none');
  expect(await seen[1]?.current).toBe(seen[1]?.reported);
});
