import type { Connectivity } from '../connectivity/connectivity.ts';
import { DEFAULT_AD_NETWORK_SCENARIO_URL, loadAdNetworkScenario } from './ad-network-script.ts';
import { HouseAdNetwork } from './house-ad-network.ts';

/** Where developer builds leave the running network for end-to-end tests. */
export const AD_NETWORK_GLOBAL = '__lumeqaAdNetwork';

export interface OpenHouseAdNetworkOptions {
  /** Where the scenario is served; the app's public folder by default. */
  scenarioUrl?: string;
  fetch?: typeof fetch;
  connectivity?: Connectivity;
  /** Developer builds only: puts the network (its script and log) on `globalThis.__lumeqaAdNetwork`. */
  exposeForTests?: boolean;
}

/** The app's ad network: house ads following the served scenario. */
export function openHouseAdNetwork(options: OpenHouseAdNetworkOptions = {}): HouseAdNetwork {
  const network = new HouseAdNetwork({
    scenario: loadAdNetworkScenario(options.scenarioUrl ?? DEFAULT_AD_NETWORK_SCENARIO_URL, options.fetch),
    connectivity: options.connectivity,
  });
  if (options.exposeForTests) (globalThis as Record<string, unknown>)[AD_NETWORK_GLOBAL] = network;
  return network;
}
