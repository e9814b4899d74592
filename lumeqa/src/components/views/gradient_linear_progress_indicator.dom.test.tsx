/*
 * Checks the bar's inline styles in both modes: with a value, one still bar; without, bars moved
 * by animation frames. Frames run on a fake clock, so a test can stop at an exact point of the
 * cycle and compare the drawn bars with `progressBars` for that point. Counting the calls of
 * `requestAnimationFrame` shows whether the animation is running.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandGradient } from '../../styles/gradients.ts';
import { GradientLinearProgressIndicator, type GradientLinearProgressIndicatorProps } from './gradient_linear_progress_indicator.tsx';
import { indeterminateCycleMs, progressBars } from './progress_bars.ts';

const radius16 = { topLeft: 16, topRight: 16, bottomLeft: 16, bottomRight: 16 };
const square = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

/**
 * Without a `value` in `props` this is the endless bar; whatever is passed replaces the defaults,
 * as the spread comes last.
 */
function bar(props: Partial<GradientLinearProgressIndicatorProps>) {
  return <GradientLinearProgressIndicator minHeight={8} borderRadius={radius16} gradient={brandGradient} {...props} />;
}

const track = (container: HTMLElement) => container.querySelector<HTMLElement>('[role="progressbar"]')!;
const bars = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-progress-bar]')].map((element) => ({
    start: element.style.insetInlineStart,
    width: element.style.width,
  }));

beforeEach(() => {
  // Only frames and the performance clock are faked, and they advance together; `setTimeout` stays
  // real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

// Unmounting cancels a pending frame, so it has to happen while the fake `cancelAnimationFrame` is
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GradientLinearProgressIndicator', () => {
  it('draws one bar up to the value, on the given track, without clipping', () => {
    const { container } = render(bar({ value: 0.3, backgroundColor: 0xffe1e1e3 }));
    expect(bars(container)).toEqual([{ start: '0%', width: '30%' }]);
    // 0xFFE1E1E3 split into bytes: E1 is 225, E3 is 227, and the alpha FF becomes 1.
    expect(track(container).style.background).toBe('rgba(225, 225, 227, 1)');
    expect(track(container).style.minHeight).toBe('8px');
    expect(track(container).style.overflow).toBe('visible');
    expect(track(container).getAttribute('aria-valuenow')).toBe('0.3');
  });

  it('falls back to the theme surface for the track and clips only an endless rounded bar', () => {
    const { container, rerender } = render(bar({}));
    expect(track(container).style.background).toBe('rgba(255, 255, 255, 1)');
    expect(track(container).style.overflow).toBe('hidden');
    // Clipping needs both a rounded corner and no value, so square corners alone turn it off.
    rerender(bar({ borderRadius: square }));
    expect(track(container).style.overflow).toBe('visible');
  });

  it('runs the endless bars through the cycle, stops for a value and starts again without one', async () => {
    const requestFrame = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { container, rerender, unmount } = render(bar({}));
    // Frames come every 16 ms; the cycle counts from the first one.
    await act(() => vi.advanceTimersByTimeAsync(16));
    // 720 ms (45 frames) in: t = 0.4.
    await act(() => vi.advanceTimersByTimeAsync(0.4 * indeterminateCycleMs));
    // The first frame sets the start, so t is 0 there, and 720 of 1800 ms gives 0.4. With a track
    // length of 1 the starts and lengths are fractions, hence the factor 100.
    const expected = progressBars(undefined, 0.4, 1).map(({ start, length }) => ({ start: `${start * 100}%`, width: `${length * 100}%` }));
    expect(bars(container)).toEqual(expected);

    rerender(bar({ value: 0.5 }));
    // The count is taken after the rerender, which has cancelled the pending frame; 200 ms more
    // must add nothing.
    const framesWithValue = requestFrame.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(requestFrame.mock.calls.length).toBe(framesWithValue);
    expect(bars(container)).toEqual([{ start: '0%', width: '50%' }]);

    rerender(bar({}));
    await act(() => vi.advanceTimersByTimeAsync(200));
    // At 16 ms a frame, 200 ms brings about 12 requests, so more than 5 leaves room to spare.
    expect(requestFrame.mock.calls.length).toBeGreaterThan(framesWithValue + 5);

    unmount();
    const frames = requestFrame.mock.calls.length;
    // No `act` here: with the bar unmounted, nothing is left to render.
    await vi.advanceTimersByTimeAsync(200);
    expect(requestFrame.mock.calls.length).toBe(frames);
  });
});
