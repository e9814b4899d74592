import { FakeConnectivity, headlessPresenter, HouseAdNetwork, type HouseAdNetworkOptions } from '@lumeqa/platform';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetAdInstanceManagerForTests } from '../service/ad_instance_manager.ts';
import { AdLog } from '../service/ad_log.ts';
import type { AdLoadListener, AdShowListener } from './ad_listeners.ts';
import { AdsPlatformServices } from './ads_platform_services.ts';

/** Where the clock of every test starts: a whole second. */
export const testStartMs = 1_767_600_000_000;

/** The house network's load latency when a unit has none scripted. */
export const loadLatencyMs = 300;

/**
 * Gives every test of the file a fresh headless house network on fake timers, starting on a whole
 * second, with an empty unit-id tracker; the log is switched off and spies restored after each. Read `network()` inside the test.
 * `options` adds to the network's options afresh for each test.
 */
export function useHouseNetwork(options: () => HouseAdNetworkOptions = () => ({})): () => HouseAdNetwork {
  let network: HouseAdNetwork;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(testStartMs);
    network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity: new FakeConnectivity(), ...options() });
    AdsPlatformServices.use({ network });
    resetAdInstanceManagerForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    AdLog.enabled = false;
    AdsPlatformServices.reset();
  });
  return () => network;
}

/** A load listener whose every callback is a spy. */
export function loadSpies() {
  return { onAdLoadStarted: vi.fn(), onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() } satisfies AdLoadListener;
}

/** A show listener whose every callback is a spy. */
export function showSpies() {
  return {
    onAdCantShow: vi.fn(),
    onAdFailedToShow: vi.fn(),
    onAdShowed: vi.fn(),
    onAdDismissed: vi.fn(),
    onAdClicked: vi.fn(),
  } satisfies AdShowListener;
}

/** The unit ids the network was asked for, in order. */
export function requestedIds(network: HouseAdNetwork): string[] {
  return network.log.ofType('request').map((entry) => entry.adUnitId);
}
