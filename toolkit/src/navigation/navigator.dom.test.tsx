/*
 * Drives a real Navigator in a test DOM through its stack operations and checks what stays drawn,
 * which pushes settle and what observers hear. The mount helper renders it over a small table of
 * pages and returns the instance, on which the tests call methods directly, inside act whenever
 * the stack changes. Tests that depend on transitions use fake timers, since phases change when a
 * timer fires. The later groups cover page-aware subscriptions and a push made before the
 * navigator has mounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { useBuildContext } from '../context/build-context-scope.tsx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, UnknownRouteError } from './navigator.tsx';
import { NavigatorObserver, RouteObserver, type RouteAware } from './observers.ts';
import { ModalRoute, type Route, type RouteSettings } from './route.ts';
import { pushNestedNavigator } from './test-navigators.tsx';
import { DialogRoute, MaterialPageRoute, ModalBottomSheetRoute, OpenContainerRoute, PageRoute } from './routes.tsx';

afterEach(() => {
  // Unmounting comes first, so the navigator clears its pending timers with the same clock that
  // set them.
  cleanup();
  vi.useRealTimers();
});

const page = (name: string, body: ReactNode = <p>{name}</p>) => (settings: RouteSettings) =>
  new MaterialPageRoute({ settings, builder: () => <section aria-label={settings.name}>{body}</section> });

const pages: Record<string, (settings: RouteSettings) => ModalRoute> = {
  '/': page('/', <input aria-label="note" />),
  '/b': page('/b'),
  '/c': page('/c'),
};

/**
 * A name outside the table yields undefined, which the navigator turns into UnknownRouteError, as
 * no onUnknownRoute is given. The key is filled during render, so currentState is set on return.
 */
function mount(observers: NavigatorObserver[] = []) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} observers={observers} onGenerateRoute={(settings) => pages[settings.name!]?.(settings)} />);
  return key.currentState!;
}

/**
 * The label sits on the page's section, while inert, visibility and aria-hidden are set on the
 * enclosing layer element.
 */
const layerOf = (name: string) => screen.getByLabelText(name).closest('[data-route]')!;

class Log extends NavigatorObserver {
  readonly lines: string[] = [];
  private name = (route: Route | undefined) => route?.settings.name ?? '-';
  override didPush(route: Route, previous: Route | undefined) {
    this.lines.push(`push ${this.name(route)} over ${this.name(previous)}`);
  }
  override didPop(route: Route, previous: Route | undefined) {
    this.lines.push(`pop ${this.name(route)} to ${this.name(previous)}`);
  }
  override didRemove(route: Route, previous: Route | undefined) {
    this.lines.push(`remove ${this.name(route)} above ${this.name(previous)}`);
  }
  /**
   * The new route is the first parameter, but the line names the old one first.
   */
  override didReplace(route: Route | undefined, old: Route | undefined) {
    this.lines.push(`replace ${this.name(old)} by ${this.name(route)}`);
  }
}

