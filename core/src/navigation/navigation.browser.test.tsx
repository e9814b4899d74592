import { StandInCloudBackend } from '@lumeqa/platform';
import { Navigator, showDialog, type PageRoute, UnknownRouteError, type RouteAware, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AnalyticsService } from '../analytics/analytics_service.ts';
import { AppRouteObserver } from './app_route_observer.ts';
import { AppRoutes, MaterialRouteBuilder } from './app_routes.ts';
import { Coordinator } from './coordinator.ts';
import { NavigationService } from './navigation_service.ts';
import { RouteExt } from './route_ext.ts';
import { RouteTrackerObserver } from './route_tracker_observer.ts';

class Screen extends MaterialRouteBuilder {
  constructor(readonly routeName: string) {
    super();
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => <p>screen {settings.name}</p>;
  }
}

class TestCoordinator extends Coordinator {}

const backend = new StandInCloudBackend();
const observer = AppRouteObserver.instance;
const events = () => backend.log.ofKind('event').map((event) => event.name);
const names = () => [RouteExt.name(observer.currentRoute), RouteExt.name(observer.lastRoute)];
const navigator = () => NavigationService.navigator;

beforeAll(async () => {
  await backend.initializeApp();
  for (const name of ['/', '/a', '/b']) AppRoutes.registerRoute(new Screen(name));
  // The first page gets no screen name and so is not logged, while "/a" becomes "sc_a".
  const tracker = new RouteTrackerObserver(new AnalyticsService(backend), AppRouteObserver.checkRouter, (settings) =>
    settings.name === '/' ? undefined : `sc${settings.name!.replace('/', '_')}`,
  );
  render(
    <div style={{ width: 360, height: 640 }}>
      <Navigator navigatorKey={NavigationService.navigationKey} onGenerateRoute={AppRoutes.generateRoute} observers={[observer, tracker]} />
    </div>,
  );
});

afterAll(() => {
  cleanup();
  AppRoutes.clear();
});

it('keeps the blank page until a page is pushed over a page', () => {
  // The blank page is named "/" too, so only identity tells it from the first page, which was
  // pushed with nothing beneath it and is therefore not tracked.
  expect(observer.currentRoute).not.toBe(navigator().firstRoute);
  expect(names()).toEqual(['/', '/']);
  act(() => void navigator().pushNamed('/a'));
  expect(observer.currentRoute).toBe(navigator().currentRoute);
  expect(names()).toEqual(['/a', '/']);
});

it('follows pages on the root navigator, logs each screen that comes into view, and ignores dialogs', async () => {
  const a = navigator().currentRoute!;
  const heard: string[] = [];
  const aware: RouteAware = {
    didPush: () => heard.push('push'),
    didPopNext: () => heard.push('popNext'),
    didPop: () => heard.push('pop'),
    didPushNext: () => heard.push('pushNext'),
  };
  observer.subscribe(aware, a as PageRoute);
  // Earlier pushes have logged events already; the check below looks past this count.
  const before = events().length;

  act(() => void navigator().pushNamed('/b'));
  expect(await screen.findByText('screen /b')).toBeTruthy();
  expect(names()).toEqual(['/b', '/a']);

  let closed: Promise<unknown> = Promise.resolve();
  act(() => void (closed = showDialog(new TestCoordinator().context, { builder: () => <p>a dialog</p> })));
  expect(await screen.findByText('a dialog')).toBeTruthy();
  expect(names()).toEqual(['/b', '/a']);
  act(() => new TestCoordinator().onBack());
  await closed;
  expect(names()).toEqual(['/b', '/a']);

  act(() => new TestCoordinator().onBack());
  expect(names()).toEqual(['/a', '/b']);
  // The observer does not await its logging, hence the polling. Closing the dialog adds no second
  // "sc_b", because a pop is logged only when both routes pass the filter.
  await expect.poll(() => events().slice(before)).toEqual(['sc_b', 'sc_a']);
  // "push" comes from subscribing, since /a was open by then; /b covering and uncovering it gives
  // the other two.
  expect(heard).toEqual(['push', 'pushNext', 'popNext']);
  observer.unsubscribe(aware);
});

it('refuses an unknown name and pushes nothing', () => {
  const routes = navigator().routes;
  expect(() => navigator().pushNamed('/nowhere')).toThrow(UnknownRouteError);
  expect(navigator().routes).toEqual(routes);
});

it('leaves the first page in place when a coordinator goes back from it', () => {
  act(() => navigator().popUntil((route) => route.isFirst));
  // With one route left `canPop` is false, so this must not empty the navigator.
  act(() => new TestCoordinator().onBack());
  expect(navigator().routes).toHaveLength(1);
});
