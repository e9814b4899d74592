export { Equatable, valueEquals, type ValueEquality } from './equality/equatable.ts';
export { Bloc, type Emitter, type EventHandler, type Type } from './bloc/bloc.ts';
export { concurrent, droppable, restartable, sequential, type EventTransformer } from './bloc/transformers.ts';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  BlocSelector,
  MultiBlocProvider,
  type BlocBuilderProps,
  type BlocListenerProps,
  type BlocProviderProps,
  type BlocSource,
  type StateOf,
} from './bloc/bloc-provider.tsx';
export { Deferred } from './streams/deferred.ts';
export { LatestValueSubject } from './streams/latest-value-subject.ts';
export { InjectionToken, ServiceLocator, type ServiceKey } from './locator/service-locator.ts';
export { compute, registerWorkerFunctions, serveWorkerFunctions, type WorkerFunction } from './compute/compute.ts';
export { ChangeNotifier, ValueNotifier, type Listenable } from './painting/listenable.ts';
export { useValueListenable } from './painting/use-value-listenable.ts';
export { CustomPaint, type CustomPaintProps, type CustomPainter, type Size } from './painting/custom-paint.tsx';
export { Matrix4 } from './painting/matrix4.ts';
export { createCanvas, imageShader, Picture, PictureRecorder, withLayer } from './painting/picture.ts';
export { capturePng, encodePng, rasterize, RepaintBoundaryKey, type BoundaryRenderer } from './painting/capture.ts';
export { RepaintBoundary } from './painting/repaint-boundary.tsx';
export { BuildContext, ContextLookupError, type ContextKey } from './context/build-context.ts';
export { Builder, BuildContextScope, Inherited, useBuildContext } from './context/build-context-scope.tsx';
export { MediaQuery, MediaQueryData, WindowMediaQuery, zeroInsets, type EdgeInsets } from './context/media-query.tsx';
export { ModalRoute, Route, type PopEntry, type RoutePopDisposition, type RouteSettings } from './navigation/route.ts';
export {
  DialogRoute,
  MaterialPageRoute,
  ModalBottomSheetRoute,
  OpenContainerRoute,
  PageRoute,
  PopupRoute,
  type BarrierOptions,
  type ContainerRect,
  type RouteBuilder,
} from './navigation/routes.tsx';
export { Navigator, NavigatorKey, UnknownRouteError, type NavigatorProps, type RouteFactory } from './navigation/navigator.tsx';
export { NavigatorObserver, RouteObserver, type RouteAware } from './navigation/observers.ts';
export { ToolkitApp, type ToolkitAppProps } from './app/toolkit-app.tsx';
export { PopScope, type PopScopeProps } from './navigation/pop-scope.tsx';
export { ErrorBoundary, ToolkitError, type ToolkitErrorDetails } from './navigation/error-boundary.tsx';
export { PlatformDispatcher, type PlatformErrorHandler } from './app/platform-dispatcher.ts';
export { showDialog, showModalBottomSheet } from './navigation/show.ts';
export { addPostFrameCallback } from './view/frame.ts';
export { ViewState } from './view/view-state.tsx';
export {
  BackButtonDispatcher,
  backButtonDispatcher,
  type BackButtonSource,
  type BackInterceptor,
  type RouteInfo,
} from './back/back-button-dispatcher.ts';
export {
  AppLifecycle,
  appLifecycle,
  AppLifecycleState,
  type AppLifecycleObserver,
  type AppStateSource,
} from './lifecycle/app-lifecycle.ts';
export { Overlay, OverlayEntry, OverlayPortal, OverlayState } from './overlay/overlay.tsx';