describe('Navigator', () => {
  it('keeps a covered page mounted and hands the pop result to the awaited push', async () => {
    vi.useFakeTimers();
    const navigator = mount();
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'kept' } });
    let pushed!: Promise<unknown>;
    act(() => void (pushed = navigator.pushNamed('/b')));
    expect(screen.getByLabelText('/b')).toBeTruthy();
    const covered = layerOf('/');
    // The covered page turns inert as soon as another route tops the stack. It is hidden later,
    // once the opaque page above has finished entering, so it can be seen during the transition.
    expect(covered.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect((covered as HTMLElement).style.visibility).toBe('hidden');

    act(() => navigator.pop('picked'));
    await expect(pushed).resolves.toBe('picked');
    expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('kept');
    // No time has passed since the pop: an exiting page neither covers others nor counts as the
    // top, so the first page is usable while the exit still plays.
    expect(layerOf('/').hasAttribute('inert')).toBe(false);
    expect((layerOf('/') as HTMLElement).style.visibility).toBe('');
  });

  it('pops a dialog alone and leaves the page beneath it shown and untouched', async () => {
    vi.useFakeTimers();
    const navigator = mount();
    act(() => void navigator.pushNamed('/b'));
    act(() => vi.advanceTimersByTime(300));
    let answer!: Promise<string | undefined>;
    act(() => void (answer = navigator.push(new DialogRoute<string>({ builder: () => <p>Sure?</p> }))));
    // Two separate rules meet here: every layer but the top of the stack is inert, while hiding
    // needs an opaque layer above that is shown or held.
    expect((layerOf('/b') as HTMLElement).style.visibility).toBe('');
    expect(layerOf('/b').hasAttribute('inert')).toBe(true);

    act(() => navigator.pop('yes'));
    await expect(answer).resolves.toBe('yes');
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/b']);
    expect(layerOf('/b').hasAttribute('inert')).toBe(false);
  });

  it('closes a dismissible dialog or sheet on a barrier tap, and keeps the others', async () => {
    const navigator = mount();
    const cases = [
      { route: new DialogRoute({ builder: () => <p>d1</p> }), closes: true },
      { route: new DialogRoute({ builder: () => <p>d2</p>, barrierDismissible: false }), closes: false },
      { route: new ModalBottomSheetRoute({ builder: () => <p>s1</p>, isDismissible: false }), closes: false },
      { route: new ModalBottomSheetRoute({ builder: () => <p>s2</p> }), closes: true },
    ];
    for (const { route, closes } of cases) {
      act(() => void navigator.push(route));
      // Real timers run here, so a dialog closed in an earlier round may still be drawn while it
      // exits. Layers are rendered bottom first, which makes the last match the newest route.
      const barrier = screen.getAllByText(/^[ds]\d$/).at(-1)!.closest('[data-route]')!.querySelector('[data-barrier]')!;
      act(() => fireEvent.click(barrier));
      expect(route.isActive).toBe(!closes);
      // A route that ignored the tap is popped by hand, so the next round starts from the first
      // page again.
      if (!closes) act(() => navigator.pop());
    }
  });

  it('tells observers of push, pop, replace and remove with the routes involved', async () => {
    const log = new Log();
    const navigator = mount([log]);
    let replaced!: Promise<unknown>;
    let removed!: Promise<unknown>;
    // Everything happens in one synchronous run, so no transition ends between the steps.
    act(() => {
      void navigator.pushNamed('/b');
      navigator.pop();
      replaced = navigator.pushNamed('/b');
      void navigator.pushReplacementNamed('/c', { result: 'swapped' });
      removed = navigator.pushNamed('/b');
      // The stack is /, /c, /b at this point, so index 1 is /c, a route below the top.
      navigator.removeRoute(navigator.routes[1]!);
      void navigator.pushNamedAndRemoveUntil('/c', (route) => route.settings.name === '/');
    });
    // The first line comes from the constructor, which reports the initial route. A replacement is
    // reported as one replace, with no push or remove beside it. In the last step the push of /c
    // is reported before the removal of /b, because the new route goes on the stack first.
    expect(log.lines).toEqual([
      'push / over -',
      'push /b over /',
      'pop /b to /',
      'push /b over /',
      'replace /b by /c',
      'push /b over /c',
      'remove /c above /',
      'push /c over /b',
      'remove /b above /',
    ]);
    await expect(replaced).resolves.toBe('swapped');
    expect(await removed).toBeUndefined();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/c']);
  });

  it('fails on an unknown name with an error naming it, and pushes nothing', () => {
    const log = new Log();
    const navigator = mount([log]);
    // The route is generated before push is entered, so the throw leaves both the stack and the
    // observers untouched.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.pushNamed('/nowhere')).toThrow('"/nowhere"');
    expect(navigator.routes).toHaveLength(1);
    expect(log.lines).toEqual(['push / over -']);
  });

  it('never pops its first route; maybePop leaves it to the platform there', async () => {
    const navigator = mount();
    expect(navigator.canPop()).toBe(false);
    // There is a current route, so false can come from nothing but its 'bubble' disposition; the
    // 'pop' branch would answer true.
    expect(navigator.maybePop()).toBe(false);
    act(() => {
      void navigator.pushNamed('/b');
      void navigator.pushNamed('/c');
    });
    expect(navigator.maybePop()).toBe(true);
    // No route matches, so after maybePop has taken /c this pops /b and stops when one route is
    // left.
    act(() => navigator.popUntil((route) => route.settings.name === '/missing'));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
    // With fewer than two routes on the stack, pop returns early without throwing.
    act(() => navigator.pop());
    expect(navigator.routes).toHaveLength(1);
  });

  it('removes a popped page from the screen once its exit has played', () => {
    vi.useFakeTimers();
    const navigator = mount();
    act(() => void navigator.pushNamed('/b'));
    act(() => navigator.pop());
    // The exit takes 300 ms: at 299 the page is still drawn, and one more millisecond drops it.
    // The timer from the interrupted entry also fires, but it changes the phase of entering routes
    // alone.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByLabelText('/b')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByLabelText('/b')).toBeNull();
  });

  it('uncovers the page beneath, not the replaced one, when a replacing page is popped before it has entered', () => {
    vi.useFakeTimers();
    const navigator = mount();
    act(() => void navigator.pushNamed('/b'));
    act(() => vi.advanceTimersByTime(300));
    act(() => void navigator.pushReplacementNamed('/c'));
    // The replacement left /b held beneath the entering /c. Popping /c makes it exiting, so
    // nothing is entering above /b any more and dropHeld discards it. Were it kept, a held opaque
    // page would go on hiding the first one.
    act(() => navigator.pop());
    expect(screen.queryByLabelText('/b')).toBeNull();
    expect(layerOf('/').getAttribute('aria-hidden')).toBeNull();
  });

  it('finds the enclosing navigator, the root one and the enclosing route from a context', () => {
    const root = mount();
    const { inner, context } = pushNestedNavigator(root);
    expect(screen.getByText('inner')).toBeTruthy();
    expect(inner).not.toBe(root);
    // Both navigators provide their route under the same key, and the nearest one wins, so this is
    // the inner navigator's route.
    expect(inner.currentRoute).toBe(ModalRoute.of(context));
    expect(Navigator.of(context, { rootNavigator: true })).toBe(root);
    expect(ModalRoute.of(context)?.settings.name).toBe('/');
  });
});

