export { AdsConfig, type AdsConfigFields, type AdsConfigJson } from './config/ads_config.ts';
export { AdNativeType } from './views/ad_native_type.ts';
export {
  adBannerDefaultBackground,
  AdBannerViewConfig,
  AdNativeViewConfig,
  AdViewConfig,
  type AdBannerViewOptions,
  type AdNativeViewOptions,
} from './views/ad_view_config.ts';
export {
  adBannerRequestOf,
  adNativeSecondRebuildMs,
  adNativeTypeToDisplay,
  adSlotContentOf,
  adSlotRetryDelayMs,
  adViewPlaceholderOf,
  defaultSmallPlaceholderHeight,
  type AdBannerRequest,
  type AdSlotContent,
  type AdViewPlaceholder,
  type AdViewPlaceholderInput,
} from './views/ad_view_rules.ts';
export {
  AdViewEmptyBox,
  AdViewHugePlaceholder,
  AdViewLoaderWidget,
  AdViewSmallPlaceholder,
  type AdViewLoaderWidgetProps,
} from './views/ad_view_loader_widget.tsx';
export { AdViewWidget, type AdViewWidgetProps } from './views/ad_view_widget.tsx';
export { AdBannerFrame, type AdBannerFrameProps } from './views/ad_banner_frame.tsx';
export { AdSlotStatus, AdViewContainerWidget } from './views/ad_view_container_widget.tsx';
export { AdBannerWidget } from './views/ad_banner_widget.tsx';
export { AdNativeWidget } from './views/ad_native_widget.tsx';
export { AdShimmer, AdShimmerBlock, adShimmerCycleMs } from './components/common/ad_shimmer.tsx';
export {
  AdGradientOverlay,
  AdGradientText,
  type AdGradientOverlayProps,
  type AdGradientTextProps,
} from './components/common/ad_gradient_text.tsx';
export { AdTextButton, type AdTextButtonProps } from './components/common/text_button.tsx';
export {
  adTextButtonDefaultHeight,
  AdTextButtonConfig,
  type AdTextButtonConfigFields,
} from './components/common/text_button_config.ts';
export { AdLanguageItem } from './components/language_selection/model/ad_language_item.ts';
export { nowInSeconds } from './core/now_in_seconds.ts';
export { AdsError, type AdNetworkError } from './core/ads_error.ts';
export { AdRewardItem } from './core/ad_reward_item.ts';
export type { AdLoadListener, AdShowListener } from './core/ad_listeners.ts';
export { AdUnitIdInfo } from './core/ad_unit_id_info.ts';
export { separateAdIds } from './core/separate_ad_ids.ts';
export type {
  AdUnitIdProvider,
  IAdUnitIdCreator,
  IAdUnitIdDefaultProvider,
  IAdUnitIdListProvider,
  IAdUnitIdTest,
} from './core/ad_unit_id_providers.ts';
export { AdUnitIdCreator } from './core/ad_unit_id_creator.ts';
export { AdLog } from './service/ad_log.ts';
export { AdAppState, adAppStateText, type IAdAppLifecycleListener } from './service/ad_app_state.ts';
export { AdAppLifecycleObserver } from './service/ad_app_lifecycle_observer.ts';
export { AdConnectivity, type IAdConnectivityListener } from './service/ad_connectivity.ts';
export {
  AdmobAdService,
  type AdServiceStart,
  type ExitWithAdRequest,
  type IAdServiceChangeListener,
  type ResumeAdSetup,
} from './service/admob_ad_service.ts';
export { AdResumeManager, resumeAdDelayMs } from './service/ad_resume_manager.ts';
export {
  adInstanceManager,
  resetAdInstanceManagerForTests,
  type AdInstanceManager,
} from './service/ad_instance_manager.ts';
export { AdsPlatformServices, type AdsDeviceInfo, type AdsPlatformServiceSet } from './core/ads_platform_services.ts';
export { AdNativeConfig, type AdNativeConfigColors, type AdNativeConfigFields } from './core/ad_native_config.ts';
export { AdsPlatform, MethodChannelAds } from './core/ads_platform.ts';
export { Ads, type AdapterStatusMap } from './core/ads.ts';
export {
  adExpirySeconds,
  AdBase,
  AdBasePure,
  type AdObjectOptions,
  type PlatformAd,
} from './core/ad_base.ts';
export { AdFullScreen, AdmobAppOpen, AdmobInterstitial, AdmobRewarded } from './core/ad_full_screen.ts';
export { AdBanner, AdNative, AdView, type AdBannerOptions, type AdNativeOptions } from './core/ad_view.ts';
export { AdLoader, FullScreenAdLoader, NativeAdLoader } from './core/ad_loader.ts';
export { AdSwitchButton, type AdSwitchButtonProps } from './components/common/switch_button.tsx';
export { AdPermissionItem } from './components/permission/model/ad_permission_item.ts';
export {
  AdPermissionConfig,
  AdPermissionConfigItem,
  type AdPermissionConfigFields,
} from './components/permission/model/ad_permission_config.ts';
export { AdPermissionListener } from './components/permission/model/ad_permission_listener.ts';
export {
  AdPermissionScreen,
  type AdPermanentlyDeniedCallback,
  type AdPermissionScreenProps,
} from './components/permission/view/ad_permission_screen.tsx';
export { CountDownTimer, type CountDownStatus, type CountDownTimerOptions } from './components/timer/countdown.ts';
export { AdSplashBloc } from './components/splash/bloc/ad_splash_bloc.ts';
export { AdSplashEvent, AdSplashStartLoadingEvent } from './components/splash/bloc/ad_splash_event.ts';
export {
  AdSplashAppReadyState,
  AdSplashInitial,
  AdSplashLoadingState,
  AdSplashState,
} from './components/splash/bloc/ad_splash_state.ts';
export { AdSplashConfig, type AdSplashConfigFields } from './components/splash/model/ad_splash_config.ts';
export { AdSplashScreen, type AdSplashScreenProps } from './components/splash/view/ad_splash_screen.tsx';
export { SimpleSplashScreen, type SimpleSplashScreenProps } from './components/splash/view/simple_splash_screen.tsx';
export { AdIntroPageModel } from './components/intro/model/ad_intro_page_model.ts';
export {
  AdIntroConfig,
  AdIntroConfigContent,
  AdIntroConfigIndicator,
  type AdIntroConfigContentFields,
  type AdIntroConfigIndicatorFields,
} from './components/intro/model/ad_intro_config.ts';
export { AdIntroScreen, type AdIntroPageImageBuilder, type AdIntroScreenProps } from './components/intro/view/ad_intro_screen.tsx';
export {
  AdLanguageConfig,
  AdLanguageConfigAppbar,
  AdLanguageConfigItem,
  type AdLanguageConfigAppbarFields,
  type AdLanguageConfigFields,
  type AdLanguageConfigItemFields,
} from './components/language_selection/model/ad_language_config_model.ts';
export {
  AdLanguageSelectionScreen,
  type AdLanguageSelectionScreenProps,
} from './components/language_selection/views/ad_language_screen.tsx';
