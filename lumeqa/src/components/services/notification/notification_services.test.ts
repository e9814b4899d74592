/*
 * Checks the push and local notification services against a fake messaging backend and a fake
 * plug-in. Each case takes a fresh set from setUp, in which the push service shows foreground
 * messages through the same local service and plug-in that the case inspects. A case then
 * initialises, delivers, opens or taps on the fakes and compares what was shown or emitted.
 * Foreground messages are shown in promise chains that the fakes do not wait for, so those cases
 * call settle before looking. The last group joins both services to the link opener and follows a
 * tap through to the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { CloudLog, FakeLocalNotifications, FakeUrlLauncher, StandInPushMessaging, type PushMessage } from '@lumeqa/platform';
import { BuildContext, NavigatorKey, type Navigator } from '@lumeqa/toolkit';
import { CongratulationModel, NotificationPayload } from '../../../data/models/notification_payload.ts';
import { SchemeService } from '../scheme/scheme_service.ts';
import { kLocalNotificationChannel, LocalNotificationServiceImpl } from './local_notification_service.ts';
import { PushNotificationServiceImpl } from './push_notification_service.ts';

/**
 * The subscription stays open after the return, so values emitted later still land in the same
 * array. A stream that replays its latest value has already put it there by then.
 */
function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * Without a notification the key is left out altogether, so a data-only message has no such key
 * instead of one holding undefined.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  messageId: 'm1',
  data,
  ...(notification ? { notification } : {}),
});

function setUp() {
  const log = new CloudLog(false);
  const messaging = new StandInPushMessaging(log);
  const plugin = new FakeLocalNotifications();
  const local = new LocalNotificationServiceImpl(plugin);
  const push = new PushNotificationServiceImpl(messaging, local);
  return { log, messaging, plugin, local, push };
}

