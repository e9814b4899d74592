import { FakeConnectivity, LifecycleAppStateNotifier } from '@lumeqa/platform';
import { AppLifecycle } from '@lumeqa/toolkit';
import { afterEach, beforeEach, vi } from 'vitest';
import { AdsConfig } from '../config/ads_config.ts';
import { AdUnitIdCreator } from '../core/ad_unit_id_creator.ts';
import type { IAdUnitIdListProvider } from '../core/ad_unit_id_providers.ts';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { requestedIds, testStartMs, useHouseNetwork } from '../core/ad_test_helpers.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import { AdConnectivity } from './ad_connectivity.ts';
import { AdResumeManager } from './ad_resume_manager.ts';
import { AdmobAdService } from './admob_ad_service.ts';

/** The rules the app starts with when remote configuration says nothing. */
export const appDefaultAdsJson = {
  is_ads_hidden: false,
  show_app_open_ad: true,
  show_app_open_ad_on_first_start: false,
  ad_session_time: 600,
  interstitial_ad_arithmetic_progression: 10,
  interstitial_ad_show_times: 10,
  interstitial_ad_preload_times: 2,
  full_screen_ad_show_interval: 60,
  app_open_ad_show_interval: 60,
  interstitial_ad_preload_time: 15,
  rewarded_ad_show_interval: 120,
  ad_click_available_times: 10,
  ad_full_screen_action_counter_to_show: 2,
  ad_full_screen_action_counter_max_to_show: 3,
  ad_full_screen_action_counter_max_to_show_interval: 20,
  ad_show_mode_before_exit: 0,
  ad_app_start_show_mode: 0,
  ad_full_screen_app_resume_show_mode: 0,
};

/** The app's own unit id of each kind; the remote lists are empty unless a test gives one. */
export const unitIds = {
  appOpen: 'open',
  interstitial: 'inter',
  banner: 'banner',
  native: 'native',
  nativeBanner: 'native-banner',
  rewarded: 'rewarded',
};

export interface ServiceStart {
  /** Remote keys over the app defaults. */
  rules?: Record<string, unknown>;
  lists?: Partial<IAdUnitIdListProvider>;
  isFirstOpenApp?: boolean;
}

/**
 * Every test of the file gets the house network, a scriptable app lifecycle, a connectivity fake
 * on wifi and fresh ad singletons. `start` initialises the ad service as the app does.
 */
export function useAdService() {
  let lifecycle: AppLifecycle;
  let connectivity: FakeConnectivity;
  const network = useHouseNetwork(() => ({ appStateNotifier: new LifecycleAppStateNotifier((lifecycle = new AppLifecycle())) }));
  beforeEach(() => {
    connectivity = new FakeConnectivity('wifi');
    AdsPlatformServices.use({ connectivity });
    // The service prints its last-close line whatever the log switch says.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    AdmobAdService.resetForTests();
    AdResumeManager.resetForTests();
    AdConnectivity.resetForTests();
    AdAppLifecycleObserver.resetForTests();
  });

  function start({ rules = {}, lists = {}, isFirstOpenApp = false }: ServiceStart = {}): AdmobAdService {
    const service = AdmobAdService.instance;
    const remoteLists: IAdUnitIdListProvider = {
      appOpenAdUnitIds: undefined,
      interAdUnitIds: undefined,
      bannerAdUnitIds: undefined,
      nativeAdUnitIds: undefined,
      nativeBannerAdUnitIds: undefined,
      rewardedAdUnitIds: undefined,
      ...lists,
    };
    const creator = new AdUnitIdCreator(
      false,
      remoteLists,
      {
        getAppOpenAdUnitId: () => unitIds.appOpen,
        getInterAdUnitId: () => unitIds.interstitial,
        getBannerAdUnitId: () => unitIds.banner,
        getNativeAdUnitId: () => unitIds.native,
        getNativeBannerAdUnitId: () => unitIds.nativeBanner,
        getRewardedAdUnitId: () => unitIds.rewarded,
      },
      {
        appOpenAdUnitId: 'test-open',
        interstitialAdUnitId: 'test-inter',
        bannerAdUnitId: 'test-banner',
        nativeAdUnitId: 'test-native',
        rewardedAdUnitId: 'test-rewarded',
      },
    );
    service.initialize({
      creator,
      adsConfig: AdsConfig.fromJson({ ...appDefaultAdsJson, ...rules }),
      isFirstOpenApp,
      isLog: false,
      isTestMode: false,
    });
    return service;
  }

  return {
    network,
    lifecycle: () => lifecycle,
    connectivity: () => connectivity,
    start,
    /** How many loads of `id` the network was asked for. */
    requests: (id: string) => requestedIds(network()).filter((each) => each === id).length,
  };
}

/** Moves the clock (and the timers) on to `seconds` after the test's start. */
export async function advanceToSecond(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(testStartMs + seconds * 1000 - Date.now());
}
