/*
 * Checks which start ad is tried for each rule set and when the done callback runs. Each table row
 * loads the listed ads, scripts how they will show, calls `showAppStartAd` once and compares the
 * network's log and the callback times with the row. The clock is simulated, so the times are
 * exact. A separate test covers a service that throws when asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLatencyMs } from '../../../core/ad_test_helpers.ts';
import { useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdmobAdService } from '../../../service/admob_ad_service.ts';
import { showAppStartAd } from './start_ad.ts';

const { network, start } = useAdService();

/**
 * Matches the format names in the network's log, so log entries and rows can be compared directly.
 */
type Kind = 'app_open' | 'interstitial';

/**
 * The delay tells the outcomes apart: 100 ms when no ad was asked for, 0 when the last ad tried
 * failed at once, 1000 when a shown ad closed.
 */
interface Row {
  rules: Record<string, unknown>;
  isFirstOpenApp?: boolean;
  /** Loaded before the splash ends. */
  ready: Kind[];
  /** Shown ads that fail to show; the others close 1 s after they appear. */
  failing?: Kind[];
  /** What reached the screen, in order. */
  tried: string[];
  /** When the done callback runs, after the decision. */
  doneAfterMs: number;
}

/**
 * Used for both the expected and the logged entries, so the two sides cannot differ in wording.
 */
const ad = (kind: Kind, outcome: 'shown' | 'failed') => `${kind} ${outcome}`;

describe('start ad', () => {
  it.each<[string, Row]>([
    ['ads hidden', { rules: { is_ads_hidden: true }, ready: ['app_open'], tried: [], doneAfterMs: 100 }],
    ['mode -1', { rules: { ad_app_start_show_mode: -1 }, ready: ['app_open', 'interstitial'], tried: [], doneAfterMs: 100 }],
    ['mode 0', { rules: { ad_app_start_show_mode: 0 }, ready: ['app_open'], tried: [ad('app_open', 'shown')], doneAfterMs: 1000 }],
    ['mode 0, the app-open ad fails to show', { rules: { ad_app_start_show_mode: 0 }, ready: ['app_open'], failing: ['app_open'], tried: [ad('app_open', 'failed')], doneAfterMs: 0 }],
    ['mode 1 with an interstitial but no app-open ad', { rules: { ad_app_start_show_mode: 1 }, ready: ['interstitial'], tried: [], doneAfterMs: 100 }],
    ['mode 1, both ready', { rules: { ad_app_start_show_mode: 1 }, ready: ['app_open', 'interstitial'], tried: [ad('interstitial', 'shown')], doneAfterMs: 1000 }],
    ['mode 1, the interstitial fails: no fallback', { rules: { ad_app_start_show_mode: 1 }, ready: ['app_open', 'interstitial'], failing: ['interstitial'], tried: [ad('interstitial', 'failed')], doneAfterMs: 0 }],
    ['first launch, mode 1', { rules: { ad_app_start_show_mode: 1 }, isFirstOpenApp: true, ready: ['app_open', 'interstitial'], tried: [ad('app_open', 'shown')], doneAfterMs: 1000 }],
    ['mode 2, no interstitial: the app-open ad', { rules: { ad_app_start_show_mode: 2 }, ready: ['app_open'], tried: [ad('app_open', 'shown')], doneAfterMs: 1000 }],
    ['mode 2, no interstitial, the app-open ad fails', { rules: { ad_app_start_show_mode: 2 }, ready: ['app_open'], failing: ['app_open'], tried: [ad('app_open', 'failed')], doneAfterMs: 0 }],
    ['mode 2, the interstitial fails: the app-open ad', { rules: { ad_app_start_show_mode: 2 }, ready: ['app_open', 'interstitial'], failing: ['interstitial'], tried: [ad('interstitial', 'failed'), ad('app_open', 'shown')], doneAfterMs: 1000 }],
    ['mode 2, both fail', { rules: { ad_app_start_show_mode: 2 }, ready: ['app_open', 'interstitial'], failing: ['interstitial', 'app_open'], tried: [ad('interstitial', 'failed'), ad('app_open', 'failed')], doneAfterMs: 0 }],
  ])('%s', async (_name, { rules, isFirstOpenApp, ready, failing = [], tried, doneAfterMs }) => {
    const service = start({ rules, isFirstOpenApp });
    if (ready.includes('app_open')) await service.loadAdmobAppOpenAd();
    if (ready.includes('interstitial')) await service.loadAdmobInterstitialAd();
    // Lets the requested loads finish, so the ads are ready before the decision is made.
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    for (const kind of ['app_open', 'interstitial'] as const) {
      // Both kinds are scripted even if only one is loaded. In mode 2 with a failing interstitial,
      // the failure takes 0 ms and the app-open ad closes after 1000, so done runs at 1000.
      network().script.show(kind, failing.includes(kind) ? { fail: true } : { dismissAfterMs: 1000 });
    }

    const decidedAt = Date.now();
    const doneAt: number[] = [];
    // Every call adds an entry, so a second call would make the list too long and fail the row.
    showAppStartAd(service, () => doneAt.push(Date.now() - decidedAt));
    // Well past the longest expected delay of 1000 ms, so that a late extra call is caught too.
    await vi.advanceTimersByTimeAsync(5000);

    // Keeps shows and failed shows in log order; other entries, such as requests, map to an empty
    // list and vanish.
    const shows = network().log.entries.flatMap((entry) =>
      entry.type === 'show' || entry.type === 'show_failure'
        ? [ad(entry.format as Kind, entry.type === 'show' ? 'shown' : 'failed')]
        : [],
    );
    // An empty list also proves that a loaded ad was left alone, as with mode -1.
    expect(shows).toEqual(tried);
    expect(doneAt).toEqual([doneAfterMs]);
  });

  it('hands over after 100 ms when the ad service cannot answer', async () => {
    const done = vi.fn();
    // Not initialised: every question throws.
    showAppStartAd(AdmobAdService.instance, done);
    // The error is caught and leads to the same timer as when no ad can show: nothing at 99 ms,
    // done at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });
});
