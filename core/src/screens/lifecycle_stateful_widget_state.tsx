import { appLifecycle, ModalRoute, PageRoute, type AppLifecycleObserver, type AppLifecycleState, type RouteAware } from '@lumeqa/toolkit';
import { AppRouteObserver } from '../navigation/app_route_observer.ts';
import { BaseStatefulWidgetState } from './base_stateful_widget_state.tsx';

/**
 * A view state that also hears the app coming back to the foreground (`onResumed`) and, on a
 * page route, what happens to its route and the routes above it (the four `RouteAware` calls).
 */
export abstract class LifecycleStatefulWidgetState<W = object>
  extends BaseStatefulWidgetState<W>
  implements AppLifecycleObserver, RouteAware
{
  override initState(): void {
    super.initState();
    appLifecycle.addObserver(this);
  }

  override dispose(): void {
    this.debugLog('] dispose');
    appLifecycle.removeObserver(this);
    AppRouteObserver.instance.unsubscribe(this);
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
  }

  /** Each time the app comes back to the foreground. */
  onResumed(): void {}

  override onPostFrameCallback(): void {
    super.onPostFrameCallback();
    this.debugLog(`] initState:mounted ${this.mounted}:: onPostFrameCallback`);
    if (this.mounted && this.pageRoute) this.onPostFrameCallbackForPageRoute();
  }

  /** After the first frame, when the view sits on a page route: follows that route. */
  onPostFrameCallbackForPageRoute(): void {
    const route = this.pageRoute;
    if (route) AppRouteObserver.instance.subscribe(this, route);
  }

  /** Its route was pushed (also told once it subscribes). */
  didPush(): void {}

  /** The route above its route was popped. */
  didPopNext(): void {}

  /** Its route was popped. */
  didPop(): void {}

  /** A route was pushed above its route. */
  didPushNext(): void {}

  /** The enclosing route when it is a page (not a dialog, sheet or popup). */
  protected get pageRoute(): PageRoute | undefined {
    const route = ModalRoute.of(this.context);
    return route instanceof PageRoute ? route : undefined;
  }
}
