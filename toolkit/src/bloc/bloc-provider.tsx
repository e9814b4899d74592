import {
  cloneElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Subscription } from 'rxjs';
import { valueEquals } from '../equality/equatable.ts';
import type { Bloc, Type } from './bloc.ts';
import { ProviderScopeContext } from './provider-scope.ts';

type AnyBloc = Bloc<any, any>;
export type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/** Builds its bloc on the first read; the provider closes it when it goes, if it was built. */
class LazyBloc<B extends AnyBloc> {
  private bloc: B | undefined;
  constructor(private readonly create: () => B) {}

  get(): B {
    this.bloc ??= this.create();
    return this.bloc;
  }

  closeIfCreated(): void {
    void this.bloc?.close();
  }
}

export type BlocProviderProps<B extends AnyBloc> = { children?: ReactNode } & (
  | { type: Type<B>; create: () => B }
  | { type?: Type<B>; value: B }
);

/**
 * Offers a bloc to the views below. With `create` the bloc is built on the first read and closed
 * when the provider unmounts; with `value` the caller keeps owning it.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(ProviderScopeContext);
  const [lazy] = useState(() => ('create' in props ? new LazyBloc(props.create) : undefined));
  useEffect(() => () => lazy?.closeIfCreated(), [lazy]);
  const value = 'value' in props ? props.value : undefined;
  const type = props.type ?? (value?.constructor as Type<B>);
  const scope = useMemo(
    () => parent.provide(type, lazy ? () => lazy.get() : () => value as B),
    [parent, type, lazy, value],
  );
  return <ProviderScopeContext.Provider value={scope}>{props.children}</ProviderScopeContext.Provider>;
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

function useBlocOf<B extends AnyBloc>(source: BlocSource<B>): B {
  const scope = useContext(ProviderScopeContext);
  return 'bloc' in source ? source.bloc : scope.read(source.type);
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
    if (!current.current) subscribe();
    return () => {
      current.current?.subscription.unsubscribe();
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
  builder: (state: StateOf<B>) => ReactNode;
};

/** Renders `builder` with the bloc's state, again for each state that `buildWhen` accepts. */
export function BlocBuilder<B extends AnyBloc>(props: BlocBuilderProps<B>): ReactNode {
  const bloc = useBlocOf(props);
  return props.builder(useBuiltState<StateOf<B>>(bloc, props.buildWhen));
}

export type BlocListenerProps<B extends AnyBloc> = BlocSource<B> & {
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
};

/** Calls `listener` for every new state of the bloc (that `listenWhen` accepts), in order. */
export function BlocListener<B extends AnyBloc>(props: BlocListenerProps<B>): ReactNode {
  const bloc = useBlocOf(props);
  useTransitions<StateOf<B>>(bloc, (previous, state) => {
    if (!props.listenWhen || props.listenWhen(previous, state)) props.listener(state);
  });
  return props.children;
}

/** A `BlocBuilder` and a `BlocListener` on the same bloc. */
export function BlocConsumer<B extends AnyBloc>(
  props: Omit<BlocBuilderProps<B>, 'type' | 'bloc'> & Omit<BlocListenerProps<B>, 'type' | 'bloc' | 'children'> & BlocSource<B>,
): ReactNode {
  const bloc = useBlocOf(props);
  useTransitions<StateOf<B>>(bloc, (previous, state) => {
    if (!props.listenWhen || props.listenWhen(previous, state)) props.listener(state);
  });
  return props.builder(useBuiltState<StateOf<B>>(bloc, props.buildWhen));
}

/** Renders `builder` with a value selected from the state, again only when that value changes. */
export function BlocSelector<B extends AnyBloc, T>(
  props: BlocSource<B> & { selector: (state: StateOf<B>) => T; builder: (selected: T) => ReactNode },
): ReactNode {
  const bloc = useBlocOf(props);
  const state = useBuiltState<StateOf<B>>(bloc, (previous, current) =>
    !valueEquals(props.selector(previous), props.selector(current)),
  );
  return props.builder(props.selector(state));
}
