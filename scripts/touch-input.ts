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

/** A finger's tap at a point of the test frame, on whatever lies topmost there. */
export async function tapAt(x: number, y: number): Promise<void> {
  await touchDrag([{ x, y }]);
}

/** A finger's tap at the middle of the first element `selector` finds. */
export async function tap(selector: string): Promise<void> {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`Nothing to tap at ${selector}`);
  const box = element.getBoundingClientRect();
  await tapAt(box.left + box.width / 2, box.top + box.height / 2);
}