describe('RouteObserver', () => {
  class Aware implements RouteAware {
    readonly heard: string[] = [];
    didPush = () => this.heard.push('didPush');
    didPopNext = () => this.heard.push('didPopNext');
    didPop = () => this.heard.push('didPop');
    didPushNext = () => this.heard.push('didPushNext');
  }

  it('tells the views of a page about pages pushed over it and popped off it, not about dialogs', () => {
    const observer = new RouteObserver();
    const navigator = mount([observer]);
    const a = new Aware();
    const b = new Aware();
    observer.subscribe(a, navigator.currentRoute as PageRoute);
    act(() => void navigator.push(new DialogRoute({ builder: () => null })));
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('/b'));
    observer.subscribe(b, navigator.currentRoute as PageRoute);
    act(() => navigator.pop());
    // Each page was on the stack before its view subscribed, so the leading didPush comes with the
    // subscription. The dialog's push and pop add nothing; the other two entries stem from /b.
    expect(a.heard).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    expect(b.heard).toEqual(['didPush', 'didPop']);

    observer.unsubscribe(a);
    act(() => void navigator.pushNamed('/b'));
    expect(a.heard).toHaveLength(3);
  });

  it('keeps the runtime name the container-transform route is recognised by', () => {
    // The class name acts as data here, so renaming the class, or a build that shortens names,
    // would break the recognition.
    expect(new OpenContainerRoute({ builder: () => null }).constructor.name.startsWith('_OpenContainerRoute')).toBe(true);
  });
});

describe('Navigator before it has mounted', () => {
  it('shows a route pushed by its first page as that page mounts', () => {
    function Splash() {
      const context = useBuildContext();
      // Layout effects of children run before the navigator's componentDidMount, so this push
      // finds it not yet mounted. The change is noted and drawn by a forced update on mounting.
      // The context is cached by the navigator, so the effect does not push again on that redraw.
      useLayoutEffect(() => void Navigator.of(context).pushNamed('/b'), [context]);
      return <p>splash</p>;
    }
    render(<Navigator onGenerateRoute={(settings) => (settings.name === '/' ? new MaterialPageRoute({ settings, builder: () => <Splash /> }) : pages[settings.name!]?.(settings))} />);
    expect(screen.getByLabelText('/b')).toBeTruthy();
  });
});
