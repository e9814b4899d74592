/*
 * Tests the value holder alone and then the component that rebuilds from it. A read during a build
 * is recorded with the notifier's version, the subscription follows once the build is committed,
 * and a later write calls the listener that asks for a rebuild. The tests watch both ends of this
 * path: how often the builder runs, and the notifier's `listeners`, which is `undefined` again
 * once the last subscriber has gone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConcurrentModificationError } from '../helpers/extensions.ts';
import { ObjBuilder } from './obj_builder.tsx';
import { ObjNotifier } from './obj_notifier.ts';

afterEach(cleanup);

/**
 * Two points with the same x are different objects but equal, which separates comparison by
 * `equals` from comparison by identity.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

describe('ObjNotifier', () => {
  // The last column is the number of notifications. Arrays have no `equals`, so a new [1] counts
  // as a change, whereas a new Point(1) is dropped before it is stored.
  it.each([
    ['the same number', 1, 1, 0],
    ['a different number', 1, 2, 1],
    ['an equal value by its equals', new Point(1), new Point(1), 0],
    ['a value that differs by its equals', new Point(1), new Point(2), 1],
    ['a new array with the same items', [1], [1], 1],
  ])('writing %s notifies %i time(s)', (_, initial: unknown, next: unknown, calls) => {
    const notifier = new ObjNotifier(initial);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = next;
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('holds a listener once and drops the list with the last one', () => {
    const notifier = new ObjNotifier(0);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addListener(listener);
    expect(notifier.listeners).toHaveLength(1);
    // One removal is enough, because the second add was ignored.
    notifier.removeListener(listener);
    expect(notifier.listeners).toBeUndefined();
  });

  // Both changes alter the list's length, from two to one or to three, and the length is compared
  // after each listener returns. The round therefore breaks off before `later` is reached.
  it.each([
    ['removes itself', (n: ObjNotifier<number>, self: () => void) => n.removeListener(self)],
    ['adds another listener', (n: ObjNotifier<number>) => n.addListener(() => {})],
  ])('fails the notification when a listener %s during it', (_, change) => {
    const notifier = new ObjNotifier(0);
    const later = vi.fn();
    const changing = () => change(notifier, changing);
    notifier.addListener(changing);
    notifier.addListener(later);
    expect(() => (notifier.value = 1)).toThrow(ConcurrentModificationError);
    expect(later).not.toHaveBeenCalled();
  });

  it('subscribes nothing when read outside a builder', () => {
    const notifier = new ObjNotifier(3);
    expect(`${notifier.value} ${notifier.toString()}`).toBe('3 3');
    expect(notifier.listeners).toBeUndefined();
  });
});

describe('ObjBuilder', () => {
  it('subscribes once to a notifier read twice, rebuilds on change and unsubscribes on unmount', () => {
    const notifier = new ObjNotifier('a');
    // `value` and `toString` both report a read, but a build keeps one entry per notifier.
    const view = render(<ObjBuilder builder={() => <p>{notifier.value + notifier.toString()}</p>} />);
    expect(notifier.listeners).toHaveLength(1);
    act(() => (notifier.value = 'b'));
    expect(screen.getByText('bb')).toBeTruthy();
    expect(notifier.listeners).toHaveLength(1);
    view.unmount();
    expect(notifier.listeners).toBeUndefined();
  });

  it('gives one rebuild for three changes in one tick', () => {
    const notifier = new ObjNotifier(0);
    const builds = vi.fn();
    render(<ObjBuilder builder={() => (builds(), <p>{notifier.value}</p>)} />);
    // Drops the first build from the count, leaving the rebuilds.
    builds.mockClear();
    // The first write marks a rebuild as requested, and the next two find the mark set and return.
    // The build clears it, then reads the latest value, 3.
    act(() => {
      notifier.value = 1;
      notifier.value = 2;
      notifier.value = 3;
    });
    expect(builds).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3')).toBeTruthy();
  });

  // The inner builder runs when React renders the inner component, after the outer build has
  // ended, so its read is credited to the inner builder alone.
  it('rebuilds only the inner builder for a notifier only it reads', () => {
    const outer = new ObjNotifier('outer');
    const inner = new ObjNotifier('inner');
    const builds = { outer: 0, inner: 0 };
    render(
      <ObjBuilder
        builder={() => {
          builds.outer++;
          return (
            <div>
              {outer.value}
              <ObjBuilder builder={() => (builds.inner++, <span>{inner.value}</span>)} />
            </div>
          );
        }}
      />,
    );
    act(() => (inner.value = 'changed'));
    expect(builds).toEqual({ outer: 1, inner: 2 });
    expect(screen.getByText('changed')).toBeTruthy();
    expect([outer.listeners?.length, inner.listeners?.length]).toEqual([1, 1]);
  });

  it('keeps a subscription after builds stop reading the notifier, until unmount', () => {
    const shown = new ObjNotifier(true);
    const text = new ObjNotifier('x');
    const builds = vi.fn();
    const view = render(<ObjBuilder builder={() => (builds(), <p>{shown.value ? text.value : '-'}</p>)} />);
    act(() => (shown.value = false));
    builds.mockClear();
    act(() => (text.value = 'y'));
    // "x" is no longer shown, yet its change still rebuilds: a later build adds subscriptions but
    // never drops one that it did not read.
    expect(builds).toHaveBeenCalledTimes(1);
    view.unmount();
    expect([shown.listeners, text.listeners]).toEqual([undefined, undefined]);
  });

  it('follows the listed notifiers without reading them', () => {
    const listed = new ObjNotifier(0);
    const builds = vi.fn();
    const view = render(<ObjBuilder notifiers={[listed]} builder={() => (builds(), <p>page</p>)} />);
    act(() => (listed.value = 1));
    // One build from mounting and one from the change; the builder itself reads no notifier.
    expect(builds).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(listed.listeners).toBeUndefined();
  });

  // The write raises the version from 0 to 1 while nobody listens yet. The builder had recorded 0,
  // sees 1 when it subscribes, and asks for the rebuild that a notification would have caused.
  it('catches up with a change made between its build and its subscription', () => {
    const notifier = new ObjNotifier('before');
    function ChangesOnMount() {
      // Child layout effects run before the builder subscribes.
      useLayoutEffect(() => void (notifier.value = 'after'), []);
      return null;
    }
    render(
      <ObjBuilder
        builder={() => (
          <>
            <p>{notifier.value}</p>
            <ChangesOnMount />
          </>
        )}
      />,
    );
    expect(screen.getByText('after')).toBeTruthy();
  });

  it('lets a failing builder leave no reader behind', () => {
    const notifier = new ObjNotifier(0);
    // React reports the builder's error on the console as well as throwing it, so that output is
    // muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ObjBuilder
          builder={() => {
            // Reading before the throw makes sure the failed build had something to follow; it is
            // never committed, so no subscription is made.
            void notifier.value;
            throw new Error('broken');
          }}
        />,
      ),
    ).toThrow('broken');
    // A read after the failure is outside every build again.
    void notifier.value;
    expect(notifier.listeners).toBeUndefined();
    vi.mocked(console.error).mockRestore();
  });
});
