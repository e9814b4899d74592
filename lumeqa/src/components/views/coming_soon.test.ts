/*
 * Checks the notice against a dialog service that records what is opened and lets the test tap a
 * button by its text. Each test points `ComingSoon` at its own service first, because the instance
 * and its locator are static and outlive a test.
 */
import { AlertDialogInfo, AlertPriority } from '@lumeqa/core';
import { afterEach, expect, it } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../test/test_dialog_service.ts';
import { ComingSoon } from './coming_soon.ts';

afterEach(() => ComingSoon.configure(() => new TestDialogService()));

it('queues one plain notice with the translated text and a Close button, and ends when it closes', async () => {
  const service = new TestDialogService(contextWith(await englishS()));
  ComingSoon.configure(() => service);
  let done = false;
  const shown = ComingSoon.show().then(() => (done = true));
  // One microtask turn is enough for the `then` above to run if the promise had already resolved,
  // so `done` still being false shows that `show` is waiting.
  await Promise.resolve();

  const [info] = service.opened;
  expect(service.opened).toHaveLength(1);
  expect(info!.constructor).toBe(AlertDialogInfo);
  expect(info!.priority).toBe(AlertPriority.defaultPriority);
  expect(info!.messages.map((message) => message.content)).toEqual(['Coming soon']);
  expect(info!.actions!.map((action) => [action.text, action.onTap])).toEqual([['Close', undefined]]);
  expect(done).toBe(false);

  service.tap('Close');
  await shown;
  expect(service.currentDialog).toBeUndefined();
  expect(service.queue).toEqual([]);
});

it('is one instance, and shows the notice once however often it is asked while it is up', async () => {
  const service = new TestDialogService(contextWith(await englishS()));
  ComingSoon.configure(() => service);
  expect(ComingSoon.instance).toBe(ComingSoon.instance);
  const first = ComingSoon.show();
  // Awaited before anything is tapped: the repeated call has to resolve while the first notice is
  // still up, or the test would hang here.
  await ComingSoon.show();
  expect(service.opened).toHaveLength(1);
  service.tap('Close');
  await first;
});
