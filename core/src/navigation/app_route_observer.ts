import { createElement } from 'react';
import { MaterialPageRoute, OpenContainerRoute, PageRoute, RouteObserver, type Route } from '@lumeqa/toolkit';

/** Stands for "no page seen yet": a page named "/" that shows an empty box. */
const blankRoute: Route = new MaterialPageRoute({
  settings: { name: '/' },
  builder: () => createElement('div', { style: { width: 0, height: 0 } }),
  maintainState: true,
  fullscreenDialog: false,
});

/**
 * Remembers the page on top and the page before it, for the app's flow logic, and lets views
 * follow their page's route events. Dialogs, sheets and popups change neither route.
 */
export class AppRouteObserver extends RouteObserver {
  private static created: AppRouteObserver | undefined;
  private _currentRoute: Route = blankRoute;
  private _lastRoute: Route = blankRoute;

  private constructor() {
    super();
  }

  static get instance(): AppRouteObserver {
    AppRouteObserver.created ??= new AppRouteObserver();
    return AppRouteObserver.created;
  }

  /** Whether `route` is a page: a page route or a container opening into a page. */
  static checkRouter(this: void, route: Route | undefined): route is PageRoute | OpenContainerRoute {
    return route instanceof PageRoute || route instanceof OpenContainerRoute;
  }

  get currentRoute(): Route {
    return this._currentRoute;
  }

  get lastRoute(): Route {
    return this._lastRoute;
  }

  override didPush(route: Route, previousRoute: Route | undefined): void {
    this.track(route, previousRoute);
    super.didPush(route, previousRoute);
  }

  override didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    this.track(newRoute, oldRoute);
    super.didReplace(newRoute, oldRoute);
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    this.track(previousRoute, route);
    super.didPop(route, previousRoute);
  }

  private track(current: Route | undefined, last: Route | undefined): void {
    if (!AppRouteObserver.checkRouter(current) || !AppRouteObserver.checkRouter(last)) return;
    this._currentRoute = current;
    this._lastRoute = last;
  }
}
