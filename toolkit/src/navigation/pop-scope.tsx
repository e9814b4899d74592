import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useBuildContext } from '../context/build-context-scope.tsx';
import { ModalRoute, type PopEntry } from './route.ts';

export interface PopScopeProps {
  /** False refuses back gestures (device back, barrier taps) for the enclosing route. */
  canPop?: boolean;
  /** Told after each back gesture or pop of the route: whether the route was popped, and with what. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** Lets the views of a route refuse back gestures and hear about them. Explicit pops always pop. */
export function PopScope(props: PopScopeProps): ReactNode {
  const route = ModalRoute.of(useBuildContext());
  const latest = useRef(props);
  latest.current = props;
  const entry = useMemo<PopEntry>(
    () => ({
      get canPop() {
        return latest.current.canPop ?? true;
      },
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    }),
    [],
  );
  useEffect(() => {
    route?.addPopEntry(entry);
    return () => route?.removePopEntry(entry);
  }, [route, entry]);
  return props.children;
}
