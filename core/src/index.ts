export { ApiException, UnknownApiException } from './exceptions/api_exception.ts';
export {
  BaseException,
  BaseExceptionExt,
  NoInternetException,
  somethingWentWrongCode,
  somethingWentWrongMessage,
  type BaseExceptionFields,
} from './exceptions/base_exception.ts';
export { ApiResponse, ErrorResponse } from './response/api_response.ts';
export { readJson } from './response/read_json.ts';
export { decodeBase64, encodeBase64, InvalidBase64Error } from './crypto/base64.ts';
export { Cryptography, InvalidCipherTextError } from './crypto/cryptography.ts';
export { dotenv } from './settings/bundled_settings.ts';
export {
  DotEnv,
  EmptyEnvFileError,
  FileNotFoundError,
  NotInitializedError,
  type SettingsAssetSource,
} from './settings/dotenv.ts';
export { ConcurrentModificationError, DoubleExt, FileExt, ListExt } from './helpers/extensions.ts';
export { Helpers, type ParsedValue } from './helpers/helpers.ts';
export { prettyJsonStr } from './helpers/pretty_json.ts';
export { Real } from './helpers/real.ts';
export { ScreenUtil } from './helpers/screen_util.ts';
export {
  applyDocumentLanguage,
  deviceLanguageCode,
  getLanguageTag,
  Locale,
  textDirectionOf,
  toLocale,
  type TextDirection,
} from './localization/locale.ts';
export { LanguageData, LocalizationFileInfo, LocalizationInput } from './localization/localization_input.ts';
export { Localizations, useS, useTranslate, type LocalizationsProps } from './localization/localizations.tsx';
export { S, SLocalizationsDelegate, translate, type Translate } from './localization/s.ts';
export { formatSpecifiers, sprintf } from './localization/sprintf.ts';
export { Timeago, TimeagoMessages } from './localization/timeago.ts';
export {
  localizationIndexPath,
  Translations,
  type LanguageTranslations,
  type LoadedTranslations,
  type ReadAssetText,
  type TranslationsOptions,
} from './localization/translations.ts';
export { Colors, cssColor, type Color } from './theme/color.ts';
export { Alignment, gradientStops, linearGradientCss, linearGradientSvgUrl, type LinearGradient } from './theme/gradient.ts';
export { Theme } from './theme/theme.tsx';
export { cssFontFamily, themeCssProperties, type CssProperties } from './theme/theme_css.ts';
export {
  ThemeData,
  type AppBarThemeData,
  type BorderRadius,
  type BorderSide,
  type BottomNavigationBarThemeData,
  type ButtonThemeData,
  type ColorScheme,
  type FontWeight,
  type IconThemeData,
  type InputDecorationThemeData,
  type TabBarThemeData,
  type TextSelectionThemeData,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  type ThemeSettings,
} from './theme/theme_data.ts';
export { ThemeDataExtCore } from './theme/theme_data_ext.ts';
export {
  Brightness,
  CoreThemeColor,
  CoreThemeDisplayMetric,
  CoreThemeInjector,
  CoreThemeText,
  MissingThemeInstanceError,
  type IThemeInstance,
} from './theme/theme_registry.ts';
export {
  CoreImage,
  imageSourceKind,
  type BoxFit,
  type CoreImageProps,
  type CoreImageSources,
  type ImageSourceKind,
} from './views/core_image.tsx';
export { AssetImage, FileImage, ImageProvider, NetworkImage, type LoadedImage } from './views/image_provider.ts';
export { WidgetBaseFactory } from './views/loading_widget.tsx';
export { Placeholder, type PlaceholderProps } from './views/placeholder.tsx';
export { Skeleton, type SkeletonProps } from './views/skeleton.tsx';
export { useBoxSize } from './views/use_box_size.ts';
export { insetsCss, insetsStyle } from './views/insets_css.ts';
export { inlineSign, MatchTextDirection } from './views/match_text_direction.tsx';
export { TabItem, type BoxConstraints } from './views/tab_item.tsx';
export { AnalyticsService } from './analytics/analytics_service.ts';
export { ApiHelpers, type SignedValue } from './http/api_helpers.ts';
export { BaseApi, TokenBaseApi } from './http/base_api.ts';
export { BaseInterceptor, serverUnreachableCode, serverUnreachableDescription } from './http/base_interceptor.ts';
export { DioClient, stallTimeoutMs } from './http/dio_client.ts';
export { NtpService } from './http/ntp_service.ts';
export { installInterceptors, type HttpInterceptor } from './http/interceptor.ts';
export { RefreshTokenHeaderInterceptor } from './http/refresh_token_header_interceptor.ts';
export { RefreshTokenInterceptor, tokenExpiredCode } from './http/refresh_token_interceptor.ts';
export {
  RefreshTokenRepositoryImpl,
  RefreshTokenRequest,
  Token,
  type RefreshTokenRepository,
} from './http/refresh_token_repository.ts';
export { SignatureRequest } from './http/signature_request.ts';
export type { ITokenDataManager } from './http/token_data_manager.ts';
export { CarrierInfoModel, CarrierInfoService } from './device/carrier_info_service.ts';
export { DeviceInfoService } from './device/device_info_service.ts';
export type { DevicePlatform } from './device/device_platform.ts';
export { AppRouteObserver } from './navigation/app_route_observer.ts';
export { AppRoutes, MaterialRouteBuilder, type IRouteBuilder } from './navigation/app_routes.ts';
export { Coordinator } from './navigation/coordinator.ts';
export { NavigationService } from './navigation/navigation_service.ts';
export { RouteExt } from './navigation/route_ext.ts';
export { RouteTrackerObserver } from './navigation/route_tracker_observer.ts';
export {
  AlertActionInfo,
  AlertDialogInfo,
  AlertMessageInfo,
  AlertMessageType,
  AlertPriority,
  AlertPriorityValue,
  AppTrackingTransparencyInfo,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NoInternetDialogInfo,
  RatingDialogInfo,
  type AlertDialogOptions,
  type AlertViewGenerator,
} from './dialogs/alert_dialog_info.ts';
export { ObjNotifier, ObjProvider, type ObjReader } from './notifier/obj_notifier.ts';
export { ObjBuilder, type ObjBuilderProps } from './notifier/obj_builder.tsx';
export {
  CarouselItem,
  CarouselWidget,
  defaultIndicatorConfiguration,
  IndicatorItemConfig,
  type CarouselWidgetProps,
  type IndicatorAlignment,
  type IndicatorConfiguration,
  type IndicatorShape,
  type IndicatorSize,
} from './carousel/carousel_widget.tsx';
export { autoPlayAnimationMs, autoPlayCurve, type Axis } from './carousel/carousel_pager.tsx';
export { AlertDialogService, type DialogNavigator, type IAlertDialogService } from './dialogs/alert_dialog_service.ts';
export { BaseButtonMixin, CanTapService, type BaseButton, type ICanTapService } from './screens/can_tap_service.ts';
export { BaseStatefulWidgetState } from './screens/base_stateful_widget_state.tsx';
export { LifecycleStatefulWidgetState } from './screens/lifecycle_stateful_widget_state.tsx';
export { ScreenStatefulWidgetState, type AppbarOptions } from './screens/screen_stateful_widget_state.tsx';
export { AppBar, ArrowBackIosIcon, type AppBarProps } from './screens/app_bar.tsx';
export { AnimationController, TickerCanceled, useAnimationStatus, type AnimationStatus } from './toast/animation_controller.ts';
export {
  showStyledToast,
  showToast,
  showToastWidget,
  StyledToast,
  Toast,
  toastAnimationDurationMs,
  toastDurationMs,
  ToastManager,
  type StyledToastProps,
  type ToastAnimationBuilder,
  type ToastProps,
} from './toast/toast.tsx';
export {
  CancelIcon,
  CheckCircleIcon,
  InAppNotificationWidget,
  inAppNotificationAlignment,
  showInAppNotification,
  UpDismissible,
  type InAppNotificationKind,
} from './toast/in_app_notification.tsx';
export { textStyleCss } from './toast/text_style.ts';
