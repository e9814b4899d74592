import { Component, memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { BuildContext, ContextLookupError } from '../context/build-context.ts';
import { BuildContextScope } from '../context/build-context-scope.tsx';
import { OverlayLayer, OverlayState } from '../overlay/overlay.tsx';
import { ErrorBoundary } from './error-boundary.tsx';
import type { NavigatorObserver } from './observers.ts';
import { ModalRoute, type Route, type RouteSettings } from './route.ts';

/** Raised when a route is asked for by a name that no factory knows; nothing is pushed. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is known by the name "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export type RouteFactory = (settings: RouteSettings) => ModalRoute<any> | null | undefined;

/** Reaches a navigator from code that has no context of its own. */
export class NavigatorKey {
  /** The mounted navigator this key was given to. */
  currentState: Navigator | undefined;

  /** The context of that navigator: `Navigator.of` on it finds the navigator itself. */
  get currentContext(): BuildContext | undefined {
    return this.currentState?.ownContext;
  }
}

export interface NavigatorProps {
  /** The name of the first route; "/" unless told. */
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  /** Asked for a route when `onGenerateRoute` gives none. */
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
}

/**
 * entering/shown: on the stack. exiting: popped, playing its exit. held: taken off the stack
 * without a pop, still drawn until the route entering above it covers it.
 */
type Phase = 'entering' | 'shown' | 'exiting' | 'held';

interface Entry {
  readonly route: ModalRoute<any>;
  phase: Phase;
}

const onStack = (entry: Entry) => entry.phase === 'entering' || entry.phase === 'shown';

/**
 * A stack of routes. Covered pages stay mounted (hidden and inert, keeping scroll position and
 * state); dialogs and sheets are drawn above the page they cover. Every push answers a promise
 * of the value its route is popped with (undefined when it is removed).
 */
export class Navigator extends Component<NavigatorProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** The layer above this navigator's routes. */
  readonly overlay = new OverlayState();
  private entries: Entry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private isMounted = false;
  private changedBeforeMount = false;
  private isDisposed = false;
  private cachedParent: BuildContext | undefined;
  private cachedOwn: BuildContext | undefined;

  /** The navigator enclosing `context` (the outermost one with `rootNavigator`); fails when there is none. */
  static of(context: BuildContext, options?: { rootNavigator?: boolean }): Navigator {
    const navigator = Navigator.maybeOf(context, options);
    if (!navigator) throw new ContextLookupError(Navigator);
    return navigator;
  }

  static maybeOf(context: BuildContext, options?: { rootNavigator?: boolean }): Navigator | undefined {
    return options?.rootNavigator ? context.maybeReadOutermost(Navigator) : context.maybeRead(Navigator);
  }

  constructor(props: NavigatorProps) {
    super(props);
    const first = this.generate(props.initialRoute ?? '/', undefined);
    first.didInstall(this);
    this.entries.push({ route: first, phase: 'shown' });
    if (props.navigatorKey) props.navigatorKey.currentState = this;
    for (const observer of this.observers) observer.didPush(first, undefined);
  }

  /** The context of the views on this navigator: it provides the navigator and its overlay. */
  get ownContext(): BuildContext {
    if (!this.cachedOwn || this.cachedParent !== this.context) {
      this.cachedParent = this.context;
      this.cachedOwn = this.context.provide(Navigator, () => this).provide(OverlayState, () => this.overlay);
    }
    return this.cachedOwn;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.entries.filter(onStack).map((entry) => entry.route);
  }

  get currentRoute(): Route | undefined {
    return this.routes.at(-1);
  }

  get firstRoute(): Route | undefined {
    return this.routes[0];
  }

  hasRoute(route: Route): boolean {
    return this.entries.some((entry) => entry.route === route && onStack(entry));
  }

  /** Whether a pop would leave a route beneath. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: ModalRoute<T>): Promise<T | undefined> {
    this.checkUsable();
    const previous = this.currentRoute;
    this.add(route);
    for (const observer of this.observers) observer.didPush(route, previous);
    this.rebuild();
    return route.popped;
  }

  /** Pushes the route `onGenerateRoute` makes for `name`; an unknown name throws and pushes nothing. */
  pushNamed<T>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    return this.push(this.generate<T>(name, options?.arguments));
  }

  /** Pushes `route` in place of the current route, whose push settles with `result`. */
  pushReplacement<T>(route: ModalRoute<T>, result?: unknown): Promise<T | undefined> {
    this.checkUsable();
    const old = this.topEntry();
    this.add(route);
    if (old) this.takeOff(old, result);
    for (const observer of this.observers) observer.didReplace(route, old?.route);
    this.rebuild();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, options?: { arguments?: unknown; result?: unknown }): Promise<T | undefined> {
    return this.pushReplacement(this.generate<T>(name, options?.arguments), options?.result);
  }

  /** Pushes `route`, then removes the routes beneath it down to the first that `keep` accepts. */
  pushAndRemoveUntil<T>(route: ModalRoute<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    this.checkUsable();
    const previous = this.currentRoute;
    const below = this.entries.filter(onStack);
    this.add(route);
    for (const observer of this.observers) observer.didPush(route, previous);
    for (let i = below.length - 1; i >= 0 && !keep(below[i]!.route); i--) {
      const removed = below[i]!;
      this.takeOff(removed, undefined);
      for (const observer of this.observers) observer.didRemove(removed.route, below[i - 1]?.route);
    }
    this.rebuild();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: (route: Route) => boolean, options?: { arguments?: unknown }): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate<T>(name, options?.arguments), keep);
  }

  /**
   * Pops the current route, settling its push with `result`. The first route is never popped:
   * a navigator always shows something.
   */
  pop(result?: unknown): void {
    this.checkUsable();
    const stack = this.entries.filter(onStack);
    if (stack.length < 2) return;
    const entry = stack.at(-1)!;
    entry.phase = 'exiting';
    // Routes it replaced were kept only until it had entered.
    this.dropHeld();
    entry.route.didComplete(result);
    this.after(entry.route.reverseTransitionDuration, () => this.drop(entry));
    entry.route.onPopInvoked(true, result);
    for (const observer of this.observers) observer.didPop(entry.route, stack.at(-2)?.route);
    this.rebuild();
  }

  /**
   * What a back gesture does: pops the current route unless it refuses. Answers false when the
   * navigator has nothing to pop (the platform may then leave the app).
   */
  maybePop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    switch (route.popDisposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        route.onPopInvoked(false, result);
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  /** Pops routes until `predicate` accepts the current one (the first route always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Takes `route` off the stack at once, without a pop; its push settles with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    this.checkUsable();
    const stack = this.entries.filter(onStack);
    const index = stack.findIndex((entry) => entry.route === route);
    if (index < 0) throw new Error(`The route ${route.settings.name ?? route.constructor.name} is not on this navigator`);
    const entry = stack[index]!;
    this.entries = this.entries.filter((other) => other !== entry);
    this.dropHeld();
    entry.route.didComplete(result);
    for (const observer of this.observers) observer.didRemove(entry.route, stack[index - 1]?.route);
    this.rebuild();
  }

  override componentDidMount(): void {
    this.isMounted = true;
    if (this.props.navigatorKey) this.props.navigatorKey.currentState = this;
    // Views below mount first and may already have pushed or popped.
    if (this.changedBeforeMount) this.forceUpdate();
  }

  override componentDidUpdate(previous: NavigatorProps): void {
    if (previous.navigatorKey === this.props.navigatorKey) return;
    if (previous.navigatorKey?.currentState === this) previous.navigatorKey.currentState = undefined;
    if (this.props.navigatorKey) this.props.navigatorKey.currentState = this;
  }

  override componentWillUnmount(): void {
    this.isDisposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const entry of this.entries) entry.route.didComplete(undefined);
    if (this.props.navigatorKey?.currentState === this) this.props.navigatorKey.currentState = undefined;
  }

  override render(): ReactNode {
    const context = this.ownContext;
    const top = this.entries.filter(onStack).at(-1);
    const layers: ReactNode[] = [];
    let covered = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      layers.push(
        <RouteLayer
          key={entry.route.key}
          route={entry.route}
          phase={entry.phase}
          visible={!covered}
          active={entry === top}
          parent={context}
          navigator={this}
        />,
      );
      if (entry.route.opaque && (entry.phase === 'shown' || entry.phase === 'held')) covered = true;
    }
    return (
      <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {layers.reverse()}
        <OverlayLayer overlay={this.overlay} context={context} />
      </div>
    );
  }

  private get observers(): readonly NavigatorObserver[] {
    return this.props.observers ?? [];
  }

  private generate<T>(name: string, args: unknown): ModalRoute<T> {
    const settings: RouteSettings = { name, arguments: args };
    const route = this.props.onGenerateRoute(settings) ?? this.props.onUnknownRoute?.(settings);
    if (!route) throw new UnknownRouteError(name);
    return route;
  }

  private checkUsable(): void {
    if (this.isDisposed) throw new Error('This navigator has been removed');
  }

  private topEntry(): Entry | undefined {
    return this.entries.filter(onStack).at(-1);
  }

  private add(route: ModalRoute<any>): void {
    route.didInstall(this);
    const entry: Entry = { route, phase: 'entering' };
    this.entries.push(entry);
    this.after(route.transitionDuration, () => {
      if (entry.phase === 'entering') entry.phase = 'shown';
      this.dropHeld();
      this.rebuild();
    });
  }

  /** Takes a route off the stack without a pop; it stays drawn until the entering route covers it. */
  private takeOff(entry: Entry, result: unknown): void {
    entry.phase = 'held';
    entry.route.didComplete(result);
    this.dropHeld();
  }

  private dropHeld(): void {
    let entering = false;
    const kept: Entry[] = [];
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.phase === 'entering') entering = true;
      if (entry.phase !== 'held' || entering) kept.push(entry);
    }
    this.entries = kept.reverse();
  }

  private drop(entry: Entry): void {
    this.entries = this.entries.filter((other) => other !== entry);
    this.rebuild();
  }

  /** Runs `action` after `ms`, at once when there is no transition to wait for. */
  private after(ms: number, action: () => void): void {
    if (ms <= 0) return queueMicrotask(() => this.isDisposed || action());
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private rebuild(): void {
    if (this.isDisposed) return;
    if (this.isMounted) this.forceUpdate();
    else this.changedBeforeMount = true;
  }
}

