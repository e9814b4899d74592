/*
 * Checks the banner's size, position and drag handling in a real browser layout. Tests raise a
 * banner through the mounted page, step the faked clock, and send pointer events at measured
 * coordinates. Toast entries live in the shared ToastManager, so a test's timers must run out
 * before the next starts.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MessengerState, mountMessenger } from './test_messenger.tsx';
import { ToastManager } from './toast.tsx';

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error');
  mountMessenger({ position: 'fixed', left: 0, top: 0, width: 900, height: 600 });
});
afterEach(async () => {
  // Outlasts the 4500 ms an entry stays, so the faked removal timer fires before real timers
  // return.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const banner = () => document.querySelector<HTMLElement>('[data-key="inapp_notification"]');

function show(text: string): { done: () => boolean } {
  let settled = false;
  act(() => void MessengerState.current!.showMessage(text).then(() => (settled = true)));
  return { done: () => settled };
}

/** Drags `element` by `dy` in two moves, `stepMs` apart. */
function drag(element: HTMLElement, dy: number, stepMs = 100) {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // UpDismissible ignores moves and releases from another pointerId. The wait after one event
  // becomes the elapsed time of the next move.
  const fire = (type: string, clientY: number, wait: number) =>
    act(() => {
      element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY }));
      return vi.advanceTimersByTimeAsync(wait);
    });
  return (async () => {
    await fire('pointerdown', y, stepMs);
    await fire('pointermove', y + dy / 2, stepMs);
    await fire('pointermove', y + dy, 0);
    await fire('pointerup', y + dy, 0);
  })();
}

it('is centred near the top, at most 500 wide, with a long text cut to three lines', async () => {
  show('A very long message that keeps going. '.repeat(30));
  await advance(400);
  const card = document.querySelector('[data-in-app-notification]')!.getBoundingClientRect();
  const text = document.querySelector<HTMLElement>('[data-in-app-notification] span')!;
  // A computed line height of "normal" parses to NaN, hence the estimate from the font size.
  const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || parseFloat(getComputedStyle(text).fontSize) * 1.2;
  expect(card.width).toBeGreaterThan(400);
  expect(card.width).toBeLessThanOrEqual(500);
  expect(Math.abs(card.left + card.width / 2 - 450)).toBeLessThan(2);
  expect(card.top).toBeLessThan(60);
  expect(text.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 3 + 1);
  expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
});

it('leaves a short text on one line in a banner as narrow as its content', async () => {
  show('Saved');
  await advance(400);
  expect(document.querySelector('[data-in-app-notification]')!.getBoundingClientRect().width).toBeLessThan(200);
});

// A one-line banner is 84 px high (a 40 px icon box plus 32 and 12 of padding), so the distance
// limit is 33.6 px. The swipe passes it at only -600 px/s (-60 px in 100 ms); the flick covers 20
// px but reaches -1000 px/s (-10 px in 10 ms), beyond the 700 limit.
it.each([
  ['swiped up far enough', -120, 100],
  ['flicked up', -20, 10],
])('goes at once when %s, and its entry is still taken off at 4.5 s without errors', async (_, dy, stepMs) => {
  const shownAt = Date.now();
  const message = show('Saved');
  await advance(400);
  await drag(banner()!, dy, stepMs);
  await advance(250);
  expect(banner()).toBeNull();
  // Swiping only empties UpDismissible; the overlay entry waits for its own timer at 4000 + 2 *
  // 250 ms.
  expect(ToastManager.entries).toHaveLength(1);
  await advance(4499 - (Date.now() - shownAt));
  expect(message.done()).toBe(false);
  await advance(1);
  expect(message.done()).toBe(true);
  expect(ToastManager.entries).toEqual([]);
  expect(errors).not.toHaveBeenCalled();
});

it('stays when dragged down or only nudged up, and settles back into place', async () => {
  show('Saved');
  await advance(400);
  await drag(banner()!, 120);
  // 8 px at -40 px/s meets neither limit, so the release resets the offset to 0.
  await drag(banner()!, -8);
  await advance(250);
  expect(banner()).not.toBeNull();
  expect(banner()!.style.transform).toBe('translateY(0px)');
});
