/*
 * Covers two routes by which errors reach a handler: failures while building views, which go to
 * ToolkitError, and uncaught window errors, which go to PlatformDispatcher. Both handlers are
 * module-wide and replaced by the tests, so they are put back after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PlatformDispatcher } from '../app/platform-dispatcher.ts';
import { OverlayEntry } from '../overlay/overlay.tsx';
import { ToolkitError, type ToolkitErrorDetails } from './error-boundary.tsx';
import { Navigator, NavigatorKey } from './navigator.tsx';
import { MaterialPageRoute } from './routes.tsx';

const original = ToolkitError.onError;
afterEach(() => {
  ToolkitError.onError = original;
  PlatformDispatcher.onError = undefined;
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('cannot build');
}

it('reports a failing page or overlay entry as a toolkit error and keeps the pages below it', async () => {
  // React also prints errors that a boundary catches, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const reported: ToolkitErrorDetails[] = [];
  ToolkitError.onError = (details) => void reported.push(details);
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) =>
        new MaterialPageRoute({ settings, builder: () => (settings.name === '/broken' ? <Broken /> : <p>{settings.name}</p>) })
      }
    />,
  );
  await act(async () => void key.currentState!.pushNamed('/broken'));
  await act(async () => key.currentState!.overlay.insert(new OverlayEntry({ builder: () => <Broken /> })));

  expect(reported.map(({ context, error }) => [context, (error as Error).message])).toEqual([
    ['/broken', 'cannot build'],
    ['overlay entry', 'cannot build'],
  ]);
  // The failed page leaves an empty marked box, and the first page is still in the document
  // beneath it.
  expect(view.container.querySelector('[data-build-failed="/broken"]')).not.toBeNull();
  expect(view.getByText('/')).toBeTruthy();
});

it("hands the window's uncaught errors and rejections to the dispatcher, which may mark them handled", () => {
  const heard: unknown[] = [];
  // push returns the new length, so the first error gives 1 > 1, false, and the second 2 > 1,
  // true. Hence just the rejection ends up with its default prevented.
  PlatformDispatcher.onError = (error) => heard.push(error) > 1;
  const stop = PlatformDispatcher.listen();
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // whatever the handler answered.
  const first = new ErrorEvent('error', { error: new Error('thrown'), cancelable: true });
  window.dispatchEvent(first);
  const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
  // A plain Event has no reason, so it is defined by hand.
  Object.defineProperty(rejection, 'reason', { value: 'rejected' });
  window.dispatchEvent(rejection);
  stop();
  // Sent after stop, so it must not show up in the heard list.
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));

  expect(heard.map((error) => (error instanceof Error ? error.message : error))).toEqual(['thrown', 'rejected']);
  expect([first.defaultPrevented, rejection.defaultPrevented]).toEqual([false, true]);
});
