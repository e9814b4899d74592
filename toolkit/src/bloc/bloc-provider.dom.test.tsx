/*
 * Renders the bloc components with Testing Library and checks which bloc a view gets, who closes
 * it, and which states reach builders and listeners. The blocs are real ones: adding a `Show`
 * emits its numbers one after another in a single handler run. Handlers start in a microtask, so a
 * test that adds events awaits `settle` before asserting, while a direct `bloc.emit` has reached
 * its listeners by the time it returns. Arrays filled by the callbacks record the exact sequence
 * of calls, and the rendered text shows what was finally committed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc.ts';
import { BlocBuilder, BlocConsumer, BlocListener, BlocProvider, BlocSelector, MultiBlocProvider } from './bloc-provider.tsx';
import { ContextLookupError } from '../context/build-context.ts';
import { useBuildContext } from '../context/build-context-scope.tsx';

class Show {
  constructor(readonly values: readonly number[]) {}
}

class NumberBloc extends Bloc<Show, number> {
  constructor(initial = 0) {
    super(initial);
    // `forEach` also passes an index and the array, but the emitter takes just its first argument,
    // so each number becomes one state.
    this.on(Show, (event, emit) => event.values.forEach(emit));
  }
}

/**
 * A separate constructor gives this bloc its own lookup key, although it has the same shape as its
 * parent and fits `typeof NumberBloc`.
 */
class OtherBloc extends NumberBloc {}

