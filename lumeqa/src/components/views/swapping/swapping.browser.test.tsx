/*
 * Drives the hold-to-compare button with real touch and mouse input and checks which of two
 * stacked views is visible. Button and widget know each other only through a shared controller:
 * pressing swaps, letting go swaps back, and a locked controller ignores both. The last test calls
 * the controller directly to pin down which widget it is attached to when two share it. Views are
 * told apart by computed visibility, so both stay in the DOM throughout.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { InputEvent } from '../../../../../scripts/browser-commands.ts';
import { resolveAssetsAgainstApp } from '../../../../test/app_assets_base.ts';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { SwappingButton } from './swapping_button.tsx';
import { SwappingController } from './swapping_controller.ts';
import { SwappingWidget } from './swapping_widget.tsx';

resolveAssetsAgainstApp();
// The viewport has to hold the whole widget, which spans 20 to 370 across, since input goes to
// viewport coordinates and could not reach a button lying outside.
beforeAll(() => page.viewport(390, 844));
afterEach(cleanup);

/**
 * The button lies beside the widget in the tree, placed over its corner, so nothing but the
 * controller can carry a press from one to the other.
 */
function Compare({ controller, onTap }: { controller: SwappingController; onTap?: () => void }): ReactNode {
  return (
    <AppTheme data={appThemeData('light')}>
      <div style={{ position: 'absolute', left: 20, top: 40 }}>
        <SwappingWidget
          controller={controller}
          size={{ width: 350, height: 300 }}
          after={<div data-view="after" style={{ width: '100%', height: '100%', background: '#2a7' }} />}
          before={<div data-view="before" style={{ width: '100%', height: '100%', background: '#c52' }} />}
        />
        <div style={{ position: 'absolute', right: 12, bottom: 12 }}>
          <SwappingButton controller={controller} onTap={onTap} />
        </div>
      </div>
    </AppTheme>
  );
}

/** The views that show. */
function shown(container: HTMLElement): string {
  // Computed visibility includes what is inherited from a hidden parent. The names are joined with
  // commas, so if both views showed the result would match neither expected name and the test
  // would fail.
  return [...container.querySelectorAll<HTMLElement>('[data-view]')]
    .filter((view) => getComputedStyle(view).visibility === 'visible')
    .map((view) => view.dataset.view)
    .join();
}

/**
 * Measured anew for each press, in the viewport coordinates that the input commands expect.
 */
function buttonCentre(container: HTMLElement): { x: number; y: number } {
  const box = container.querySelector('[data-swapping-button]')!.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

const press = (at: { x: number; y: number }): InputEvent => ({ kind: 'touch', type: 'touchStart', points: [{ ...at, id: 1 }] });
/**
 * The points list the fingers still on the screen, so an empty list means the last one has lifted.
 */
const lift: InputEvent = { kind: 'touch', type: 'touchEnd', points: [] };

describe('SwappingButton over a SwappingWidget', () => {
  it('shows the photo before editing while held with a finger, and the result again once released', async () => {
    const controller = new SwappingController();
    const onTap = vi.fn();
    // The mock records a call before running its body, so the count is 1 during the first call and
    // the state must already be swapped; during the second it is 2 and the state must be back.
    // This proves listeners are told after the change.
    const heard = vi.fn(() => expect(controller.isSwapped).toBe(heard.mock.calls.length % 2 === 1));
    controller.addListener(heard);
    const { container } = render(<Compare controller={controller} onTap={onTap} />);
    // Waits for the button's image, so that the button has its final look before it is measured
    // and pressed.
    await expect.poll(() => container.querySelector('img[data-image-state="loaded"]')).toBeTruthy();
    expect(shown(container)).toBe('after');

    await commands.dispatchInput([press(buttonCentre(container))]);
    // The callback has run once while the finger is still down, so it belongs to the press and not
    // to the release.
    expect([shown(container), controller.isSwapped, onTap.mock.calls.length]).toEqual(['before', true, 1]);
    await page.screenshot({ path: '../../../../../test-artifacts/swapping/held.png' });
    await commands.dispatchInput([lift]);
    expect([shown(container), controller.isSwapped, heard.mock.calls.length]).toEqual(['after', false, 2]);

    // A finger sliding off the button lets go as well.
    const centre = buttonCentre(container);
    // The target, 120 up and 120 to the left of the centre, lies well off the button. The finger
    // is still down when the result is back, and it is lifted afterwards so that no touch carries
    // over into the next test.
    await commands.dispatchInput([press(centre), { kind: 'touch', type: 'touchMove', points: [{ x: centre.x - 120, y: centre.y - 120, id: 1 }] }]);
    expect(shown(container)).toBe('after');
    await commands.dispatchInput([lift]);
  });

  it('swaps nothing while locked, with the mouse too, but still runs the press callback', async () => {
    const controller = new SwappingController();
    const onTap = vi.fn();
    const { container } = render(<Compare controller={controller} onTap={onTap} />);
    // The lock stops the swap but not the callback, so a caller still learns of presses that
    // change nothing.
    controller.lock();
    const { x, y } = buttonCentre(container);
    await commands.dispatchInput([{ kind: 'mouse', type: 'mousePressed', x, y }]);
    expect([shown(container), onTap.mock.calls.length]).toEqual(['after', 1]);
    await commands.dispatchInput([{ kind: 'mouse', type: 'mouseReleased', x, y }]);
    controller.unlock();
    // Unlocking does not swap by itself; a fresh press is needed, and this one works with the
    // mouse as it does with a finger.
    await commands.dispatchInput([{ kind: 'mouse', type: 'mousePressed', x, y }]);
    expect(shown(container)).toBe('before');
    await commands.dispatchInput([{ kind: 'mouse', type: 'mouseReleased', x, y }]);
    expect(shown(container)).toBe('after');
  });

  // Both widgets get the same controller, but only the first one rendered reacts to it. The second
  // must not take over on its own, neither while the first is mounted nor when it goes.
  it('keeps the first view attached, and once that view is gone swaps nothing and is unlocked', () => {
    const controller = new SwappingController();
    const first = render(<Compare controller={controller} />);
    const second = render(<Compare controller={controller} />);
    act(() => controller.swap());
    expect([shown(first.container), shown(second.container)]).toEqual(['before', 'after']);

    controller.lock();
    first.unmount();
    // Unmounting the attached view also clears the lock; otherwise a later view would start out
    // locked with nobody left to unlock it.
    expect(controller.locked).toBe(false);
    act(() => controller.unswap());
    expect([controller.isSwapped, shown(second.container)]).toEqual([false, 'after']);
    // No view is attached now, so the second widget keeps showing the result although it holds
    // this controller.
    act(() => controller.swap());
    expect(shown(second.container)).toBe('after');

    // A view rebuilt onto a controller without a view attaches to it.
    second.rerender(<Compare controller={controller} />);
    act(() => controller.swap());
    expect(shown(second.container)).toBe('before');
  });
});
