/*
 * Exercises in a real browser the shared views that need measured layout, pointer input or a live
 * navigator. Photos are drawn on the spot and passed as object URLs, and pointer events are
 * dispatched at positions worked out from the view's measured box. The notice test goes further
 * and mounts a navigator under the app's global key, because the notice is opened without a
 * context and has to find its navigator through that key.
 */
import { NavigationService, S } from '@lumeqa/core';
import { Inherited, MaterialPageRoute, Navigator, type RouteSettings } from '@lumeqa/toolkit';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { englishS } from '../../../test/test_dialog_service.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { AlertDialogServiceImpl } from '../dialogs/alert_dialog_service_impl.tsx';
import { BeforeAfterCustom } from './before_after_custom.tsx';
import { ComingSoon } from './coming_soon.ts';
import { GradientTabBar } from './gradient_tab_bar.tsx';
import { GradientText } from './gradient_text.tsx';
import { TabController } from './tab_controller.ts';

let english: S;

beforeAll(async () => {
  english = await englishS();
});

afterEach(cleanup);

function renderApp(view: ReactNode) {
  return render(
    <AppTheme data={appThemeData('light')}>
      <Inherited type={S} value={english}>
        {view}
      </Inherited>
    </AppTheme>,
  );
}

/** A small photo of one colour, as a web address. */
async function photo(color: string): Promise<string> {
  // The address keeps the image in memory until it is revoked, so the caller must revoke it when
  // done.
  const canvas = new OffscreenCanvas(4, 4);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 4, 4);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

describe('BeforeAfterCustom', () => {
  // Takes a horizontal position in viewport coordinates and keeps the vertical one at the middle
  // of the target. The pointer id is the same throughout, so down, move and up count as one
  // gesture, and act has the new divider position rendered before the next measurement.
  function pointer(target: Element, type: string, clientX: number) {
    const box = target.getBoundingClientRect();
    act(() => {
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX, clientY: box.top + box.height / 2 }));
    });
  }

  it('starts in the middle and drags to both edges: only the result, then only the original', async () => {
    const before = await photo('#ff0000');
    const after = await photo('#0000ff');
    try {
      const { container } = renderApp(<BeforeAfterCustom before={before} after={after} size={{ width: 300, height: 200 }} />);
      const view = container.querySelector('[data-before-after]')!;
      const box = view.getBoundingClientRect();
      const beforeLayer = container.querySelector('[data-before-layer]')!;
      const divider = container.querySelector('[data-before-after-divider]')!;
      const thumb = container.querySelector('[data-before-after-thumb]')!;
      const dividerX = () => divider.getBoundingClientRect().left + 0.5 - box.left;
      const shownBefore = () => getComputedStyle(beforeLayer).clipPath;

      expect(box).toMatchObject({ width: 300, height: 200 });
      expect(dividerX()).toBeCloseTo(150, 1);
      const thumbBox = thumb.getBoundingClientRect();
      // The thumb is 40 by 40 and centred vertically: (200 - 40) / 2 = 80 from the top.
      expect([thumbBox.width, thumbBox.height, thumbBox.top - box.top]).toEqual([40, 40, 80]);
      expect(screen.getByText('Before')).toBeTruthy();
      expect(screen.getByText('After')).toBeTruthy();
      // Both photos must have loaded before the drag starts, so that the gesture runs on the
      // finished view.
      await waitFor(() => expect(container.querySelectorAll('img[data-image-state="loaded"]')).toHaveLength(2));

      pointer(view, 'pointerdown', box.left + 150);
      // 40 beyond the left edge must stop at 0. The clip then cuts 100% from the right of the
      // original's layer, leaving only the result; past the right edge it cuts 0% and the original
      // covers everything.
      pointer(view, 'pointermove', box.left - 40);
      expect(dividerX()).toBeCloseTo(0, 1);
      expect(shownBefore()).toBe('inset(0px 100% 0px 0px)');
      pointer(view, 'pointermove', box.right + 40);
      expect(dividerX()).toBeCloseTo(300, 1);
      expect(shownBefore()).toBe('inset(0px 0% 0px 0px)');
      pointer(view, 'pointerup', box.right + 40);
      // Once the finger has lifted, moving does nothing.
      pointer(view, 'pointermove', box.left + 10);
      expect(dividerX()).toBeCloseTo(300, 1);
    } finally {
      URL.revokeObjectURL(before);
      URL.revokeObjectURL(after);
    }
  });
});

describe('GradientTabBar', () => {
  // Compares the underline with its own tab rather than with fixed positions, so the test holds
  // wherever the page puts the bar. Only the thickness of 2 and the tab height of 28 are absolute.
  it('draws the underline 2 high at the bottom of the selected tab, as wide as the tab', () => {
    const { container } = renderApp(
      <div style={{ width: 360 }}>
        <GradientTabBar
          tabController={new TabController({ length: 2 })}
          items={['rm_ob_object', 'rm_ob_text']}
          itemBuilder={(_, item) => <span>{item}</span>}
          onTap={() => {}}
          height={28}
          labelStyle={{ fontSize: 14 }}
        />
      </div>,
    );
    const tab = screen.getAllByRole('tab')[0]!.getBoundingClientRect();
    const underline = container.querySelector('[data-tab-indicator]')!.getBoundingClientRect();
    expect(tab.height).toBe(28);
    expect([underline.height, underline.bottom, underline.left, underline.width]).toEqual([2, tab.bottom, tab.left, tab.width]);
  });
});

// The style's height is a multiple of the font size: 10 × 1.5 is 15 a line, so two lines are 30.
// Forty words in a width of 80 need far more than two lines, so the clamp has something to cut.
it('GradientText cuts a long text after its lines with an ellipsis', () => {
  const { container } = renderApp(
    <div style={{ width: 80 }}>
      <GradientText text={'word '.repeat(40)} style={{ fontSize: 10, height: 1.5 }} maxLines={2} />
    </div>,
  );
  const text = container.querySelector('[data-gradient-overlay] > span')!;
  expect(text.getBoundingClientRect().height).toBe(30);
  expect(getComputedStyle(text).webkitLineClamp).toBe('2');
});

const homeRoute = (settings: RouteSettings) => new MaterialPageRoute({ settings, builder: () => <p>home</p> });

describe('ComingSoon', () => {
  it('shows the notice on the root navigator and closes on its one button', async () => {
    const service = new AlertDialogServiceImpl();
    // A function is handed over rather than the service itself, and it must be set before the
    // notice is shown.
    ComingSoon.configure(() => service);
    // Giving the navigator the global key is what connects it to NavigationService; without it the
    // notice would have no navigator to open on.
    renderApp(<Navigator navigatorKey={NavigationService.navigationKey} onGenerateRoute={homeRoute} />);
    let closed = false;
    let shown!: Promise<void>;
    // The promise is kept, not awaited here: it settles only once the notice is closed, so waiting
    // at this point would never end.
    act(() => {
      shown = ComingSoon.show().then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Coming soon');
    const buttons = dialog.querySelectorAll<HTMLElement>('[data-button]');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.textContent).toBe('Close');
    // Read while the dialog is still open, this shows that the promise waits for the button and
    // not merely for the dialog to appear.
    expect(closed).toBe(false);

    await act(async () => buttons[0]!.querySelector('button')!.click());
    await act(() => shown);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closed).toBe(true);
    // One route left means the dialog's route was popped and the home route was not popped with
    // it.
    expect(NavigationService.navigator.routes).toHaveLength(1);
  });
});
