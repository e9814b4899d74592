import { useEffect, useState, type ReactNode } from 'react';
import { backButtonDispatcher } from '../back/back-button-dispatcher.ts';
import type { BuildContext } from '../context/build-context.ts';
import { Builder } from '../context/build-context-scope.tsx';
import { WindowMediaQuery } from '../context/media-query.tsx';
import { appLifecycle } from '../lifecycle/app-lifecycle.ts';
import { Navigator, NavigatorKey, type RouteFactory } from '../navigation/navigator.tsx';
import type { NavigatorObserver } from '../navigation/observers.ts';

export interface ToolkitAppProps {
  navigatorKey?: NavigatorKey;
  /** The name of the first route; "/" unless told. */
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** The document title. */
  title?: string;
  /** Wraps the root navigator (and so every page), with the context above it. */
  builder?: (context: BuildContext, navigator: ReactNode) => ReactNode;
  /** Whether the browser's back (history) is a device back; true unless told. */
  listenToBrowserBack?: boolean;
}

/**
 * The root of the app: the screen metrics and the root navigator, filling the viewport. A device
 * back that no interceptor consumes pops the root navigator's top route; the app lifecycle
 * follows the page.
 */
export function ToolkitApp(props: ToolkitAppProps): ReactNode {
  const { title, listenToBrowserBack = true } = props;
  const [ownKey] = useState(() => new NavigatorKey());
  const key = props.navigatorKey ?? ownKey;
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);
  useEffect(() => appLifecycle.listenToPage(), []);
  useEffect(() => backButtonDispatcher.setDefaultHandler(() => key.currentState?.maybePop() ?? false), [key]);
  useEffect(() => (listenToBrowserBack ? backButtonDispatcher.listenToHistory() : undefined), [listenToBrowserBack]);
  const navigator = (
    <Navigator
      navigatorKey={key}
      initialRoute={props.initialRoute}
      onGenerateRoute={props.onGenerateRoute}
      onUnknownRoute={props.onUnknownRoute}
      observers={props.observers}
    />
  );
  return (
    <div data-app="" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <WindowMediaQuery>
        {props.builder ? <Builder builder={(context) => props.builder!(context, navigator)} /> : navigator}
      </WindowMediaQuery>
    </div>
  );
}
