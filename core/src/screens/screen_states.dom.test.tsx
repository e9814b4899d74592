/*
 * Drives the screen and lifecycle states, inside a toolkit app or rendered alone, and checks which
 * hooks run, in what order, and which routes remain. The probe states, the console.debug spy and
 * the wrapped dispatcher write to one shared log, so calls from different sources can be compared
 * in sequence. Time is faked, so a test decides when frames and transitions move on. The back
 * tests control the answer of the back check, which lets them press again or change the stack
 * while a back is pending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  appLifecycle,
  backButtonDispatcher,
  Deferred,
  DialogRoute,
  MaterialPageRoute,
  ToolkitApp,
  type Navigator,
} from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteObserver } from '../navigation/app_route_observer.ts';
import { NavigationService } from '../navigation/navigation_service.ts';
import { Theme } from '../theme/theme.tsx';
import { ThemeData } from '../theme/theme_data.ts';
import { LifecycleStatefulWidgetState } from './lifecycle_stateful_widget_state.tsx';
import { ScreenStatefulWidgetState, type AppbarOptions } from './screen_stateful_widget_state.tsx';

let log: string[] = [];
/** What the screens' back check answers; a test may hand out a deferred to answer later. */
let checkAnswer: () => Promise<boolean> = () => Promise.resolve(true);

/**
 * The overrides log in place of hooks that are empty or have a plain default in the base class.
 * onPostFrameCallback is left alone, so the real interceptor and route subscription are still set
 * up.
 */
class ProbeScreenState extends ScreenStatefulWidgetState<{ appbar?: AppbarOptions }> {
  override onViewCreated() {
    log.push('onViewCreated');
  }
  override updateNavigationBarColor() {
    log.push('updateNavigationBarColor');
  }
  override didPush() {
    log.push('didPush');
  }
  override didPushNext() {
    log.push('didPushNext');
  }
  override didPopNext() {
    log.push('didPopNext');
  }
  override checkRouteInfoOnBack(routeName: string | undefined) {
    log.push(`check ${routeName}`);
    return checkAnswer();
  }
  override async customizedActionBeforePopping() {
    log.push('customized');
  }
  build(): ReactNode {
    return this.widget.appbar ? this.appbar(this.widget.appbar) : <p>screen</p>;
  }
}

class ProbeLifecycleState extends LifecycleStatefulWidgetState {
  override onResumed() {
    log.push('onResumed');
  }
  build(): ReactNode {
    return null;
  }
}

beforeEach(() => {
  log = [];
  checkAnswer = () => Promise.resolve(true);
  vi.useFakeTimers();
  // Debug lines join the same log, which places initState and dispose among the hook calls.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => log.push(line));
  // Bound before the spy replaces the method; calling the dispatcher's add from inside the mock
  // would call the mock again.
  const add = backButtonDispatcher.add.bind(backButtonDispatcher);
  vi.spyOn(backButtonDispatcher, 'add').mockImplementation((interceptor, options) => {
    log.push('interceptor added');
    add(interceptor, options);
  });
});

afterEach(async () => {
  // Let pending frames and transitions run before the next test starts its own.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances the clock inside act, so the React updates that frames and transitions cause are
 * applied before the test goes on.
 */
const frames = () => act(() => vi.advanceTimersByTimeAsync(400));

/**
 * Mounts an app whose routes are looked up by name in `pages`; a name without an entry shows
 * itself as text. `rerender` swaps the theme in the mounted app, so its screens see a changed
 * dependency instead of being built anew.
 */
function mountApp(pages: Record<string, () => ReactNode>, theme?: ThemeData): { navigator: Navigator; rerender: (theme: ThemeData) => void } {
  const app = (data: ThemeData) => (
    <ToolkitApp
      navigatorKey={NavigationService.navigationKey}
      listenToBrowserBack={false}
      observers={[AppRouteObserver.instance]}
      builder={(_, navigator) => <Theme data={data}>{navigator}</Theme>}
      onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: pages[settings.name!] ?? (() => <p>{settings.name}</p>) })}
    />
  );
  const view = render(app(theme ?? ThemeData.fallback('light')));
  return { navigator: NavigationService.navigator, rerender: (data) => view.rerender(app(data)) };
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name ?? '(dialog)');
/**
 * Cuts the debug prefix, whose id keeps counting across tests: "[Core] [ProbeScreenState::7]
 * dispose" becomes "dispose". Lines from the probe's hooks have no prefix and stay as they are.
 */
const stripped = (lines: string[]) => lines.map((line) => line.replace(/^\[Core\] \[ProbeScreenState::\d+\] /, ''));

