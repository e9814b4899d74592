import { Observable, Subject, type Subscription } from 'rxjs';
import { valueEquals } from '../equality/equatable.ts';
import { concurrent, type EventTransformer } from './transformers.ts';

/** Any class, abstract ones included; used as the key of event handlers and providers. */
export type Type<T> = abstract new (...args: any[]) => T;

/** What an event handler gets to publish states with; done once the handler ends or is cancelled. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished, was cancelled, or the bloc closed. */
  readonly isDone: boolean;
  /** Emits `onData(item)` for every item until the stream ends or the handler is cancelled. */
  forEach<T>(stream: Observable<T>, onData: (data: T) => S, onError?: (error: unknown) => S): Promise<void>;
  /** Calls `onData` for every item until the stream ends or the handler is cancelled. */
  onEach<T>(stream: Observable<T>, onData: (data: T) => void, onError?: (error: unknown) => void): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E> {
  readonly type: Type<E>;
  readonly events: Subject<E>;
  readonly subscription: Subscription;
}

function typeName(value: unknown): string {
  return (value as object | null)?.constructor?.name ?? String(value);
}

class HandlerRun<S> {
  private _completed = false;
  private _cancelled = false;
  private readonly cancellations = new Set<() => void>();

  constructor(
    private readonly bloc: Bloc<unknown, S>,
    private readonly handlerName: string,
  ) {}

  get isDone(): boolean {
    return this._completed || this._cancelled || this.bloc.isClosed;
  }

  emit(state: S): void {
    if (this._cancelled || this.bloc.isClosed) return;
    if (this._completed) {
      throw new Error(
        `${typeName(this.bloc)}: emit was called after the handler of ${this.handlerName} had completed; ` +
          'await the asynchronous work in the handler, or use emit.forEach / emit.onEach',
      );
    }
    this.bloc.emit(state);
  }

  listen<T>(stream: Observable<T>, onData: (data: T) => void, onError?: (error: unknown) => void): Promise<void> {
    if (this.isDone) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Set once subscribing returns; the stream may end before that.
      const held: { subscription?: Subscription } = {};
      let ended = false;
      const end = (failure?: { error: unknown }) => {
        if (ended) return;
        ended = true;
        this.cancellations.delete(stop);
        held.subscription?.unsubscribe();
        if (failure) reject(failure.error);
        else resolve();
      };
      const stop = () => end();
      this.cancellations.add(stop);
      const subscription = stream.subscribe({
        next: (data) => {
          if (ended || this.isDone) return;
          try {
            onData(data);
          } catch (error) {
            end({ error });
          }
        },
        error: (error: unknown) => {
          if (!onError) return end({ error });
          try {
            if (!this.isDone) onError(error);
            end();
          } catch (thrown) {
            end({ error: thrown });
          }
        },
        complete: () => end(),
      });
      held.subscription = subscription;
      if (ended) subscription.unsubscribe();
    });
  }

  complete(): void {
    this._completed = true;
  }

  cancel(): void {
    if (this._completed) return;
    this._cancelled = true;
    for (const stop of this.cancellations) stop();
    this.cancellations.clear();
  }

  asEmitter(): Emitter<S> {
    const emitter = ((state: S) => this.emit(state)) as Emitter<S>;
    Object.defineProperty(emitter, 'isDone', { get: () => this.isDone });
    emitter.forEach = (stream, onData, onError) =>
      this.listen(stream, (data) => this.emit(onData(data)), onError && ((error) => this.emit(onError(error))));
    emitter.onEach = (stream, onData, onError) => this.listen(stream, onData, onError);
    return emitter;
  }
}

/**
 * An event-driven state holder. Handlers registered with `on` turn events into states; a state
 * equal to the current one (value equality) is not emitted. `stream` is hot and delivers every
 * emitted state synchronously, in order.
 */
export abstract class Bloc<Event, State> {
  /** Where errors of handlers end up when a bloc does not override `onError`. */
  static reportError: (error: unknown, bloc: Bloc<unknown, unknown>, event?: unknown) => void = (error, bloc, event) => {
    console.error(`[Bloc] ${typeName(bloc)}${event === undefined ? '' : ` - ${typeName(event)}`}`, error);
  };

  private _state: State;
  private _isClosed = false;
  private readonly states = new Subject<State>();
  private readonly registrations: Registration<Event>[] = [];
  private readonly undelivered: { value: State }[] = [];
  private delivering = false;

  constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get stream(): Observable<State> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /**
   * Registers the handler of events of `type` (subclasses included). Handlers of different
   * events always run concurrently; `transformer` decides for events of this one type.
   */
  protected on<E extends Event>(
    type: Type<E>,
    handler: EventHandler<E, State>,
    transformer: EventTransformer<E> = concurrent<E>(),
  ): void {
    if (this.registrations.some((registration) => registration.type === type)) {
      throw new Error(`${typeName(this)}: on(${type.name}) was registered twice`);
    }
    const events = new Subject<E>();
    const mapper = (event: E) =>
      new Observable<never>((subscriber) => {
        const run = new HandlerRun<State>(this as Bloc<unknown, State>, typeName(event));
        const finish = () => {
          run.complete();
          subscriber.complete();
        };
        try {
          Promise.resolve(handler(event, run.asEmitter())).then(finish, (error: unknown) => {
            this.onError(error, event);
            finish();
          });
        } catch (error) {
          this.onError(error, event);
          finish();
        }
        return () => run.cancel();
      });
    const subscription = transformer(events.asObservable(), mapper).subscribe();
    this.registrations.push({ type, events: events as unknown as Subject<Event>, subscription });
  }

  /** Queues an event; its handler starts in a microtask. Ignored once the bloc is closed. */
  add(event: Event): void {
    if (this._isClosed) {
      console.debug(`[Bloc] ${typeName(this)}.add(${typeName(event)}) ignored: the bloc is closed`);
      return;
    }
    const targets = this.registrations.filter((registration) => event instanceof registration.type);
    if (targets.length === 0) {
      throw new Error(`${typeName(this)}.add(${typeName(event)}) was called without a registered event handler`);
    }
    queueMicrotask(() => {
      if (this._isClosed) return;
      for (const target of targets) target.events.next(event);
    });
  }

  /** Publishes a new state unless it equals the current one or the bloc is closed. */
  emit(state: State): void {
    if (this._isClosed) {
      console.debug(`[Bloc] ${typeName(this)}: ${typeName(state)} dropped: the bloc is closed`);
      return;
    }
    if (valueEquals(state, this._state)) return;
    this._state = state;
    // A listener that emits while a state is being delivered must not overtake it: the listeners
    // after it would hear the two states the other way round and end on a stale one.
    this.undelivered.push({ value: state });
    if (this.delivering) return;
    this.delivering = true;
    try {
      let next: { value: State } | undefined;
      while ((next = this.undelivered.shift())) this.states.next(next.value);
    } finally {
      this.delivering = false;
    }
  }

  /** Called with every error thrown by a handler; the bloc keeps running. */
  protected onError(error: unknown, event?: Event): void {
    Bloc.reportError(error, this as Bloc<unknown, unknown>, event);
  }

  /** Cancels running handlers (their later emits are dropped) and ends the state stream. */
  async close(): Promise<void> {
    if (this._isClosed) return;
    this._isClosed = true;
    for (const registration of this.registrations) {
      registration.subscription.unsubscribe();
      registration.events.complete();
    }
    this.states.complete();
  }
}
