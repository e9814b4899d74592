import {
  AdAppLifecycleObserver,
  AdConnectivity,
  AdmobAdService,
  AdResumeManager,
  AdsPlatformServices,
  resetAdInstanceManagerForTests,
} from '@lumeqa/ads';
import { FakeConnectivity, headlessPresenter, HouseAdNetwork } from '@lumeqa/platform';
import { AdsManager } from '../src/components/services/ads/ads_manager.ts';
import { RemoteConfigServiceImpl } from '../src/components/services/remote_config/remote_config_service.ts';

/** The native unit the remote lists name: the settings asset gives no unit ids in tests. */
const houseNativeUnitId = 'native-1';

/**
 * Starts advertising as start-up does, on the app's default rules, over the house-ad network on
 * wifi; answers the network, which a test scripts per unit id. `stopHouseAds` undoes it.
 */
export async function startHouseAds(): Promise<HouseAdNetwork> {
  const connectivity = new FakeConnectivity('wifi');
  const network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity });
  AdsPlatformServices.use({ network, connectivity });
  resetAdInstanceManagerForTests();
  const remote = RemoteConfigServiceImpl.instance;
  remote.initRemoteConfig({ ads_admob_id_native: [{ name: 'common', ids: [houseNativeUnitId] }] });
  await AdsManager.instance.initialize(remote.adsConfig, undefined, false, false, false);
  return network;
}

/** Forgets the ad service and everything it registered with. */
export function stopHouseAds(): void {
  AdsManager.resetForTests();
  AdmobAdService.resetForTests();
  AdResumeManager.resetForTests();
  AdConnectivity.resetForTests();
  AdAppLifecycleObserver.resetForTests();
  AdsPlatformServices.reset();
}
