import {
  cloneElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Subscription } from 'rxjs';
import type { BuildContext } from '../context/build-context.ts';
import { BuildContextScope, useBuildContext } from '../context/build-context-scope.tsx';
import { valueEquals } from '../equality/equatable.ts';
import type { Bloc, Type } from './bloc.ts';

type AnyBloc = Bloc<any, any>;
export type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

/** Builds its bloc on the first read; the provider closes it when it goes, if it was built. */
class LazyBloc<B extends AnyBloc> {
  private bloc: B | undefined;
  constructor(private readonly create: (context: BuildContext) => B) {}

  get(context: BuildContext): B {
    this.bloc ??= this.create(context);
    return this.bloc;
  }

  closeIfCreated(): void {
    void this.bloc?.close();
  }
}

export type BlocProviderProps<B extends AnyBloc> = { children?: ReactNode } & (
  | { type: Type<B>; create: (context: BuildContext) => B }
  | { type?: Type<B>; value: B }
);

/**
 * Offers a bloc to the views below, read with `context.read(type)`. With `create` the bloc is
 * built (given the provider's context) on the first read and closed when the provider unmounts;
 * with `value` the caller keeps owning it.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useBuildContext();
  const [lazy] = useState(() => ('create' in props ? new LazyBloc(props.create) : undefined));
  useEffect(() => () => lazy?.closeIfCreated(), [lazy]);
  const value = 'value' in props ? props.value : undefined;
  const type = props.type ?? (value?.constructor as Type<B>);
  const context = useMemo(
    () => parent.provide(type, lazy ? () => lazy.get(parent) : () => value as B),
    [parent, type, lazy, value],
  );
  return <BuildContextScope.Provider value={context}>{props.children}</BuildContextScope.Provider>;
}

/** Nests the given providers, the first outermost, around `children`. */
export function MultiBlocProvider(props: {
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>((child, provider) => cloneElement(provider, undefined, child), props.children);
}

/** Where a view gets its bloc: given directly, or the nearest one provided as `type`. */
export type BlocSource<B extends AnyBloc> = { bloc: B } | { type: Type<B> };

function useBlocOf<B extends AnyBloc>(source: BlocSource<B>, context: BuildContext): B {
  return 'bloc' in source ? source.bloc : context.read(source.type);
}

/**
 * Calls `onTransition` for every state the bloc emits from the first render on. It subscribes
 * during that render so that states emitted before the view commits (for example from a
 * child's mount) are not missed, and never depends on React renders.
 */
function useTransitions<S>(bloc: Bloc<unknown, S>, onTransition: (previous: S, current: S) => void): void {
  const handler = useRef(onTransition);
  handler.current = onTransition;
  const current = useRef<{ bloc: Bloc<unknown, S>; subscription: Subscription }>(undefined);
  const subscribe = () => {
    current.current?.subscription.unsubscribe();
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      handler.current(before, state);
    });
    current.current = { bloc, subscription };
  };
  if (current.current?.bloc !== bloc) subscribe();
  useEffect(() => {
    if (current.current?.bloc !== bloc) subscribe();
    return () => {
      // A render for a new bloc has already subscribed to it; only this bloc's subscription goes.
      if (current.current?.bloc !== bloc) return;
      current.current.subscription.unsubscribe();
      current.current = undefined;
    };
  }, [bloc]);
}

/** The state to render: the bloc's current one, then each new one that `accept` lets through. */
function useBuiltState<S>(bloc: Bloc<unknown, S>, accept: (previous: S, current: S) => boolean = () => true): S {
  const [built, setBuilt] = useState({ bloc, state: bloc.state });
  useTransitions(bloc, (previous, state) => {
    if (accept(previous, state)) setBuilt({ bloc, state });
  });
  return built.bloc === bloc ? built.state : bloc.state;
}

export type BlocBuilderProps<B extends AnyBloc> = BlocSource<B> & {
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (context: BuildContext, state: StateOf<B>) => ReactNode;
};

/** Renders `builder` with the bloc's state, again for each state that `buildWhen` accepts. */
export function BlocBuilder<B extends AnyBloc>(props: BlocBuilderProps<B>): ReactNode {
  const context = useBuildContext();
  const bloc = useBlocOf(props, context);
  return props.builder(context, useBuiltState<StateOf<B>>(bloc, props.buildWhen));
}

export type BlocListenerProps<B extends AnyBloc> = BlocSource<B> & {
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (context: BuildContext, state: StateOf<B>) => void;
  children?: ReactNode;
};

/** Calls `listener` for every new state of the bloc (that `listenWhen` accepts), in order. */
export function BlocListener<B extends AnyBloc>(props: BlocListenerProps<B>): ReactNode {
  const context = useBuildContext();
  const bloc = useBlocOf(props, context);
  useTransitions<StateOf<B>>(bloc, (previous, state) => {
    if (!props.listenWhen || props.listenWhen(previous, state)) props.listener(context, state);
  });
  return props.children;
}

/** A `BlocBuilder` and a `BlocListener` on the same bloc. */
export function BlocConsumer<B extends AnyBloc>(
  props: Omit<BlocBuilderProps<B>, 'type' | 'bloc'> & Omit<BlocListenerProps<B>, 'type' | 'bloc' | 'children'> & BlocSource<B>,
): ReactNode {
  const context = useBuildContext();
  const bloc = useBlocOf(props, context);
  useTransitions<StateOf<B>>(bloc, (previous, state) => {
    if (!props.listenWhen || props.listenWhen(previous, state)) props.listener(context, state);
  });
  return props.builder(context, useBuiltState<StateOf<B>>(bloc, props.buildWhen));
}

/** Renders `builder` with a value selected from the state, again only when that value changes. */
export function BlocSelector<B extends AnyBloc, T>(
  props: BlocSource<B> & { selector: (state: StateOf<B>) => T; builder: (context: BuildContext, selected: T) => ReactNode },
): ReactNode {
  const context = useBuildContext();
  const bloc = useBlocOf(props, context);
  const state = useBuiltState<StateOf<B>>(bloc, (previous, current) =>
    !valueEquals(props.selector(previous), props.selector(current)),
  );
  return props.builder(context, props.selector(state));
}