/** Lets the listeners' promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Besides keeping the output quiet, the debug spy records the log lines that some cases check.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PushNotificationServiceImpl', () => {
  // Columns after the name: the notification sent, then the title and body expected on screen.
  // With only the title 'Sale', the body takes 'Sale', and the title, now equal to it, is cleared.
  // A data-only message has both undefined, so nothing changes.
  it.each([
    ['a title without a body shows the title as the body', { title: 'Sale' }, undefined, 'Sale'],
    ['an equal title and body shows only the body', { title: 'Sale', body: 'Sale' }, undefined, 'Sale'],
    ['a title and another body shows both', { title: 'Sale', body: 'Half price' }, 'Sale', 'Half price'],
    ['a data-only message shows neither', undefined, undefined, undefined],
  ])('foreground message: %s', async (_name, notification, title, body) => {
    const { messaging, plugin, push } = setUp();
    await push.initialize();
    const data = { direct_link: 'lumeqa://home', meta: 'x' };
    messaging.deliverInForeground(message(data, notification));
    // The foreground listener starts showing the message without being awaited, so delivery
    // returns before the plug-in has it.
    await settle();
    // The payload is the whole data map as JSON text, which is the form a later tap is read from.
    expect(plugin.shown).toEqual([{ id: 1, title, body, payload: JSON.stringify(data), channel: kLocalNotificationChannel }]);
  });

  it('hands on every opened message, but not one with an empty data map or an unreadable payload', async () => {
    const { messaging, push } = setUp();
    const opened = collect(push.openedPayloadStream);
    await push.initialize();
    messaging.open(message({}));
    // This text is valid JSON but yields a string, not an object, so reading the payload throws
    // and the message is logged and dropped. The empty map before it is turned away earlier,
    // without being read.
    messaging.open(message({ congratulation: '"not an object"' }));
    messaging.open(message({ direct_link: 'https://example.com' }));
    expect(opened).toEqual([new NotificationPayload({ directLink: 'https://example.com' })]);
  });

  it('reads a congratulation sent as the JSON text of its object', async () => {
    const { messaging, push } = setUp();
    const opened = collect(push.openedPayloadStream);
    await push.initialize();
    // The inner object is turned into text first because data maps hold only texts. Parsing it
    // back restores the 3 as a number.
    messaging.open(message({ direct_link: 'lumeqa://home', congratulation: JSON.stringify({ success_message: 'Well done', reward_amount: 3 }) }));
    expect(opened[0]?.congratulation).toEqual(new CongratulationModel({ successMessage: 'Well done', rewardAmount: 3 }));
  });

  it('hands the launching message to both streams; a normal launch gives nothing and opens nothing', async () => {
    const launched = setUp();
    // The launching message must be in place before initialize, which asks for it during set-up.
    launched.messaging.launchWith(message({ direct_link: 'lumeqa://home' }));
    await launched.push.initialize();
    // Both replay to listeners that come later, as start-up's do.
    const expected = new NotificationPayload({ directLink: 'lumeqa://home' });
    expect(collect(launched.push.initialPayloadStream)).toEqual([expected]);
    expect(collect(launched.push.openedPayloadStream)).toEqual([expected]);

    const normal = setUp();
    await normal.push.initialize();
    // A normal launch still emits one undefined, so a listener can tell "no launching message"
    // from "not known yet".
    expect(collect(normal.push.initialPayloadStream)).toEqual([undefined]);
    expect(collect(normal.push.openedPayloadStream)).toEqual([]);
  });

  it('sets up once when initialised twice at the same time', async () => {
    const { log, messaging, plugin, push } = setUp();
    const getToken = vi.spyOn(messaging, 'getToken');
    const tokens = collect(push.tokenStream);
    // The two simultaneous calls share one running set-up, and the later third call returns at
    // once because set-up has already finished.
    await Promise.all([push.initialize(), push.initialize()]);
    await push.initialize();
    expect(log.ofKind('topic')).toEqual([{ kind: 'topic', topic: 'android', subscribed: true }]);
    // This count has to come before the next check, which calls getToken itself.
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(tokens).toEqual([await messaging.getToken()]);
    // Were the foreground listener added twice, this one message would be shown twice.
    messaging.deliverInForeground(message({}, { title: 'Hi' }));
    await settle();
    expect(plugin.shown).toHaveLength(1);
    expect(messaging.presentationOptions).toEqual({ alert: false, badge: true, sound: true });
  });

  it('without permission subscribes to no topic but still fetches the token and listens', async () => {
    const { log, messaging, plugin, push } = setUp();
    // 'denied' is neither 'authorized' nor 'provisional', so the topic is skipped, while fetching
    // the token does not depend on the answer.
    messaging.permissionAnswer = 'denied';
    const tokens = collect(push.tokenStream);
    await push.initialize();
    expect(log.ofKind('topic')).toEqual([]);
    expect(tokens).toHaveLength(1);
    messaging.deliverInForeground(message({ meta: 'm' }));
    await settle();
    expect(plugin.shown).toHaveLength(1);
  });

  it('goes on when the topic or the token fails, and never logs the token', async () => {
    const { messaging, push } = setUp();
    // The topic and the token share one try block: the rejection skips the token fetch, is logged,
    // and set-up carries on to add the listeners.
    vi.spyOn(messaging, 'subscribeToTopic').mockRejectedValue(new Error('offline'));
    const opened = collect(push.openedPayloadStream);
    await push.initialize();
    messaging.open(message({ direct_link: 'lumeqa://home' }));
    expect(opened).toHaveLength(1);
    const token = await messaging.getToken();
    // Puts the arguments of every debug call into one list of texts, so a whole line can be
    // matched and each can be searched for the token.
    const lines = vi.mocked(console.debug).mock.calls.flat().map(String);
    expect(lines).toContain('Error 🔥 Error: offline');
    expect(lines.some((line) => line.includes(token))).toBe(false);
  });

  it('lets a failed set-up be tried again without doubling the listeners', async () => {
    const { messaging, plugin, push } = setUp();
    // The initial message is asked for after the listeners are added, so this failure leaves them
    // in place. The second initialize runs set-up again but skips adding them, and the spy then
    // answers as usual because it rejects only once.
    vi.spyOn(messaging, 'getInitialMessage').mockRejectedValueOnce(new Error('busy'));
    await expect(push.initialize()).rejects.toThrow('busy');
    await push.initialize();
    messaging.deliverInForeground(message({ meta: 'm' }));
    await settle();
    expect(plugin.shown).toHaveLength(1);
  });

  it('logs background messages only', async () => {
    const { messaging, push } = setUp();
    // Set-up is what registers the background handler, so it has to run before the delivery.
    await push.initialize();
    expect(await messaging.deliverInBackground(message({ meta: 'late' }))).toBe(true);
    expect(console.debug).toHaveBeenCalledWith('[FCM][onBackgroundMessage] {"meta":"late"}');
  });
});

describe('LocalNotificationServiceImpl', () => {
  it('hands on tapped payloads, replaying the latest to a new listener; an empty or unreadable one adds nothing', async () => {
    const { plugin, local } = setUp();
    // Under the payload rules '[1]' parses but is an array, and 'not json' does not parse at all.
    // Only the last text gives a payload.
    for (const payload of ['', '[1]', 'not json', JSON.stringify({ direct_link: 'https://example.com', meta: 'a' })]) {
      await local.show(1, 'T', 'B', payload);
      plugin.tap(1);
    }
    // The listener comes after all the taps, so what it receives is the replayed value.
    expect(collect(local.onNotificationSelected)).toEqual([new NotificationPayload({ directLink: 'https://example.com', meta: 'a' })]);
    expect(console.debug).toHaveBeenCalledWith('[LocalNotificationServiceImpl] payload: not json');
  });

  it('hands on the payload of the notification that launched the app', async () => {
    const { plugin, local } = setUp();
    // Subscribed before the three loads, so a value from the first two would show up: no launching
    // notification, then one with an empty payload.
    const selected = collect(local.onNotificationSelected);
    await local.loadDidLaunchAppByNotification();
    plugin.launchWith({ id: 1, payload: '' });
    await local.loadDidLaunchAppByNotification();
    plugin.launchWith({ id: 1, payload: JSON.stringify({ meta: 'launch' }) });
    await local.loadDidLaunchAppByNotification();
    expect(selected).toEqual([new NotificationPayload({ meta: 'launch' })]);
  });

  it('initialises the plug-in once, shows nothing while it refuses, and asks again later', async () => {
    const { plugin, local } = setUp();
    plugin.initializeAnswer = false;
    // The three calls overlap and share a single initialisation of the plug-in. Its refusal is not
    // remembered: 'c' asks again, and after that success 'd' does not, which makes two calls in
    // all.
    await Promise.all([local.show(1, 'a'), local.show(1, 'b'), local.loadDidLaunchAppByNotification()]);
    expect(plugin.initializeCalls).toBe(1);
    expect(plugin.shown).toEqual([]);
    plugin.initializeAnswer = true;
    await local.show(1, 'c');
    await local.show(1, 'd');
    expect(plugin.initializeCalls).toBe(2);
    expect(plugin.shown.map((shown) => shown.title)).toEqual(['c', 'd']);
  });

  it('passes on the exact-alarm answer', async () => {
    const { plugin, local } = setUp();
    // Undefined must come through as it is, not turned into false.
    plugin.exactAlarmsAnswer = undefined;
    expect(await local.requestExactAlarmsPermission()).toBeUndefined();
  });
});

describe('notification taps as links', () => {
  it('opens the link of a tapped push notification, and nothing for a payload without a link', async () => {
    const { messaging, plugin, local, push } = setUp();
    const launcher = new FakeUrlLauncher();
    const navigatorKey = new NavigatorKey();
    navigatorKey.currentState = { ownContext: BuildContext.root } as unknown as Navigator;
    const scheme = new SchemeService({ launcher, navigatorKey });
    // A stream does not wait for its listeners, so the promises are kept here for the case to
    // await.
    const opening: Promise<void>[] = [];
    // As start-up does: each tap becomes a link, the empty text when the payload has none.
    for (const stream of [push.openedPayloadStream, local.onNotificationSelected]) {
      stream.subscribe((payload) => opening.push(scheme.open(payload.directLink ?? '')));
    }
    await push.initialize();
    messaging.open(message({ meta: 'no link' }));
    messaging.deliverInForeground(message({ direct_link: 'https://example.com/offer' }, { title: 'Offer' }));
    // The notification has to be on show before it can be tapped.
    await settle();
    plugin.tap(1);
    await Promise.all(opening);
    // One entry comes from the opened message, with the empty text, and one from the tap. Only the
    // second reaches the launcher.
    expect(opening).toHaveLength(2);
    expect(launcher.opened).toEqual([{ url: 'https://example.com/offer', mode: 'external' }]);
  });
});
