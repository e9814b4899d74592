import type { AdKind, AdSizeKind, NativeAdStyle } from './ad-network.ts';

interface AdEvent {
  /** The network clock's time, in milliseconds. */
  at: number;
  format: AdKind;
  adUnitId: string;
}

/** One thing the house ad network was asked or did. */
export type AdNetworkLogEntry =
  | (AdEvent & { type: 'request'; extrasId: string | undefined; sizeKind: AdSizeKind | undefined })
  | (AdEvent & { type: 'fill' })
  | (AdEvent & { type: 'failure'; code: number })
  | (AdEvent & { type: 'impression' })
  | (AdEvent & { type: 'show' })
  | (AdEvent & { type: 'show_failure'; code: number })
  | (AdEvent & { type: 'dismiss' })
  | (AdEvent & { type: 'click' })
  | (AdEvent & { type: 'reward' })
  | { type: 'style'; at: number; style: NativeAdStyle }
  | { type: 'test_devices'; at: number; testDeviceIds: readonly string[] };

export type AdNetworkLogType = AdNetworkLogEntry['type'];

/** What the house ad network was asked and did, in order: tests and e2e read it. */
export class AdNetworkLog {
  private readonly list: AdNetworkLogEntry[] = [];

  get entries(): readonly AdNetworkLogEntry[] {
    return this.list;
  }

  ofType<T extends AdNetworkLogType>(type: T): Extract<AdNetworkLogEntry, { type: T }>[] {
    return this.list.filter((entry): entry is Extract<AdNetworkLogEntry, { type: T }> => entry.type === type);
  }

  add(entry: AdNetworkLogEntry): void {
    this.list.push(entry);
  }

  clear(): void {
    this.list.length = 0;
  }
}

/** The network's time: the global clock and timers unless told, read at each call so fake timers drive it. */
export interface AdNetworkClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalClock: AdNetworkClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Timers that can all be stopped at once (when their ad goes away). */
export class TimerGroup {
  private readonly handles = new Set<unknown>();

  constructor(private readonly clock: AdNetworkClock) {}

  after(ms: number, callback: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      callback();
    }, ms);
    this.handles.add(handle);
  }

  clear(): void {
    for (const handle of this.handles) this.clock.clearTimeout(handle);
    this.handles.clear();
  }
}
