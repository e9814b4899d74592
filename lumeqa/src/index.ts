export { App } from './App';
export {
  SendTrackingEventMixin,
  sendTrackingEvent,
  trackingBaseParams,
  type TrackingParameters,
} from './components/services/tracking/send_tracking_event_mixin.ts';
export { appNameExtractor, appRouteFilter, appScreenEventNames } from './components/services/tracking/tracking_event_view.ts';
export {
  maxScreenshotPixels,
  maxScreenshotSide,
  phoneScreenshotRatio,
  ScreenshotMixin,
  screenshotDelayMs,
  screenshotPixelRatio,
  tabletScreenshotRatio,
} from './components/base/screenshot_mixin.ts';
export { RefreshController, type LoadStatus, type RefreshStatus } from './components/base/refresh_controller.ts';
export { RefresherBlocMixin } from './components/base/refresher_bloc_mixin.ts';
