export type NotificationImportance = 'low' | 'default' | 'high';

/** An Android notification channel; other systems ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  /** The icon drawn in the status bar, a resource name such as "@drawable/ic_notification_w". */
  smallIcon?: string;
  /** ARGB accent colour. */
  color?: number;
}

export interface LocalNotification {
  /** A new notification replaces a shown one with the same id. */
  id: number;
  title?: string;
  body?: string;
  /** Text handed back when the user taps the notification. */
  payload?: string;
  channel: NotificationChannel;
}

export interface NotificationResponse {
  id: number;
  payload?: string;
}

export interface NotificationSettings {
  /** The app icon used where a notification names none, such as "@mipmap/ic_launcher". */
  defaultIcon?: string;
  /** Runs when the user taps a notification while the app is running. */
  onSelected: (response: NotificationResponse) => void;
}

export interface LaunchDetails {
  launchedByNotification: boolean;
  response?: NotificationResponse;
}

export interface LocalNotifications {
  /** True when notifications can be shown. */
  initialize(settings: NotificationSettings): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** How the app was started: by tapping one of its notifications or not. */
  getLaunchDetails(): Promise<LaunchDetails>;
  /** Android's permission for exact alarms; nothing where the system has no such permission. */
  requestExactAlarmsPermission(): Promise<boolean | undefined>;
}

/**
 * Notifications through the browser's Notification API while the user allows them; every
 * notification is also kept in `shown`, which is all that happens while they are not allowed.
 * A browser page is never launched by a notification.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  private settings: NotificationSettings | undefined;

  async initialize(settings: NotificationSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.settings) throw new Error('Local notifications are not initialised');
    this.shown.push(notification);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const onSelected = this.settings.onSelected;
    let shown: Notification;
    try {
      shown = new Notification(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
        data: notification.payload,
      });
    } catch {
      // Chrome on Android allows notifications yet refuses to make one outside a service worker:
      // the notification stays recorded only.
      return;
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      onSelected({ id: notification.id, payload: notification.payload });
    };
  }

  async getLaunchDetails(): Promise<LaunchDetails> {
    return { launchedByNotification: false };
  }

  async requestExactAlarmsPermission(): Promise<boolean | undefined> {
    return undefined;
  }
}

/**
 * The test fake and stand-in: keeps what was shown; `tap` plays a tap on a shown notification and
 * `launchWith` a launch from one.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /** What `initialize` answers. */
  initializeAnswer = true;
  exactAlarmsAnswer: boolean | undefined = true;
  initializeCalls = 0;
  private settings: NotificationSettings | undefined;
  private launch: NotificationResponse | undefined;

  async initialize(settings: NotificationSettings): Promise<boolean> {
    this.initializeCalls++;
    this.settings = settings;
    return this.initializeAnswer;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.settings) throw new Error('Local notifications are not initialised');
    this.shown.push(notification);
  }

  async getLaunchDetails(): Promise<LaunchDetails> {
    return this.launch ? { launchedByNotification: true, response: this.launch } : { launchedByNotification: false };
  }

  async requestExactAlarmsPermission(): Promise<boolean | undefined> {
    return this.exactAlarmsAnswer;
  }

  /** The user taps the latest shown notification with this id. */
  tap(id: number): void {
    const notification = this.shown.findLast((shown) => shown.id === id);
    if (!notification || !this.settings) throw new Error(`No notification ${id} is shown`);
    this.settings.onSelected({ id, payload: notification.payload });
  }

  launchWith(response: NotificationResponse | undefined): void {
    this.launch = response;
  }
}
