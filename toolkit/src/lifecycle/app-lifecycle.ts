import { BehaviorSubject, type Observable } from 'rxjs';

/** Where the app stands: in front and taking input, down to gone. */
export const AppLifecycleState = {
  /** Shown and taking input. */
  resumed: 'resumed',
  /** Shown, but not taking input (on its way out or back). */
  inactive: 'inactive',
  /** Not shown. */
  hidden: 'hidden',
  /** In the background. */
  paused: 'paused',
  /** Being unloaded. */
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

const order: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Capacitor's `App` plug-in, or anything else that reports whether the app is in front. */
export interface AppStateSource {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The app's lifecycle. A change walks through the states between (going to the background:
 * resumed, inactive, hidden, paused), telling observers of each one, as phones do.
 */
export class AppLifecycle {
  private readonly subject = new BehaviorSubject<AppLifecycleState>('resumed');
  private readonly observers = new Set<AppLifecycleObserver>();

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  /** The current state, then each one the app passes through. */
  get states(): Observable<AppLifecycleState> {
    return this.subject.asObservable();
  }

  /** `observer` hears each later change. */
  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Moves to `target` through the states between. */
  moveTo(target: AppLifecycleState): void {
    const to = order.indexOf(target);
    for (let at = order.indexOf(this.state); at !== to; ) {
      at += at < to ? 1 : -1;
      const state = order[at]!;
      this.subject.next(state);
      for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
    }
  }

  /** Follows the page: shown or hidden, put in the back-forward cache, unloaded. */
  listenToPage(target: Window = window): () => void {
    const document = target.document;
    const followVisibility = () => this.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (event: PageTransitionEvent) => this.moveTo(event.persisted ? 'paused' : 'detached');
    const onPageShow = () => followVisibility();
    followVisibility();
    document.addEventListener('visibilitychange', followVisibility);
    target.addEventListener('pagehide', onPageHide);
    target.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', followVisibility);
      target.removeEventListener('pagehide', onPageHide);
      target.removeEventListener('pageshow', onPageShow);
    };
  }

  /** Follows the phone's app state (Capacitor's `appStateChange`). */
  listenToAppState(source: AppStateSource): () => void {
    const handle = source.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((listener) => listener.remove());
  }
}

/** The app's one lifecycle. */
export const appLifecycle = new AppLifecycle();
