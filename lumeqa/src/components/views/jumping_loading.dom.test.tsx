import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { JumpingLoading } from './jumping_loading.tsx';

const dots = (count: number) => Array.from({ length: count }, (_, i) => <span key={i}>.</span>);

/** The offset of each child, in px; 0 for a child at rest. */
const offsets = (container: HTMLElement) =>
  [...container.querySelector('[data-jumping-loading]')!.children].map((child) => {
    const match = /translateY\((-?[\d.]+)px\)/.exec((child as HTMLElement).style.transform);
    return match ? Number(match[1]) : 0;
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('rises the next child 2 px along the ease curve and back in 400 ms, and stops when it goes', () => {
  const { container, unmount } = render(<JumpingLoading>{dots(3)}</JumpingLoading>);
  expect(offsets(container)).toEqual([0, 0, 0]);
  // Fake frames come every 16 ms: the first frame (16) shows the view, the next (32) starts the clock.
  const at = (ms: number) => {
    act(() => vi.advanceTimersByTime(32 + ms - performance.now()));
    return offsets(container);
  };
  at(0);
  const rising = at(96)[1]!;
  // 48 % of the way up: CSS ease is at 78 % there, well ahead of a linear rise.
  expect(rising).toBeLessThan(-1.5);
  expect(at(192)[1]).toBeCloseTo(-2, 1);
  expect(Math.min(...at(192))).toBeGreaterThanOrEqual(-2);
  // 48 % of the way back down.
  expect(at(304)[1]).toBeCloseTo(rising, 6);
  expect(at(608)).toEqual([0, 0, expect.any(Number)]);
  expect(offsets(container)[2]).toBeLessThan(0);
  expect(at(1008)[0]).toBeLessThan(0);

  unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('counts its children again when they change', () => {
  const { container, rerender } = render(<JumpingLoading>{dots(3)}</JumpingLoading>);
  act(() => vi.advanceTimersByTime(32 + 500));
  expect(offsets(container)[2]).toBeLessThan(0);
  // A fourth child gets the next jump instead of the first.
  rerender(<JumpingLoading>{dots(4)}</JumpingLoading>);
  act(() => vi.advanceTimersByTime(400));
  expect(offsets(container)).toEqual([0, 0, 0, expect.any(Number)]);
  expect(offsets(container)[3]).toBeLessThan(0);
});
