import type { Type } from '../bloc/bloc.ts';

/** Key of a registration that has no class of its own at run time (an interface). */
export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `InjectionToken(${this.name})`;
  }
}

export type ServiceKey<T> = Type<T> | InjectionToken<T>;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy singleton'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; create: (param1: unknown, param2: unknown) => unknown }
  | { kind: 'asynchronous factory'; create: () => Promise<unknown> }
  | {
      kind: 'asynchronous lazy singleton';
      create: () => Promise<unknown>;
      instance?: Promise<unknown>;
      ready?: { value: unknown };
    };

/**
 * Hands out services by key. Singletons live as long as their registration; factories build a
 * new object on every request, which the requester then owns.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  /** `instance` is the one answer for `key`. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.register(key, { kind: 'singleton', instance });
  }

  /** Built by `create` on the first request, then the same instance. */
  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.register(key, { kind: 'lazy singleton', create });
  }

  /** Built anew by `create` on every request. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.register(key, { kind: 'factory', create });
  }

  /** Built anew on every request from the one or two parameters the requester passes to `get`. */
  registerFactoryParam<T, P1, P2 = undefined>(key: ServiceKey<T>, create: (param1: P1, param2: P2) => T): void {
    this.register(key, { kind: 'factory', create: create as (param1: unknown, param2: unknown) => unknown });
  }

  /** Built anew on every `getAsync`; the request completes when the instance is ready. */
  registerFactoryAsync<T>(key: ServiceKey<T>, create: () => Promise<T>): void {
    this.register(key, { kind: 'asynchronous factory', create });
  }

  /**
   * Built on the first `getAsync`, then the same instance; requests made while it is being built
   * share that build. A failed build is forgotten, so a later request tries again.
   */
  registerLazySingletonAsync<T>(key: ServiceKey<T>, create: () => Promise<T>): void {
    this.register(key, { kind: 'asynchronous lazy singleton', create });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /**
   * The instance for `key`; fails for a missing key, for an asynchronous factory and for an
   * asynchronous singleton that is not built yet.
   */
  get<T>(key: ServiceKey<T>, param1?: unknown, param2?: unknown): T {
    const entry = this.entry(key);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'lazy singleton':
        entry.instance ??= { value: entry.create() };
        return entry.instance.value as T;
      case 'factory':
        return entry.create(param1, param2) as T;
      case 'asynchronous lazy singleton':
        if (entry.ready) return entry.ready.value as T;
        throw new Error(`ServiceLocator: ${key.name} is not built yet; request it with getAsync`);
      case 'asynchronous factory':
        throw new Error(`ServiceLocator: ${key.name} is registered as an asynchronous factory; request it with getAsync`);
    }
  }

  /** The instance for `key`, waiting for asynchronous registrations; works for every kind. */
  async getAsync<T>(key: ServiceKey<T>, param1?: unknown, param2?: unknown): Promise<T> {
    const entry = this.entry(key);
    switch (entry.kind) {
      case 'asynchronous factory':
        return (await entry.create()) as T;
      case 'asynchronous lazy singleton': {
        const build = (entry.instance ??= entry.create());
        try {
          const value = await build;
          entry.ready ??= { value };
          return value as T;
        } catch (error) {
          if (entry.instance === build) entry.instance = undefined;
          throw error;
        }
      }
      default:
        return this.get(key, param1, param2);
    }
  }

  unregister<T>(key: ServiceKey<T>): void {
    if (!this.entries.delete(key)) throw new Error(`ServiceLocator: ${key.name} is not registered`);
  }

  /** Forgets every registration. */
  reset(): void {
    this.entries.clear();
  }

  private register(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`ServiceLocator: ${key.name} is already registered`);
    this.entries.set(key, entry);
  }

  private entry(key: ServiceKey<unknown>): Entry {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`ServiceLocator: ${key.name} is not registered`);
    return entry;
  }
}
