/*
 * Drives start-up from `run`, which binds the platform, brings up the cloud backend, shows a bare
 * splash and then builds services until the application can replace it. Later steps read what
 * earlier ones left behind, either in the private fields here or in static holders such as
 * `AppConstants`, `Helpers` and the injector, so moving a step can leave its input unset. Awaited
 * steps hold the sequence back, while those handed to `leaveRunning` may finish or fail later
 * without stopping it. The remote configuration fetch comes back through callbacks that save the
 * new values and update the ads manager, possibly after the application is shown.
 */
import { Ads, AdsPlatformServices } from '@lumeqa/ads';
import {
  AlertActionInfo,
  AlertDialogService,
  AlertMessageInfo,
  AlertPriority,
  AnalyticsService,
  CoreImage,
  DeviceInfoService,
  ErrorDialogInfo,
  Helpers,
  NavigationService,
  translate,
} from '@lumeqa/core';
import type { CrashReporter, KeyValueStore } from '@lumeqa/platform';
import { appLifecycle, backButtonDispatcher, PlatformDispatcher, ToolkitError, type ToolkitErrorDetails } from '@lumeqa/toolkit';
import type { AdsConfig } from '@lumeqa/ads';
import { AppBaseInteractor } from './components/base/app_base_interactor.ts';
import { AppCoordinator } from './components/base/app_coordinator.ts';
import { ImageHelper } from './components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from './components/helpers/path_provider_util.ts';
import { Migration } from './components/migration/migration.ts';
import { AdsManager } from './components/services/ads/ads_manager.ts';
import { LocalNotificationService } from './components/services/notification/local_notification_service.ts';
import { PushNotificationService } from './components/services/notification/push_notification_service.ts';
import { RemoteConfigServiceImpl, type RemoteConfigMap } from './components/services/remote_config/remote_config_service.ts';
import { SocialShareService } from './components/services/share/social_share_service.ts';
import { TimezoneService } from './components/services/timezone/timezone_service.ts';
import { ComingSoon } from './components/views/coming_soon.ts';
import { LottieWidget } from './components/views/lottie_widget.tsx';
import { AppConstants } from './configurations/app_constants.ts';
import { Configurations } from './configurations/configurations.ts';
import { AppPreferences } from './data/local/app_preferences.ts';
import type { NotificationPayload } from './data/models/notification_payload.ts';
import { DependencyInjection } from './di/dependency_injection.ts';
import { GalleryToken, ImageConverterToken, injector, PhotoLibraryToken } from './di/injector.ts';
import { AppStateBloc } from './features/shared/app_state/app_state_bloc.ts';
import { AppOpenSchemeEvent } from './features/shared/app_state/app_state_event.ts';
import { ConnectivityBloc } from './features/shared/connectivity/connectivity_bloc.ts';
import type { StartUpPlatform } from './start_up_platform.ts';
import { savedThemeMode, type ThemeMode } from './styles/theme_mode_switcher.tsx';

/** The ad network's test device: a fixed id, so house ads treat this device as a test device everywhere. */
export const testDeviceId = '5E2EE91CC8EE4A3F9B0D7C61A8F23B4D';
/**
 * Stands in for the old version when none is stored, so such a start migrates from 0.0.0 up to the
 * installed version.
 */
const firstVersion = '0.0.0';

/** What one error dialog is told: a view-building failure or any uncaught error. */
type UnknownError = unknown;

/**
 * Brings every service up in a fixed order behind a bare splash, then shows the application.
 * Each step is one method, so the order and what is waited for read from `run`.
 */
export class AppDelegate {
  /**
   * Unset until `readSavedRemoteConfig` fills it, whatever the `!` claims. The ads manager, the
   * migration and the remote configuration callback read it, so they have to come after that step.
   */
  private preferences!: AppPreferences;
  private savedRemoteConfig: RemoteConfigMap | undefined;
  private adsTestMode = false;
  private appStateBloc!: AppStateBloc;
  private themeMode: ThemeMode = 'light';
  private themeModeStore!: KeyValueStore;

  constructor(private readonly platform: StartUpPlatform) {}

