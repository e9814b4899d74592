/*
 * Drives a small counter view through mounting, updates and unmounting, and checks which lifecycle
 * hooks run and in what order. The hooks append to the shared `calls` array, which is emptied
 * before each test. Fake timers hold post-frame callbacks back until a test advances the clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../context/build-context.ts';
import { Inherited } from '../context/build-context-scope.tsx';
import { ViewState } from './view-state.tsx';

class Locale {
  constructor(readonly code: string) {}
}

const calls: string[] = [];

class Counter extends ViewState<{ label: string }> {
  count = 0;
  override initState() {
    calls.push(`initState mounted=${this.mounted}`);
    this.addPostFrameCallback(() => calls.push('post-frame'));
  }
  override didChangeDependencies() {
    calls.push(`didChangeDependencies ${this.context.maybeRead(Locale)?.code}`);
  }
  override didUpdateWidget(old: { label: string }) {
    calls.push(`didUpdateWidget ${old.label}->${this.widget.label}`);
  }
  override dispose() {
    calls.push('dispose');
  }
  /**
   * An arrow field keeps `this` bound when the function is handed over as `onClick` or `onMount`.
   */
  increment = () => this.setState(() => this.count++);
  build(context: BuildContext) {
    calls.push('build');
    return (
      <button onClick={this.increment}>
        {this.widget.label} {this.count} {context.maybeRead(Locale)?.code}
      </button>
    );
  }
}

const tree = (label: string, locale: Locale) => (
  <Inherited type={Locale} value={locale}>
    <Counter label={label} />
  </Inherited>
);

beforeEach(() => {
  calls.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting a view that a test left mounted still logs 'dispose', which the next `beforeEach`
  // clears.
  cleanup();
  vi.useRealTimers();
});

describe('ViewState', () => {
  it('runs each hook when its cause happens, and initState, the post-frame callback and dispose once', () => {
    const en = new Locale('en');
    const view = render(tree('a', en));
    // `mounted` is already true because `render` leaves the 'created' phase before calling
    // `initState`; the dependencies hook waits for the commit, so it follows 'build'.
    expect(calls).toEqual(['initState mounted=true', 'build', 'didChangeDependencies en']);

    // Goes through `forceUpdate` with the same props and context, so it adds a 'build' and no
    // hook.
    act(() => screen.getByRole('button').click());
    // The label is equal but the props object is new, and the comparison is by identity, hence
    // 'a->a'.
    view.rerender(tree('a', en));
    view.rerender(tree('b', en));
    // Both props and context change here: one build, then `didUpdateWidget` before
    // `didChangeDependencies`.
    view.rerender(tree('b', new Locale('vi')));
    act(() => vi.advanceTimersByTime(50));
    view.unmount();
    expect(calls.slice(3)).toEqual([
      'build',
      'build',
      'didUpdateWidget a->a',
      'build',
      'didUpdateWidget a->b',
      'build',
      'didUpdateWidget b->b',
      'didChangeDependencies vi',
      'post-frame',
      'dispose',
    ]);
    expect(calls.filter((call) => call.startsWith('initState'))).toHaveLength(1);
  });

  it('shows a change made by a child while mounting', () => {
    function Child(props: { onMount: () => void }) {
      // Child layout effects run before the parent's `componentDidMount`, so this `setState` only
      // sets a flag. The parent then builds again on mounting, taking the text from 'p 0' to 'p
      // 1'.
      useLayoutEffect(() => props.onMount(), []);
      return null;
    }
    class Parent extends Counter {
      override build(context: BuildContext) {
        return (
          <>
            {super.build(context)}
            <Child onMount={this.increment} />
          </>
        );
      }
    }
    render(<Parent label="p" />);
    expect(screen.getByRole('button').textContent).toContain('p 1');
  });

  it('keeps its fields across builds and drops updates and frame callbacks after dispose', () => {
    let state!: Counter;
    // React passes null to the ref on unmount; the guard keeps the instance usable afterwards.
    const view = render(<Counter label="n" ref={(instance) => void (instance && (state = instance))} />);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toContain('n 2');
    view.unmount();
    // Returns before running the change, so `count` stays 2 instead of becoming 3.
    state.increment();
    expect(state.count).toBe(2);
    act(() => vi.advanceTimersByTime(50));
    expect(calls).not.toContain('post-frame');
    expect(state.mounted).toBe(false);
  });
});
