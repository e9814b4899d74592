import type { Observable } from 'rxjs';
import { InjectionToken, LatestValueSubject } from '@lumeqa/toolkit';
import type { PushMessage, PushMessaging } from '@lumeqa/platform';
import type { NotificationPayload } from '../../../data/models/notification_payload.ts';
import type { LocalNotificationService } from './local_notification_service.ts';
import { payloadFromData } from './notification_payload_reader.ts';

export interface PushNotificationService {
  /** The device's messaging token; a new listener gets the latest one. */
  readonly tokenStream: Observable<string | undefined>;
  /** The payload of the message that launched the app, or nothing when none did. */
  readonly initialPayloadStream: Observable<NotificationPayload | undefined>;
  /** The payload of every message the user opened, the launching one included. */
  readonly openedPayloadStream: Observable<NotificationPayload>;
  /** Asks the permission, subscribes and starts listening; once per service. */
  initialize(): Promise<void>;
}

export const PushNotificationService = new InjectionToken<PushNotificationService>('PushNotificationService');

export const kPushTopic = 'android';

/** Every local notification of a push message uses this id: a new one replaces the one shown. */
export const kPushLocalNotificationId = 1;

const logError = (error: unknown) => console.debug(`Error 🔥 ${String(error)}`);

const isEmpty = (data: Readonly<Record<string, string>>) => Object.keys(data).length === 0;

/** A message for the logs: the token is never part of one. */
const describe = (message: PushMessage) => JSON.stringify({ messageId: message.messageId, notification: message.notification, data: message.data });

export class PushNotificationServiceImpl implements PushNotificationService {
  private readonly tokens = new LatestValueSubject<string | undefined>();
  private readonly initialPayloads = new LatestValueSubject<NotificationPayload | undefined>();
  private readonly openedPayloads = new LatestValueSubject<NotificationPayload>();
  readonly tokenStream: Observable<string | undefined> = this.tokens.asObservable();
  readonly initialPayloadStream: Observable<NotificationPayload | undefined> = this.initialPayloads.asObservable();
  readonly openedPayloadStream: Observable<NotificationPayload> = this.openedPayloads.asObservable();
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private listening = false;

  constructor(
    private readonly _firebaseMessaging: PushMessaging,
    private readonly _localPN: LocalNotificationService,
  ) {}

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // A second call while the first runs waits for it instead of setting up again.
    this.initializing ??= this.setUp().finally(() => (this.initializing = undefined));
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    const messaging = this._firebaseMessaging;
    const status = await messaging.requestPermission({ alert: true, badge: true, sound: true, provisional: false });
    await messaging.setForegroundPresentationOptions({ alert: false, badge: true, sound: true });
    console.debug(`[FCM][registerNotification] status ${status}`);
    try {
      if (status === 'authorized' || status === 'provisional') await messaging.subscribeToTopic(kPushTopic);
      this.tokens.next(await messaging.getToken());
    } catch (error) {
      logError(error);
    }

    // Listeners stay for the process; a set-up that failed later on must not add them twice.
    if (!this.listening) {
      this.listening = true;
      messaging.onMessage.subscribe((message) => void this.onForegroundMessage(message));
      messaging.onMessageOpenedApp.subscribe((message) => this.onMessageOpenedApp(message));
      messaging.setBackgroundMessageHandler((message) => {
        console.debug(`[FCM][onBackgroundMessage] ${JSON.stringify(message.data)}`);
      });
    }

    const launch = await messaging.getInitialMessage();
    console.debug(`[FCM] open app by select notify: ${launch ? JSON.stringify(launch.data) : undefined}`);
    const payload = launch && this.readPayload(launch);
    this.initialPayloads.next(payload);
    if (payload) this.openedPayloads.next(payload);
    this.initialized = true;
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    let title = message.notification?.title;
    let body = message.notification?.body;
    console.debug(`[FCM][onMessage] title: ${title}`);
    console.debug(`[FCM][onMessage] body: ${body}`);
    console.debug(`[FCM][onMessage] data: ${JSON.stringify(message.data)}`);
    if (body === undefined && title !== undefined) body = title;
    if (title === body) title = undefined;
    try {
      await this._localPN.show(kPushLocalNotificationId, title, body, JSON.stringify(message.data));
    } catch (error) {
      logError(error);
    }
  }

  private onMessageOpenedApp(message: PushMessage): void {
    console.debug(`[FCM][onMessageOpenedApp] ${describe(message)}`);
    if (isEmpty(message.data)) return;
    const payload = this.readPayload(message);
    if (!payload) return;
    this.openedPayloads.next(payload);
    console.debug(`[FCM][onMessageOpenedApp] data ${JSON.stringify(message.data)}`);
  }

  /** A payload that cannot be read is logged and dropped. */
  private readPayload(message: PushMessage): NotificationPayload | undefined {
    try {
      return payloadFromData(message.data);
    } catch (error) {
      logError(error);
      return undefined;
    }
  }
}
