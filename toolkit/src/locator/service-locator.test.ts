/*
 * Exercises ServiceLocator by registering services under class and token keys, then requesting
 * them and checking identity, build counts and error texts. Each test makes its own locator, so no
 * registration leaks from one to another. Synchronous kinds go through get and asynchronous ones
 * through getAsync, and hand-settled Deferred objects fix the moment at which a shared build fails
 * or succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../streams/deferred.ts';
import { InjectionToken, ServiceLocator } from './service-locator.ts';

interface Clock {
  now(): number;
}
/**
 * An interface leaves nothing behind at run time, so this one object must serve both registration
 * and lookup. The map compares keys by identity, and a second token named Clock would be a
 * different key.
 */
const ClockToken = new InjectionToken<Clock>('Clock');

/**
 * Being abstract does not stop Store from serving as a key: the locator uses the class for map
 * lookup and its name in error texts, and never constructs it.
 */
abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read() {
    return 'memory';
  }
}
class Screen {
  constructor(readonly store: Store, readonly label?: string) {}
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, on the first request', () => {
    const locator = new ServiceLocator();
    const create = vi.fn(() => new MemoryStore());
    locator.registerLazySingleton(Store, create);
    expect(create).not.toHaveBeenCalled();
    const first = locator.get(Store);
    expect(locator.get(Store)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(first.read()).toBe('memory');
  });

  it('hands out a registered singleton and a token-keyed interface', () => {
    const locator = new ServiceLocator();
    const clock: Clock = { now: () => 5 };
    locator.registerSingleton(ClockToken, clock);
    expect(locator.get(ClockToken)).toBe(clock);
    expect(locator.isRegistered(ClockToken)).toBe(true);
    expect(locator.isRegistered(Store)).toBe(false);
  });

  it('builds a new object from a factory on every request, with its dependencies', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Store, () => new MemoryStore());
    // The factory asks the locator when a Screen is requested, not when it is registered, so the
    // Screens differ while both hold the one lazy Store.
    locator.registerFactory(Screen, () => new Screen(locator.get(Store)));
    const a = locator.get(Screen);
    const b = locator.get(Screen);
    expect(a).not.toBe(b);
    expect(a.store).toBe(b.store);
  });

  it('passes the requester’s parameters to a factory with parameters', () => {
    const locator = new ServiceLocator();
    const store = new MemoryStore();
    locator.registerFactoryParam(Screen, (given: Store, label: string) => new Screen(given, label));
    const screen = locator.get(Screen, store, 'second');
    expect(screen.store).toBe(store);
    expect(screen.label).toBe('second');
  });

  it('completes an asynchronous factory with a new instance when it is ready', async () => {
    const locator = new ServiceLocator();
    locator.registerFactoryAsync(Store, async () => new MemoryStore());
    const [a, b] = await Promise.all([locator.getAsync(Store), locator.getAsync(Store)]);
    expect(a).toBeInstanceOf(MemoryStore);
    expect(a).not.toBe(b);
    expect(() => locator.get(Store)).toThrow('Store is registered as an asynchronous factory; request it with getAsync');
  });

  it('shares one build of an asynchronous singleton and retries one that failed', async () => {
    const locator = new ServiceLocator();
    // Each run of the factory adds one Deferred, so the array length counts the builds and the
    // test chooses how each ends.
    const builds: Deferred<Store>[] = [];
    locator.registerLazySingletonAsync(Store, () => {
      builds.push(new Deferred<Store>());
      return builds[builds.length - 1]!.promise;
    });
    const failed = Promise.all([locator.getAsync(Store), locator.getAsync(Store)]);
    // getAsync runs up to its first await at once, so the build has started, but get still throws
    // because no value is ready.
    expect(() => locator.get(Store)).toThrow('Store is not built yet; request it with getAsync');
    builds[0]!.reject(new Error('disk full'));
    await expect(failed).rejects.toThrow('disk full');
    // The failed build has been forgotten by now, so this call runs the factory again before
    // returning. That is why builds[1] already exists when it is resolved below.
    const later = locator.getAsync(Store);
    const store = new MemoryStore();
    builds[1]!.resolve(store);
    expect(await later).toBe(store);
    expect(await locator.getAsync(Store)).toBe(store);
    expect(locator.get(Store)).toBe(store);
    expect(builds).toHaveLength(2);
  });

  it('names what is missing, registered twice or unregistered', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Store)).toThrow('ServiceLocator: Store is not registered');
    expect(() => locator.get(ClockToken)).toThrow('ServiceLocator: Clock is not registered');
    locator.registerFactory(Store, () => new MemoryStore());
    // Duplicates are detected by key alone; that the first registration was a factory makes no
    // difference.
    expect(() => locator.registerSingleton(Store, new MemoryStore())).toThrow('Store is already registered');
    locator.unregister(Store);
    expect(locator.isRegistered(Store)).toBe(false);
    expect(() => locator.unregister(Store)).toThrow('Store is not registered');
  });

  it('forgets everything on reset', async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(ClockToken, { now: () => 1 });
    locator.registerLazySingleton(Store, () => new MemoryStore());
    locator.reset();
    expect(locator.isRegistered(ClockToken)).toBe(false);
    // getAsync is an async method, so a missing key arrives as a rejection, where get would throw.
    await expect(locator.getAsync(Store)).rejects.toThrow('Store is not registered');
  });
});
