import { type AnalyticsService, RouteTrackerObserver } from '@lumeqa/core';
import { appNameExtractor, appRouteFilter } from './tracking_event_view.ts';

/** Sends a screen event for each of the app's tracked screens as it comes into view. */
export class AppRouteTrackerObserver extends RouteTrackerObserver {
  constructor(analyticsService: AnalyticsService) {
    super(analyticsService, appRouteFilter, appNameExtractor);
  }
}
