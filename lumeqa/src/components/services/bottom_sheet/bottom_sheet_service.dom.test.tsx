/*
 * Checks the route the service pushes, the inline width it sets and the order in which children
 * are drawn, reading text and styles instead of measured positions. A shared helper mounts the
 * navigator and hands out a context below it. Fake timers then drive the transitions by hand,
 * advanced inside act so that React has applied the updates before the next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BuildContext,
  ContextLookupError,
  Inherited,
  MaterialPageRoute,
  MediaQueryData,
  ModalBottomSheetRoute,
  Navigator,
  NavigatorKey,
} from '@lumeqa/toolkit';
import { BottomSheetInfo, BottomSheetServiceImpl, kBottomSheetTransitionMs } from './bottom_sheet_service.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A navigator on a 390 px wide screen; answers it and the context of its first page. */
function mount(): { navigator: Navigator; context: BuildContext } {
  const key = new NavigatorKey();
  // Assigned by the page builder while render runs, so it must not be read before that.
  let context!: BuildContext;
  render(
    <Inherited type={MediaQueryData} value={new MediaQueryData({ size: { width: 390, height: 844 } })}>
      <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: (given) => ((context = given), <p>home</p>) })} />
    </Inherited>,
  );
  return { navigator: key.currentState!, context };
}

const sheet = () => document.querySelector<HTMLElement>('[data-bottom-sheet]');

describe('BottomSheetServiceImpl', () => {
  it('shows the sheet at once, screen-wide, and closes it in 200 ms', () => {
    vi.useFakeTimers();
    const { navigator, context } = mount();
    // Starts as a string so that undefined later proves the call returned without a value.
    let answer: unknown = 'not returned';
    act(() => {
      answer = new BottomSheetServiceImpl().showAppModalBottomSheet(new BottomSheetInfo({ context, child: <p>Save as</p> }));
    });
    expect(answer).toBeUndefined();
    expect(screen.getByText('Save as')).toBeTruthy();
    // The 390 comes from the media query above the context; without one the service falls back to
    // 100%.
    expect(sheet()?.style.minWidth).toBe('390px');
    const route = navigator.currentRoute as ModalBottomSheetRoute;
    expect(route).toBeInstanceOf(ModalBottomSheetRoute);
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([kBottomSheetTransitionMs, kBottomSheetTransitionMs]);

    // Lets the opening finish first, so the closing time is counted from the pop alone.
    act(() => vi.advanceTimersByTime(kBottomSheetTransitionMs));
    act(() => navigator.pop());
    // At 199 ms the sheet is still mounted; the one millisecond added next makes 200 and removes
    // it.
    act(() => vi.advanceTimersByTime(kBottomSheetTransitionMs - 1));
    expect(screen.queryByText('Save as')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Save as')).toBeNull();
  });

  it('lays a single child out the same stacked or not, and stacks several with the first on top', () => {
    vi.useFakeTimers();
    const { navigator: shown, context } = mount();
    const service = new BottomSheetServiceImpl();
    // Document order, which is also the drawing order when the children share one grid cell.
    const texts = () => Array.from(sheet()!.querySelectorAll('p'), (p) => p.textContent);
    // Each sheet closes fully before the next opens.
    const navigator = { pop: () => (shown.pop(), vi.advanceTimersByTime(kBottomSheetTransitionMs)) };
    act(() => service.showAppModalBottomSheet(new BottomSheetInfo({ context, child: <p>only</p>, isStack: true })));
    const stacked = sheet()!.textContent;
    expect(stacked).toBe('only');
    act(() => navigator.pop());
    act(() => service.showAppModalBottomSheet(new BottomSheetInfo({ context, child: <p>only</p> })));
    expect(sheet()!.textContent).toBe(stacked);
    act(() => navigator.pop());

    const several = [<p key="a">first</p>, <p key="b">second</p>];
    act(() => service.showAppModalBottomSheet(new BottomSheetInfo({ context, child: several, isStack: true })));
    // Drawn last, so on top.
    expect(texts()).toEqual(['second', 'first']);
    act(() => navigator.pop());
    act(() => service.showAppModalBottomSheet(new BottomSheetInfo({ context, child: several })));
    // The column keeps the given order; only stacking reverses it.
    expect(texts()).toEqual(['first', 'second']);
  });

  it('fails from a context without a navigator and shows nothing', () => {
    // The error has to be thrown synchronously, since the service discards the promise of the
    // sheet and a rejection would not reach this check.
    expect(() => new BottomSheetServiceImpl().showAppModalBottomSheet(new BottomSheetInfo({ context: BuildContext.root, child: <p>x</p> }))).toThrow(
      ContextLookupError,
    );
  });
});
