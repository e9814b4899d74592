import type { Observable } from 'rxjs';
import { InjectionToken, LatestValueSubject } from '@lumeqa/toolkit';
import type { LocalNotifications, NotificationChannel, NotificationResponse } from '@lumeqa/platform';
import type { NotificationPayload } from '../../../data/models/notification_payload.ts';
import { payloadFromText } from './notification_payload_reader.ts';

/** The one channel every local notification is shown on. */
export const kLocalNotificationChannel: Readonly<NotificationChannel> = Object.freeze({
  id: 'Lumeqa_local_id',
  name: 'Lumeqa notification',
  importance: 'high',
  smallIcon: '@drawable/ic_notification_w',
  color: 0xff77def5,
});

export const kDefaultNotificationIcon = '@mipmap/ic_launcher';

export interface LocalNotificationService {
  /** Payloads of tapped local notifications; a new listener gets the latest one. */
  readonly onNotificationSelected: Observable<NotificationPayload>;
  /** Shows a notification at once; nothing when notifications cannot be shown. */
  show(id: number, title?: string, body?: string, payload?: string): Promise<void>;
  /** Hands on the payload of the local notification that launched the app, if one did. */
  loadDidLaunchAppByNotification(): Promise<void>;
  /** The exact-alarm permission where the system has one; nothing elsewhere. */
  requestExactAlarmsPermission(): Promise<boolean | undefined>;
}

export const LocalNotificationService = new InjectionToken<LocalNotificationService>('LocalNotificationService');

const tag = '[LocalNotificationServiceImpl]';

export class LocalNotificationServiceImpl implements LocalNotificationService {
  private readonly selected = new LatestValueSubject<NotificationPayload>();
  readonly onNotificationSelected: Observable<NotificationPayload> = this.selected.asObservable();
  private initialized = false;
  private initializing: Promise<boolean> | undefined;

  constructor(private readonly plugin: LocalNotifications) {}

  /** Whether the plug-in is ready; callers at the same time share one initialisation. */
  private _init(): Promise<boolean> {
    if (this.initialized) return Promise.resolve(true);
    this.initializing ??= this.plugin
      .initialize({ defaultIcon: kDefaultNotificationIcon, onSelected: (response) => this.onSelectNotification(response) })
      .then((answer) => (this.initialized = answer === true))
      .finally(() => (this.initializing = undefined));
    return this.initializing;
  }

  async show(id: number, title?: string, body?: string, payload?: string): Promise<void> {
    if (!(await this._init())) return;
    await this.plugin.show({ id, title, body, payload, channel: { ...kLocalNotificationChannel } });
  }

  /** The tap handler. A payload that is not a JSON object fails this tap only: nothing is handed on. */
  onSelectNotification(response: NotificationResponse): void {
    console.debug(`${tag} payload: ${response.payload}`);
    this.handOn(response.payload);
  }

  /** The system's foreground handler of older Apple systems: only logged. */
  onDidReceiveLocalNotification(_id: number, _title?: string, _body?: string, payload?: string): void {
    console.debug(`${tag} payload: ${payload}`);
  }

  async loadDidLaunchAppByNotification(): Promise<void> {
    if (!(await this._init())) return;
    const details = await this.plugin.getLaunchDetails();
    if (details.launchedByNotification) this.handOn(details.response?.payload);
  }

  requestExactAlarmsPermission(): Promise<boolean | undefined> {
    return this.plugin.requestExactAlarmsPermission();
  }

  private handOn(payload: string | undefined): void {
    if (!payload) return;
    try {
      this.selected.next(payloadFromText(payload));
    } catch (error) {
      console.warn(`${tag} the payload cannot be read`, error);
    }
  }
}
