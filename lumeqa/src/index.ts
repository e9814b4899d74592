export {
  SendTrackingEventMixin,
  sendTrackingEvent,
  trackingBaseParams,
  type TrackingParameters,
} from './components/services/tracking/send_tracking_event_mixin.ts';
export { appNameExtractor, appRouteFilter, appScreenEventNames } from './components/services/tracking/tracking_event_view.ts';
export {
  maxScreenshotPixels,
  maxScreenshotSide,
  phoneScreenshotRatio,
  ScreenshotMixin,
  screenshotDelayMs,
  screenshotPixelRatio,
  tabletScreenshotRatio,
} from './components/base/screenshot_mixin.ts';
export { RefreshController, type LoadStatus, type RefreshStatus } from './components/base/refresh_controller.ts';
export { RefresherBlocMixin } from './components/base/refresher_bloc_mixin.ts';
export { CustomRefresher, loadMoreFooterHeight, type CustomRefresherProps } from './components/views/custom_refresher.tsx';
export { DisableScrollViewStretchingEffect } from './components/views/disable_scroll_view_stretching_effect.tsx';
export {
  GradientLinearProgressIndicator,
  type GradientLinearProgressIndicatorProps,
} from './components/views/gradient_linear_progress_indicator.tsx';
export { ImageView, type ImageViewProps } from './components/views/image_view.tsx';
export {
  LottieWidget,
  lottieSourceOf,
  type LottieSource,
  type LottieSources,
  type LottieWidgetProps,
} from './components/views/lottie_widget.tsx';
export { indeterminateCycleMs } from './components/views/progress_bars.ts';
export { AppBaseApi, CreateTaskApi, GetTaskApi } from './data/api/app_base_api.ts';
export { CreateTaskClient, GetTaskClient } from './data/api/task_clients.ts';
export { CreateTaskRequest, MultipartFile, type MultipartBody } from './data/models/task/create_task_request.ts';
export { TaskPriority, TaskResultType, TaskType } from './data/models/task/task_enums.ts';
export { CreateTaskResponse, GetTaskResponse } from './data/models/task/task_responses.ts';
export { TaskRemote, TaskRemoteImpl } from './data/remote/task_remote.ts';
export { CreateTaskArg } from './features/image_task/models/create_task_arg.ts';
export { ImageTaskRepository, ImageTaskRepositoryImpl } from './features/image_task/repository/image_task_repository.ts';
export {
  downloadImageRetryDelayMs,
  downloadImageTimeoutMs,
  ImageTaskInteractor,
  ImageTaskInteractorImpl,
  isAllowedResultUrl,
  type ImageTaskInteractorOptions,
  type OnCloseErrorDialog,
  type ResultImageLoader,
} from './features/image_task/interactor/image_task_interactor.ts';
export { TaskResult } from './features/image_task/models/task_result.ts';
export { firstPollDelayMs, ImageTaskBloc, type ImageTaskBlocOptions } from './features/image_task/bloc/image_task_bloc.ts';
export {
  CreateImageTaskEvent,
  DownloadImageResultEvent,
  GetImageTaskEvent,
  ImageTaskCompletedEvent,
  ImageTaskErrorEvent,
  ImageTaskEvent,
} from './features/image_task/bloc/image_task_event.ts';
export {
  ImageTaskDownloading,
  ImageTaskEmpty,
  ImageTaskError,
  ImageTaskInitial,
  ImageTaskProcessing,
  ImageTaskState,
  ImageTaskSuccess,
} from './features/image_task/bloc/image_task_state.ts';
export {
  AIFaceDetection,
  AIFaceDetectionMLKitImpl,
  faceDetectorSettings,
} from './features/face_detection/ai_face_detection.ts';
export { ImageFaceDetectionResult } from './features/face_detection/image_face_detection_result.ts';
export { DimensionModel, DimensionType, passportDimensions } from './features/create_passport/models/dimension_model.ts';
export {
  cropPassportImage,
  passesHeightRule,
  passportCropWindow,
  type PassportCropJob,
} from './features/create_passport/interactor/passport_crop.ts';
export {
  CreatePassportInteractor,
  CreatePassportInteractorImpl,
} from './features/create_passport/interactor/create_passport_interactor.ts';
export {
  ChangeImageDimensionEvent,
  CreatePassportEvent,
  CropImageEvent,
  FaceDetectEvent,
} from './features/create_passport/bloc/create_passport_event.ts';
export {
  ChangeImageDimensionState,
  CreatePassportError,
  CreatePassportInitial,
  CreatePassportState,
  FaceDetectLoading,
  FaceDetectSuccess,
} from './features/create_passport/bloc/create_passport_state.ts';
export { CreatePassportBloc, detectionFailedKey, noFaceFoundKey } from './features/create_passport/bloc/create_passport_bloc.ts';
export { BeforeAfterCustom, beforeAfterThumbImage, type BeforeAfterCustomProps } from './components/views/before_after_custom.tsx';
export { ChipCommonWidget, chipColors, type ChipCommonWidgetProps } from './components/views/chip_common_widget.tsx';
export { ComingSoon, type DialogServiceLocator } from './components/views/coming_soon.ts';
export {
  GradientTabBar,
  selectedTabColor,
  tabIndicatorInsets,
  unselectedTabColor,
  type GradientTabBarProps,
  type TabAlignment,
  type TabBarIndicatorSize,
} from './components/views/gradient_tab_bar.tsx';
export { GradientText, type GradientTextProps } from './components/views/gradient_text.tsx';
export { TabController } from './components/views/tab_controller.ts';
export { AppTheme } from './styles/app_theme.tsx';
export { AppThemeColor, AppThemeDecoration, AppThemeDisplayMetric, ThemeColorDark, ThemeColorLight } from './styles/app_theme_color.ts';
export { appTextCssProperties } from './styles/app_theme_css.ts';
export { AppThemeText, appTextThemeSlots, type AppTextTheme, type AppTextThemeSlot } from './styles/app_theme_text.ts';
export { interFontFamily } from './styles/fonts.ts';
export { Alignment, brandGradient, gradientStops, linearGradientCss, linearGradientSvgUrl, type LinearGradient } from './styles/gradients.ts';
export { ThemeDataExt } from './styles/theme_data_ext.ts';
export {
  AppButtonsConst,
  ButtonContent,
  ButtonContentGradientOverlay,
  GhostButton,
  PrimaryButton,
  SecondaryButton,
  type AppButtonProps,
  type PrimaryButtonProps,
} from './components/views/buttons/app_button.tsx';
export { AppIconButton, BasicButton, type AppIconButtonProps } from './components/views/buttons/app_icon_button.tsx';
export { GradientOverlay, type GradientOverlayProps } from './components/views/buttons/gradient_overlay.tsx';
export { AlertDialogServiceImpl } from './components/dialogs/alert_dialog_service_impl.tsx';
export { ButtonActions, type ButtonActionsProps } from './components/dialogs/button_actions.tsx';
export { ButtonActionConstant, DialogConstants } from './components/dialogs/dialog_constants.ts';
export { dialogButtons, dialogMessageText, type DialogButtons } from './components/dialogs/dialog_content.ts';
export { DialogInfoWidget, DialogMessage, dialogMessageMaxLines, type DialogInfoWidgetProps } from './components/dialogs/dialog_info_widget.tsx';
export { ProcessingDialogInfo } from './components/dialogs/processing_dialog_info.ts';
export { FeedbackDialogWidget, type FeedbackDialogWidgetProps } from './components/dialogs/rating/feedback_dialog_widget.tsx';
export { RatingDialogDescriptionWidget } from './components/dialogs/rating/rating_dialog_description_widget.tsx';
export { noRating, RatingDialogWidget, starFeedbackAsset, type RatingDialogWidgetProps } from './components/dialogs/rating/rating_dialog_widget.tsx';
export { StarRating } from './components/dialogs/rating/star_rating.ts';
export { StarRatingBar, type StarRatingBarProps } from './components/dialogs/rating/star_rating_bar.tsx';
export { TextEditingController } from './components/helpers/text_editing_controller.ts';
export { AppLogoWidget, appLogoAsset } from './components/widgets/app_logo_widget.tsx';
export { AppConstants } from './configurations/app_constants.ts';
export { AppLanguage, LanguageItem, LanguageItemExt, ListLanguageItemExt } from './configurations/app_language.ts';
export { buildAppInfo, isDeveloperBuild, storePackageName } from './configurations/build_constants.ts';
export { Configurations, DotEnvExt, isServerAddress } from './configurations/configurations.ts';
export { AppPreferences } from './data/local/app_preferences.ts';
export { AppPreferencesImpl } from './data/local/app_preferences_impl.ts';
export { PreferenceCipher } from './data/local/preference_cipher.ts';
export {
  databasesDirectory,
  SQLiteDatabaseImpl,
  SqliteTable,
  type OnDatabaseCreate,
  SQLiteDatabase,
  type SQLiteDatabaseOptions,
  type SqliteTableName,
} from './data/local/database/sqlite_database.ts';
export { SqliteConnection, type RunResult, type SqlRow } from './data/local/database/sqlite_connection.ts';
export { DAO } from './data/local/database/dao.ts';
export { CachedMediaDAO } from './data/local/database/cached_media_dao.ts';
export { loadBundledSqlEngine, type SqlEngineLoader } from './data/local/database/sql_engine.ts';
export { CachedMedia } from './data/models/cached_media.ts';
export {
  CongratulationModel,
  NotificationPayload,
  type CongratulationFields,
  type NotificationPayloadFields,
} from './data/models/notification_payload.ts';
export { HomePromotions, PromotionModel, type PromotionFields } from './data/models/promotion_model.ts';
export { localIsoText, RatingConditionModel, type RatingConditionFields } from './data/models/rating_condition_model.ts';
export {
  RemoteConfigDefault,
  remoteConfigDefaults,
  RemoteConfigModel,
  remoteConfigTextKeys,
  type RemoteConfigFields,
} from './data/models/remote_config_model.ts';
export { IncrementMode, RetryModel, type RetryModelJson } from './data/models/retry_model.ts';
export { Migration } from './components/migration/migration.ts';
export { AppHelper } from './components/helpers/app_helper.ts';
export { BlocExt, ColorExt, RectHelperExt, SizeHelper, type Rect } from './components/helpers/extensions.ts';
export { PathProviderUtil, type CloneFileOptions, type PathProviderSetup } from './components/helpers/path_provider_util.ts';
export { Archiver, type ArchiveListFilesArgs, type UnarchiveArgs } from './components/helpers/archiver/archiver.ts';
export { ZipArchiveError } from './components/helpers/archiver/zip_codec.ts';
export {
  defaultShadowColor,
  ImageHelper,
  UIImageExt,
  type ImageHelperSources,
  type PrecacheOptions,
  type UIImage,
} from './components/helpers/image_helper/image_helper.ts';
export {
  CanvasImageCompressor,
  ImageOrientation,
  type CompressOptions,
  type ImageCompressor,
  type ImageProperties,
} from './components/helpers/image_helper/image_compressor.ts';
export type { PixelImage } from './components/helpers/image_helper/pixel_image.ts';
export {
  BottomSheetInfo,
  BottomSheetService,
  BottomSheetServiceImpl,
  kBottomSheetTransitionMs,
} from './components/services/bottom_sheet/bottom_sheet_service.tsx';
export {
  kDefaultNotificationIcon,
  kLocalNotificationChannel,
  LocalNotificationService,
  LocalNotificationServiceImpl,
} from './components/services/notification/local_notification_service.ts';
export {
  kPushLocalNotificationId,
  kPushTopic,
  PushNotificationService,
  PushNotificationServiceImpl,
} from './components/services/notification/push_notification_service.ts';
export { RatingService, RatingServiceImpl } from './components/services/rating/rating_service.ts';
export {
  config,
  RemoteConfigService,
  RemoteConfigServiceImpl,
  type RemoteConfigMap,
  type RemoteValueKind,
  type RemoteValueKinds,
} from './components/services/remote_config/remote_config_service.ts';
export {
  DownloadTimeoutError,
  downloadIdleTimeoutMs,
  RemoteFileDownloadItem,
  RemoteFileDownloadService,
  type RemoteFileDownloadListener,
} from './components/services/remote_file/remote_file_download_service.ts';
export { RemoteFileStorage } from './components/services/remote_file/remote_file_storage.ts';
export { kAppSchemePrefix, kAppWebAddress, SchemeService, type SchemeServiceOptions } from './components/services/scheme/scheme_service.ts';
export {
  kShareCaption,
  shareOriginOf,
  SocialShareProvider,
  SocialShareService,
  type SocialSharePlatform,
} from './components/services/share/social_share_service.ts';
export { TimezoneService, TimezoneServiceImpl } from './components/services/timezone/timezone_service.ts';
export { AppBaseInteractor, type AppInteractorServices, type PerformRequestOptions } from './components/base/app_base_interactor.ts';
export { AppStateBloc, UnsupportedLanguageError, type AppStateBlocOptions } from './features/shared/app_state/app_state_bloc.ts';
export { AppOpenSchemeEvent, AppStateEvent, ChangeLanguageEvent } from './features/shared/app_state/app_state_event.ts';
export { AppStateInteractor, AppStateInteractorImpl } from './features/shared/app_state/app_state_interactor.ts';
export { AppStateRepository, AppStateRepositoryImpl } from './features/shared/app_state/app_state_repository.ts';
export { AppStateInitial, AppStateState, ChangedLanguageSuccess } from './features/shared/app_state/app_state_state.ts';
export {
  AppTrackingTransparencyBloc,
  AppTrackingTransparencyEvent,
  AppTrackingTransparencyInitial,
  AppTrackingTransparencyState,
  CheckShowAppTrackingTransparency,
  NeedShowAppTrackingTransparency,
  SaveShownAppTrackingTransparency,
} from './features/shared/app_tracking_transparency/app_tracking_transparency_bloc.ts';
export {
  AppTrackingTransparencyInteractor,
  AppTrackingTransparencyInteractorImpl,
} from './features/shared/app_tracking_transparency/app_tracking_transparency_interactor.ts';
export {
  AppTrackingTransparencyRepository,
  AppTrackingTransparencyRepositoryImpl,
} from './features/shared/app_tracking_transparency/app_tracking_transparency_repository.ts';
export {
  AuthenticationBloc,
  AuthenticationEvent,
  AuthenticationInitial,
  AuthenticationState,
} from './features/shared/authentication/authentication_bloc.ts';
export {
  ConnectivityBloc,
  ConnectivityEvent,
  ConnectivityInitial,
  ConnectivityState,
  ConnectToInternet,
  DisconnectToInternet,
  InternetConnectionFailed,
  InternetConnectionSuccess,
  type ConnectivityBlocOptions,
} from './features/shared/connectivity/connectivity_bloc.ts';
export { GalleryToken, ImageConverterToken, injector, PhotoLibraryToken } from './di/injector.ts';
export {
  DependencyInjection,
  devicePlatform,
  type InjectPlatform,
  type Registration,
  type RegistrationGroup,
  type RegistrationKind,
} from './di/dependency_injection.ts';
export { EditArgs, EditFeature, EditFeatureExt, SharpenMode } from './features/edit/edit_feature.ts';
export { EditFlowMixin, editRouteOf, type RequestPhotoPermission } from './features/edit/edit_flow_mixin.ts';
export { EditSaveInteractor } from './features/edit/save/edit_save_interactor.ts';
export { EditSaveBloc } from './features/edit/save/edit_save_bloc.ts';
export { EditSaveEvent, SaveEditImageEvent, ShowBottomSheetSaveEvent } from './features/edit/save/edit_save_event.ts';
export {
  EditSaveInitial,
  EditSaveState,
  SaveEditImageError,
  SaveEditImageSuccess,
  SavingEditImageState,
  ShowBottomSheetSaveState,
} from './features/edit/save/edit_save_state.ts';
export {
  ImagePickerArg,
  ImagePickerResult,
  isSupportedImagePath,
  type OnImagePicked,
} from './features/image_picker/image_picker_models.ts';
export {
  ImagePickerCoordinator,
  ImagePickerCoordinatorImpl,
  imagePickerRouteName,
} from './features/image_picker/image_picker_coordinator.ts';
export {
  ImagePickerRouteBuilder,
  ImagePickerScreen,
  type ImagePickerScreenProps,
} from './features/image_picker/image_picker_screen.tsx';
export {
  ImagePickerActions,
  type ImagePickerActionsDeps,
  type ImagePickerActionsHost,
} from './features/image_picker/image_picker_actions.tsx';
export {
  imagePickerTabbarHeight,
  RecommendedImagesWidget,
  type RecommendedImagesWidgetProps,
} from './features/image_picker/view/widgets/recommended_images_widget.tsx';
export { ImagePickerTabbarWidget, type ImagePickerTabbarWidgetProps } from './features/image_picker/view/widgets/image_picker_tabbar_widget.tsx';
export {
  cancelIconAsset,
  ImagePickerBottomSheetWidget,
  sharpenButtonWidth,
  type ImagePickerBottomSheetWidgetProps,
} from './features/image_picker/view/widgets/image_picker_bottom_sheet_widget.tsx';
export { ImagePickerBloc, type ImagePickerBlocOptions } from './features/image_picker/bloc/image_picker_bloc.ts';
export {
  ImagePickerEvent,
  OpenDeviceCamera,
  SelectedAlbumImageEvent,
  SelectedRecommendedImageEvent,
} from './features/image_picker/bloc/image_picker_event.ts';
export { ImagePickerInitial, ImagePickerState, SelectedImageState } from './features/image_picker/bloc/image_picker_state.ts';
export {
  heicToJpegOptions,
  ImagePickerInteractor,
  ImagePickerInteractorImpl,
} from './features/image_picker/interactor/image_picker_interactor.ts';
export { ImagePickerRepository, ImagePickerRepositoryImpl } from './features/image_picker/repository/image_picker_repository.ts';
export { gridSidePadding, ImagePickerConst } from './features/image_picker/image_picker_const.ts';
export {
  ImageCaptureCoordinator,
  ImageCaptureCoordinatorImpl,
  imageCaptureRouteName,
  type CapturedImage,
  type ImageCaptureCoordinatorDeps,
} from './features/image_picker/image_capture_coordinator.ts';
export { ImageCaptureRouteBuilder, ImageCaptureScreen } from './features/image_picker/image_capture_screen.tsx';
export {
  GetAssetEntities,
  GetAssetEntitiesError,
  GetAssetEntitiesSuccess,
  GetAssetPaths,
  GetAssetPathsError,
  GetAssetPathsSuccess,
  GetDeviceImageBloc,
  GetDeviceImageEvent,
  GetDeviceImageInitial,
  GetDeviceImageState,
  LoadmoreAssetEntities,
  maxAssetsPerAlbum,
} from './features/image_picker/view/pages/get_device_image_bloc.ts';
export {
  assetPageSize,
  GetDeviceImageInteractor,
  GetDeviceImageInteractorImpl,
  GetDeviceImageRepository,
  GetDeviceImageRepositoryImpl,
  isEnabledType,
  type AssetEntityPage,
} from './features/image_picker/view/pages/get_device_image_repository.ts';
export { GridViewImagePage, type GridViewImagePageProps } from './features/image_picker/view/pages/grid_view_image_page.tsx';
export { AssetImageViewer, type AssetImageViewerProps } from './features/image_picker/view/pages/asset_image_viewer.tsx';
export { ImageCropArgs, ImageCropResult, RatioModel } from './features/image_cropper/models/image_crop_models.ts';
export {
  imageCropperRouteName,
  ImageCropperConstants,
  ImageCropperRouteBuilder,
  ImageCropperScreen,
  imageDecodeTimeoutMs,
  type ImageCropperScreenProps,
} from './features/image_cropper/image_cropper_screen.tsx';
export {
  RatioOption,
  RatioOptionList,
  RatioOptionListConstants,
  type RatioOptionListProps,
  type RatioOptionProps,
} from './features/image_cropper/view/ratio_option_list.tsx';
export { Crop, DotControl, type CropCorner, type CropProps, type DotControlProps } from './features/image_cropper/view/crop/crop.tsx';
export { CropController, type CropControllerDelegate } from './features/image_cropper/view/crop/crop_controller.ts';
export {
  calculatorFor,
  CropCalculator,
  cropWindow,
  HorizontalCalculator,
  imageRectIn,
  minCropSide,
  VerticalCalculator,
  type CropWindow,
  type Delta,
} from './features/image_cropper/view/crop/crop_calculator.ts';
export { CircleCropAreaClipper, CropAreaClipper, type CropClipper } from './features/image_cropper/view/crop/crop_clippers.ts';
export { cropImage, cropImageCircle, decodeUprightImage } from './features/image_cropper/view/crop/crop_workers.ts';
export type { CropJob } from './features/image_cropper/view/crop/crop_image.ts';
export { CropCornerPaint, CropGridPaint, RoundedPaint } from './features/image_cropper/view/crop/crop_painters.ts';
export { SwappingController, type SwappingTarget } from './components/views/swapping/swapping_controller.ts';
export { SwappingWidget, type SwappingWidgetProps } from './components/views/swapping/swapping_widget.tsx';
export { SwappingButton, swappingIcon, type SwappingButtonProps } from './components/views/swapping/swapping_button.tsx';
export {
  BaseSlider,
  sliderAccentColor,
  sliderInactiveTrackColor,
  sliderTooltipText,
  type BaseSliderProps,
} from './components/views/base_slider.tsx';
export { DrawStyle } from './features/drawing_board/models/draw_style.ts';
export { DrawLine } from './features/drawing_board/models/draw_line.ts';
export type { Offset } from './features/drawing_board/models/offset.ts';
export { DrawingController } from './features/drawing_board/drawing_controller.ts';
export { DrawingBoard, type BoardPointerEvent, type DrawingBoardProps } from './features/drawing_board/view/drawing_board.tsx';
export { paintScribble, paintScribbleTail, type Paint, type PathSink, type ScribbleCanvas } from './features/drawing_board/view/paint_scribble.ts';
export {
  DrawStrokeWidthSlider,
  drawStrokeMaxWidth,
  strokeWidthOfPercent,
  strokeWidthPercent,
  type DrawStrokeWidthSliderProps,
} from './features/drawing_board/view/draw_stroke_width_slider.tsx';
export { AdUnitIdListProvider, type AdUnitIdListSource } from './components/services/ads/ad_unit_id_list_provider.ts';
export { AdUnitIdDefaultProvider } from './components/services/ads/ad_unit_id_default_provider.ts';
export { AndroidAdUnitIdTest } from './components/services/ads/android_ad_unit_id_test.ts';
export {
  AdsManager,
  interstitialLoadingDialogMs,
  interstitialSettleMs,
  resumeAdAnyRoute,
  resumeAdExcludedRoutes,
  type ForcedInterstitialAdRequest,
  type InterstitialAdRequest,
  type RewardedAdShowListener,
} from './components/services/ads/ads_manager.ts';
export { AdsManagerConst } from './components/services/ads/ads_manager_const.ts';
export { Advertisement, AdvertisementEvent, AdvertisementInitial, AdvertisementState } from './features/shared/advertisement/advertisement_bloc.ts';
export { BorderSide, BorderStyle } from './components/views/magnifier/border_side.ts';
export { MagnifierConfig, magnifierCornerRadius, MagnifierInner } from './components/views/magnifier/magnifier_config.ts';
export { MagnifierDecorationPainter } from './components/views/magnifier/magnifier_decoration_painter.ts';
export { magnifierBoundary, magnifierRectFor, magnifierRects, type MagnifierRects, type ScreenPoint } from './components/views/magnifier/magnifier_layout.ts';
export { MagnifierWidget, type MagnifierWidgetProps, type PaintingSource } from './components/views/magnifier/magnifier_widget.tsx';
export { MagnifierWidgetController } from './components/views/magnifier/magnifier_widget_controller.ts';
export { MagnifierCentralPainter } from './features/edit_remove_bg/view/magnifier_central_painter.ts';
export { RemoveBgMode, RemoveBgTag } from './features/edit_remove_bg/models/remove_bg_tag.ts';
export { RemoveBgRender, type RemoveBgImages, type RemoveBgMapping } from './features/edit_remove_bg/models/remove_bg_render.ts';
export { RemoveBgExporter } from './features/edit_remove_bg/models/remove_bg_exporter.ts';
export { RemoveBgPainter, strokeRemap, type StrokeRemap } from './features/edit_remove_bg/view/remove_bg_painter.ts';
export { ImageBackgroundPainter, restoreVeilColor } from './features/edit_remove_bg/view/image_background_painter.ts';
export { bannerShowModeKey, RemoveBgBoard, type RemoveBgBoardProps } from './features/edit_remove_bg/view/remove_bg_board.tsx';
export { AppbarAdBanner, type AppbarAdBannerProps } from './components/views/appbar_ad_banner.tsx';
export {
  EditRemoveBgInteractor,
  EditRemoveBgInteractorImpl,
  gridTransparentAsset,
  type CapturedImages,
} from './features/edit_remove_bg/interactor/edit_remove_bg_interactor.ts';
export { EditRemoveBGSaveInteratorImpl } from './features/edit_remove_bg/interactor/edit_remove_bg_save_interactor.ts';
export { EditRemoveBgBloc } from './features/edit_remove_bg/bloc/edit_remove_bg_bloc.ts';
export { CaptureImageEditedEvent, EditRemoveBgEvent, LoadRemoveBgModelEvent } from './features/edit_remove_bg/bloc/edit_remove_bg_event.ts';
export {
  CaptureImageEditedError,
  CaptureImageEditedSuccess,
  EditRemoveBgInitial,
  EditRemoveBgState,
  LoadedRemoveBgModelState,
  LoadRemoveBgModelError,
} from './features/edit_remove_bg/bloc/edit_remove_bg_state.ts';
export {
  cropIconAsset,
  EditRemoveBgRouteBuilder,
  editRemoveBgRouteName,
  EditRemoveBgScreen,
  type EditRemoveBgScreenProps,
} from './features/edit_remove_bg/edit_remove_bg_screen.tsx';
export { RemoveBgBottomBar, WhileNotDrawing, type RemoveBgBottomBarProps } from './features/edit_remove_bg/view/remove_bg_bottom_bar.tsx';
export { homeFeatureEventName, HomeFeatureModel, tapHomeFeature } from './features/home/home_feature_model.ts';
export { HomeConstants, homeLayoutFor, type HomeLayout } from './features/home/home_constants.ts';
export { HomeBloc } from './features/home/bloc/home_bloc.ts';
export { HomeClearImagesCachedEvent, HomeEvent, HomeGetDataEvent } from './features/home/bloc/home_event.ts';
export { HomeGetDataSuccess, HomeInitial, HomeState } from './features/home/bloc/home_state.ts';
export {
  HomeInteractor,
  HomeInteractorImpl,
  promotionPreloadTimeoutMs,
  type HomeData,
  type HomeInteractorOptions,
} from './features/home/interactor/home_interactor.ts';
export { HomeRepository, HomeRepositoryImpl } from './features/home/repository/home_repository.ts';
export {
  arrowRightIconAsset,
  GridViewFeatureHomeWidget,
  HomeHeaderWidget,
  settingIconAsset,
  settingRouteName,
  type GridViewFeatureHomeWidgetProps,
  type HomeHeaderWidgetProps,
} from './features/home/views/home_header_widget.tsx';
export { defaultPromotionImageAsset, HomePromotionBlock, HomeSliderWidget } from './features/home/views/home_slider_widget.tsx';
export {
  featureBlockChromeHeight,
  featureBlockTileSize,
  headerFade,
  homeAppBarLayout,
  homeToolbarHeight,
  isPinnedBarShown,
  pinnedBarOpacity,
  type HomeAppBarLayout,
} from './features/home/home_layout.ts';
export {
  MenuFeatureItem,
  MenuFeatureTopWidget,
  type MenuFeatureItemProps,
  type MenuFeatureTopWidgetProps,
} from './features/home/views/menu_feature_top_widget.tsx';
export {
  HomeBodyWidget,
  HomeFeatureBlockWidget,
  type HomeBodyWidgetProps,
  type HomeFeatureBlockWidgetProps,
} from './features/home/views/home_body_widget.tsx';
export { homeBottomBannerDelayMs, HomeRouteBuilder, HomeScreen, localeCountryCode } from './features/home/home_screen.tsx';
export { JumpingLoading, type JumpingLoadingProps } from './components/views/jumping_loading.tsx';
export { DialogProcessing, type DialogProcessingProps } from './features/image_task/views/dialog_processing.tsx';
export {
  AppLifecycleStatefulWidgetState,
  AppScreenNoAdsStatefulWidgetState,
  AppScreenStatefulWidgetState,
  backIconAsset,
  type CreateAppbarOptions,
} from './components/base/app_screen_states.tsx';
export { galleryPermissions, permissionScreenImage, RequestPermissionMixin } from './components/base/request_permission_mixin.ts';
export { AppCoordinator, homeRouteName } from './components/base/app_coordinator.ts';
export { AutoTab, ManualPenMode, ManualTab, RemoveObjMode } from './features/edit_remove_obj/models/remove_obj_enums.ts';
export { ManualDrawTag } from './features/edit_remove_obj/models/manual_draw_tag.ts';
export { AutoDetectedObject, AutoDetectResult, type AutoDetectedObjectJson } from './features/edit_remove_obj/models/auto_detect_result.ts';
export { DetectedObjectViewModel } from './features/edit_remove_obj/models/detected_object_view_model.ts';
export {
  lassoTraceColor,
  lassoTraceWidth,
  removeObjBoundsColor,
  RemoveObjPainter,
  removeObjSelectionColor,
  type PaintedObject,
  type PaintedStroke,
  type RemoveObjCanvas,
} from './features/edit_remove_obj/view/remove_obj_painter.ts';
export {
  RemoveObjLayers,
  type RemoveObjCanvases,
  type RemoveObjLayout,
  type RemoveObjPhoto,
} from './features/edit_remove_obj/view/remove_obj_layers.ts';
export { RemoveObjLayerView, type RemoveObjLayerViewProps } from './features/edit_remove_obj/view/remove_obj_layer_view.tsx';
export { EditScreenWrapper, exporterRouteName, type EditScreenWrapperProps } from './features/edit/edit_screen_wrapper.tsx';
export { ExporterRouteBuilder, ExporterScreen, type ExporterScreenProps } from './features/exporter/exporter_screen.tsx';
export { ExporterConstants, ExporterShareItem } from './features/exporter/exporter_constants.ts';
export { ShareOptionWidget, type ShareOptionWidgetProps } from './features/exporter/view/share_option_widget.tsx';
export { GridViewFeatureExportWidget, type OnTapExportFeature } from './features/exporter/view/grid_view_feature_export_widget.tsx';
export { showSnackBar, snackBarDurationMs } from './components/views/snack_bar.tsx';
export {
  InAppReviewRepository,
  InAppReviewRepositoryImpl,
  type InAppReviewRepositoryOptions,
} from './features/in_app_review/repository/in_app_review_repository.ts';
export { InAppReviewInteractor, InAppReviewInteractorImpl } from './features/in_app_review/interactor/in_app_review_interactor.ts';
export { InAppReviewBloc, type InAppReviewBlocOptions } from './features/in_app_review/bloc/in_app_review_bloc.ts';
export {
  InAppReviewEvent,
  ShowDialogReviewEvent,
  SkipAppReviewEvent,
  SubmitAppFeedbackEvent,
  SubmitAppStarRatingEvent,
} from './features/in_app_review/bloc/in_app_review_event.ts';
export {
  InAppPreviewInitial,
  InAppReviewState,
  RatingError,
  StartShowingRatingDialog,
  SubmittedFeedBack,
  SubmittedRatingSuccess,
  SubmittingFeedback,
  TooFewStarsSwitchToFeedback,
} from './features/in_app_review/bloc/in_app_review_state.ts';
export { InAppReviewDialog, type InAppReviewDialogProps } from './features/in_app_review/view/in_app_review_dialog.tsx';
export { InAppReviewPresenter, type InAppReviewPresenterProps } from './features/in_app_review/view/in_app_review_presenter.tsx';
export { RemoveObjViewModel } from './features/edit_remove_obj/models/remove_obj_view_model.ts';
export { EditRemoveObjBloc } from './features/edit_remove_obj/bloc/edit_remove_obj_bloc.ts';
export {
  AutoDetectObjectsEvent,
  CreateRawImageDetectEvent,
  EditRemoveObjEvent,
  LoadRemoveObjModelEvent,
} from './features/edit_remove_obj/bloc/edit_remove_obj_event.ts';
export {
  CreatedRawImageDetectState,
  CreateRawImageDetectError,
  EditRemoveObjInitial,
  EditRemoveObjState,
  LoadedRemoveObjModelState,
  LoadRemoveObjModelError,
  ProcessingAutoDetectedObjectResultState,
} from './features/edit_remove_obj/bloc/edit_remove_obj_state.ts';
export {
  EditRemoveObjInteractor,
  EditRemoveObjInteractorImpl,
  rawImageDetectName,
  type RemovalMaskRenderer,
} from './features/edit_remove_obj/interactor/edit_remove_obj_interactor.ts';
export { renderRemovalMask, type RemovalMaskInput } from './features/edit_remove_obj/interactor/remove_obj_mask.ts';
export { EditRemoveObjSaveInterator } from './features/edit_remove_obj/interactor/edit_remove_obj_save_interactor.ts';
export {
  EditRemoveObjRouteBuilder,
  EditRemoveObjScreen,
  editRemoveObjRouteName,
  startPageOf,
  type EditRemoveObjScreenProps,
} from './features/edit_remove_obj/edit_remove_obj_screen.tsx';
export { EditRemoveObjArea, objectAt, type EditRemoveObjAreaProps } from './features/edit_remove_obj/view/edit_remove_obj_area.tsx';
export { RemoveObjBottomBar, type RemoveObjBottomBarProps } from './features/edit_remove_obj/view/remove_obj_bottom_bar.tsx';
export { EditRemoveObjConstants, RemoveObjTrackingEvents } from './features/edit_remove_obj/view/edit_remove_obj_constants.ts';
export { copySampleImage, type AssetLoader } from './features/image_picker/sample_image.ts';
export { DevModeRouteBuilder, DevModeScreen, devModeRouteName } from './features/dev_mode/dev_mode_screen.tsx';
export { OnboardingArgs } from './features/onboarding/onboarding_args.ts';
export { introRouteName, languageSelectionRouteName, Onboarding } from './features/onboarding/onboarding.ts';
export { SplashBody, splashImageAsset } from './features/splash/view/splash_body.tsx';
export { splashBannerPlacement, SplashScreen, type SplashScreenProps } from './features/splash/view/splash_screen.tsx';
export {
  LanguageSelectionScreen,
  tickIconAsset,
  type LanguageSelectionScreenProps,
} from './features/language_selection/views/language_screen.tsx';
export { IntroScreen, introPages, type IntroScreenProps } from './features/intro/view/intro_screen.tsx';
export { PhotoComparisonBox, type PhotoComparisonBoxProps } from './components/views/photo_comparison_box.tsx';
export { ToolbarTextButton } from './components/views/buttons/toolbar_text_button.tsx';
export { SharpenConfig } from './features/edit_sharpen/models/sharpen_config.ts';
export { EditSharpenInteractor, EditSharpenInteractorImpl } from './features/edit_sharpen/interactor/edit_sharpen_interactor.ts';
export { EditSharpenSaveInteractorImpl } from './features/edit_sharpen/interactor/edit_sharpen_save_interactor.ts';
export { EditSharpenCompleteEvent, EditSharpenEvent, SelectSharpenModeEvent } from './features/edit_sharpen/bloc/edit_sharpen_event.ts';
export {
  EditSharpenError,
  EditSharpenInitial,
  EditSharpenState,
  EditSharpenSuccess,
  RequestSharpenImageTask,
} from './features/edit_sharpen/bloc/edit_sharpen_state.ts';
export { EditSharpenBloc } from './features/edit_sharpen/bloc/edit_sharpen_bloc.ts';
export { EditSharpenConstants } from './features/edit_sharpen/edit_sharpen_constants.ts';
export {
  EditSharpenOptionWidget,
  sharpenOptionColors,
  type EditSharpenOptionWidgetProps,
} from './features/edit_sharpen/view/edit_sharpen_option_widget.tsx';
export {
  closeIconAsset,
  EditSharpenRouteBuilder,
  editSharpenRouteName,
  EditSharpenScreen,
  sharpenAccentColor,
  vipIconAsset,
  type EditSharpenScreenProps,
} from './features/edit_sharpen/edit_sharpen_screen.tsx';
export { EditRecoveryEvent, RecoveredEvent } from './features/edit_recovery/bloc/edit_recovery_event.ts';
export { EditRecoveryInitial, EditRecoveryState, EditRecoverySuccess } from './features/edit_recovery/bloc/edit_recovery_state.ts';
export { EditRecoveryBloc } from './features/edit_recovery/bloc/edit_recovery_bloc.ts';
export { EditRecoveryInteractor, EditRecoveryInteractorImpl } from './features/edit_recovery/interactor/edit_recovery_interactor.ts';
export {
  EditRecoveryRouteBuilder,
  editRecoveryRouteName,
  EditRecoveryScreen,
  type EditRecoveryScreenProps,
} from './features/edit_recovery/edit_recovery_screen.tsx';
export { SettingBloc, SettingEvent, SettingInitial, SettingState } from './features/main/setting/bloc/setting_bloc.ts';
export { SettingItemModel, type SettingItemTap } from './features/main/setting/models/setting_item_model.ts';
export { SettingArrow, SettingItemWidget, settingArrowIconAsset } from './features/main/setting/view/setting_item_widget.tsx';
export { SettingBaseUrlWidget } from './features/main/setting/view/setting_base_url_widget.tsx';
export {
  selectedLanguageOf,
  SettingRouteBuilder,
  SettingScreen,
} from './features/main/setting/setting_screen.tsx';
export {
  webPageUrlOf,
  WebViewRouteBuilder,
  webViewRouteName,
  webViewSandboxOf,
  WebViewScreen,
  WebViewScreenArgument,
  type WebViewScreenProps,
} from './features/webview/webview_screen.tsx';
export { AppDelegate, testDeviceId } from './app_delegate.ts';
export { ReactAppView, type AppView } from './app_view.tsx';
export { Application, supportedLocales, type ApplicationProps } from './application.tsx';
export { deviceStartUpPlatform, type StartUpAdServices, type StartUpMedia, type StartUpPlatform } from './start_up_platform.ts';
export { RouteList } from './features/routes/route_list.ts';
export { routeArgument } from './features/routes/route_argument.ts';
export { SplashRouteBuilder, splashNativeAdStyle, splashRouteName } from './features/routes/splash_route_builder.tsx';
export { IntroRouteBuilder, LanguageSelectionRouteBuilder } from './features/routes/onboarding_route_builders.tsx';
export { generateAppRoute, unknownRoute } from './features/routes/unknown_route.tsx';
export { AppRouteTrackerObserver } from './components/services/tracking/app_route_tracker_observer.ts';
export { appThemeData } from './styles/app_theme_data.ts';
export { savedThemeMode, ThemeModeController, ThemeModeSwitcher, themeModeKey, type ThemeMode, type ThemeModeSwitcherProps } from './styles/theme_mode_switcher.tsx';
export { EditBackgroundBloc } from './features/edit_background/bloc/edit_background_bloc.ts';
export { ChangeBackgroundEvent, EditBackgroundEvent } from './features/edit_background/bloc/edit_background_event.ts';
export { ChangeBackgroundState, EditBackgroundInitial, EditBackgroundState } from './features/edit_background/bloc/edit_background_state.ts';
export {
  ColorModel,
  editBackgroundColors,
  EditBackgroundType,
  EditBgArgs,
  EditBgExporter,
} from './features/edit_background/models/edit_background_models.ts';
export { TabbarDefaultModel, tabbarDefaultModels, TabbarDefaultType } from './features/edit_background/models/tabbar_default_model.ts';
export {
  EditBackgroundInteractor,
  EditBackgroundInteractorImpl,
} from './features/edit_background/interactor/edit_background_interactor.ts';
export {
  EditBackgroundRepository,
  EditBackgroundRepositoryImpl,
} from './features/edit_background/repository/edit_background_repository.ts';
export { EditBackgroundSaveInteractorImpl } from './features/edit_background/interactor/edit_background_save_interactor.ts';
export { EditBackgroundConstants } from './features/edit_background/edit_background_constants.ts';
export {
  coverSource,
  containRect,
  paintEditBackground,
  type BackgroundChoice,
  type EditBackgroundImages,
} from './features/edit_background/view/edit_background_painter.ts';
export { EditBackgroundArea } from './features/edit_background/view/edit_background_area.tsx';
export {
  EditBgColorListWidget,
  noBackgroundSwatch,
  type EditBgColorListWidgetProps,
} from './features/edit_background/view/edit_bg_color_list_widget.tsx';
export { EditBgImageListWidget, type EditBgImageListWidgetProps } from './features/edit_background/view/edit_bg_image_list_widget.tsx';
export { EditBgUploadImageWidget, uploadImageIcon } from './features/edit_background/view/edit_bg_upload_image_widget.tsx';
export {
  BottomEditBackgroundWidget,
  editBackgroundTabs,
  type BottomEditBackgroundWidgetProps,
} from './features/edit_background/view/bottom_edit_background_widget.tsx';
export {
  EditBackgroundRouteBuilder,
  editBackgroundRouteName,
  EditBackgroundScreen,
  type EditBackgroundScreenProps,
} from './features/edit_background/edit_background_screen.tsx';
export {
  CreatePassportRouteBuilder,
  createPassportRouteName,
  CreatePassportScreen,
  type CreatePassportScreenProps,
} from './features/create_passport/create_passport_screen.tsx';
export {
  BottomCreatePassportWidget,
  passportColors,
  type BottomCreatePassportWidgetProps,
} from './features/create_passport/view/bottom_create_passport_widget.tsx';
export {
  paintPassportPhoto,
  PassportPhoto,
  passportTopInset,
  type PassportPhotoProps,
} from './features/create_passport/view/passport_photo.tsx';
export { SaveTextButton } from './features/edit_background/view/save_text_button.tsx';
