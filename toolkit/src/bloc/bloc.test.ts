/*
 * Checks the event and state rules of `Bloc` through a test bloc whose handlers emit a burst, wait
 * at a gate, throw, or follow a stream. `add` queues an event for a microtask, so tests call
 * `flush` before looking at results; `emit` called on the bloc itself delivers at once. The stream
 * does not replay, so `record` has to subscribe before the states of interest are emitted.
 * `Deferred` gates let a test decide when a waiting handler goes on, which makes the interleaving
 * of handlers predictable.
 */
import { EMPTY, of, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Equatable } from '../equality/equatable.ts';
import { Deferred } from '../streams/deferred.ts';
import { Bloc, type Emitter } from './bloc.ts';
import { droppable, restartable, sequential } from './transformers.ts';

/**
 * Labels with the same text are equal by value, so emitting a second instance of the current text
 * is dropped.
 */
class Label extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
}

/** Never equal to anything, like a state that must always reach listeners. */
class Fresh extends Label {
  override equals(): boolean {
    return false;
  }
}

abstract class TestEvent {}
class EmitMany extends TestEvent {
  constructor(readonly labels: readonly Label[]) {
    super();
  }
}
class Wait extends TestEvent {
  /**
   * The handler stays suspended until the test resolves `gate`, which leaves a window to add
   * events or close the bloc.
   */
  constructor(readonly gate: Deferred<void>, readonly label: string) {
    super();
  }
}
class Fail extends TestEvent {}
class Listen extends TestEvent {
  constructor(readonly source: Observable<string>) {
    super();
  }
}

type Transformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

class TestBloc extends Bloc<TestEvent, Label> {
  readonly errors: unknown[] = [];
  /**
   * Keeps each run's emitter so that a test can inspect `isDone` from outside the handler.
   */
  emitters: Emitter<Label>[] = [];

  constructor(waitTransformer: Transformer = 'concurrent') {
    super(new Label('initial'));
    this.on(EmitMany, (event, emit) => event.labels.forEach(emit));
    // `undefined` makes `on` fall back to its default parameter, the concurrent transformer.
    const transformers = { concurrent: undefined, sequential: sequential<Wait>(), droppable: droppable<Wait>(), restartable: restartable<Wait>() };
    this.on(
      Wait,
      async (event, emit) => {
        this.emitters.push(emit);
        emit(new Label(`${event.label} started`));
        await event.gate.promise;
        emit(new Label(`${event.label} done`));
      },
      transformers[waitTransformer],
    );
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
    // The promise of `forEach` is returned so that the run lasts as long as the stream; otherwise
    // it would complete at once and later items would hit the emit-after-completion error.
    this.on(Listen, (event, emit) => emit.forEach(event.source, (text) => new Label(text)));
  }

