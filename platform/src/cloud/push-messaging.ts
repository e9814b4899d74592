import { Observable, Subject } from 'rxjs';
import type { CloudLog } from './cloud-log.ts';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  messageId: string;
  /** The part the system shows; absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  provisional?: boolean;
}

/** The backend's push messaging on this device. */
export interface PushMessaging {
  requestPermission(request?: PermissionRequest): Promise<AuthorizationStatus>;
  /** How a message arriving while the app is in front is shown (Apple systems only). */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The device's messaging token: a secret of this installation, never to be logged. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages whose notification the user tapped while the app was in the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** Runs for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
  /** The message whose notification launched the app, if one did. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/**
 * Push messaging without a push service: messages come from `deliver…`, called by tests and the
 * developer screens. Topic changes go to the backend's log; the token never does.
 */
export class StandInPushMessaging implements PushMessaging {
  /** What the permission prompt answers; a test or the developer screens may change it. */
  permissionAnswer: AuthorizationStatus = 'authorized';
  private authorization: AuthorizationStatus = 'not-determined';
  private presentation: PresentationOptions = { alert: true, badge: true, sound: true };
  private readonly topicSet = new Set<string>();
  private readonly token = Array.from(crypto.getRandomValues(new Uint8Array(32)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  private backgroundHandler: ((message: PushMessage) => void | Promise<void>) | undefined;
  private launchMessage: PushMessage | undefined;

  readonly onMessage: Observable<PushMessage> = this.foreground.asObservable();
  readonly onMessageOpenedApp: Observable<PushMessage> = this.opened.asObservable();

  constructor(private readonly log: CloudLog) {}

  get authorizationStatus(): AuthorizationStatus {
    return this.authorization;
  }

  get presentationOptions(): Readonly<PresentationOptions> {
    return this.presentation;
  }

  get topics(): string[] {
    return [...this.topicSet];
  }

  async requestPermission(_request?: PermissionRequest): Promise<AuthorizationStatus> {
    // Like a system prompt, it is asked once; later requests answer what was decided.
    if (this.authorization === 'not-determined') this.authorization = this.permissionAnswer;
    return this.authorization;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicSet.add(topic);
    this.log.add({ kind: 'topic', topic, subscribed: true });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicSet.delete(topic);
    this.log.add({ kind: 'topic', topic, subscribed: false });
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.launchMessage;
  }

  /** A message arriving while the app is in front. */
  deliverInForeground(message: PushMessage): void {
    this.foreground.next(message);
  }

  /** A message arriving while the app is in the background; false when no handler is set. */
  async deliverInBackground(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) return false;
    await this.backgroundHandler(message);
    return true;
  }

  /** The user taps a message's notification while the app is in the background. */
  open(message: PushMessage): void {
    this.opened.next(message);
  }

  /** The app is (as if) launched by tapping a message's notification. */
  launchWith(message: PushMessage | undefined): void {
    this.launchMessage = message;
  }
}
