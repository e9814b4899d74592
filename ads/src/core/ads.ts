import type { InitializationStatus } from '@lumeqa/platform';
import { AdLog } from '../service/ad_log.ts';
import { AdNativeConfig } from './ad_native_config.ts';
import { AdsPlatform } from './ads_platform.ts';
import { AdsPlatformServices } from './ads_platform_services.ts';

/** Each mediation adapter's name, and whether it is ready. */
export type AdapterStatusMap = Record<string, boolean>;

const tag = 'Ads';

/** Runs a step nobody waits for: a failure, thrown or rejected, goes to the ad log and no further. */
function unawaited<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
  const failed = (error: unknown) => {
    AdLog.d(`${what} failed: ${error instanceof Error ? error.message : String(error)}`, tag);
    return undefined;
  };
  try {
    return step().catch(failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}

function adapterStatusMapOf(status: InitializationStatus): AdapterStatusMap {
  return Object.fromEntries(Object.entries(status.adapterStatuses).map(([name, adapter]) => [name, adapter.state === 'ready']));
}

/** The ads package's entry: starts the ad network and styles the native ads. */
export class Ads {
  /**
   * Starts the ad network, marks the test devices and sends the default native style; returns at
   * once and never throws. `onAdapterStatus` hears the adapters once the network has started.
   */
  static initializeAdmob(onAdapterStatus: (statuses: AdapterStatusMap) => void, testDeviceIds: readonly string[]): void {
    void unawaited('Starting the ad network', () =>
      AdsPlatformServices.network.initialize().then((status) => onAdapterStatus(adapterStatusMapOf(status))),
    );
    void unawaited('Setting the test devices', () =>
      AdsPlatformServices.network.updateRequestConfiguration({ testDeviceIds: [...testDeviceIds] }),
    );
    void Ads.setupNativeAdConfig(AdNativeConfig.default);
  }

  /**
   * Sends a native-ad style to the layouts, whether or not the network has finished starting.
   * Answers the native side's bool; none when it answered otherwise or the call failed.
   */
  static setupNativeAdConfig(config: AdNativeConfig): Promise<boolean | undefined> {
    return unawaited('Sending the native ad style', () => AdsPlatform.instance.setupNativeAdConfig(config));
  }
}
