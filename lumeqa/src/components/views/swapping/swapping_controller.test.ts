/*
 * Drives a `SwappingController` through a fake view and checks what gets through to it. A `swap`
 * or `unswap` that passes the controller's guards reaches the view's `showSwapped`, and the view's
 * callback then runs the listeners. The tests therefore compare the view's flag, its rebuild count
 * and the listener calls. Each test builds its own pair with `attached`, so no lock or listener
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { SwappingController, type SwappingTarget } from './swapping_controller.ts';

/** A swapping view that rebuilds at once, as the widget's state does. */
class FakeView implements SwappingTarget {
  mounted = true;
  swapped = false;
  rebuilds = 0;

  /**
   * The flag changes before `onRebuild`, so a listener reading `isSwapped` sees the new state.
   * Without that call listeners would stay silent, as the controller runs them from this callback.
   */
  showSwapped(swapped: boolean, onRebuild: () => void): void {
    this.swapped = swapped;
    this.rebuilds++;
    onRebuild();
  }
}

function attached() {
  const controller = new SwappingController();
  const view = new FakeView();
  controller.attach(view);
  return { controller, view };
}

describe('SwappingController', () => {
  it('swaps and unswaps once each way, calling the listeners in order once per switch', () => {
    const { controller, view } = attached();
    const heard: string[] = [];
    const first = () => heard.push('first');
    controller.addListener(first);
    controller.addListener(() => heard.push('second'));
    controller.addListener(first);

    controller.swap();
    // Dropped because the view is already swapped: one rebuild, and two calls since the repeated
    // `first` was not added.
    controller.swap();
    expect([controller.isSwapped, view.rebuilds, heard]).toEqual([true, 1, ['first', 'second']]);
    controller.unswap();
    controller.unswap();
    expect([controller.isSwapped, view.rebuilds, heard]).toEqual([false, 2, ['first', 'second', 'first', 'second']]);
  });

  it('does nothing while locked, and answers true to lock and false to unlock', () => {
    const { controller, view } = attached();
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.lock()).toBe(true);
    controller.swap();
    expect([view.swapped, view.rebuilds, listener.mock.calls.length]).toEqual([false, 0, 0]);

    expect(controller.unlock()).toBe(false);
    controller.swap();
    expect(controller.lock()).toBe(true);
    controller.unswap();
    expect([view.swapped, listener.mock.calls.length]).toEqual([true, 1]);
  });

  it('keeps the first view attached, and once it is detached ignores swaps and is unlocked', () => {
    const { controller, view } = attached();
    const other = new FakeView();
    controller.attach(other);
    controller.swap();
    expect([view.swapped, other.swapped]).toEqual([true, false]);

    controller.lock();
    // Detaching a view that is not the attached one returns early, so the lock survives.
    controller.detach(other);
    expect(controller.locked).toBe(true);
    controller.detach(view);
    expect(controller.locked).toBe(false);
    controller.unswap();
    // Detaching leaves the view's own flag true; `isSwapped` falls back to false without a target.
    expect([view.swapped, controller.isSwapped]).toEqual([true, false]);
  });

  it('ignores a view that is no longer mounted and a listener that was removed', () => {
    const { controller, view } = attached();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.removeListener(listener);
    controller.swap();
    expect(listener).not.toHaveBeenCalled();
    view.mounted = false;
    controller.unswap();
    expect(view.swapped).toBe(true);
  });
});