  /** Never fails: an awaited step that fails leaves the bare splash with a retry. */
  async run(): Promise<void> {
    // Catches rejections of awaited steps and synchronous throws from the others. A promise passed
    // to `leaveRunning` has its own catch and doesn't end up here.
    try {
      this.bindPlatform();
      this.styleStatusBar();
      this.lockPortrait();
      this.useBundledFonts();
      // The splash is shown only once this has succeeded. If it fails, the catch below renders the
      // splash together with the retry.
      await this.initializeCloudBackend();
      this.startAdNetwork();
      this.showBareSplash();
      await this.readSettings();
      await this.learnPhysicalDevice();
      await this.registerServices();
      this.applyCachedBaseUrl();
      await this.readAppConstants();
      this.readSavedRemoteConfig();
      this.computeAdsTestMode();
      this.startRemoteConfig();
      this.initializeAdsManager();
      // A first, quieter handler covers the steps from here on; `reportErrorsAsFatal` overwrites
      // it just before the application is shown.
      this.reportErrorsAsNonFatal();
      await this.migrateVersion();
      // Not awaited, so a slow network doesn't hold back the application. What was saved by an
      // earlier start serves until the answer arrives.
      void this.fetchRemoteConfig();
      await this.createAppStateBloc();
      this.createTimezoneService();
      this.listenToNotificationTaps();
      await this.readThemeMode();
      this.reportErrorsAsFatal();
      this.showApplication();
    } catch (error) {
      console.error('[AppDelegate] start-up stopped', error);
      this.platform.view.showStartFailure();
    }
  }

  /** Runs the version migration; nothing needs migrating yet. */
  migrateData(oldVersion: string, appVersion: string): Promise<void> {
    // The argument order turns round here: this method takes the old version first,
    // `Migration.migrate` the new one. Both are strings, so the type checker would not notice a
    // swap.
    return Migration.migrate(appVersion, oldVersion, async () => {}, this.preferences);
  }

  // 1. Every platform call below goes through these.
  bindPlatform(): void {
    const { ads, device } = this.platform;
    // The ads services get the same `deviceInfo` object that `DeviceInfoService` is configured
    // with on the next line.
    AdsPlatformServices.use({ ...ads, deviceInfo: device.deviceInfo });
    DeviceInfoService.configure(device);
  }

  // 2. Dark status-bar icons on a transparent bar.
  styleStatusBar(): void {
    const chrome = AdsPlatformServices.systemChrome;
    leaveRunning(chrome.setSystemBarsStyle({ statusBarForeground: 'dark' }), 'styling the status bar');
    leaveRunning(chrome.setSystemBarsStyle({ statusBarColor: 0 }), 'colouring the status bar');
  }

  // 3.
  lockPortrait(): void {
    leaveRunning(AdsPlatformServices.systemChrome.setPreferredOrientations(['portrait-up']), 'locking the orientation');
  }

  // 4. Nothing to switch off: the fonts are bundled with the app and never fetched.
  useBundledFonts(): void {}

  // 5.
  async initializeCloudBackend(): Promise<void> {
    const backend = this.platform.cloudBackend;
    await backend.initializeApp();
    // Handed out after `initializeApp` has resolved, so neither service gets a backend that is
    // still starting.
    RemoteConfigServiceImpl.cloudBackend = backend;
    AnalyticsService.cloudBackend = backend;
  }

  // 6.
  startAdNetwork(): void {
    // The callback is empty because no later step waits for the ad network to report that it is
    // ready.
    Ads.initializeAdmob(() => {}, [testDeviceId]);
  }

  // 7.
  showBareSplash(): void {
    this.platform.view.showBareSplash();
  }

  // 8.
  readSettings(): Promise<void> {
    return Configurations.setEnvConfig(this.platform.settings);
  }

  // 9.
  async learnPhysicalDevice(): Promise<void> {
    await Helpers.getPhysicalDevice();
  }

  // 10. The registrations, then the services that take their facilities from them.
  async registerServices(): Promise<void> {
    // Has to finish first: the file system read below is passed to the media facilities and to the
    // image and animation helpers, and the singletons are added to the same injector.
    await DependencyInjection.inject(this.platform.inject);
    const files = PathProviderUtil.instance.fileSystem;
    const media = this.platform.media(files);
    injector.registerSingleton(PhotoLibraryToken, media.photoLibrary);
    injector.registerSingleton(ImageConverterToken, media.imageConverter);
    injector.registerSingleton(GalleryToken, media.gallery);
    CoreImage.configure({ fileSystem: files });
    LottieWidget.configure({ fileSystem: files });
    ImageHelper.configure({ fileSystem: files });
    // Functions rather than instances are passed, so the injector is asked when an interactor
    // needs the service and not during this step.
    AppBaseInteractor.configure({
      connectivityBloc: () => injector.get(ConnectivityBloc),
      alertDialogService: () => injector.get(AlertDialogService),
    });
    ComingSoon.configure(() => injector.get(AlertDialogService));
    SocialShareService.use({ files, sheet: media.shareSheet, social: media.socialShare });
  }

  // 11.
  applyCachedBaseUrl(): void {
    Configurations.checkCachedBaseUrl(injector.get(AppPreferences));
  }

