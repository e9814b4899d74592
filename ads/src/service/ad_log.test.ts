/*
 * Pins the exact text the ads debug log hands to console.debug, and the cases in which it hands
 * over nothing. The clock, performance.now and console.debug are replaced before each test and the
 * log is switched on. Afterwards the static switch goes back to false, because it outlives a
 * single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLog } from './ad_log.ts';

describe('AdLog', () => {
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Faking Date alone leaves performance for the spy below, which supplies the microsecond part.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Local time, so the line reads the same in every time zone.
    const at = new Date(2026, 0, 5, 7, 8, 9, 250);
    vi.setSystemTime(at);
    // 7 µs into the current millisecond: the stamp shows microseconds, not the 250 ms.
    vi.spyOn(performance, 'now').mockReturnValue(at.getTime() + 0.007 - performance.timeOrigin);
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    AdLog.enabled = true;
  });

  afterEach(() => {
    AdLog.enabled = false;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('prints one stamped line, with the tag when there is one', () => {
    AdLog.d('[AdBanner] onAdLoaded');
    AdLog.d('hello', 'Splash');
    expect(debug.mock.calls).toEqual([
      ['20260105 07:08:09:007::[Ad]:: [AdBanner] onAdLoaded'],
      ['20260105 07:08:09:007::[Ad][Splash]:: hello'],
    ]);
  });

  it('prints nothing for a blank message or while off, and builds no message while off', () => {
    AdLog.d('  \n');
    // dd does run this builder; d then drops the blank result by its trim check.
    AdLog.dd(() => ' ');
    AdLog.enabled = false;
    const build = vi.fn(() => 'never');
    AdLog.d('quiet');
    AdLog.dd(build);
    expect(debug).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
  });

  it('builds the message lazily while on', () => {
    AdLog.dd(() => 'built', 'T');
    expect(debug).toHaveBeenCalledWith('20260105 07:08:09:007::[Ad][T]:: built');
  });
});
