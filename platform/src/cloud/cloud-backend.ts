import type { PushMessaging } from './push-messaging.ts';
import type { RemoteConfig } from './remote-config.ts';

/** Values an analytics event may carry; anything else is sent in its text form. */
export type AnalyticsParameters = Readonly<Record<string, unknown>>;

export interface Analytics {
  /** Completes once the backend has taken the event. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** Sets a property of the user; nothing clears it. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export type CustomKeyValue = string | number | boolean;

export interface ErrorReport {
  fatal: boolean;
  /** A stack trace other than the error's own, such as the one an error handler was given. */
  stack?: string;
  /** What the app was doing, in a few words. */
  reason?: string;
}

export interface CrashReporter {
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: CustomKeyValue): Promise<void>;
  recordError(error: unknown, report: ErrorReport): Promise<void>;
}

export type CloudBackendErrorCode = 'not-initialized' | 'unavailable' | 'fetch-failed';

export class CloudBackendError extends Error {
  constructor(
    readonly code: CloudBackendErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudBackendError';
  }
}

/**
 * The cloud backend's default app: initialised once at start, then the clients of its services.
 * Asking for a client before `initializeApp` fails with `not-initialized`.
 */
export interface CloudBackend {
  readonly isInitialized: boolean;
  initializeApp(): Promise<void>;
  analytics(): Analytics;
  crashReporter(): CrashReporter;
  remoteConfig(): RemoteConfig;
  messaging(): PushMessaging;
}
