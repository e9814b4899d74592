import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../context/build-context.ts';
import { Navigator, NavigatorKey } from './navigator.tsx';
import { MaterialPageRoute } from './routes.tsx';

/** Test helper: renders a navigator whose every route is a page built by `page`, and answers it. */
export function mountNavigator(page: (name: string) => ReactNode = (name) => <p>{name}</p>): Navigator {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => page(settings.name!) })} />);
  return key.currentState!;
}

/**
 * Test helper: pushes a page holding a navigator of its own on `outer`; answers the inner
 * navigator and the context its first page was built with.
 */
export function pushNestedNavigator(outer: Navigator): { inner: Navigator; context: BuildContext } {
  let context!: BuildContext;
  const nested = () => (
    <Navigator onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: (given) => ((context = given), <p>inner</p>) })} />
  );
  act(() => void outer.push(new MaterialPageRoute({ settings: { name: '/nested' }, builder: nested })));
  return { inner: Navigator.of(context), context };
}
