import { useEffect, type ReactNode } from 'react';
import type { BuildContext } from '../context/build-context.ts';
import { Builder } from '../context/build-context-scope.tsx';
import { WindowMediaQuery } from '../context/media-query.tsx';
import { Navigator, type NavigatorKey, type RouteFactory } from '../navigation/navigator.tsx';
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
}

/** The root of the app: the screen metrics and the root navigator, filling the viewport. */
export function ToolkitApp(props: ToolkitAppProps): ReactNode {
  const { title } = props;
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);
  const navigator = (
    <Navigator
      navigatorKey={props.navigatorKey}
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