/** Lets the queued handler run and React commit what it caused. */
async function settle(): Promise<void> {
  await act(async () => {
    // A timer fires after the pending microtasks, so the handler queued by `add` has run by then;
    // the surrounding `act` flushes the React updates it caused.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

function Reader(props: { type: typeof NumberBloc; onRead?: (bloc: NumberBloc) => void }): ReactNode {
  // Reads without subscribing: the span shows the state at render time and does not follow later
  // ones.
  const bloc = useBuildContext().read(props.type);
  props.onRead?.(bloc);
  return <span data-testid="read">{bloc.state}</span>;
}

// Trees left in the document would make `getByTestId` in a later test match more than one element.
afterEach(cleanup);

describe('BlocProvider', () => {
  it('creates its bloc on first read and closes it on unmount', async () => {
    const create = vi.fn(() => new NumberBloc());
    const view = render(
      <BlocProvider type={NumberBloc} create={create}>
        <Reader type={NumberBloc} />
        <Reader type={NumberBloc} />
      </BlocProvider>,
    );
    // Both readers share one instance, because the provider keeps the bloc that the first read
    // built.
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0]?.value as NumberBloc;
    view.unmount();
    // No await is needed: unmounting runs the provider's effect cleanup, and `close` sets
    // `isClosed` before it returns its promise.
    expect(bloc.isClosed).toBe(true);
  });

  it('does not create an unread bloc, and never closes a given value', () => {
    const create = vi.fn(() => new NumberBloc());
    const given = new NumberBloc();
    const view = render(
      <BlocProvider type={NumberBloc} create={create}>
        <BlocProvider value={given}>
          <Reader type={NumberBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('read').textContent).toBe('0');
    view.unmount();
    // The inner provider has no `type`, so it takes the value's constructor as its key and answers
    // the read before the outer provider is asked.
    expect(create).not.toHaveBeenCalled();
    expect(given.isClosed).toBe(false);
  });

  it('fails clearly when nothing is provided above', () => {
    // React logs errors thrown while rendering; silencing them keeps the expected failures out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader type={NumberBloc} />)).toThrow(ContextLookupError);
    expect(() => render(<Reader type={NumberBloc} />)).toThrow(
      'No NumberBloc is provided above this view',
    );
    vi.mocked(console.error).mockRestore();
  });

  it('MultiBlocProvider offers each bloc under its own type, later ones built with the earlier in context', () => {
    const numbers = new NumberBloc(1);
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider value={numbers} />,
          <BlocProvider type={OtherBloc} create={(context) => new OtherBloc(context.read(NumberBloc).state + 1)} />,
        ]}
      >
        <Reader type={NumberBloc} />
        <Reader type={OtherBloc} />
      </MultiBlocProvider>,
    );
    // The second bloc is created from the context holding the first, so its state is 1 + 1 = 2.
    // `NumberBloc` still resolves to the outer bloc, even though a subclass of it is provided
    // nearer.
    expect(screen.getAllByTestId('read').map((node) => node.textContent)).toEqual(['1', '2']);
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('hear every state of a synchronous burst while the builder renders the last', async () => {
    const bloc = new NumberBloc();
    const heard: number[] = [];
    const built: number[] = [];
    render(
      <BlocProvider value={bloc}>
        <BlocListener type={NumberBloc} listener={(_, state) => heard.push(state)}>
          <BlocBuilder
            type={NumberBloc}
            builder={(_, state) => {
              built.push(state);
              return <span data-testid="state">{state}</span>;
            }}
          />
        </BlocListener>
      </BlocProvider>,
    );
    bloc.add(new Show([1, 2, 3]));
    await settle();
    expect(heard).toEqual([1, 2, 3]);
    expect(screen.getByTestId('state').textContent).toBe('3');
    // The listener runs inside each emit, but the builder's three state updates are batched into
    // one render: 0 on mount, then 3.
    expect(built).toEqual([0, 3]);
  });

  it('apply buildWhen and listenWhen to each transition', async () => {
    const bloc = new NumberBloc();
    const heard: number[] = [];
    render(
      <BlocConsumer
        bloc={bloc}
        listenWhen={(previous, current) => current > previous}
        listener={(_, state) => heard.push(state)}
        buildWhen={(_, current) => current % 2 === 0}
        builder={(_, state) => <span data-testid="state">{state}</span>}
      />,
    );
    bloc.add(new Show([5, 4, 7, 9, 1]));
    await settle();
    // `previous` is the bloc's preceding state, not the last accepted one: 0→5, 4→7 and 7→9 rise,
    // while 5→4 and 9→1 do not.
    expect(heard).toEqual([5, 7, 9]);
    // 4 is the one even state, so it stays on screen although the bloc has moved on to 1.
    expect(screen.getByTestId('state').textContent).toBe('4');
  });

  it('a listener hears a state emitted while its children mount', async () => {
    const bloc = new NumberBloc();
    const heard: number[] = [];
    function Starter(): ReactNode {
      // A child's effects run before its parent's, so a subscription first made in the listener's
      // effect would miss 42. It is made during render instead.
      useEffect(() => bloc.emit(42), []);
      return null;
    }
    render(
      <BlocListener bloc={bloc} listener={(_, state) => heard.push(state)}>
        <Starter />
      </BlocListener>,
    );
    await settle();
    expect(heard).toEqual([42]);
  });

  it('follows a new bloc from its first state on, also one emitted while its children mount', async () => {
    const first = new NumberBloc();
    const second = new NumberBloc();
    const heard: number[] = [];
    function Starter(props: { bloc: NumberBloc; value: number }): ReactNode {
      useEffect(() => props.bloc.emit(props.value), [props.bloc, props.value]);
      return null;
    }
    const view = render(
      <BlocListener bloc={first} listener={(_, state) => heard.push(state)}>
        <Starter bloc={first} value={1} />
      </BlocListener>,
    );
    // Rendering with `second` swaps the subscription before effects run. The cleanup for `first`
    // must then leave the new subscription alone, or 2 and 4 would be lost.
    view.rerender(
      <BlocListener bloc={second} listener={(_, state) => heard.push(state)}>
        <Starter bloc={second} value={2} />
      </BlocListener>,
    );
    await settle();
    // The swap ended the subscription to `first`, so 3 goes unheard.
    first.emit(3);
    second.emit(4);
    expect(heard).toEqual([1, 2, 4]);
  });

  it('stops listening on unmount', async () => {
    const bloc = new NumberBloc();
    const listener = vi.fn();
    const view = render(<BlocListener bloc={bloc} listener={listener} />);
    view.unmount();
    bloc.emit(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BlocSelector', () => {
  it('rebuilds only when the selected value changes', async () => {
    const bloc = new NumberBloc(1);
    const built: string[] = [];
    render(
      <BlocSelector
        bloc={bloc}
        selector={(state) => ({ even: state % 2 === 0 })}
        builder={(_, selected) => {
          built.push(selected.even ? 'even' : 'odd');
          return null;
        }}
      />,
    );
    bloc.add(new Show([3]));
    // Settling between the events gives 3 its own chance to render; batched together with 4, a
    // needless rebuild would go unnoticed.
    await settle();
    bloc.add(new Show([4]));
    await settle();
    // The selector returns a new object each time, so the comparison has to be by value: 1 and 3
    // both give `{ even: false }` and cause no rebuild, 4 gives `{ even: true }`.
    expect(built).toEqual(['odd', 'even']);
  });
});
