/*
 * Drives the pager with made-up touch events and checks where each swipe lands. Every case runs
 * one complete drag, then compares three results that must agree: the controller's page, the page
 * left visible to screen readers and the calls to `onPageChanged`. Distances are given as shares
 * of a page and times in milliseconds, so a case's speed follows from its own numbers.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdPageController, AdPageView } from './ad_page_view.tsx';

afterEach(cleanup);

const width = 400;

function showPager(startPage: number) {
  const controller = new AdPageController(startPage);
  const onPageChanged = vi.fn();
  render(<AdPageView controller={controller} count={3} buildPage={(index) => <p>Page {index}</p>} onPageChanged={onPageChanged} />);
  const viewport = document.querySelector<HTMLElement>('[data-ad-page-view]')!;
  // The pager divides finger travel by this width and ignores moves while it is zero, so it is
  // fixed before any event is sent.
  Object.defineProperty(viewport, 'clientWidth', { value: width });
  return { controller, onPageChanged, viewport };
}

/** A pointer event at `x` and time `ms`. */
function pointer(target: Element, type: string, x: number, ms: number) {
  const event = new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });
  // The pager works out speed from event time stamps, so they are set by hand and the result does
  // not depend on how fast the test runs.
  Object.defineProperty(event, 'timeStamp', { value: ms });
  act(() => void target.dispatchEvent(event));
}

/** A finger from `from` to `to` over `ms`, resting `rest` ms before it lets go. */
function drag(target: Element, from: number, to: number, ms: number, rest = 0) {
  const steps = 10;
  pointer(target, 'pointerdown', from, 0);
  // The moves are evenly spaced, so the last step has the same speed as the whole drag.
  for (let step = 1; step <= steps; step++) pointer(target, 'pointermove', from + ((to - from) * step) / steps, (ms * step) / steps);
  pointer(target, 'pointerup', to, ms + rest);
}

const shownPage = () => Number(document.querySelector('[data-ad-page]:not([aria-hidden])')!.getAttribute('data-ad-page'));

describe('AdPageView swipes', () => {
  // A share of 0.2 is 80 px; over 100 ms that is 0.8 px/ms, above the fling limit of 0.4. A share
  // of 0.6 over 1000 ms is only 0.24 px/ms and turns the page by distance alone. The slop case
  // moves 6 px, under the 8 px threshold.
  it.each([
    { name: 'a slow drag of 0.4 page stays', start: 1, dx: -0.4, ms: 1000, expected: 1 },
    { name: 'a slow drag of 0.6 page turns forward', start: 1, dx: -0.6, ms: 1000, expected: 2 },
    { name: 'a slow drag of 0.6 page back turns back', start: 1, dx: 0.6, ms: 1000, expected: 0 },
    { name: 'a quick fling of 0.2 page turns forward', start: 1, dx: -0.2, ms: 100, expected: 2 },
    { name: 'a quick fling of 0.2 page back turns back', start: 1, dx: 0.2, ms: 100, expected: 0 },
    { name: 'a fling that stopped before letting go does not turn', start: 1, dx: -0.2, ms: 100, rest: 300, expected: 1 },
    { name: 'nothing comes after the last page', start: 2, dx: -0.9, ms: 100, expected: 2 },
    { name: 'nothing comes before the first page', start: 0, dx: 0.9, ms: 100, expected: 0 },
    { name: 'a move within the slop is no swipe', start: 1, dx: -0.015, ms: 10, expected: 1 },
  ])('$name', ({ start, dx, ms, rest, expected }) => {
    const { controller, onPageChanged, viewport } = showPager(start);
    drag(viewport, 300, 300 + dx * width, ms, rest);
    expect(controller.page).toBe(expected);
    expect(shownPage()).toBe(expected);
    if (expected === start) expect(onPageChanged).not.toHaveBeenCalled();
    else expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });
});
