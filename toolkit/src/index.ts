export { Equatable, valueEquals, type ValueEquality } from './equality/equatable.ts';
export { Bloc, type Emitter, type EventHandler, type Type } from './bloc/bloc.ts';
export { concurrent, droppable, restartable, sequential, type EventTransformer } from './bloc/transformers.ts';
export { ProviderNotFoundError, ProviderScope, ProviderScopeContext, useRead } from './bloc/provider-scope.ts';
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
export { CustomPaint, type CustomPaintProps, type CustomPainter, type Size } from './painting/custom-paint.tsx';
export { createCanvas, imageShader, Picture, PictureRecorder, withLayer } from './painting/picture.ts';
export { capturePng, encodePng, rasterize, RepaintBoundaryKey } from './painting/capture.ts';
export { RepaintBoundary } from './painting/repaint-boundary.tsx';
