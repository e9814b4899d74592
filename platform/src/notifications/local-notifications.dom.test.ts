/*
 * Checks the browser notifications against replaced `Notification` globals, then the fake used by
 * other tests. The browser part covers three outcomes of `show`: a real notification whose tap is
 * reported, a record only without permission, and a record only when the constructor throws. Both
 * classes need `initialize` before `show`, since it supplies the `onSelected` callback that taps
 * reach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, FakeLocalNotifications, type NotificationResponse } from './local-notifications.ts';

const CHANNEL = { id: 'Lumeqa_local_id', name: 'Lumeqa notification', importance: 'high' as const };

/**
 * Takes the place of the browser's `Notification` and keeps every instance, so a test can read the
 * options passed and call `onclick` itself. The permission and the list are static, as the code
 * under test reads the permission from the class, and so must be reset between tests.
 */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static made: RecordingNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    RecordingNotification.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

describe('browser local notifications', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    RecordingNotification.made = [];
    RecordingNotification.permission = 'granted';
  });

  it('shows through the Notification API when allowed and reports the tap', async () => {
    vi.stubGlobal('Notification', RecordingNotification);
    const selected: NotificationResponse[] = [];
    const notifications = new BrowserLocalNotifications();
    expect(await notifications.initialize({ onSelected: (response) => selected.push(response) })).toBe(true);
    await notifications.show({ id: 1, body: 'Your photo is ready', payload: '{"direct_link":"lumeqa://home"}', channel: CHANNEL });

    const [made] = RecordingNotification.made;
    // A missing title becomes an empty string, and the id 1 becomes the tag "1"; the browser uses
    // equal tags to replace a shown notification.
    expect(made).toMatchObject({ title: '', options: { body: 'Your photo is ready', tag: '1' } });
    // Calling the handler plays the tap: it closes the notification and passes id and payload to
    // `onSelected`.
    made?.onclick?.();
    expect(made?.closed).toBe(true);
    expect(selected).toEqual([{ id: 1, payload: '{"direct_link":"lumeqa://home"}' }]);
    expect(await notifications.getLaunchDetails()).toEqual({ launchedByNotification: false });
  });

  it('only records notifications while they are not allowed', async () => {
    // "default" means the user has not answered yet, which `show` treats like a refusal.
    RecordingNotification.permission = 'default';
    vi.stubGlobal('Notification', RecordingNotification);
    const notifications = new BrowserLocalNotifications();
    // The rejected call must leave no record either, because `shown` is later expected to hold
    // just the titled notification.
    await expect(notifications.show({ id: 1, channel: CHANNEL })).rejects.toThrow(/not initialised/);
    await notifications.initialize({ onSelected: () => undefined });
    await notifications.show({ id: 1, title: 'Hi', channel: CHANNEL });
    expect(RecordingNotification.made).toEqual([]);
    expect(notifications.shown).toEqual([{ id: 1, title: 'Hi', channel: CHANNEL }]);
  });

  it('only records a notification the browser refuses to make though it allows them', async () => {
    // Permission is granted here, so `show` gets past its check and fails only in the constructor.
    // It catches that error, and the record made beforehand remains.
    class RefusingNotification {
      static permission: NotificationPermission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      }
    }
    vi.stubGlobal('Notification', RefusingNotification);
    const notifications = new BrowserLocalNotifications();
    await notifications.initialize({ onSelected: () => undefined });
    await notifications.show({ id: 2, title: 'Ready', channel: CHANNEL });
    expect(notifications.shown).toEqual([{ id: 2, title: 'Ready', channel: CHANNEL }]);
  });
});

describe('fake local notifications', () => {
  it('plays taps on shown notifications and launches from one', async () => {
    const notifications = new FakeLocalNotifications();
    const selected: NotificationResponse[] = [];
    await notifications.initialize({ onSelected: (response) => selected.push(response) });
    await notifications.show({ id: 1, payload: 'first', channel: CHANNEL });
    // The same id is shown twice on purpose: `shown` keeps both, and `tap` picks the latest, hence
    // the payload "second".
    await notifications.show({ id: 1, payload: 'second', channel: CHANNEL });
    notifications.tap(1);
    expect(selected).toEqual([{ id: 1, payload: 'second' }]);
    // No notification with id 2 was shown, so the tap throws instead of passing unnoticed.
    expect(() => notifications.tap(2)).toThrow();
    notifications.launchWith({ id: 1, payload: 'launch' });
    expect(await notifications.getLaunchDetails()).toEqual({ launchedByNotification: true, response: { id: 1, payload: 'launch' } });
  });
});
