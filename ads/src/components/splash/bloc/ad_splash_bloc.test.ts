/*
 * Checks, on a mocked clock, when the splash bloc stops waiting and reports ready. Each case
 * prepares the ad service, then starts a splash that records every emitted state with its offset
 * from the start, moves the clock to absolute offsets, and reads the recorded list. The countdown
 * ticks every 50 ms, so expected times are multiples of 50. Service setup has to come first,
 * because the bloc asks the shared service whether a start ad is available.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLatencyMs } from '../../../core/ad_test_helpers.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { showAppStartAd } from '../view/start_ad.ts';
import { AdSplashBloc } from './ad_splash_bloc.ts';
import { AdSplashStartLoadingEvent } from './ad_splash_event.ts';
import { AdSplashAppReadyState, AdSplashLoadingState, type AdSplashState } from './ad_splash_state.ts';

const { network, start } = useAdService();

interface Splash {
  bloc: AdSplashBloc;
  /** Every state the bloc emitted, with its time since the start. */
  states: { at: number; state: AdSplashState }[];
  startedAt: number;
}

function startSplash({ banner = false } = {}): Splash {
  const bloc = new AdSplashBloc();
  const startedAt = Date.now();
  const states: Splash['states'] = [];
  // Subscribed before the start event is added, so the loading state at 0 ms is recorded too.
  bloc.stream.subscribe((state) => states.push({ at: Date.now() - startedAt, state }));
  if (banner) bloc.willShowBanner();
  bloc.add(new AdSplashStartLoadingEvent());
  return { bloc, states, startedAt };
}

/**
 * Takes an offset from the splash start, not a step: after a stop at 300 ms, advancing to 11000
 * moves the clock by 10700.
 */
const advanceTo = (splash: Splash, ms: number) => vi.advanceTimersByTimeAsync(splash.startedAt + ms - Date.now());
/**
 * Undefined while no ready state was recorded, so a splash that never finishes fails the
 * comparison.
 */
const readyAt = (splash: Splash) => splash.states.find(({ state }) => state instanceof AdSplashAppReadyState)?.at;
const lastLoading = (splash: Splash) => splash.states.filter(({ state }) => state instanceof AdSplashLoadingState).at(-1)!;

/** An app-open ad loaded before the splash starts, with start mode 0. */
async function startAdReady(): Promise<void> {
  const service = start();
  await service.loadAdmobAppOpenAd();
  // The load call resolves before the ad has arrived; the clock must pass the latency for the ad
  // to be available.
  await vi.advanceTimersByTimeAsync(loadLatencyMs);
}

describe('AdSplashBloc waiting', () => {
  it.each<[string, () => Promise<void>, { banner?: boolean; impressionAt?: number }, number]>([
    ['no banner slot, start ad ready', startAdReady, {}, 2000],
    ['banner slot never shown, start ad ready', startAdReady, { banner: true }, 5000],
    ['banner impression at 300 ms, start ad ready', startAdReady, { banner: true, impressionAt: 300 }, 4350],
    ['ads hidden by the rules, no ad loaded', async () => void start({ rules: { is_ads_hidden: true } }), {}, 2000],
    ['ads hidden by the rules, banner slot', async () => void start({ rules: { is_ads_hidden: true } }), { banner: true }, 5000],
    ['start ad never available', async () => void start(), {}, 10_000],
  ])('%s: ready at the %sth ms tick', async (_name, setUp, { banner, impressionAt }, expected) => {
    await setUp();
    const splash = startSplash({ banner });
    if (impressionAt !== undefined) {
      await advanceTo(splash, impressionAt);
      splash.bloc.onShowedBanner();
    }
    // Runs past the 10 s limit so that a state emitted after ready would show up in the list.
    await advanceTo(splash, 11_000);
    expect(readyAt(splash)).toBe(expected);
    // Loading right up to the tick before, growing with every tick, and nothing after ready.
    expect(lastLoading(splash).at).toBe(expected - 50);
    expect(splash.states.at(-1)!.state).toBeInstanceOf(AdSplashAppReadyState);
    expect(splash.states.map(({ at }) => at)).toEqual([0, ...Array.from({ length: expected / 50 }, (_, i) => (i + 1) * 50)]);
  });

  it('waits for a start ad that becomes available at 6960 ms, ready at the next tick', async () => {
    const service = start();
    network().script.unit(unitIds.appOpen, { latencyMs: 6960 });
    // Started before the load, so the ad's 6960 ms latency and the splash offsets count from the
    // same moment.
    const splash = startSplash();
    await service.loadAdmobAppOpenAd();
    await advanceTo(splash, 11_000);
    expect(lastLoading(splash).at).toBe(6950);
    // At 6950 ms, 3050 of 10000 ms remain: 1 - 0.305 = 0.695.
    expect(lastLoading(splash).state.progress).toBeCloseTo(0.695, 10);
    expect(readyAt(splash)).toBe(7000);
  });

  it('with no start ad, hands over 100 ms after the 10 s countdown', async () => {
    const service = start();
    const splash = startSplash();
    const doneAt: number[] = [];
    splash.bloc.stream.subscribe((state) => {
      if (state instanceof AdSplashAppReadyState) showAppStartAd(service, () => doneAt.push(Date.now() - splash.startedAt));
    });
    await advanceTo(splash, 12_000);
    expect(readyAt(splash)).toBe(10_000);
    // The single entry also proves that the callback ran once.
    expect(doneAt).toEqual([10_100]);
  });

  it('stops its countdown when ready and when closed', async () => {
    await startAdReady();
    // Timers already pending are counted first, so only the countdown's own timer makes the
    // difference.
    const baseline = vi.getTimerCount();
    const ready = startSplash();
    await advanceTo(ready, 100);
    expect(vi.getTimerCount()).toBe(baseline + 1);
    await advanceTo(ready, 2000);
    expect(vi.getTimerCount()).toBe(baseline);

    const closed = startSplash();
    await advanceTo(closed, 100);
    await closed.bloc.close();
    expect(vi.getTimerCount()).toBe(baseline);
    // Closed at 100 ms, well before the 2 s minimum, so no ready state may follow.
    expect(closed.states.at(-1)!.state).toBeInstanceOf(AdSplashLoadingState);
  });
});
