import type { Analytics, AnalyticsParameters, CloudBackend } from '@lumeqa/platform';

const maxNameLength = 40;
const maxValueLength = 100;

/**
 * The one analytics sink. It keeps to the backend's limits on names and values itself, so callers
 * may pass any length; without a backend every call does nothing.
 */
export class AnalyticsService {
  /** The backend the app started; set at start-up, before the service is first used. */
  static cloudBackend: CloudBackend | undefined;
  private static created: AnalyticsService | undefined;

  private readonly analytics: Analytics | undefined;

  static get instance(): AnalyticsService {
    AnalyticsService.created ??= new AnalyticsService(AnalyticsService.cloudBackend);
    return AnalyticsService.created;
  }

  constructor(private readonly backend: CloudBackend | undefined) {
    try {
      if (!backend) throw new Error('No cloud backend was started');
      this.analytics = backend.analytics();
    } catch (error) {
      console.debug(`AnalyticsService Error 🔥 ${String(error)}`);
    }
  }

  /** Completes when the backend has taken the event; fails when the backend does. */
  async logEventName(eventName: string, parameters: AnalyticsParameters = {}): Promise<void> {
    const cut: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(parameters)) {
      cut[key.slice(0, maxNameLength)] = cutValue(value);
    }
    await this.analytics?.logEvent(this.wrapPlatformPrefix(eventName), cut);
  }

  /** A screen view, sent as an event named by the screen. */
  async logViewStateName(screenName: string): Promise<void> {
    await this.analytics?.logEvent(this.wrapPlatformPrefix(screenName));
  }

  /** Sets each property that has a value; "device" also becomes a crash-report key. Nothing waits. */
  setUserProperty(properties: Readonly<Record<string, string | null | undefined>>): void {
    for (const [name, value] of Object.entries(properties)) {
      if (value === null || value === undefined || value === '') continue;
      this.analytics?.setUserProperty(name, value).catch(ignore);
      if (name === 'device') this.setCrashKey(name, value);
    }
  }

  wrapPlatformPrefix(name: string): string {
    return name.slice(0, maxNameLength);
  }

  private setCrashKey(key: string, value: string): void {
    try {
      this.backend?.crashReporter().setCustomKey(key, value).catch(ignore);
    } catch {
      // Property calls are not observed: a backend that is not there sets nothing.
    }
  }
}

function cutValue(value: unknown): unknown {
  if (value === null || value === undefined) return 'null';
  const text = String(value);
  return text.length > maxValueLength ? text.slice(0, maxValueLength) : value;
}

function ignore(): void {}
