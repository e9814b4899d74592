import { useBuildContext, type BuildContext } from '@lumeqa/toolkit';
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { ConcurrentModificationError } from '../helpers/extensions.ts';
import { ObjProvider, type ObjNotifier, type ObjReader } from './obj_notifier.ts';

export interface ObjBuilderProps {
  builder: (context: BuildContext) => ReactNode;
  /** Followed from the first mount on, besides the notifiers the builder reads. */
  notifiers?: readonly ObjNotifier<any>[];
}

/**
 * The mounted side of one `ObjBuilder`: its subscriptions and whether a rebuild is pending.
 * Subscriptions are made after a commit, never during a build, so a build React throws away
 * leaves no listener behind.
 */
class ObjBuilderElement {
  rebuildRequested = false;
  private disposers: (() => void)[] | undefined;
  private rebuild: (() => void) | undefined;

  /** The one function subscribed to every notifier, so a second subscription is recognised. */
  readonly changeState = (): void => {
    if (this.rebuildRequested) return;
    this.rebuildRequested = true;
    this.rebuild?.();
  };

  mount(rebuild: () => void, listed: readonly ObjNotifier<unknown>[] | undefined): void {
    this.rebuild = rebuild;
    if (!listed?.length) return;
    const length = listed.length;
    for (const notifier of listed) {
      this.subscribe(notifier);
      if (listed.length !== length) throw new ConcurrentModificationError('The notifiers changed while they were being subscribed');
    }
  }

  /** Subscribes to what the committed build read; a value that moved since it was read asks for a rebuild. */
  follow(reads: ReadonlyMap<ObjNotifier<unknown>, number>): void {
    let moved = false;
    for (const [notifier, version] of reads) {
      this.subscribe(notifier);
      if (notifier.version !== version) moved = true;
    }
    if (moved) this.changeState();
  }

  unmount(): void {
    const disposers = this.disposers ?? [];
    this.disposers = undefined;
    this.rebuild = undefined;
    for (const dispose of disposers) dispose();
  }

  private subscribe(notifier: ObjNotifier<unknown>): void {
    if (notifier.listeners?.includes(this.changeState)) return;
    notifier.addListener(this.changeState);
    (this.disposers ??= []).push(() => notifier.removeListener(this.changeState));
  }
}

/**
 * Rebuilds when a notifier it follows changes: every notifier whose value `builder` reads while
 * it builds (from then until unmount), and the listed `notifiers`. A burst of changes gives
 * one rebuild.
 */
export function ObjBuilder({ builder, notifiers }: ObjBuilderProps): ReactNode {
  const context = useBuildContext();
  const [element] = useState(() => new ObjBuilderElement());
  const [listed] = useState(() => notifiers);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const reads = new Map<ObjNotifier<unknown>, number>();
  const reader: ObjReader = {
    read(notifier) {
      if (!reads.has(notifier)) reads.set(notifier, notifier.version);
    },
  };
  let view: ReactNode;
  try {
    view = ObjProvider.build(reader, () => builder(context));
  } finally {
    element.rebuildRequested = false;
  }

  useLayoutEffect(() => {
    element.mount(rebuild, listed);
    return () => element.unmount();
  }, [element, listed]);
  useLayoutEffect(() => element.follow(reads));
  return view;
}
