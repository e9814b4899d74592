import type { KeyValueStore } from '../preferences/key-value-store.ts';

/**
 * Whether the user lets the app track them across other companies' apps and sites.
 * `restricted`: the device's settings keep the user from being asked.
 */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** What the user can answer at the prompt. */
export type TrackingAnswer = 'authorized' | 'denied';

/** The system's tracking-consent prompt. */
export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  /** Shows the prompt while nothing is decided, and answers the status after it; later requests ask nothing. */
  request(): Promise<TrackingStatus>;
}

/** Where the stand-in keeps the decision, as the system would keep it across launches. */
export const TRACKING_CONSENT_KEY = 'tracking_consent_status';

export interface StandInTrackingConsentOptions {
  /** Asks the user: the app's own dialog, the developer screens, or a test's script. */
  ask: () => Promise<TrackingAnswer>;
  /** Keeps the decision for the next start; without it, it lasts as long as this object. */
  store?: KeyValueStore;
}

function isDecided(value: string | undefined): value is TrackingAnswer | 'restricted' {
  return value === 'authorized' || value === 'denied' || value === 'restricted';
}

/**
 * No system prompt exists here: the status is not determined until `ask` has answered once, and
 * that answer stands from then on. Requests made while the user is still being asked share it.
 */
export class StandInTrackingConsent implements TrackingConsent {
  private decided: TrackingStatus | undefined;
  private asking: Promise<TrackingStatus> | undefined;

  constructor(private readonly options: StandInTrackingConsentOptions) {
    const stored = options.store?.getString(TRACKING_CONSENT_KEY);
    if (isDecided(stored)) this.decided = stored;
  }

  async status(): Promise<TrackingStatus> {
    return this.decided ?? 'notDetermined';
  }

  request(): Promise<TrackingStatus> {
    if (this.decided) return Promise.resolve(this.decided);
    this.asking ??= this.askOnce().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async askOnce(): Promise<TrackingStatus> {
    // A failed prompt decides nothing: the next request asks again.
    const answer = await this.options.ask();
    if (!isDecided(answer)) throw new TypeError(`Not an answer to the tracking prompt: ${String(answer)}`);
    this.decided = answer;
    // The answer holds for this run even when it cannot be kept; the next start then asks again.
    await this.options.store?.setString(TRACKING_CONSENT_KEY, answer).catch((error: unknown) => {
      console.warn('[TrackingConsent] the answer could not be kept', error);
    });
    return answer;
  }
}

/** The test fake: starts with `current` and answers the first request with `answer`; counts requests. */
export class FakeTrackingConsent implements TrackingConsent {
  answer: TrackingAnswer = 'authorized';
  requests = 0;

  constructor(public current: TrackingStatus = 'notDetermined') {}

  async status(): Promise<TrackingStatus> {
    return this.current;
  }

  async request(): Promise<TrackingStatus> {
    this.requests++;
    if (this.current === 'notDetermined') this.current = this.answer;
    return this.current;
  }
}
