/*
 * Checks when toasts enter, leave and are removed, using the slide status in the DOM instead of
 * layout. The page is mounted after the clock is faked, so the toast timers run on the same clock
 * the tests step.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessengerState, mountMessenger } from './test_messenger.tsx';
import { ToastManager } from './toast.tsx';

let container: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  container = mountMessenger();
});
afterEach(async () => {
  await act(() => vi.advanceTimersByTimeAsync(5000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const banners = () => [...container.querySelectorAll('[data-slide]')].map((slide) => `${slide.textContent} ${slide.getAttribute('data-slide')}`);
/**
 * Takes a time since start, not a step, so start must be set before the first message is shown.
 */
const to = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms - Date.now() + start));
let start = 0;

describe('showMessage', () => {
  it('slides the banner in after 30 ms, out so that it has left at 4 s, and takes it off at 4.5 s', async () => {
    start = Date.now();
    let done = false;
    act(() => void MessengerState.current!.showMessage('Saved').then(() => (done = true)));
    const timeline: [number, string[]][] = [];
    // Samples both sides of each change: forward at 30, completed at 30 + 250 = 280, reverse at
    // 4000 - 250 - 30 = 3720 plus any wait for the post-frame callback, dismissed 250 ms later,
    // removal at 4500.
    for (const at of [29, 31, 280, 3700, 3760, 4000, 4499]) {
      await to(at);
      timeline.push([at, banners()]);
    }
    expect(timeline).toEqual([
      [29, ['Saved dismissed']],
      [31, ['Saved forward']],
      [280, ['Saved completed']],
      [3700, ['Saved completed']],
      [3760, ['Saved reverse']],
      [4000, ['Saved dismissed']],
      [4499, ['Saved dismissed']],
    ]);
    expect(done).toBe(false);
    expect(ToastManager.entries).toHaveLength(1);
    await to(4500);
    expect(banners()).toEqual([]);
    expect(ToastManager.entries).toEqual([]);
    expect(done).toBe(true);
  });

  it('shows messages together rather than queueing them, and an error message returns at once', async () => {
    start = Date.now();
    const state = MessengerState.current!;
    act(() => void state.showMessage('Saved'));
    await to(1000);
    act(() => expect(state.showMessageError('Could not save')).toBeUndefined());
    await to(1400);
    expect(banners()).toEqual(['Saved completed', 'Could not save completed']);
    await to(4500);
    // The second toast began at 1000, so it reverses no earlier than 4720 and is removed at 5500.
    expect(banners()).toEqual(['Could not save completed']);
    await to(5500);
    expect(banners()).toEqual([]);
  });

  it('needs a view with an overlay above it', () => {
    cleanup();
    // Rendered without a Navigator, the page has no overlay; the lookup throws synchronously
    // instead of rejecting the promise.
    render(<MessengerState />);
    expect(() => MessengerState.current!.showMessage('Saved')).toThrow(/OverlayState/);
  });
});
