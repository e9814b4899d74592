/*
 * Checks the countdown timer on a clock moved by hand. Each case builds a 200 ms timer whose ticks
 * and finish calls are recorded, then advances the clock and compares them with the status. The
 * fake timers also drive `Date.now()`, so interval callbacks and the computed remaining time
 * advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimer } from './countdown.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function timer(durationMs: number) {
  const ticks: number[] = [];
  const onFinish = vi.fn();
  const countdown = new CountDownTimer({ durationMs, onTick: (remaining) => ticks.push(remaining), onFinish });
  return { countdown, ticks, onFinish };
}

describe('CountDownTimer', () => {
  it('ticks every 50 ms down to 0, then finishes once when the time has run out', () => {
    const { countdown, ticks, onFinish } = timer(200);
    countdown.start();
    vi.advanceTimersByTime(200);
    expect(ticks).toEqual([150, 100, 50, 0]);
    expect(onFinish).not.toHaveBeenCalled();
    // At 200 ms the remaining time is 0, which still ticks; the interval at 250 ms sees -50 and
    // finishes.
    vi.advanceTimersByTime(50);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(countdown.status).toBe('finished');
    vi.advanceTimersByTime(500);
    expect(ticks).toHaveLength(4);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('stops on cancel, and starts over from the full duration', () => {
    const { countdown, ticks, onFinish } = timer(200);
    countdown.start();
    vi.advanceTimersByTime(100);
    countdown.cancel();
    expect(countdown.status).toBe('idle');
    vi.advanceTimersByTime(300);
    expect(ticks).toEqual([150, 100]);
    countdown.start();
    // Only the interval at 50 ms has fired by now, hence one more 150.
    vi.advanceTimersByTime(60);
    expect(countdown.timeFromStarting).toBe(60);
    expect(ticks).toEqual([150, 100, 150]);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
