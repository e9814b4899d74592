import { AnalyticsService, RouteTrackerObserver } from '@lumeqa/core';
import { StandInCloudBackend } from '@lumeqa/platform';
import { DialogRoute, MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appNameExtractor, appRouteFilter } from './tracking_event_view.ts';

const backend = new StandInCloudBackend();
const key = new NavigatorKey();
/**
 * Read on each call, since the state exists only after beforeAll has rendered the navigator.
 */
const navigator = () => key.currentState!;

/** The screen events logged while `run` ran. */
async function screensDuring(run: () => void): Promise<string[]> {
  // The log keeps growing across tests, so the count taken first marks where this run's events
  // start.
  const before = backend.log.ofKind('event').length;
  act(run);
  // Events reach the backend through promises; a zero timer lets those already pending finish
  // before the log is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return backend.log.ofKind('event').slice(before).map((event) => event.name);
}

beforeAll(async () => {
  await backend.initializeApp();
  const tracker = new RouteTrackerObserver(new AnalyticsService(backend), appRouteFilter, appNameExtractor);
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/home"
      observers={[tracker]}
      onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>{settings.name}</p> })}
    />,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterAll(cleanup);

it('logs the home screen it starts on', () => {
  // Reads the log from its start, so this holds only while no earlier test has navigated.
  expect(backend.log.ofKind('event').map((event) => event.name)).toEqual(['sc_home_JN']);
});

// The second route is a page but has no event name: pushing it logs nothing, yet popping it still
// brings home into view and logs home.
it.each([
  ['/edit_remove_obj', ['sc_edit_JN_RmOb']],
  ['/edit_sharpen', []],
])('logs %s as %j when it is pushed, and home again when it is popped', async (name, pushed) => {
  expect(await screensDuring(() => void navigator().pushNamed(name))).toEqual(pushed);
  expect(await screensDuring(() => navigator().pop())).toEqual(['sc_home_JN']);
});

it('logs nothing for a dialog shown over home or closed again', async () => {
  const dialog = () => void navigator().push(new DialogRoute({ builder: () => <p>dialog</p> }));
  expect(await screensDuring(dialog)).toEqual([]);
  expect(await screensDuring(() => navigator().pop())).toEqual([]);
});

it('logs a route that replaces another, and nothing for a page without a name', async () => {
  // Home is gone from the stack afterwards, so a test that pops back to home has to come before
  // this one.
  expect(await screensDuring(() => void navigator().pushReplacementNamed('/exporter'))).toEqual(['sc_Exp_JN']);
  expect(await screensDuring(() => void navigator().push(new MaterialPageRoute({ builder: () => <p>unnamed</p> })))).toEqual([]);
});