interface RouteLayerProps {
  route: ModalRoute<any>;
  phase: Phase;
  visible: boolean;
  active: boolean;
  parent: BuildContext;
  navigator: Navigator;
}

/** One route on screen: its barrier and its page, animated in and out. */
const RouteLayer = memo(function RouteLayer({ route, phase, visible, active, parent, navigator }: RouteLayerProps): ReactNode {
  const context = useMemo(() => parent.provide(ModalRoute, () => route), [parent, route]);
  const page = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const entering = phase === 'entering';
    if (!entering && phase !== 'exiting') return;
    const timing: KeyframeAnimationOptions = {
      duration: entering ? route.transitionDuration : route.reverseTransitionDuration,
      easing: route.transitionEasing,
      fill: entering ? 'backwards' : 'forwards',
    };
    const frames = entering ? route.enterKeyframes() : route.exitKeyframes();
    // Web Animations are missing in some test DOMs; the layer is then simply shown or removed.
    if (frames && page.current?.animate) page.current.animate(frames, timing);
    barrier.current?.animate?.(entering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }], timing);
  }, [phase, route]);

  const showPage = visible || route.maintainState;
  const onBarrierTap = () => {
    if (route.barrierDismissible && route.isCurrent) navigator.maybePop();
  };
  return (
    <div
      data-route={route.settings.name ?? ''}
      inert={!active}
      aria-hidden={visible ? undefined : true}
      style={{ position: 'absolute', inset: 0, visibility: visible ? undefined : 'hidden', pointerEvents: active ? undefined : 'none' }}
    >
      {(route.barrierColor !== undefined || route.barrierDismissible) && (
        <div
          ref={barrier}
          data-barrier=""
          aria-label={route.barrierLabel}
          onClick={onBarrierTap}
          style={{ position: 'absolute', inset: 0, background: route.barrierColor }}
        />
      )}
      <div ref={page} style={{ position: 'absolute', inset: 0, overflow: route.opaque ? 'auto' : 'visible', pointerEvents: route.opaque ? undefined : 'none' }}>
        <BuildContextScope.Provider value={context}>
          {showPage && (
            <ErrorBoundary context={route.settings.name ?? 'an unnamed page'}>
              <RoutePage route={route} context={context} />
            </ErrorBoundary>
          )}
        </BuildContextScope.Provider>
      </div>
    </div>
  );
});

const RoutePage = memo(function RoutePage({ route, context }: { route: ModalRoute<any>; context: BuildContext }): ReactNode {
  return route.buildPage(context);
});
