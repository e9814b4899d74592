import {
  CloudBackendError,
  type Analytics,
  type AnalyticsParameters,
  type CloudBackend,
  type CrashReporter,
  type CustomKeyValue,
  type ErrorReport,
} from './cloud-backend.ts';
import { CloudLog } from './cloud-log.ts';
import { StandInPushMessaging } from './push-messaging.ts';
import { JsonDocumentRemoteConfig, type RemoteConfig } from './remote-config.ts';

export interface StandInCloudBackendOptions {
  /** Print each call as a debug line: for development builds only. */
  debug?: boolean;
  /** Where the remote configuration document is served: by default a file in the app's public folder. */
  remoteConfigUrl?: string;
  /** How the document is fetched; the global `fetch` by default. */
  fetch?: typeof fetch;
}

export const DEFAULT_REMOTE_CONFIG_URL = '/remote-config.json';

/**
 * Our own cloud backend: it keeps everything it is sent in `log` instead of sending it anywhere.
 * `failure`, when set, makes each analytics and crash-report call fail with it, as an unreachable
 * backend would.
 */
export class StandInCloudBackend implements CloudBackend {
  readonly log: CloudLog;
  failure: Error | undefined;
  private initialized = false;
  private readonly analyticsClient: Analytics;
  private readonly crashClient: CrashReporter;
  private readonly remoteConfigClient: RemoteConfig;
  /** Push messaging; tests and the developer screens deliver messages through it. */
  readonly push: StandInPushMessaging;

  constructor(options: StandInCloudBackendOptions = {}) {
    this.log = new CloudLog(options.debug ?? false);
    this.push = new StandInPushMessaging(this.log);
    this.remoteConfigClient = new JsonDocumentRemoteConfig(options.remoteConfigUrl ?? DEFAULT_REMOTE_CONFIG_URL, options.fetch);
    this.analyticsClient = {
      logEvent: (name: string, parameters: AnalyticsParameters = {}) =>
        this.take(() => this.log.add({ kind: 'event', name, parameters: { ...parameters } })),
      logScreenView: (screenName: string) => this.take(() => this.log.add({ kind: 'screen-view', screenName })),
      setUserProperty: (name: string, value: string | null) =>
        this.take(() => this.log.add({ kind: 'user-property', name, value })),
    };
    this.crashClient = {
      setCrashCollectionEnabled: (enabled: boolean) => this.take(() => this.log.add({ kind: 'crash-collection', enabled })),
      setCustomKey: (key: string, value: CustomKeyValue) => this.take(() => this.log.add({ kind: 'custom-key', key, value })),
      recordError: (error: unknown, report: ErrorReport) =>
        this.take(() =>
          this.log.add({
            kind: 'error',
            fatal: report.fatal,
            message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
            stack: report.stack ?? (error instanceof Error ? error.stack : undefined),
            reason: report.reason,
          }),
        ),
    };
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(): Promise<void> {
    this.initialized = true;
  }

  analytics(): Analytics {
    this.requireApp();
    return this.analyticsClient;
  }

  crashReporter(): CrashReporter {
    this.requireApp();
    return this.crashClient;
  }

  remoteConfig(): RemoteConfig {
    this.requireApp();
    return this.remoteConfigClient;
  }

  messaging(): StandInPushMessaging {
    this.requireApp();
    return this.push;
  }

  /** The latest value of each crash-report custom key. */
  get customKeys(): Record<string, CustomKeyValue> {
    return Object.fromEntries(this.log.ofKind('custom-key').map((entry) => [entry.key, entry.value]));
  }

  private requireApp(): void {
    if (!this.initialized) throw new CloudBackendError('not-initialized', 'The cloud backend has not been initialised');
  }

  private async take(record: () => void): Promise<void> {
    if (this.failure) throw this.failure;
    record();
  }
}
