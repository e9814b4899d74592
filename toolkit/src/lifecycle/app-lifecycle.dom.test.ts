/*
 * Drives an `AppLifecycle` with simulated page events and a fake app-state source, recording the
 * states that observers and subscribers receive. The faked visibility lives on the shared
 * `document`, so it is set back to visible after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState, type AppStateSource } from './app-lifecycle.ts';

function setVisibility(state: DocumentVisibilityState) {
  // An own property shadows the read-only `visibilityState`; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

function observe(lifecycle: AppLifecycle) {
  const heard: AppLifecycleState[] = [];
  const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => heard.push(state) };
  lifecycle.addObserver(observer);
  return { heard, observer };
}

describe('AppLifecycle', () => {
  it('walks through every state between when the page is hidden, shown, cached and unloaded', () => {
    const lifecycle = new AppLifecycle();
    const { heard, observer } = observe(lifecycle);
    const stop = lifecycle.listenToPage();
    setVisibility('hidden');
    expect(heard).toEqual(['inactive', 'hidden', 'paused']);
    setVisibility('visible');
    expect(heard.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);

    // A plain `Event` has no `persisted` field, which `listenToPage` reads to choose between
    // paused and detached.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    expect(lifecycle.state).toBe('detached');
    window.dispatchEvent(new Event('pageshow'));
    expect(lifecycle.state).toBe('resumed');

    lifecycle.removeObserver(observer);
    stop();
    setVisibility('hidden');
    expect(lifecycle.state).toBe('resumed');
    // Three steps to paused, three back, four to detached and four back make 14; the last hiding
    // adds none.
    expect(heard).toHaveLength(14);
  });

  it('replays the current state to late subscribers and follows the phone app state', async () => {
    const lifecycle = new AppLifecycle();
    let report!: (state: { isActive: boolean }) => void;
    const remove = vi.fn(async () => {});
    const source: AppStateSource = { addListener: async (_, listener) => ((report = listener), { remove }) };
    const stop = lifecycle.listenToAppState(source);
    await Promise.resolve();
    report({ isActive: false });
    const seen: AppLifecycleState[] = [];
    // Subscribing replays paused at once, so it leads the list although that move came earlier.
    lifecycle.states.subscribe((state) => seen.push(state));
    report({ isActive: true });
    expect(seen).toEqual(['paused', 'hidden', 'inactive', 'resumed']);
    stop();
    // `stop` removes the listener in a `then` callback on the promise from `addListener`, so the
    // removal happens a microtask later.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });
});
