// A finger's taps and drags for browser tests, sent as real touch input through `dispatchInput`.
import { commands } from 'vitest/browser';
import type {} from './browser-commands.ts';

export interface TouchPoint {
  x: number;
  y: number;
}

/** Drags one finger through the points, in the test frame's CSS pixels. */
export async function touchDrag(points: TouchPoint[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await commands.dispatchInput([
    { kind: 'touch', type: 'touchStart', points: [{ ...first, id: 1 }] },
    ...rest.map((point) => ({ kind: 'touch' as const, type: 'touchMove' as const, points: [{ ...point, id: 1 }] })),
    { kind: 'touch', type: 'touchEnd', points: [] },
  ]);
}

/**
 * A finger's tap at a point of the test frame, on whatever lies topmost there. A busy browser may
 * cancel a touch it could not hand to the page in time, or never deliver it; such a tap did
 * nothing, so it is made again, as a person would tap again.
 */
export async function tapAt(x: number, y: number): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    let started = false;
    let cancelled = false;
    const onStart = () => (started = true);
    const onCancel = () => (cancelled = true);
    window.addEventListener('pointerdown', onStart, true);
    window.addEventListener('pointercancel', onCancel, true);
    window.addEventListener('touchcancel', onCancel, true);
    try {
      await touchDrag([{ x, y }]);
      // The page hears of the touch a little after the browser took it.
      for (let waited = 0; !started && !cancelled && waited < 1000; waited += 50) await sleep(50);
      await sleep(50);
    } finally {
      window.removeEventListener('pointerdown', onStart, true);
      window.removeEventListener('pointercancel', onCancel, true);
      window.removeEventListener('touchcancel', onCancel, true);
    }
    if ((started && !cancelled) || attempt === 3) return;
    await sleep(300);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger's tap at the middle of the first element `selector` finds. */
export async function tap(selector: string): Promise<void> {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`Nothing to tap at ${selector}`);
  const box = element.getBoundingClientRect();
  await tapAt(box.left + box.width / 2, box.top + box.height / 2);
}
