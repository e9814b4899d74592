import type { ReactNode } from 'react';
import type { BuildContext } from '../context/build-context.ts';
import type { Navigator } from './navigator.tsx';

/** A route's name and the argument it was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a back gesture does to a route: pop it, refuse, or leave the decision to the platform. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A scope inside a route that may refuse back gestures (see `PopScope`). */
export interface PopEntry {
  readonly canPop: boolean;
  onPopInvoked(didPop: boolean, result: unknown): void;
}

let lastRouteKey = 0;

/**
 * One entry of a navigator's stack. `popped` settles with the value the route is popped with,
 * or undefined when it is removed without one.
 */
export abstract class Route<T = unknown> {
  readonly key = `route-${++lastRouteKey}`;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private _navigator: Navigator | undefined;
  private _completed = false;
  private resolvePopped!: (result: unknown) => void;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve as (result: unknown) => void));
  }

  /** The navigator the route was pushed on. */
  get navigator(): Navigator | undefined {
    return this._navigator;
  }

  /** On its navigator's stack and not popped or removed. */
  get isActive(): boolean {
    return this._navigator?.hasRoute(this) ?? false;
  }

  /** The top of its navigator's stack. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.firstRoute === this;
  }

  /** Whether the route hides the routes beneath it once it has entered. */
  abstract get opaque(): boolean;

  /** Whether a covered route keeps its views (and their state) mounted. */
  get maintainState(): boolean {
    return true;
  }

  get popDisposition(): RoutePopDisposition {
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Told after a back gesture popped the route, or was refused by it. */
  onPopInvoked(_didPop: boolean, _result: unknown): void {}

  /** Called by the navigator when the route is pushed on it. */
  didInstall(navigator: Navigator): void {
    if (this._navigator || this._completed) {
      throw new Error(`The route ${this.settings.name ?? this.constructor.name} has been pushed before`);
    }
    this._navigator = navigator;
  }

  /** Called by the navigator when the route leaves its stack; settles `popped` once. */
  didComplete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this.resolvePopped(result);
  }
}

/**
 * A route that shows a page of its own above the routes beneath it, optionally over a barrier.
 * Kinds set how the page enters and whether it hides what it covers.
 */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  private readonly popEntries = new Set<PopEntry>();

  /** The route that encloses `context`, if any. */
  static of(context: BuildContext): ModalRoute | undefined {
    return context.maybeRead(ModalRoute);
  }

  abstract buildPage(context: BuildContext): ReactNode;

  /** Milliseconds the page takes to enter. */
  get transitionDuration(): number {
    return 300;
  }

  /** Milliseconds the page takes to leave. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  get transitionEasing(): string {
    return 'cubic-bezier(0.4, 0, 0.2, 1)';
  }

  /** How the page enters; none means it appears at once. */
  enterKeyframes(): Keyframe[] | undefined {
    return undefined;
  }

  /** How the page leaves: its entrance played backwards unless a kind says otherwise. */
  exitKeyframes(): Keyframe[] | undefined {
    return this.enterKeyframes()?.slice().reverse();
  }

  /** A CSS colour laid over the routes beneath, or none. */
  get barrierColor(): string | undefined {
    return undefined;
  }

  /** Whether a tap on the barrier is a back gesture. */
  get barrierDismissible(): boolean {
    return false;
  }

  /** Read out by screen readers for the barrier. */
  get barrierLabel(): string | undefined {
    return undefined;
  }

  addPopEntry(entry: PopEntry): void {
    this.popEntries.add(entry);
  }

  removePopEntry(entry: PopEntry): void {
    this.popEntries.delete(entry);
  }

  override get popDisposition(): RoutePopDisposition {
    for (const entry of this.popEntries) if (!entry.canPop) return 'doNotPop';
    return super.popDisposition;
  }

  override onPopInvoked(didPop: boolean, result: unknown): void {
    for (const entry of [...this.popEntries]) entry.onPopInvoked(didPop, result);
  }
}
