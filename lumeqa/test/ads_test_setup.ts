import { AdAppLifecycleObserver, AdConnectivity, AdmobAdService, AdResumeManager, AdsPlatformServices } from '@lumeqa/ads';
import { AdsManager } from '../src/components/services/ads/ads_manager.ts';

/** Forgets the ads manager, the ad service with its observers, and the platform services a test gave. */
export function resetAdsForTests(): void {
  AdsManager.resetForTests();
  AdmobAdService.resetForTests();
  AdResumeManager.resetForTests();
  AdConnectivity.resetForTests();
  AdAppLifecycleObserver.resetForTests();
  AdsPlatformServices.reset();
}
