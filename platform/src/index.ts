export {
  DOCUMENTS_DIRECTORY_NAME,
  PathFileSystem,
  TEMPORARY_DIRECTORY_NAME,
  type DirectoryEntry,
  type FileStat,
  type FileStorageBackend,
  type FileSystem,
  type FileUrl,
} from './files/file-system.ts';
export {
  baseName,
  dirName,
  fileExtension,
  FileSystemError,
  isSafeSegment,
  joinPath,
  segmentsBelow,
  type FileSystemErrorCode,
} from './files/paths.ts';
export { APP_FILES_ROOT, MemoryFileSystem, openBrowserFileSystem, openCapacitorFileSystem, openFileSystem } from './files/open.ts';
export { openNodeFileSystem } from './files/node-backend.ts';
export {
  LOCAL_STORAGE_PREFIX,
  MemoryKeyValueStore,
  openKeyValueStore,
  PersistedKeyValueStore,
  type KeyValueStore,
} from './preferences/key-value-store.ts';
export {
  CapacitorPreferencesStrings,
  LocalStorageStrings,
  MemoryStrings,
  type StringStorage,
} from './preferences/string-storage.ts';
export {
  CapacitorDeviceInfo,
  FakeDeviceInfo,
  type AppInfo,
  type DeviceDetails,
  type DeviceInfo,
  toLocaleName,
  type ScreenMetrics,
} from './device/device-info.ts';
export { FakeCarrierInfo, NO_SIM_CARRIER, NoSimCarrierInfo, type Carrier, type CarrierInfo } from './device/carrier-info.ts';
export {
  BrowserConnectivity,
  browserConnectionKind,
  CapacitorConnectivity,
  FakeConnectivity,
  openConnectivity,
  type ConnectionKind,
  type Connectivity,
  type FakeConnectivityOptions,
} from './connectivity/connectivity.ts';
export {
  CloudBackendError,
  type Analytics,
  type AnalyticsParameters,
  type CloudBackend,
  type CloudBackendErrorCode,
  type CrashReporter,
  type CustomKeyValue,
  type ErrorReport,
} from './cloud/cloud-backend.ts';
export { CloudLog, type CloudLogEntry, type CloudLogKind } from './cloud/cloud-log.ts';
export {
  DEFAULT_REMOTE_CONFIG_URL,
  StandInCloudBackend,
  type StandInCloudBackendOptions,
} from './cloud/stand-in-cloud-backend.ts';
export {
  DEFAULT_REMOTE_CONFIG_SETTINGS,
  JsonDocumentRemoteConfig,
  RemoteConfigValue,
  type RemoteConfig,
  type RemoteConfigDefault,
  type RemoteConfigSettings,
  type RemoteValueSource,
} from './cloud/remote-config.ts';
export {
  StandInPushMessaging,
  type AuthorizationStatus,
  type PermissionRequest,
  type PresentationOptions,
  type PushMessage,
  type PushMessaging,
} from './cloud/push-messaging.ts';
export {
  BrowserUrlLauncher,
  FakeUrlLauncher,
  isOpenableUrl,
  OPENABLE_SCHEMES,
  UrlLaunchError,
  type LaunchMode,
  type UrlLauncher,
} from './launcher/url-launcher.ts';
export {
  BrowserSystemChrome,
  cssHexColor,
  DEFAULT_SYSTEM_BARS_STYLE,
  FakeSystemChrome,
  type BarForeground,
  type Orientation,
  type SystemBarsStyle,
  type SystemChrome,
} from './chrome/system-chrome.ts';
export {
  BrowserLocalNotifications,
  FakeLocalNotifications,
  type LaunchDetails,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationImportance,
  type NotificationResponse,
  type NotificationSettings,
} from './notifications/local-notifications.ts';
export {
  BrowserPermissions,
  ScriptedPermissions,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
} from './permissions/permissions.ts';
export {
  BrowserShareSheet,
  FakeShareSheet,
  mediaTypeOf,
  ShareError,
  shareFileFrom,
  type ShareFile,
  type ShareOrigin,
  type ShareOutcome,
  type ShareRequest,
  type ShareSheet,
} from './share/share-sheet.ts';
export { BrowserGallery, FakeGallery, galleryFileName, type Gallery, type GallerySave } from './gallery/gallery.ts';
export {
  ALL_PHOTOS_ALBUM,
  BrowserPhotoLibrary,
  FakePhotoLibrary,
  PICTURE_INPUT_ACCEPT,
  SAVED_PHOTOS_ALBUM,
  type PhotoAlbum,
  type PhotoAsset,
  type PhotoLibrary,
} from './photos/photo-library.ts';
export {
  BrowserImageConverter,
  decodePicture,
  FakeImageConverter,
  scaledSize,
  type ImageConverter,
  type ImageConvertOptions,
} from './photos/image-converter.ts';
export {
  FakeSocialShare,
  ShareSheetSocialShare,
  type SocialShare,
  type SocialShareRequest,
  type SocialTarget,
} from './share/social-share.ts';
export {
  FakeStoreReview,
  StandInStoreReview,
  StoreReviewError,
  type StandInStoreReviewOptions,
  type StoreReview,
  type StoreReviewErrorCode,
} from './review/store-review.ts';
export {
  FakeTrackingConsent,
  StandInTrackingConsent,
  TRACKING_CONSENT_KEY,
  type StandInTrackingConsentOptions,
  type TrackingAnswer,
  type TrackingConsent,
  type TrackingStatus,
} from './tracking/tracking-consent.ts';
export {
  FakeFaceDetector,
  fitFaceBoxes,
  type FaceBox,
  type FaceDetector,
  type FaceDetectorImage,
  type FaceDetectorSettings,
  type FacePixels,
} from './faces/face-detector.ts';
export { BrowserFaceDetector } from './faces/browser-face-detector.ts';
export {
  AD_ERROR_DOMAIN,
  AdError,
  AdErrorCode,
  ADS_CHANNEL_NAME,
  AdSize,
  adaptiveBannerHeight,
  FULL_SCREEN_AD_KINDS,
  MissingChannelMethodError,
  SETUP_NATIVE_AD_CONFIG,
  type AdapterState,
  type AdapterStatus,
  type AdKind,
  type AdLoadCallback,
  type AdNetwork,
  type AdRequest,
  type AdResponseInfo,
  type AdSizeKind,
  type AppOpenAd,
  type AppStateEvent,
  type AppStateNotifier,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenAd,
  type FullScreenAdKind,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type NativeAd,
  type NativeAdCreateOptions,
  type NativeAdListener,
  type NativeAdOptions,
  type NativeAdStyle,
  type PlatformChannel,
  type RequestConfiguration,
  type RewardedAd,
  type RewardItem,
} from './ads/ad-network.ts';
export {
  ANY_UNIT,
  AdNetworkScript,
  DEFAULT_AD_NETWORK_SCENARIO_URL,
  HOUSE_AD_SOURCE_NAME,
  HOUSE_ADAPTER_CLASS_NAME,
  loadAdNetworkScenario,
  TEST_AD_UNIT_IDS,
  type AdapterScript,
  type ShowOutcome,
  type UnitScript,
} from './ads/ad-network-script.ts';
export { AdNetworkLog, type AdNetworkClock, type AdNetworkLogEntry, type AdNetworkLogType } from './ads/ad-network-log.ts';
export { LifecycleAppStateNotifier } from './ads/app-state-notifier.ts';
export {
  HouseAdNetwork,
  HouseBannerAd,
  HouseInlineAd,
  HouseNativeAd,
  REWARD_COUNTDOWN_MS,
  type HouseAdNetworkOptions,
} from './ads/house-ad-network.ts';
export { headlessPresenter, OverlayPresenter, type FullScreenPresenter, type OnScreenAd } from './ads/full-screen-presenter.tsx';
export { HOUSE_CREATIVES, type HouseCreative } from './ads/house-creatives.ts';
export { NATIVE_AD_FACTORY_IDS } from './ads/native-layouts.ts';
export { cssColorOf, NetworkAdView } from './ads/network-ad-view.tsx';
export { AD_NETWORK_GLOBAL, openHouseAdNetwork, type OpenHouseAdNetworkOptions } from './ads/open-house-ad-network.ts';
export {
  CameraDeniedError,
  CameraUnavailableError,
  cameraStreamConstraints,
  captureVideoFrame,
  hasNativeCamera,
  openCameraStream,
  stopCameraStream,
  takeNativePicture,
} from './camera/camera.ts';
