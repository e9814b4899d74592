import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push-messaging.ts';
import { StandInCloudBackend } from './stand-in-cloud-backend.ts';

const MESSAGE: PushMessage = {
  messageId: 'm1',
  notification: { title: 'New tool', body: 'Try it' },
  data: { direct_link: 'lumeqa://home' },
};

async function messaging(options?: { debug?: boolean }) {
  const backend = new StandInCloudBackend(options);
  await backend.initializeApp();
  return { backend, push: backend.messaging() };
}

describe('stand-in push messaging', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for permission once and keeps the answer', async () => {
    const { push } = await messaging();
    push.permissionAnswer = 'denied';
    expect(push.authorizationStatus).toBe('not-determined');
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
    // The first request stored 'denied', and the prompt's answer is read only while the status is
    // 'not-determined', so this change has no effect.
    push.permissionAnswer = 'authorized';
    expect(await push.requestPermission()).toBe('denied');
  });

  it('gives a steady token and never writes it to the log or the debug lines', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { backend, push } = await messaging({ debug: true });
    const token = await push.getToken();
    // 32 random bytes at two padded hex digits each make 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await push.getToken()).toBe(token);
    await push.subscribeToTopic('android');
    await push.subscribeToTopic('promotions');
    await push.unsubscribeFromTopic('promotions');
    expect(push.topics).toEqual(['android']);
    expect(backend.log.ofKind('topic')).toEqual([
      { kind: 'topic', topic: 'android', subscribed: true },
      { kind: 'topic', topic: 'promotions', subscribed: true },
      { kind: 'topic', topic: 'promotions', subscribed: false },
    ]);
    // Covers both places a leak could show: the stored entries and everything passed to the debug
    // spy.
    expect(JSON.stringify([backend.log.entries, debug.mock.calls])).not.toContain(token);
  });

  it('hands injected messages to the matching listeners', async () => {
    const { push } = await messaging();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const background: PushMessage[] = [];
    // The subjects behind these observables do not replay, so subscribing has to come before
    // delivering.
    push.onMessage.subscribe((message) => foreground.push(message));
    push.onMessageOpenedApp.subscribe((message) => opened.push(message));
    expect(await push.deliverInBackground(MESSAGE)).toBe(false);
    // The void drops the number that push returns, which the handler's type does not allow.
    push.setBackgroundMessageHandler((message) => void background.push(message));

    push.deliverInForeground(MESSAGE);
    push.open({ ...MESSAGE, messageId: 'm2' });
    expect(await push.deliverInBackground({ ...MESSAGE, messageId: 'm3' })).toBe(true);
    expect([foreground, opened, background].map((list) => list.map((m) => m.messageId))).toEqual([['m1'], ['m2'], ['m3']]);
  });

  it('answers the launch message, or nothing after a normal launch', async () => {
    const { push } = await messaging();
    expect(await push.getInitialMessage()).toBeUndefined();
    push.launchWith(MESSAGE);
    expect(await push.getInitialMessage()).toEqual(MESSAGE);
  });
});