  // 12.
  readAppConstants(): Promise<void> {
    return AppConstants.init();
  }

  // 13.
  readSavedRemoteConfig(): void {
    // Looked up once and kept for the later steps. The saved configuration may be undefined, for
    // example when nothing has been fetched before.
    this.preferences = injector.get(AppPreferences);
    this.savedRemoteConfig = this.preferences.getRemoteConfig();
  }

  // 14. An emulator always shows test ads.
  computeAdsTestMode(): void {
    // Needs `learnPhysicalDevice` and `readAppConstants` to have run. The strict comparison
    // matters: an unknown device (undefined) doesn't count as an emulator, so `kDevMode` alone
    // decides then. A physical device outside developer mode gives false, and an emulator gives
    // true in either mode.
    this.adsTestMode = Helpers.isPhysicalDevice === false || AppConstants.kDevMode;
  }

  // 15.
  startRemoteConfig(): void {
    // Must precede `initializeAdsManager`, which reads `adsConfig` from this service before any
    // fetch has been started.
    RemoteConfigServiceImpl.instance.initRemoteConfig(this.savedRemoteConfig);
  }

  // 16.
  initializeAdsManager(): void {
    const manager = AdsManager.instance;
    const config = RemoteConfigServiceImpl.instance.adsConfig;
    const firstLaunch = this.preferences.getFirstOpenApp();
    // The test flag fills two separate parameters of `initialize`. Neither promise is awaited, so
    // the app-open ad is requested while `initialize` may still be running.
    leaveRunning(manager.initialize(config, injector.get(AlertDialogService), firstLaunch, this.adsTestMode, this.adsTestMode), 'starting the ads manager');
    leaveRunning(manager.loadAdmobAppOpenAd(), 'loading the app-open ad');
  }

  // 17.
  reportErrorsAsNonFatal(): void {
    const crashes = this.crashReporter;
    // `recordError` is itself asynchronous; without the catch in `leaveRunning`, a failed report
    // would become an unhandled rejection of its own.
    ToolkitError.onError = (details) => void leaveRunning(crashes.recordError(details.error, { fatal: false, reason: details.context }), 'recording an error');
    leaveRunning(crashes.setCrashCollectionEnabled(true), 'switching crash collection on');
  }

  // 18.
  async migrateVersion(): Promise<void> {
    const appVersion = await DeviceInfoService.appVerion;
    // The fallback applies to null and undefined only; an empty stored version would be passed on
    // as it is.
    await this.migrateData(this.preferences.getOldVersion() ?? firstVersion, appVersion);
  }

  // 19. Left running: its callbacks may come at any later point. Never fails.
  fetchRemoteConfig(): Promise<void> {
    return RemoteConfigServiceImpl.instance.loadRemoteConfig(
      (config) => this.onAdsConfig(config),
      (json) => this.onRemoteConfig(json),
    );
  }

  /** A fresh fetch: kept for the next start, and the interstitial hold-back follows it. */
  onRemoteConfig(json: RemoteConfigMap): void {
    // Saving starts before the checks below, so the fetched map is kept even when the missing flag
    // makes this method throw.
    leaveRunning(this.preferences.saveRemoteConfig(json), 'saving remote configuration');
    const condition = this.preferences.getRatingAppCondition();
    // `!==` binds tighter than `??`, so `skip` counts only when `alreadyRate` is null or
    // undefined. With `alreadyRate` false and `skip` set the result is false; with `alreadyRate`
    // undefined and `skip` set it is true; with both undefined it is false.
    const hasRated = condition.alreadyRate ?? condition.skip !== undefined;
    if (hasRated) {
      // Returns before `show_first_ads` is read, so a missing flag can't raise the error below for
      // these users.
      AdsManager.instance.isInterstitialAdAllowed = true;
      return;
    }
    const showFirstAds = RemoteConfigServiceImpl.instance.get('show_first_ads', 'bool');
    // Thrown on purpose: the fetch then ends without applying its ads configuration.
    if (showFirstAds === undefined) throw new TypeError('The fetched "show_first_ads" is not a boolean');
    AdsManager.instance.isInterstitialAdAllowed = showFirstAds;
  }

  /**
   * Takes over a fetched ads configuration. The manager is updated before any ad is requested, so
   * the loads that follow start with the new values in place. An `appStartShowMode` of 0 or less
   * requests no interstitial.
   */
  onAdsConfig(config: AdsConfig): void {
    const manager = AdsManager.instance;
    manager.updateConfig(config);
    leaveRunning(manager.loadAdmobAppOpenAd(), 'loading the app-open ad');
    manager.preloadAdNative();
    if (config.appStartShowMode > 0) leaveRunning(manager.loadInterstitialAd(), 'loading an interstitial');
  }

