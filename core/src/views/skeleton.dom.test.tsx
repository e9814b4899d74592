/*
 * Runs the shimmer on fake animation frames to check that its gradient follows the time since its
 * first frame and that unmounting ends the frame loop.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Skeleton, skeletonGradient, skeletonPosition } from './skeleton.tsx';

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the frame is cancelled by the same clock
  // that issued it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Passes the text through a real style, because the DOM may spell a gradient differently from the
 * string it was given.
 */
function asStyled(background: string): string {
  const element = document.createElement('div');
  element.style.background = background;
  return element.style.background;
}

it('sweeps on every frame while it lives, and stops asking for frames once gone', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const requestFrame = vi.spyOn(globalThis, 'requestAnimationFrame');
  const { container, unmount } = render(<Skeleton />);
  const shimmer = () => container.querySelector<HTMLElement>('[data-skeleton]')!.style.background;

  // Frames come every 16 ms; the shimmer counts from its first one.
  await act(() => vi.advanceTimersByTimeAsync(16));
  // 752 is 47 frames of 16 ms, so the last frame falls exactly on the time checked.
  await act(() => vi.advanceTimersByTimeAsync(752));
  expect(shimmer()).toBe(asStyled(skeletonGradient(skeletonPosition(752))));
  expect(shimmer()).not.toBe(asStyled(skeletonGradient(skeletonPosition(0))));

  unmount();
  const frames = requestFrame.mock.calls.length;
  await vi.advanceTimersByTimeAsync(500);
  expect(requestFrame.mock.calls.length).toBe(frames);
});
