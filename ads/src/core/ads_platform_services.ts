import {
  BrowserPermissions,
  BrowserSystemChrome,
  CapacitorDeviceInfo,
  openConnectivity,
  openHouseAdNetwork,
  type AdNetwork,
  type Connectivity,
  type DeviceInfo,
  type Permissions,
  type SystemChrome,
} from '@lumeqa/platform';

/** What the ads package reads of the device: never the app's own package, which the app knows. */
export type AdsDeviceInfo = Omit<DeviceInfo, 'appInfo'>;

/** The platform services the ads package works with. */
export interface AdsPlatformServiceSet {
  network: AdNetwork;
  connectivity: Connectivity;
  permissions: Permissions;
  deviceInfo: AdsDeviceInfo;
  systemChrome: SystemChrome;
}

type Factories = { [K in keyof AdsPlatformServiceSet]: (services: AdsPlatformServicesImpl) => AdsPlatformServiceSet[K] };

// Made on first use only: Node (tests) has no window for the browser ones.
const defaults: Factories = {
  network: (services) => openHouseAdNetwork({ connectivity: services.connectivity }),
  connectivity: () => openConnectivity(),
  permissions: () => new BrowserPermissions(),
  deviceInfo: () => new CapacitorDeviceInfo({ appName: '', packageName: '', version: '', buildNumber: '' }),
  systemChrome: () => new BrowserSystemChrome(),
};

class AdsPlatformServicesImpl implements AdsPlatformServiceSet {
  private services: Partial<AdsPlatformServiceSet> = {};

  get network(): AdNetwork {
    return this.get('network');
  }

  get connectivity(): Connectivity {
    return this.get('connectivity');
  }

  get permissions(): Permissions {
    return this.get('permissions');
  }

  get deviceInfo(): AdsDeviceInfo {
    return this.get('deviceInfo');
  }

  get systemChrome(): SystemChrome {
    return this.get('systemChrome');
  }

  /** Replaces the given services (the app's own, or a test's fakes); the others stay. */
  use(services: Partial<AdsPlatformServiceSet>): void {
    this.services = { ...this.services, ...services };
  }

  /** Back to the defaults, each made again when next asked for. */
  reset(): void {
    this.services = {};
  }

  private get<K extends keyof AdsPlatformServiceSet>(key: K): AdsPlatformServiceSet[K] {
    return (this.services[key] ??= defaults[key](this) as Partial<AdsPlatformServiceSet>[K])!;
  }
}

/** Where the ads package gets its ad network, connectivity, permissions, device info and system chrome. */
export const AdsPlatformServices = new AdsPlatformServicesImpl();
