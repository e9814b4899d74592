import type { Route } from './route.ts';
import { PageRoute } from './routes.tsx';

/** Hears every change of a navigator's stack, with the routes involved. */
export class NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush(_route: Route, _previousRoute: Route | undefined): void {}
  /** `route` was popped, uncovering `previousRoute`. */
  didPop(_route: Route, _previousRoute: Route | undefined): void {}
  /** `route` was taken off the stack without a pop; `previousRoute` is the one beneath it. */
  didRemove(_route: Route, _previousRoute: Route | undefined): void {}
  /** `newRoute` took the place of `oldRoute`. */
  didReplace(_newRoute: Route | undefined, _oldRoute: Route | undefined): void {}
}

/** A view that follows what happens to its route and to the route above it. */
export interface RouteAware {
  /** Its route was pushed (also told at once on subscribing). */
  didPush(): void;
  /** The route above its route was popped: its route is on top again. */
  didPopNext(): void;
  /** Its route was popped. */
  didPop(): void;
  /** A route was pushed above its route. */
  didPushNext(): void;
}

function isPageRoute(route: Route): route is PageRoute {
  return route instanceof PageRoute;
}

/**
 * Tells subscribed `RouteAware` views about pushes and pops between routes of one kind (page
 * routes unless told otherwise); dialogs and sheets over a page tell its views nothing.
 */
export class RouteObserver<R extends Route = PageRoute> extends NavigatorObserver {
  private readonly listeners = new Map<R, Set<RouteAware>>();
  private readonly accepts: (route: Route) => route is R;

  constructor(accepts?: (route: Route) => route is R) {
    super();
    this.accepts = accepts ?? (isPageRoute as unknown as (route: Route) => route is R);
  }

  /** Subscribes `aware` to `route` and tells it at once that the route was pushed. */
  subscribe(aware: RouteAware, route: R): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) this.listeners.set(route, (subscribers = new Set()));
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush();
  }

  /** Removes `aware` from every route it was subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  override didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute && this.accepts(route) && this.accepts(previousRoute)) {
      for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext();
    }
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute && this.accepts(route) && this.accepts(previousRoute)) {
      for (const aware of this.subscribersOf(previousRoute)) aware.didPopNext();
    }
    if (this.accepts(route)) for (const aware of this.subscribersOf(route)) aware.didPop();
  }

  private subscribersOf(route: R): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