/**
 * Leaves the stack at '/', '/a' and the screen, so one pop too many would show. The log is emptied
 * after the first frame, and tests see only what follows the opening.
 */
async function openScreen(name = '/screen', appbar?: AppbarOptions) {
  const app = mountApp({ [name]: () => <ProbeScreenState appbar={appbar} /> });
  act(() => void app.navigator.pushNamed('/a'));
  act(() => void app.navigator.pushNamed(name));
  await frames();
  log = [];
  return app;
}

describe('screen state hooks', () => {
  it('runs the first-frame hooks of a page route once, in order', async () => {
    const { navigator } = mountApp({ '/screen': () => <ProbeScreenState /> });
    act(() => void navigator.pushNamed('/screen'));
    await frames();
    // A second round of frames would reveal a hook that ran again.
    await frames();
    // The interceptor is added before the route subscription, and subscribing brings didPush. The
    // colour follows once the inherited callback returns, and onViewCreated comes last.
    expect(stripped(log)).toEqual([
      'initState :: WidgetsBinding.instance.addPostFrameCallback',
      'initState:mounted true:: onPostFrameCallback',
      'interceptor added',
      'didPush',
      'updateNavigationBarColor',
      'onViewCreated',
    ]);
  });

  // A dialog route is no PageRoute, so the page-route step is skipped while the other first-frame
  // hooks still run.
  it('gives a state on a dialog route neither a back interceptor nor a route subscription', async () => {
    const { navigator } = mountApp({});
    const subscribe = vi.spyOn(AppRouteObserver.instance, 'subscribe');
    act(() => void navigator.push(new DialogRoute({ builder: () => <ProbeScreenState /> })));
    await frames();
    expect(stripped(log)).toEqual([
      'initState :: WidgetsBinding.instance.addPostFrameCallback',
      'initState:mounted true:: onPostFrameCallback',
      'updateNavigationBarColor',
      'onViewCreated',
    ]);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('follows the routes above it, the theme and app resumes, and lets go of everything when disposed', async () => {
    const { navigator, rerender } = await openScreen();
    act(() => void navigator.pushNamed('/b'));
    act(() => navigator.pop());
    act(() => void navigator.push(new DialogRoute({ builder: () => null })));
    act(() => navigator.pop());
    rerender(ThemeData.fallback('dark'));
    act(() => appLifecycle.moveTo('paused'));
    act(() => appLifecycle.moveTo('resumed'));
    // The first two entries come from '/b' being pushed and popped; the dialog adds none. The two
    // colour updates come from the theme change and the resume, while the pause adds nothing.
    expect(log).toEqual(['didPushNext', 'didPopNext', 'updateNavigationBarColor', 'updateNavigationBarColor']);

    const remove = vi.spyOn(backButtonDispatcher, 'remove');
    const unsubscribe = vi.spyOn(AppRouteObserver.instance, 'unsubscribe');
    act(() => navigator.pop());
    await frames();
    expect(stripped(log).at(-1)).toBe('dispose');
    expect(remove).toHaveBeenCalledOnce();
    expect(unsubscribe).toHaveBeenCalledOnce();
    act(() => appLifecycle.moveTo('paused'));
    act(() => appLifecycle.moveTo('resumed'));
    // Still the two from before: the disposed screen no longer hears the resume.
    expect(log.filter((line) => line === 'updateNavigationBarColor')).toHaveLength(2);
  });

  it('tells a lifecycle state each time the app is resumed, and of nothing else', async () => {
    render(<ProbeLifecycleState />);
    await frames();
    log = [];
    act(() => appLifecycle.moveTo('inactive'));
    act(() => appLifecycle.moveTo('resumed'));
    act(() => appLifecycle.moveTo('detached'));
    act(() => appLifecycle.moveTo('resumed'));
    expect(log).toEqual(['onResumed', 'onResumed']);
  });
});

const deviceBack = () => act(() => backButtonDispatcher.dispatch());

describe('device back', () => {
  it.each([
    [true, ['check /screen', 'customized']],
    [false, ['check /screen']],
  ])('with its own route on top awaits the check (%s) and then pops', async (answer, hooks) => {
    const { navigator } = await openScreen();
    const check = new Deferred<boolean>();
    checkAnswer = () => check.promise;
    // Not awaited here, because the dispatch cannot settle until the check is answered below.
    const back = backButtonDispatcher.dispatch();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(names(navigator)).toEqual(['/', '/a', '/screen']);
    check.resolve(answer);
    await act(() => back);
    // The answer decides only whether the customized action runs; the route pops in both cases.
    expect(stripped(log)).toEqual(['deviceOnBackInterceptor', ...hooks]);
    expect(names(navigator)).toEqual(['/', '/a']);
  });

  // The unnamed dialog is on top, so the current name differs from '/screen'. The interceptor
  // returns false without asking the check, and the default back pops the dialog.
  it('skips the hooks of a screen covered by a dialog, and the dialog pops', async () => {
    const { navigator } = await openScreen();
    act(() => void navigator.push(new DialogRoute({ builder: () => null })));
    await deviceBack();
    expect(stripped(log)).toEqual(['deviceOnBackInterceptor']);
    expect(names(navigator)).toEqual(['/', '/a', '/screen']);
  });

  it('pops once for two presses during a slow check, from the device or the app bar', async () => {
    const { navigator } = await openScreen('/screen', {});
    const check = new Deferred<boolean>();
    checkAnswer = () => check.promise;
    const first = backButtonDispatcher.dispatch();
    // The first back is still in hand, so this press is consumed at once without waiting for the
    // check. The click on the arrow below is turned away by the same flag.
    await deviceBack();
    act(() => fireEvent.click(screen.getByRole('button')));
    check.resolve(true);
    await act(() => first);
    await frames();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(log.filter((line) => line.startsWith('check'))).toEqual(['check /screen']);
  });

  it('does not pop what a slow check put on top of the screen', async () => {
    const { navigator } = await openScreen();
    checkAnswer = async () => {
      // An ad shown as a route of its own, still up when the check answers.
      void navigator.push(new DialogRoute({ settings: { name: '/ad' }, builder: () => null }));
      return false;
    };
    await deviceBack();
    // Once the hooks are done the screen's route is no longer current, so the press is consumed
    // and '/ad' stays up.
    expect(names(navigator)).toEqual(['/', '/a', '/screen', '/ad']);
  });

  // The rejection is caught and logged, and the screen is still on top, so the pop goes ahead.
  it('still pops when the check fails', async () => {
    const { navigator } = await openScreen();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    checkAnswer = () => Promise.reject(new Error('no ad'));
    await deviceBack();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('appbar', () => {
  it('pops with the back arrow once the check is done, even when it answered false', async () => {
    const { navigator } = await openScreen('/screen', {});
    const check = new Deferred<boolean>();
    checkAnswer = () => check.promise;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'common_back' })));
    await frames();
    expect(names(navigator)).toEqual(['/', '/a', '/screen']);
    check.resolve(false);
    await frames();
    // The arrow runs the same back hooks without the device interceptor, so no interceptor line
    // appears. A false answer leaves out "customized" but not the pop.
    expect(stripped(log)).toEqual(['check /screen', 'dispose']);
    expect(names(navigator)).toEqual(['/', '/a']);
  });

  it.each<[string, AppbarOptions, { leading: string | null; title: string }]>([
    ['the back arrow by default', { title: <b>Plain</b> }, { leading: 'common_back', title: 'Plain' }],
    ['the given leading view', { leading: <i>menu</i> }, { leading: 'menu', title: '' }],
    ['no leading view when told not to imply one, even with one given', { automaticallyImplyLeading: false, leading: <i>menu</i> }, { leading: null, title: '' }],
    ['the customized title over the title', { title: <b>Plain</b>, defaultCustomizedTitle: 'Settings' }, { leading: 'common_back', title: 'Settings' }],
  ])('shows %s', async (_, options, expected) => {
    const { container } = render(<ProbeScreenState appbar={options} />);
    const leading = container.querySelector('[data-app-bar-leading]');
    // The default arrow is a drawing without text, so its button's label is compared instead.
    // Without a leading slot the result is null.
    expect(leading && (leading.textContent || leading.querySelector('button')?.getAttribute('aria-label'))).toBe(expected.leading);
    expect(container.querySelector('[data-app-bar-title]')!.textContent).toBe(expected.title);
    await frames();
  });

  it('shows the actions in their order, as a plain list that needs no keys', async () => {
    const error = vi.spyOn(console, 'error');
    const { container } = render(<ProbeScreenState appbar={{ actions: [<button type="button">Share</button>, <button type="button">Save</button>] }} />);
    expect(container.querySelector('[data-app-bar-actions]')!.textContent).toBe('ShareSave');
    // React reports missing list keys through console.error, so silence shows that the bar
    // supplies its own keys for the actions.
    expect(error).not.toHaveBeenCalled();
    await frames();
  });
});
