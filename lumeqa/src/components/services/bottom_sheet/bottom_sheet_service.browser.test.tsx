/*
 * Measures where the sheet really lands, so the checks read bounding rectangles. One navigator in
 * a 360 by 640 box shows the same 120 px panel twice, first as a column and then stacked, and the
 * two recorded boxes are compared at the end. Each round pops its sheet and waits until the panel
 * is gone, so the next lookup cannot find the old one.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MaterialPageRoute, Navigator, NavigatorKey, type BuildContext } from '@lumeqa/toolkit';
import { BottomSheetInfo, BottomSheetServiceImpl, kBottomSheetTransitionMs } from './bottom_sheet_service.tsx';

afterEach(cleanup);

const panel = () => document.querySelector('[data-testid="panel"]');
// The sheet slides in and out; on a busy machine its timers run late, so wait for where it ends.
const settle = () => new Promise((resolve) => setTimeout(resolve, kBottomSheetTransitionMs + 50));

describe('bottom sheet layout', () => {
  it('places a single child alike stacked or not, at the bottom, as tall as its content', async () => {
    const key = new NavigatorKey();
    let context!: BuildContext;
    render(
      <div style={{ width: 360, height: 640 }}>
        <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: (given) => ((context = given), <p>home</p>) })} />
      </div>,
    );
    const service = new BottomSheetServiceImpl();
    const boxes: DOMRect[] = [];
    for (const isStack of [false, true]) {
      act(() => service.showAppModalBottomSheet(new BottomSheetInfo({ context, isStack, child: <div data-testid="panel" style={{ height: 120 }} /> })));
      await settle();
      await waitFor(() => expect(panel()!.getBoundingClientRect().bottom).toBeCloseTo(640));
      boxes.push(panel()!.getBoundingClientRect());
      act(() => key.currentState!.pop());
      await waitFor(() => expect(panel()).toBeNull());
    }
    // Relies on the loop order: false was measured first, so the first box is the column.
    const [column, stacked] = boxes as [DOMRect, DOMRect];
    expect(stacked.toJSON()).toEqual(column.toJSON());
    expect(column.height).toBe(120);
    expect(column.bottom).toBeCloseTo(640);
    // A lower bound, because the service sets a minimum width and not a fixed one.
    expect(column.width).toBeGreaterThanOrEqual(360);
  });
});
