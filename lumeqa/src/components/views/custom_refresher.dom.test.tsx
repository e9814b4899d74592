/*
 * Drives the refresher through a fake intersection observer and through wheel and touch events,
 * and reads the outcome from the controller's status, the `onLoading` calls and the footer. The
 * component creates its observer when it mounts, so a test has to render before it can use
 * `FakeIntersectionObserver.current`. The controller is real: the tests end each load themselves
 * with `loadComplete` or `loadFailed`, and the status left behind decides whether the next scroll
 * may load.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../base/refresh_controller.ts';
import { CustomRefresher } from './custom_refresher.tsx';

/** Lets the test say when the list's end comes into view or leaves it. */
class FakeIntersectionObserver {
  /**
   * The observer built last; a component creates its own, so this is how a test gets hold of it.
   */
  static current: FakeIntersectionObserver | undefined;
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.current = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Emptying the list makes a disconnected observer visible to a test, and a later `show` would
   * pass on no entries.
   */
  disconnect() {
    this.targets.length = 0;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Calls the component's callback by hand, inside `act` so that the state changes it causes are
   * rendered before the test goes on.
   */
  show(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

/**
 * Plays one scroll to the end: the end is out of view, the box moves, the end comes into view. The
 * position must be set before the last step, since the refresher ignores an end that shows while
 * `scrollTop` is 0.
 */
const scrollToEnd = () => {
  const observer = FakeIntersectionObserver.current!;
  observer.show(false);
  (observer.options!.root as HTMLElement).scrollTop = 100;
  observer.show(true);
};

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

// Unmounting comes first, and `current` is cleared so that a test which renders nothing cannot
// reach the observer of the one before.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.current = undefined;
});

const footer = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-load-footer]');

describe('CustomRefresher', () => {
  it('never loads more without onLoading, and shows no footer', () => {
    const controller = new RefreshController();
    const { container } = render(
      <CustomRefresher controller={controller} child={<p>photos</p>} />,
    );
    scrollToEnd();
    scrollToEnd();
    expect(controller.loadStatus).toBe('idle');
    expect(footer(container)).toBeNull();
    expect(container.textContent).toBe('photos');
  });

  it('loads once per scroll to the end, not again while a load runs, and after it ends', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(
      <CustomRefresher controller={controller} onLoading={onLoading} child={<p>photos</p>} />,
    );
    // The end is watched inside the refresher's own scroll box.
    expect(FakeIntersectionObserver.current!.options?.root).toBe(container.querySelector('[data-refresher]'));

    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer(container)?.dataset.loadFooter).toBe('loading');
    expect(footer(container)!.style.height).toBe('60px');
    expect(footer(container)!.querySelector('[role="progressbar"]')).not.toBeNull();

    // The first scroll left the status at 'loading', and `reachedEnd` returns early on that.
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadComplete());
    expect(footer(container)).toBeNull();
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('shows the grey error icon after a failed load and tries again at the end', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(<CustomRefresher controller={controller} onLoading={onLoading} child={null} />);
    scrollToEnd();
    act(() => controller.loadFailed());
    expect(footer(container)?.dataset.loadFooter).toBe('failed');
    expect(footer(container)!.querySelector('svg')!.getAttribute('fill')).toBe('rgba(158, 158, 158, 1)');
    // Only 'loading' blocks a request, so the failed status lets this scroll through without any
    // reset.
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(controller.loadStatus).toBe('loading');
  });

  it('loads more when a list too short to scroll is pulled up past its end, once per pull', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(<CustomRefresher controller={controller} onLoading={onLoading} child={<p>photos</p>} />);
    const scroller = container.querySelector('[data-refresher]')!;
    // Its end is in view from the start, unscrolled, so only the pull asks.
    FakeIntersectionObserver.current!.show(true);
    expect(onLoading).not.toHaveBeenCalled();

    // A wheel turned upwards is ignored, and the finger's 300 to 280 is a pull of 20, short of the
    // 40 needed.
    fireEvent.wheel(scroller, { deltaY: -80 });
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 280 }] });
    expect(onLoading).not.toHaveBeenCalled();

    // 300 to 200 is a pull of 100 and asks for more; that clears the touch's start, so the move on
    // to 100 has nothing to measure from.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 }] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Ends the load begun by the pull; while it ran, the wheel below would be turned away.
    act(() => controller.loadFailed());

    fireEvent.wheel(scroller, { deltaY: 80 });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('stops watching when it leaves, and a disposed controller is never asked to load', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { unmount } = render(<CustomRefresher controller={controller} onLoading={onLoading} child={null} />);
    const observer = FakeIntersectionObserver.current!;
    // Disposed while still mounted, so the observer keeps its target and the callback does run;
    // the check of `isDisposed` is what stops the load.
    controller.dispose();
    scrollToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    unmount();
    expect(observer.targets).toEqual([]);
  });
});
