/** What a value is provided as and looked up by: its class (abstract classes included). */
export type ContextKey<T> = abstract new (...args: any[]) => T;

/** Raised when a view asks its context for something nothing above it provides. */
export class ContextLookupError extends Error {
  constructor(readonly key: ContextKey<unknown>) {
    super(`No ${key.name} is provided above this view`);
    this.name = 'ContextLookupError';
  }
}

/**
 * What a view knows of where it sits: the values provided above it (its navigator, its route,
 * the screen metrics, themes, blocs...), nearest first. A context never changes; providing a
 * value makes a new one, so a changed context means changed dependencies.
 */
export class BuildContext {
  static readonly root = new BuildContext(undefined, undefined, () => undefined);

  private constructor(
    private readonly parent: BuildContext | undefined,
    private readonly key: ContextKey<unknown> | undefined,
    private readonly get: () => unknown,
  ) {}

  /** A context that also provides `key`; `get` runs on each read, so it may create on first use. */
  provide<T>(key: ContextKey<T>, get: () => T): BuildContext {
    return new BuildContext(this, key, get);
  }

  /** The nearest value provided as `key`, or undefined when there is none. */
  maybeRead<T>(key: ContextKey<T>): T | undefined {
    return this.find(key)?.get() as T | undefined;
  }

  /** The nearest value provided as `key`; fails with `ContextLookupError` when there is none. */
  read<T>(key: ContextKey<T>): T {
    const found = this.find(key);
    if (!found) throw new ContextLookupError(key);
    return found.get() as T;
  }

  /** The farthest value provided as `key` (the root navigator, say), or undefined. */
  maybeReadOutermost<T>(key: ContextKey<T>): T | undefined {
    let outermost: BuildContext | undefined;
    for (let at = this.find(key); at; at = at.parent?.find(key)) outermost = at;
    return outermost?.get() as T | undefined;
  }

  private find(key: ContextKey<unknown>): BuildContext | undefined {
    return this.key === key ? this : this.parent?.find(key);
  }
}
