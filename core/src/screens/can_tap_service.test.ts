/*
 * Pins down the shared tap guard's 300 ms gap by moving a faked Date around an accepted tap. The
 * guard is a singleton that keeps its last tap between tests, so the start time grows with each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseButtonMixin, CanTapService } from './can_tap_service.ts';

class Plain {}
class Button extends BaseButtonMixin(Plain) {}
class Tile extends BaseButtonMixin(Plain) {}

let now = 0;
// Each test starts far from the last accepted tap of the shared instance.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  now += 1_000_000;
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * The offset counts from the test's start, not from the previous call.
 */
const at = (ms: number) => vi.setSystemTime(now + ms);

describe('CanTapService', () => {
  it.each([
    [0, false],
    [300, false],
    [301, true],
  ])('refuses a second tap %i ms after an accepted one unless more than 300 ms passed (accepted: %s)', (gap, accepted) => {
    expect(CanTapService.instance.canTap).toBe(true);
    at(gap);
    expect(CanTapService.instance.canTap).toBe(accepted);
  });

  it('measures from the last accepted tap, not from refused ones', () => {
    expect(CanTapService.instance.canTap).toBe(true);
    at(200);
    expect(CanTapService.instance.canTap).toBe(false);
    // This is 101 ms after the refused tap but 301 ms after the accepted one.
    at(301);
    expect(CanTapService.instance.canTap).toBe(true);
  });

  it('accepts a tap when the clock went back, and starts again from there', () => {
    expect(CanTapService.instance.canTap).toBe(true);
    at(-5000);
    expect(CanTapService.instance.canTap).toBe(true);
    // Only 100 ms after the tap accepted at -5000, which became the new reference.
    at(-4900);
    expect(CanTapService.instance.canTap).toBe(false);
  });

  it('runs the action of an accepted tap only, and a tap refused on one view blocks another view', () => {
    const button = new Button();
    const tile = new Tile();
    const first = vi.fn();
    const second = vi.fn();
    expect(button.tapIfAvailable(first)).toBe(true);
    at(300);
    expect(tile.tapIfAvailable(second)).toBe(false);
    // Reading canTap is itself a tap attempt; being refused, it leaves the last accepted time
    // alone.
    expect(tile.canTap).toBe(false);
    at(601);
    expect(tile.tapIfAvailable(second)).toBe(true);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });
});
