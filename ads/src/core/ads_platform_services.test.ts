/*
 * Checks the holder of the platform services: a partial replacement leaves the rest alone, and a
 * default is built from the services in use when it is first read. Both tests change the one
 * shared `AdsPlatformServices`, so it is reset after each.
 */
import { FakeConnectivity, HouseAdNetwork, ScriptedPermissions } from '@lumeqa/platform';
import { afterEach, expect, it, vi } from 'vitest';
import { AdsPlatformServices } from './ads_platform_services.ts';

afterEach(() => AdsPlatformServices.reset());

it('replaces only the services given, and keeps the default it made', () => {
  const permissions = new ScriptedPermissions({ camera: 'granted' });
  AdsPlatformServices.use({ permissions });
  // This read makes and stores the default, so the second `use` has to carry the same object over.
  const connectivity = AdsPlatformServices.connectivity;
  AdsPlatformServices.use({ network: new HouseAdNetwork() });
  expect(AdsPlatformServices.permissions).toBe(permissions);
  expect(AdsPlatformServices.connectivity).toBe(connectivity);
});

it('makes the default network lazily, on the connectivity in use', async () => {
  // Node serves no scenario: the defaults hold.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const connectivity = new FakeConnectivity('none');
  // Must come before `network` is read, because the default network is handed its connectivity
  // when it is made.
  AdsPlatformServices.use({ connectivity });
  const network = AdsPlatformServices.network as HouseAdNetwork;
  expect(network).toBeInstanceOf(HouseAdNetwork);
  network.script.startLatencyMs = 0;
  const error = await new Promise<{ code: number }>((resolve) =>
    void network.loadInterstitialAd('unit', {}, { onAdLoaded: () => {}, onAdFailedToLoad: resolve }),
  );
  expect(error.code).toBe(2);
});
