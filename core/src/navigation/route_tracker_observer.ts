import { ModalRoute, RouteObserver, type Route, type RouteSettings } from '@lumeqa/toolkit';
import type { AnalyticsService } from '../analytics/analytics_service.ts';

/** Logs a screen view for each route that the filter accepts when it comes into view. */
export class RouteTrackerObserver extends RouteObserver<ModalRoute> {
  constructor(
    private readonly analyticsService: AnalyticsService,
    private readonly routeFilter: (route: Route) => boolean,
    /** The screen name of a route, or none when it is not a tracked screen. */
    private readonly screenName: (settings: RouteSettings) => string | undefined,
  ) {
    super((route): route is ModalRoute => route instanceof ModalRoute);
  }

  override didPush(route: Route, previousRoute: Route | undefined): void {
    super.didPush(route, previousRoute);
    if (this.routeFilter(route)) this.send(route);
  }

  override didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    super.didReplace(newRoute, oldRoute);
    if (newRoute && this.routeFilter(newRoute)) this.send(newRoute);
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    super.didPop(route, previousRoute);
    if (previousRoute && this.routeFilter(previousRoute) && this.routeFilter(route)) this.send(previousRoute);
  }

  private send(route: Route): void {
    const name = this.screenName(route.settings);
    if (!name) return;
    // A screen view that does not reach the backend is not worth failing a navigation for.
    this.analyticsService.logViewStateName(name).catch((error: unknown) => {
      console.debug(`[Core] [RouteTrackerObserver] could not log ${name}`, error);
    });
  }
}