  /**
   * Replaces the default reporting to the console, so tests can assert on the collected errors.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * The timer fires after pending microtasks, including the promise steps that follow one another in
 * a handler.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  // The initial state never shows up here, since the stream carries only states emitted after
  // subscribing.
  bloc.stream.subscribe((state) => seen.push(state.text));
  return seen;
}

describe('Bloc', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it('delivers every state emitted synchronously, in order, and drops equal ones', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new EmitMany([new Label('A'), new Label('B'), new Label('B'), new Label('C'), new Label('initial')]));
    // The handler has not started yet; `add` only queued it.
    expect(seen).toEqual([]);
    await flush();
    // Each state is compared with the current one alone: the second B is dropped, but `initial`
    // comes through because C is current by then.
    expect(seen).toEqual(['A', 'B', 'C', 'initial']);
    expect(bloc.state.text).toBe('initial');
  });

  it('delivers a state emitted by a listener after the one it heard, to every listener', () => {
    const bloc = new TestBloc();
    bloc.stream.subscribe((state) => {
      // This emit happens while A is still being delivered, so B is queued until the second
      // listener has heard A. Delivered at once, it would give that listener B before A.
      if (state.text === 'A') bloc.emit(new Label('B'));
    });
    const seen = record(bloc);
    bloc.emit(new Label('A'));
    expect(seen).toEqual(['A', 'B']);
    expect(bloc.state.text).toBe('B');
  });

  it('emits a state that is never equal every time', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new EmitMany([new Fresh('empty'), new Fresh('empty')]));
    await flush();
    expect(seen).toEqual(['empty', 'empty']);
  });

  it('runs handlers of one event type concurrently by default', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const slow = new Deferred<void>();
    const fast = new Deferred<void>();
    bloc.add(new Wait(slow, 'slow'));
    bloc.add(new Wait(fast, 'fast'));
    await flush();
    // The gates open in the reverse of the order the events were added, so a `done` in added order
    // would mean the handlers had waited for each other.
    fast.resolve();
    await flush();
    slow.resolve();
    await flush();
    expect(seen).toEqual(['slow started', 'fast started', 'fast done', 'slow done']);
  });

  it.each([
    ['sequential', ['1 started', '1 done', '2 started', '2 done']],
    ['droppable', ['1 started', '1 done']],
    ['restartable', ['1 started', '2 started', '2 done']],
  ] as const)('%s transformer', async (transformer, expected) => {
    const bloc = new TestBloc(transformer);
    const seen = record(bloc);
    const first = new Deferred<void>();
    const second = new Deferred<void>();
    bloc.add(new Wait(first, '1'));
    bloc.add(new Wait(second, '2'));
    await flush();
    // Both gates open together. The restarted first handler resumes too, but its run was
    // cancelled, so its `done` is dropped; the sequential second run finds its gate already open
    // when it starts.
    first.resolve();
    second.resolve();
    await flush();
    await flush();
    expect(seen).toEqual(expected);
  });

  it('reports a throwing handler and keeps handling later events', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Fail());
    bloc.add(new EmitMany([new Label('after')]));
    await flush();
    // The handler throws before returning a promise; the error is caught and passed to `onError`,
    // and the run is finished, so the next event is handled as usual.
    expect(bloc.errors).toEqual([new Error('handler failed')]);
    expect(seen).toEqual(['after']);
  });

  it('ignores events added after close, drops states of handlers still running, and ends the stream', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    const gate = new Deferred<void>();
    bloc.add(new Wait(gate, 'running'));
    await flush();
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    // Closing unsubscribes the registrations, which cancels the run still waiting at its gate.
    expect(bloc.emitters[0]?.isDone).toBe(true);
    bloc.add(new EmitMany([new Label('late')]));
    // The handler resumes after the close and emits `running done`. For a cancelled run that emit
    // is dropped silently instead of throwing, which is why `errors` stays empty.
    gate.resolve();
    await flush();
    expect(seen).toEqual(['running started']);
    expect(completed).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('TestBloc.add(EmitMany) ignored'));
    expect(bloc.errors).toEqual([]);
  });

  it('drops an event queued just before close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new EmitMany([new Label('queued')]));
    // `close` marks the bloc closed before the queued microtask runs, and that microtask checks
    // the mark again before handing the event on.
    await bloc.close();
    await flush();
    expect(seen).toEqual([]);
  });

  it('emit.forEach follows a stream until it ends', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const source = new Subject<string>();
    bloc.add(new Listen(source));
    await flush();
    source.next('x');
    source.next('y');
    source.complete();
    source.next('ignored');
    await flush();
    expect(seen).toEqual(['x', 'y']);
  });

  it('ends emit.forEach on a stream that ends while it is subscribed to, and fails the handler when onData throws', async () => {
    const done: string[] = [];
    class StreamBloc extends Bloc<Listen, Label> {
      readonly errors: unknown[] = [];
      constructor() {
        super(new Label('initial'));
        this.on(Listen, async (event, emit) => {
          // A throw in here rejects the `forEach` promise and ends the subscription, so the item
          // `never` is not processed.
          await emit.forEach(event.source, (text) => {
            if (text === 'bad') throw new Error('unreadable item');
            return new Label(text);
          });
          // Reached only when `forEach` resolves. The handler itself is still running then, so
          // `isDone` is false and `ended` is recorded.
          done.push(emit.isDone ? 'late' : 'ended');
        });
      }
      protected override onError(error: unknown): void {
        this.errors.push(error);
      }
    }
    const bloc = new StreamBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((state) => seen.push(state.text));
    // `of` emits and completes inside the subscribe call, before a subscription object has been
    // returned.
    bloc.add(new Listen(of('a', 'b')));
    bloc.add(new Listen(EMPTY));
    bloc.add(new Listen(throwError(() => new Error('source failed'))));
    bloc.add(new Listen(of('bad', 'never')));
    await flush();
    expect(seen).toEqual(['a', 'b']);
    // The two entries come from `of('a', 'b')` and `EMPTY`; the other two sources reject the await
    // and skip the push.
    expect(done).toEqual(['ended', 'ended']);
    expect(bloc.errors.map((error) => (error as Error).message)).toEqual(['source failed', 'unreadable item']);
  });

  it('stops emit.forEach when the bloc closes', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const source = new Subject<string>();
    bloc.add(new Listen(source));
    await flush();
    source.next('before');
    await bloc.close();
    source.next('after');
    // Cancelling the run also unsubscribes from the source, so nothing keeps listening to it.
    expect(source.observed).toBe(false);
    expect(seen).toEqual(['before']);
  });

  it('rejects an emit after its handler completed', async () => {
    let late: Emitter<Label> | undefined;
    class LateBloc extends Bloc<TestEvent, Label> {
      constructor() {
        super(new Label('initial'));
        this.on(Fail, (_, emit) => {
          // Lets the emitter escape the handler, which completes without using it.
          late = emit;
        });
      }
    }
    const bloc = new LateBloc();
    bloc.add(new Fail());
    await flush();
    expect(late?.isDone).toBe(true);
    // A completed run throws, unlike a cancelled or closed one, because this points to work the
    // handler did not await.
    expect(() => late?.(new Label('late'))).toThrow(/after the handler of Fail had completed/);
  });

  it('fails clearly for an event without handler and for a handler registered twice', () => {
    class Other extends TestEvent {}
    // The check for a handler runs inside `add` itself, not in the queued microtask, so the caller
    // gets the error directly.
    expect(() => new TestBloc().add(new Other())).toThrow('TestBloc.add(Other) was called without a registered event handler');
    class Twice extends Bloc<TestEvent, Label> {
      constructor() {
        super(new Label(''));
        this.on(Fail, () => {});
        this.on(Fail, () => {});
      }
    }
    // Registrations are compared by class, so the second `on(Fail)` throws while the constructor
    // is still running.
    expect(() => new Twice()).toThrow('on(Fail) was registered twice');
  });
});