  // 20.
  async createAppStateBloc(): Promise<void> {
    // Awaited because the notification taps and the application's props both use the finished
    // bloc.
    this.appStateBloc = await injector.getAsync(AppStateBloc);
  }

  // 21. Built here; the zone database comes with the browser.
  createTimezoneService(): void {
    injector.get(TimezoneService);
  }

  // 22. Both streams replay their latest payload, so a tap before now still arrives.
  listenToNotificationTaps(): void {
    // One handler serves both streams. A payload without a link still raises the event, with an
    // empty link and the payload beside it. The subscriptions are not kept, so nothing here ends
    // them.
    const open = (payload: NotificationPayload) => this.appStateBloc.add(new AppOpenSchemeEvent(payload.directLink ?? '', [payload]));
    injector.get(PushNotificationService).openedPayloadStream.subscribe(open);
    injector.get(LocalNotificationService).onNotificationSelected.subscribe(open);
  }

  // 23.
  async readThemeMode(): Promise<void> {
    // The store is kept as well as the mode, because the application writes later changes of the
    // theme to it.
    this.themeModeStore = await this.platform.inject.openKeyValueStore();
    this.themeMode = savedThemeMode(this.themeModeStore);
  }

  // 24.
  reportErrorsAsFatal(): void {
    const crashes = this.crashReporter;
    // Replaces the non-fatal handler: errors are now recorded as fatal with their component stack,
    // and the user gets a dialog.
    ToolkitError.onError = (details: ToolkitErrorDetails) => {
      console.error('[AppDelegate] ToolkitError.onError', details);
      leaveRunning(crashes.recordError(details.error, { fatal: true, reason: details.context, stack: details.componentStack }), 'recording an error');
      this.showDialogUnknownError(details.error);
    };
    PlatformDispatcher.onError = (error, stack) => {
      console.error('[AppDelegate] PlatformDispatcher.onError', error);
      if (stack) console.error(stack);
      leaveRunning(crashes.recordError(error, { fatal: true, stack }), 'recording an error');
      this.showDialogUnknownError(error);
      return true;
    };
    // Called after `onError` is assigned, so the handler is in place before listening begins.
    PlatformDispatcher.listen();
  }

  // 25.
  showApplication(): void {
    const { view, nativeApp, ads } = this.platform;
    view.showApplication({ appStateBloc: this.appStateBloc, themeMode: this.themeMode, themeModeStore: this.themeModeStore });
    // Back-button and app-state events need the native app object; without one, both are skipped
    // and the exit handler is still set.
    if (nativeApp) {
      backButtonDispatcher.listenToBackButton(nativeApp);
      appLifecycle.listenToAppState(nativeApp);
    }
    backButtonDispatcher.setExitHandler(() => void AppCoordinator.instance.exitApp());
    // Full-screen ads are drawn in the root navigator's overlay; until it exists they fail to show.
    void view.rootOverlay().then((overlay) => ads.network.attachOverlay(overlay));
  }

  /** Queues the unexpected-error dialog; nothing while the bare splash is shown (no navigator yet). */
  showDialogUnknownError(error: UnknownError): void {
    if (!NavigationService.navigationKey.currentState) return;
    const tr = translate(NavigationService.context);
    const messages = [new AlertMessageInfo({ content: tr('EASOWR') })];
    // Developer builds get a second line with the error itself; other builds show the general text
    // alone.
    if (AppConstants.kDevMode) messages.push(new AlertMessageInfo({ content: errorText(error) }));
    // Cancel has no `onTap`, so it triggers nothing here and the app goes on, while OK exits the
    // app.
    const info = new ErrorDialogInfo(messages, {
      priority: AlertPriority.highPriority,
      actions: [new AlertActionInfo({ text: tr('common_cancel') }), new AlertActionInfo({ text: tr('common_ok'), onTap: () => void AppCoordinator.instance.exitApp() })],
    });
    void injector.get(AlertDialogService).addDialog(info);
  }

  private get crashReporter(): CrashReporter {
    return this.platform.cloudBackend.crashReporter();
  }
}

/**
 * Turns whatever was thrown into one line: `new TypeError('bad')` gives "TypeError: bad", and a
 * thrown string is shown as it is.
 */
function errorText(error: UnknownError): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A step that is started and not waited for: its failure is logged. */
function leaveRunning(step: Promise<unknown>, what: string): void {
  // Covers rejections only. The argument is evaluated before this function is entered, so a call
  // that throws synchronously goes to the caller instead.
  step.catch((error: unknown) => console.warn(`[AppDelegate] ${what} failed`, error));
}
