import type { BuildContext } from '../context/build-context.ts';
import { Navigator } from '../navigation/navigator.tsx';
import type { Route } from '../navigation/route.ts';

/** What an interceptor learns about the route it was added for. */
export interface RouteInfo {
  /** The top route of the interceptor's navigator when it was added; none without a context. */
  readonly routeWhenAdded: Route | undefined;
  /** The top route of that navigator now. */
  readonly currentRoute: Route | undefined;
  /** Whether the top route is another one than when the interceptor was added. */
  readonly routeChanged: boolean;
}

/**
 * Called on a device back with whether an interceptor called before already consumed it;
 * answers (possibly later) whether it consumes the back, which skips the default behaviour.
 */
export type BackInterceptor = (stopDefaultButtonEvent: boolean, info: RouteInfo) => boolean | Promise<boolean>;

/** Capacitor's `App` plug-in, or anything else that reports the phone's back button. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

interface Registration {
  readonly interceptor: BackInterceptor;
  readonly navigator: Navigator | undefined;
  readonly routeWhenAdded: Route | undefined;
}

const sentinelMark = 'lumeqaBackSentinel';

/**
 * Turns device backs (the browser's history, the phone's back button, tests) into calls of the
 * registered interceptors, the latest added first, and then, unless one consumed the back, the
 * default behaviour: a `maybePop` of the root navigator. One back is handled at a time; backs
 * that come while one is handled are dropped, so a press never pops two routes.
 */
export class BackButtonDispatcher {
  private registrations: Registration[] = [];
  private handling = false;
  private defaultBack: (() => boolean) | undefined;
  private exit: (() => void) | undefined;

  /** Adds `interceptor`; with a context, it learns about the top route of that context's navigator. */
  add(interceptor: BackInterceptor, options?: { context?: BuildContext }): void {
    this.remove(interceptor);
    const navigator = options?.context && Navigator.maybeOf(options.context);
    this.registrations.push({ interceptor, navigator, routeWhenAdded: navigator?.currentRoute });
  }

  remove(interceptor: BackInterceptor): void {
    this.registrations = this.registrations.filter((registration) => registration.interceptor !== interceptor);
  }

  /**
   * Sets what a back does when no interceptor consumed it; it answers false when it had nothing
   * to do (the root route), and the exit handler runs. Answers a function that unsets it.
   */
  setDefaultHandler(handler: () => boolean): () => void {
    this.defaultBack = handler;
    return () => {
      if (this.defaultBack === handler) this.defaultBack = undefined;
    };
  }

  /** Sets what a back on the root route does (on phones: leave the app). */
  setExitHandler(handler: (() => void) | undefined): void {
    this.exit = handler;
  }

  /** Handles one device back; answers false when it was dropped because another is in hand. */
  async dispatch(): Promise<boolean> {
    if (this.handling) return false;
    this.handling = true;
    try {
      let consumed = false;
      for (const registration of [...this.registrations].reverse()) {
        if (!this.registrations.includes(registration)) continue;
        try {
          if (await registration.interceptor(consumed, this.infoFor(registration))) consumed = true;
        } catch (error) {
          console.error('[BackButtonDispatcher] an interceptor failed', error);
        }
      }
      if (!consumed && this.defaultBack && !this.defaultBack()) this.exit?.();
      return true;
    } finally {
      this.handling = false;
    }
  }

  /**
   * Makes the browser's back (button or gesture) a device back: an extra history entry is kept
   * on top, and each time it is left it is put back and the back is dispatched.
   */
  listenToHistory(target: Window = window): () => void {
    const arm = () => target.history.pushState({ [sentinelMark]: true }, '');
    if (!(target.history.state as Record<string, unknown> | null)?.[sentinelMark]) arm();
    const onPopState = (event: PopStateEvent) => {
      // Going forward onto the extra entry is no back.
      if ((event.state as Record<string, unknown> | null)?.[sentinelMark]) return;
      arm();
      void this.dispatch();
    };
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }

  /** Makes the phone's back button (Capacitor's `backButton` event) a device back. */
  listenToBackButton(source: BackButtonSource): () => void {
    const handle = source.addListener('backButton', () => void this.dispatch());
    return () => void handle.then((listener) => listener.remove());
  }

  private infoFor(registration: Registration): RouteInfo {
    const currentRoute = registration.navigator?.currentRoute;
    return { routeWhenAdded: registration.routeWhenAdded, currentRoute, routeChanged: currentRoute !== registration.routeWhenAdded };
  }
}

/** The app's one dispatcher. */
export const backButtonDispatcher = new BackButtonDispatcher();
