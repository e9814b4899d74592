/*
 * Runs the exit flow for several values of the exit rule and checks which way out is taken: the
 * native dialog, the interstitial or the plain exit callback. `startWith` starts the service and
 * loads what a case needs, then `exitWith` asks to leave with the dialog's `showMe` replaced by a
 * spy. The later tests follow the interstitial to its close, to a failed show, and to a refusal
 * while another ad is on screen.
 */
import { BuildContext } from '@lumeqa/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { loadLatencyMs } from '../core/ad_test_helpers.ts';
import { AdNativeExitWidget } from '../views/ad_native_exit_widget.tsx';
import type { AdmobAdService } from './admob_ad_service.ts';
import { unitIds, useAdService } from './ad_service_test_helpers.ts';

const { network, start, requests } = useAdService();

const loaded = () => vi.advanceTimersByTimeAsync(loadLatencyMs);
const interRequests = () => requests(unitIds.interstitial);

async function startWith(mode: number, ready: { native?: boolean; inter?: boolean }): Promise<AdmobAdService> {
  const service = start({ rules: { ad_show_mode_before_exit: mode } });
  if (ready.native) service.preloadAdNative();
  if (ready.inter) await service.loadAdmobInterstitialAd();
  await loaded();
  return service;
}

function exitWith(service: AdmobAdService) {
  // Replaced before the request, because the service imports the dialog module on demand and finds
  // the spy there.
  const showMe = vi.spyOn(AdNativeExitWidget, 'showMe').mockResolvedValue();
  const onExit = vi.fn();
  const onAfterAd = vi.fn();
  service.exitWithAd(BuildContext.root, 'no', 'Leave?', onExit, 'yes', onAfterAd);
  return { showMe, onExit, onAfterAd };
}

describe('exit flow', () => {
  it.each([
    ['mode 1 with a native ready', 1, { native: true, inter: true }, 'dialog'],
    ['mode 1 without one', 1, { inter: true }, 'exit'],
    ['mode 0 with an interstitial ready', 0, { native: true, inter: true }, 'interstitial'],
    ['mode 0 without one', 0, { native: true }, 'exit'],
    ['mode 2 with a native ready', 2, { native: true, inter: true }, 'dialog'],
    ['mode 2 with only an interstitial', 2, { inter: true }, 'interstitial'],
    ['mode 2 with neither', 2, {}, 'exit'],
    ['mode -1 with both', -1, { native: true, inter: true }, 'exit'],
  ] as const)('%s: %s', async (_name, mode, ready, expected) => {
    const service = await startWith(mode, ready);
    const { showMe, onExit, onAfterAd } = exitWith(service);
    // No time has to pass, but the dialog's dynamic import and the interstitial's show settle
    // through promises, which this lets run.
    await vi.advanceTimersByTimeAsync(0);

    expect(showMe).toHaveBeenCalledTimes(expected === 'dialog' ? 1 : 0);
    if (expected === 'dialog') expect(showMe).toHaveBeenCalledWith(BuildContext.root, 'no', 'Leave?', 'yes');
    expect(network().onScreen !== undefined).toBe(expected === 'interstitial');
    expect(onExit).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(onAfterAd).not.toHaveBeenCalled();
  });

  it('calls onAfterAd once when the exit interstitial closes, and loads no other one', async () => {
    const service = await startWith(0, { inter: true });
    const { onExit, onAfterAd } = exitWith(service);
    await vi.advanceTimersByTimeAsync(0);
    network().onScreen!.close();
    // A forced show would normally reload at its close. The exit also prevents the preload, so
    // `onClosed` returns before it loads or sets a timer, and the first request stays the only
    // one.
    await vi.advanceTimersByTimeAsync(120_000);

    expect(onAfterAd).toHaveBeenCalledOnce();
    expect(onExit).not.toHaveBeenCalled();
    expect(interRequests()).toBe(1);
  });

  it('calls onExit once when the exit interstitial fails to show', async () => {
    const service = await startWith(0, { inter: true });
    // The ad is ready, so the rules pass and the failure comes from the show itself, through
    // `onAdFailedToShow`.
    network().script.show('interstitial', { fail: true });
    const { onExit, onAfterAd } = exitWith(service);
    await vi.advanceTimersByTimeAsync(0);

    expect(onExit).toHaveBeenCalledOnce();
    expect(onAfterAd).not.toHaveBeenCalled();
  });

  it('goes straight on while a full-screen ad is on screen', async () => {
    const service = await startWith(0, { inter: true });
    await service.showAdmobRewardedAd();
    await loaded();
    expect(service.isFullScreenAdShowing).toBe(true);
    // The interstitial is ready, but the rewarded ad on screen blocks it, so `onExit` runs within
    // the call and nothing is awaited.
    const { onExit } = exitWith(service);

    expect(onExit).toHaveBeenCalledOnce();
    expect(network().log.ofType('show')).toHaveLength(1);
  });
});
