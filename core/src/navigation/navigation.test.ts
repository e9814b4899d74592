import { StandInCloudBackend } from '@lumeqa/platform';
import {
  DialogRoute,
  MaterialPageRoute,
  ModalBottomSheetRoute,
  OpenContainerRoute,
  UnknownRouteError,
  type Route,
  type RouteBuilder,
  type RouteSettings,
} from '@lumeqa/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../analytics/analytics_service.ts';
import { AppRouteObserver } from './app_route_observer.ts';
import { AppRoutes, MaterialRouteBuilder } from './app_routes.ts';
import { RouteExt } from './route_ext.ts';
import { RouteTrackerObserver } from './route_tracker_observer.ts';

const page = (name: string) => new MaterialPageRoute({ settings: { name }, builder: () => null });
const dialog = (name: string) => new DialogRoute({ settings: { name }, builder: () => null });

/**
 * Gives a tracker with its own backend log. A path such as "/a" is logged as "sc_a"; a route
 * without a leading "/" in its name, or without a name, has no screen name.
 */
async function tracker() {
  const backend = new StandInCloudBackend();
  await backend.initializeApp();
  const observer = new RouteTrackerObserver(new AnalyticsService(backend), AppRouteObserver.checkRouter, (settings) =>
    settings.name?.startsWith('/') ? `sc_${settings.name.slice(1)}` : undefined,
  );
  // Yields once before reading, because the tracker starts logging without awaiting it.
  const logged = async () => {
    await Promise.resolve();
    return backend.log.ofKind('event').map((event) => event.name);
  };
  return { observer, logged };
}

describe('route observers', () => {
  it('follow pushes, pops and replacements between pages, and ignore dialogs and removals', async () => {
    const { observer: tracked, logged } = await tracker();
    // The first step expects the blank page, so nothing may push pages to this singleton before
    // this test.
    const observer = AppRouteObserver.instance;
    const both = [observer, tracked];
    const [a, b, c, error, sheet] = [page('/a'), page('/b'), page('/c'), dialog('/error'), new ModalBottomSheetRoute({ builder: () => null })];
    const opened = new OpenContainerRoute({ settings: { name: '/opened' }, builder: () => null });

    // Each step holds its label, the call, the expected current and last route, and the events it
    // adds. The steps build on one another. The first shows where the observers differ: with no
    // previous route the page observer stays on "/", yet the tracker logs "sc_a". Closing the
    // dialog over B logs nothing although B is a page, since the popped route must pass the filter
    // as well.
    const steps: [string, (o: AppRouteObserver | RouteTrackerObserver) => void, Route | string, Route | string, string[]][] = [
      ['the first page, still under the blank page "/"', (o) => o.didPush(a, undefined), '/', '/', ['sc_a']],
      ['B over A', (o) => o.didPush(b, a), b, a, ['sc_b']],
      ['a dialog over B', (o) => o.didPush(error, b), b, a, []],
      ['a sheet over the dialog', (o) => o.didPush(sheet, error), b, a, []],
      ['the sheet closed', (o) => o.didPop(sheet, error), b, a, []],
      ['the dialog closed', (o) => o.didPop(error, b), b, a, []],
      ['B popped', (o) => o.didPop(b, a), a, b, ['sc_a']],
      ['a container opened over A', (o) => o.didPush(opened, a), opened, a, ['sc_opened']],
      ['the container replaced by C', (o) => o.didReplace(c, opened), c, opened, ['sc_c']],
      ['A removed', (o) => o.didRemove(a, undefined), c, opened, []],
      ['C popped to nothing', (o) => o.didPop(c, undefined), c, opened, []],
    ];
    for (const [step, act, current, last, events] of steps) {
      const before = (await logged()).length;
      for (const each of both) act(each);
      // An expected route is compared by identity and anything else by name, which lets the blank
      // page, not reachable from here, match the string "/".
      const nameOr = (route: Route) => (route === current || route === last ? route : RouteExt.name(route));
      expect([nameOr(observer.currentRoute), nameOr(observer.lastRoute)], step).toEqual([current, last]);
      expect((await logged()).slice(before), step).toEqual(events);
    }
  });

  it.each([
    ['a page', page('/p'), true],
    ['an opening container', new OpenContainerRoute({ builder: () => null }), true],
    ['a dialog', dialog('/d'), false],
    ['a sheet', new ModalBottomSheetRoute({ builder: () => null }), false],
    ['none', undefined, false],
  ])('count %s as a screen: %s', (_name, route, expected) => {
    // `undefined` is an instance of nothing, so an absent route is refused without a check of its
    // own.
    expect(AppRouteObserver.checkRouter(route)).toBe(expected);
  });

  it('log nothing for a screen without a name, and survive a backend that fails', async () => {
    const backend = new StandInCloudBackend();
    await backend.initializeApp();
    backend.failure = new Error('offline');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This filter accepts every route, so the screen name alone decides what is sent.
    const observer = new RouteTrackerObserver(new AnalyticsService(backend), () => true, (settings) => settings.name);
    // The missing name ends the send before analytics is called, so the failing backend is not
    // reached.
    observer.didPush(new MaterialPageRoute({ builder: () => null }), undefined);
    expect(debug).not.toHaveBeenCalled();
    observer.didPush(page('sc_home'), undefined);
    // The rejection is caught after `didPush` has returned, so the message has to be waited for.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('could not log sc_home'), expect.any(Error)));
    debug.mockRestore();
  });

  it('name a route without a name ""', () => {
    expect([RouteExt.name(new DialogRoute({ builder: () => null })), RouteExt.name(page('/x'))]).toEqual(['', '/x']);
  });
});

/**
 * A page whose content is its label, and whose spy records the settings of each `create` call.
 */
class NamedPage extends MaterialRouteBuilder {
  readonly built = vi.fn<(settings: RouteSettings) => void>();

  constructor(
    readonly routeName: string,
    private readonly label: string,
  ) {
    super();
  }

  create(settings: RouteSettings): RouteBuilder {
    this.built(settings);
    return () => this.label;
  }
}

describe('AppRoutes', () => {
  afterEach(() => AppRoutes.clear());

  it('opens the latest builder registered under a name as a page that keeps its state', () => {
    AppRoutes.registerRoute(new NamedPage('/home', 'first'));
    const second = new NamedPage('/home', 'second');
    AppRoutes.registerRoute(second);
    const settings = { name: '/home', arguments: { tab: 2 } };
    const route = AppRoutes.generateRoute(settings);
    expect(route).toBeInstanceOf(MaterialPageRoute);
    expect([route.settings, route.maintainState, (route as MaterialPageRoute).fullscreenDialog]).toEqual([settings, true, false]);
    expect(second.built).toHaveBeenCalledWith(settings);
    // The page builder ignores its context, so none is needed to tell which registration won.
    expect(route.buildPage(undefined as never)).toBe('second');
  });

  it.each([
    ['an unknown name', { name: '/nowhere' }],
    ['no name', {}],
    ['a name cleared away', { name: '/home' }],
  ])('fails for %s and builds nothing', (_name, settings: RouteSettings) => {
    // Registered in all three cases, so the first two fail on the name itself and not on an empty
    // registry.
    const home = new NamedPage('/home', 'home');
    AppRoutes.registerRoute(home);
    if (settings.name === '/home') AppRoutes.clear();
    expect(() => AppRoutes.generateRoute(settings)).toThrow(UnknownRouteError);
    expect(home.built).not.toHaveBeenCalled();
  });
});
