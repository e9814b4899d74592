import { memo, useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { BuildContext } from '../context/build-context.ts';
import { BuildContextScope, useBuildContext } from '../context/build-context-scope.tsx';
import { ErrorBoundary } from '../navigation/error-boundary.tsx';

type Listener = () => void;

class Notifier {
  private readonly listeners = new Set<Listener>();
  version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

let lastEntryKey = 0;

/** One view in an overlay, above every route of its navigator (a toast, the magnifier, a full-screen ad). */
export class OverlayEntry {
  readonly key = `overlay-${++lastEntryKey}`;
  readonly builder: (context: BuildContext) => ReactNode;
  /** @internal Tells the entry's view to build again. */
  readonly changes = new Notifier();
  private overlay: OverlayState | undefined;

  constructor(options: { builder: (context: BuildContext) => ReactNode }) {
    this.builder = options.builder;
  }

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  /** Takes the entry out of its overlay; nothing happens when it is in none. */
  remove(): void {
    this.overlay?.remove(this);
  }

  /** Builds the entry's view again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.changes.notify();
  }

  /** Called by the overlay when the entry goes in or out. */
  didMoveTo(overlay: OverlayState | undefined): void {
    this.overlay = overlay;
  }
}

/** The layer above a navigator's routes: the entries inserted into it, then the portals rendered into it. */
export class OverlayState {
  /** @internal */
  readonly changes = new Notifier();
  private list: OverlayEntry[] = [];
  private host: HTMLElement | undefined;

  /** The overlay nearest `context` (the root navigator's with `rootOverlay`), or undefined. */
  static maybeOf(context: BuildContext, options?: { rootOverlay?: boolean }): OverlayState | undefined {
    return options?.rootOverlay ? context.maybeReadOutermost(OverlayState) : context.maybeRead(OverlayState);
  }

  static of(context: BuildContext, options?: { rootOverlay?: boolean }): OverlayState {
    return OverlayState.maybeOf(context, options) ?? context.read(OverlayState);
  }

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** The overlay's element on screen, once it is mounted (for its size, say). */
  get element(): HTMLElement | undefined {
    return this.host;
  }

  /** Inserts `entry` on top, or just above or below another entry. */
  insert(entry: OverlayEntry, options?: { above?: OverlayEntry; below?: OverlayEntry }): void {
    if (entry.mounted) throw new Error('This overlay entry is already in an overlay');
    const anchor = options?.above ?? options?.below;
    const at = anchor ? this.list.indexOf(anchor) : -1;
    if (anchor && at < 0) throw new Error('The overlay entry to insert next to is not in this overlay');
    const index = anchor ? at + (options?.above ? 1 : 0) : this.list.length;
    this.list = [...this.list.slice(0, index), entry, ...this.list.slice(index)];
    entry.didMoveTo(this);
    this.changes.notify();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((other) => other !== entry);
    entry.didMoveTo(undefined);
    this.changes.notify();
  }

  /** Called by the overlay's layer with the element that portals render into. */
  attach(element: HTMLElement | null): void {
    this.host = element ?? undefined;
    this.changes.notify();
  }
}

export const Overlay = { of: OverlayState.of, maybeOf: OverlayState.maybeOf };

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// The layer lets taps through where nothing is drawn: boxes inside an entry take them again.
const passThrough: CSSProperties = { ...fill, pointerEvents: 'none' };
const takeTaps: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

function useChanges(notifier: Notifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

const EntryView = memo(function EntryView({ entry, context }: { entry: OverlayEntry; context: BuildContext }): ReactNode {
  useChanges(entry.changes);
  return (
    <div style={passThrough}>
      <div style={takeTaps}>
        <ErrorBoundary context="overlay entry">
          <EntryContent entry={entry} context={context} />
        </ErrorBoundary>
      </div>
    </div>
  );
});

/** Built below the entry's error boundary, so a failing builder is caught there. */
function EntryContent({ entry, context }: { entry: OverlayEntry; context: BuildContext }): ReactNode {
  return entry.builder(context);
}

/** Draws an overlay: rendered by each navigator above its routes. */
export function OverlayLayer({ overlay, context }: { overlay: OverlayState; context: BuildContext }): ReactNode {
  useChanges(overlay.changes);
  const attach = useCallback((element: HTMLDivElement | null) => overlay.attach(element), [overlay]);
  return (
    <div data-overlay="" style={passThrough}>
      <BuildContextScope.Provider value={context}>
        {overlay.entries.map((entry) => (
          <EntryView key={entry.key} entry={entry} context={context} />
        ))}
      </BuildContextScope.Provider>
      <div ref={attach} style={passThrough} />
    </div>
  );
}

/**
 * Renders `children` in the nearest overlay (above every route) while they stay part of the
 * caller's tree: they see the caller's providers and unmount with it.
 */
export function OverlayPortal(props: { visible?: boolean; rootOverlay?: boolean; children?: ReactNode }): ReactNode {
  const overlay = OverlayState.of(useBuildContext(), { rootOverlay: props.rootOverlay });
  useChanges(overlay.changes);
  const host = overlay.element;
  if (!host || props.visible === false) return null;
  return createPortal(
    <div style={passThrough}>
      <div style={takeTaps}>{props.children}</div>
    </div>,
    host,
  );
}
