import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { BuildContext, type ContextKey } from './build-context.ts';

/** The React context that carries the `BuildContext`; class views read it as their `contextType`. */
export const BuildContextScope = createContext(BuildContext.root);

/** The `BuildContext` of the calling function view. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}

/** Provides `value` as `type` to the views below; a new value gives them a new context. */
export function Inherited<T>(props: { type: ContextKey<T>; value: T; children?: ReactNode }): ReactNode {
  const { type, value } = props;
  const parent = useBuildContext();
  const context = useMemo(() => parent.provide(type, () => value), [parent, type, value]);
  return <BuildContextScope.Provider value={context}>{props.children}</BuildContextScope.Provider>;
}

/** Hands its own `BuildContext` to `builder`, for code that needs a context where it builds. */
export function Builder(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return props.builder(useBuildContext());
}
