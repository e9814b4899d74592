/*
 * Tests the back handling with real history steps instead of direct dispatches. Each press goes
 * from history.back through the popstate event to the app's dispatcher, and the route names show
 * what was popped.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { ToolkitApp } from '../app/toolkit-app.tsx';
import { NavigatorKey } from '../navigation/navigator.tsx';
import { MaterialPageRoute } from '../navigation/routes.tsx';
import { backButtonDispatcher, type BackInterceptor } from './back-button-dispatcher.ts';

const nextPopState = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/** A browser back: the history steps back, the app hears it. */
async function pressBack() {
  // Listening must start before the step back, as the popstate event comes later and would
  // otherwise be missed.
  const heard = nextPopState();
  history.back();
  await heard;
}

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  vi.useRealTimers();
});

it('turns browser backs into device backs, waiting for slow interceptors and popping once per handled back', async () => {
  const key = new NavigatorKey();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(
    <ToolkitApp navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>{settings.name}</p> })} />,
  );
  await vi.waitFor(() => expect(key.currentState).toBeDefined());
  const slow: BackInterceptor = () => new Promise((resolve) => setTimeout(() => resolve(false), 300));
  // The dispatcher outlives the app, so the slow interceptor has to be taken out by hand.
  cleanup = () => {
    backButtonDispatcher.remove(slow);
    root.unmount();
    host.remove();
  };
  const navigator = key.currentState!;
  const names = () => navigator.routes.map((route) => route.settings.name);
  void navigator.pushNamed('/a');
  void navigator.pushNamed('/b');

  await pressBack();
  expect(names()).toEqual(['/', '/a']);

  // Faked only now, so that mounting and the first back run on real time.
  vi.useFakeTimers();
  backButtonDispatcher.add(slow);
  await pressBack();
  // This press falls within the first one's 300 ms wait and is dropped, so just '/a' is popped at
  // the end.
  await pressBack();
  await vi.advanceTimersByTimeAsync(299);
  expect(names()).toEqual(['/', '/a']);
  await vi.advanceTimersByTimeAsync(1);
  expect(names()).toEqual(['/']);
});
