import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';
import { BehaviorSubject, distinctUntilChanged, Observable, skip } from 'rxjs';

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

/** Whether and how the device is connected. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Each change of the connection kind, from the moment of subscribing. */
  readonly changes: Observable<ConnectionKind>;
}

/** The kind a Network Information `type` stands for, given whether the browser is online at all. */
export function browserConnectionKind(online: boolean, type: string | undefined): ConnectionKind {
  if (!online || type === 'none') return 'none';
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

/** The Network Information API, where the browser has it (Chromium on Android). */
function networkInformation(): (EventTarget & { type?: string }) | undefined {
  return (navigator as Navigator & { connection?: EventTarget & { type?: string } }).connection;
}

/**
 * The browser's view: `navigator.onLine` and its events, with the connection type where the
 * Network Information API tells it. (Capacitor's web Network answers "connected" even offline.)
 */
export class BrowserConnectivity implements Connectivity {
  readonly changes = new Observable<ConnectionKind>((subscriber) => {
    const report = () => subscriber.next(this.read());
    const connection = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }).pipe(distinctUntilChanged());

  async current(): Promise<ConnectionKind> {
    return this.read();
  }

  private read(): ConnectionKind {
    return browserConnectionKind(navigator.onLine, networkInformation()?.type);
  }
}

function nativeConnectionKind(connected: boolean, type: ConnectionType): ConnectionKind {
  if (!connected || type === 'none') return 'none';
  return type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : 'other';
}

/** A phone's view through Capacitor Network, which reports truthfully on phones. */
export class CapacitorConnectivity implements Connectivity {
  readonly changes = new Observable<ConnectionKind>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) =>
      subscriber.next(nativeConnectionKind(status.connected, status.connectionType)),
    );
    return () => void handle.then((listener) => listener.remove());
  }).pipe(distinctUntilChanged());

  async current(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return nativeConnectionKind(status.connected, status.connectionType);
  }
}

/** The app's connectivity: Capacitor Network on a phone, the browser's own otherwise. */
export function openConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();
}

export interface FakeConnectivityOptions {
  /** When set, `current()` rejects with it (the platform could not tell). */
  failure?: Error;
}

/** The test fake: the kind a test sets with `set`, reported to subscribers when it changes. */
export class FakeConnectivity implements Connectivity {
  private readonly kind: BehaviorSubject<ConnectionKind>;
  readonly changes: Observable<ConnectionKind>;
  /** Makes `current()` reject while set; a test may set or clear it at any time. */
  failure: Error | undefined;
  private subscribers = 0;

  constructor(initial: ConnectionKind = 'wifi', options: FakeConnectivityOptions = {}) {
    this.kind = new BehaviorSubject(initial);
    this.failure = options.failure;
    const changes = this.kind.pipe(distinctUntilChanged(), skip(1));
    this.changes = new Observable<ConnectionKind>((subscriber) => {
      this.subscribers++;
      const inner = changes.subscribe(subscriber);
      return () => {
        this.subscribers--;
        inner.unsubscribe();
      };
    });
  }

  /** How many subscriptions to `changes` are live. */
  get subscriberCount(): number {
    return this.subscribers;
  }

  async current(): Promise<ConnectionKind> {
    if (this.failure) throw this.failure;
    return this.kind.value;
  }

  set(kind: ConnectionKind): void {
    this.kind.next(kind);
  }
}
