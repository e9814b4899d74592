import { concatMap, exhaustMap, mergeMap, switchMap, type Observable, type OperatorFunction } from 'rxjs';

/**
 * Decides how the handler runs of one event type overlap. `mapper` turns an event into the run
 * of its handler; unsubscribing from a run cancels it (its emitter is done).
 */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: (event: E) => Observable<never>,
) => Observable<unknown>;

type Flatten = <E>(project: (event: E) => Observable<never>) => OperatorFunction<E, unknown>;

const transformerOf =
  (flatten: Flatten) =>
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(flatten(mapper));

/** Every event starts its handler at once (the default). */
export const concurrent = transformerOf(mergeMap);

/** One handler at a time, events queued in order. */
export const sequential = transformerOf(concatMap);

/** Events arriving while a handler runs are dropped. */
export const droppable = transformerOf(exhaustMap);

/** A new event cancels the handler still running and starts its own. */
export const restartable = transformerOf(switchMap);
