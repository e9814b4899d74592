import { createContext, useContext } from 'react';
import type { Type } from './bloc.ts';

/** Raised when a view asks for something that no provider above it offers. */
export class ProviderNotFoundError extends Error {
  constructor(readonly type: Type<unknown>) {
    super(`No ${type.name} is provided above this view; wrap it in a BlocProvider of ${type.name}`);
    this.name = 'ProviderNotFoundError';
  }
}

/** The values provided above a view, looked up by the class they were provided as. */
export class ProviderScope {
  static readonly root = new ProviderScope(undefined, undefined, () => undefined);

  private constructor(
    private readonly parent: ProviderScope | undefined,
    private readonly type: Type<unknown> | undefined,
    private readonly get: () => unknown,
  ) {}

  /** A scope that also offers `type`; `get` runs on each read, so it may create on first use. */
  provide<T>(type: Type<T>, get: () => T): ProviderScope {
    return new ProviderScope(this, type, get);
  }

  /** The nearest value provided as `type`, or undefined when there is none. */
  maybeRead<T>(type: Type<T>): T | undefined {
    return this.find(type)?.get() as T | undefined;
  }

  /** The nearest value provided as `type`; fails with `ProviderNotFoundError` when there is none. */
  read<T>(type: Type<T>): T {
    const scope = this.find(type);
    if (!scope) throw new ProviderNotFoundError(type);
    return scope.get() as T;
  }

  private find(type: Type<unknown>): ProviderScope | undefined {
    return this.type === type ? this : this.parent?.find(type);
  }
}

export const ProviderScopeContext = createContext(ProviderScope.root);

/** Reads the nearest value provided as `type` (see `ProviderScope.read`). */
export function useRead<T>(type: Type<T>): T {
  return useContext(ProviderScopeContext).read(type);
}
