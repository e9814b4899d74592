/*
 * Drives the shared back dispatcher against a mounted app and checks who gets a device back: the
 * interceptors, then the root navigator, then the exit handler. Tests register through intercept,
 * which remembers what it added so that it can be removed afterwards, and mostly send backs
 * through back, which wraps the dispatch in act. The length or names of the navigator's routes
 * then show whether a back popped something.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolkitApp } from '../app/toolkit-app.tsx';
import { NavigatorKey } from '../navigation/navigator.tsx';
import { PopScope } from '../navigation/pop-scope.tsx';
import { DialogRoute, MaterialPageRoute } from '../navigation/routes.tsx';
import { backButtonDispatcher, type BackButtonSource, type BackInterceptor, type RouteInfo } from './back-button-dispatcher.ts';

const added: BackInterceptor[] = [];
function intercept(interceptor: BackInterceptor, context?: Parameters<typeof backButtonDispatcher.add>[1]) {
  added.push(interceptor);
  backButtonDispatcher.add(interceptor, context);
}

// The dispatcher is one object for all tests here, so an interceptor or exit handler left behind
// would act in the next test. Emptying the list also keeps added[1] pointing at the second
// interceptor of the running test.
afterEach(() => {
  added.forEach((interceptor) => backButtonDispatcher.remove(interceptor));
  added.length = 0;
  backButtonDispatcher.setExitHandler(undefined);
  cleanup();
  vi.useRealTimers();
});

/**
 * Browser backs are switched off, so backs come only from the test. The route '/home' refuses to
 * pop; other names show a plain page.
 */
function mountApp() {
  const key = new NavigatorKey();
  render(
    <ToolkitApp
      navigatorKey={key}
      listenToBrowserBack={false}
      onGenerateRoute={(settings) =>
        new MaterialPageRoute({ settings, builder: () => (settings.name === '/home' ? <PopScope canPop={false} /> : <p>{settings.name}</p>) })
      }
    />,
  );
  return key.currentState!;
}

const back = () => act(() => backButtonDispatcher.dispatch());

describe('BackButtonDispatcher', () => {
  it('asks the latest interceptor first, tells later ones what earlier ones did, and pops only when none consumed', async () => {
    const navigator = mountApp();
    act(() => void navigator.pushNamed('/a'));
    const calls: string[] = [];
    intercept((stop) => (calls.push(`first ${stop}`), false));
    intercept((stop) => (calls.push(`second ${stop}`), true));
    await back();
    // The first interceptor is asked although the back is already consumed, and its false does not
    // undo that, so both routes stay.
    expect(calls).toEqual(['second false', 'first true']);
    expect(navigator.routes).toHaveLength(2);

    backButtonDispatcher.remove(added[1]!);
    await back();
    expect(navigator.routes).toHaveLength(1);
  });

  it('tells an interceptor whether the top route changed since it was added', async () => {
    const navigator = mountApp();
    act(() => void navigator.pushNamed('/a'));
    const infos: RouteInfo[] = [];
    intercept((_, info) => (infos.push(info), false), { context: navigator.ownContext });
    await back();
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.push(new DialogRoute({ builder: () => null })));
    await back();
    // The first back pops '/a'. A new '/a' and a dialog follow, so the second call compares the
    // old '/a' with the dialog, which has no name, and then that back closes the dialog alone.
    expect(infos.map((info) => [info.routeWhenAdded?.settings.name, info.currentRoute?.settings.name, info.routeChanged])).toEqual([
      ['/a', '/a', false],
      ['/a', undefined, true],
    ]);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/a']);
  });

  it('still pops when an interceptor fails', async () => {
    const navigator = mountApp();
    act(() => void navigator.pushNamed('/a'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A throwing interceptor counts as one that did not consume the back, so the pop still
    // follows.
    intercept(() => {
      throw new Error('broken');
    });
    await back();
    expect(navigator.routes).toHaveLength(1);
    expect(error).toHaveBeenCalledOnce();
  });

  it('leaves through the exit handler on the root route, unless the route refuses the back', async () => {
    const navigator = mountApp();
    const exit = vi.fn();
    backButtonDispatcher.setExitHandler(exit);
    await back();
    expect(exit).toHaveBeenCalledOnce();
    act(() => void navigator.pushReplacementNamed('/home'));
    await back();
    // Still one call: a refused back counts as dealt with, so the exit handler is not reached.
    expect(exit).toHaveBeenCalledOnce();
  });

  it('drops backs that come while one is handled, and waits for slow interceptors before popping', async () => {
    vi.useFakeTimers();
    const navigator = mountApp();
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pushNamed('/b'));
    intercept(() => new Promise((resolve) => setTimeout(() => resolve(false), 300)));
    // Not awaited, as it cannot finish before the timers move. It marks the dispatcher busy before
    // its first pause, so the next dispatch answers false at once.
    const first = backButtonDispatcher.dispatch();
    await expect(backButtonDispatcher.dispatch()).resolves.toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(navigator.routes).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await expect(first).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(2);
  });

  it('hears the phone back button through a Capacitor-like source', async () => {
    const navigator = mountApp();
    act(() => void navigator.pushNamed('/a'));
    let press!: () => void;
    const remove = vi.fn(async () => {});
    const source: BackButtonSource = {
      addListener: async (_, listener) => ((press = listener), { remove }),
    };
    const stop = backButtonDispatcher.listenToBackButton(source);
    await Promise.resolve();
    press();
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(1);
    stop();
    // The listener is removed in a then callback, so one microtask must pass before the call can
    // be seen.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });
});
