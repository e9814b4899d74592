/*
 * Checks the exit dialog's content and its ways of closing, on mocked time. A fresh navigator,
 * started ad service and fake system chrome are set up before each test, and the helper opens the
 * dialog and runs its slide to the end. Route counts tell whether the dialog is up: two with it
 * over home, one without. Differences in native requests show what closing loads.
 */
import { FakeSystemChrome } from '@lumeqa/platform';
import { DialogRoute, MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLatencyMs } from '../core/ad_test_helpers.ts';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { AdmobAdService } from '../service/admob_ad_service.ts';
import { unitIds, useAdService } from '../service/ad_service_test_helpers.ts';
import { AdNativeExitWidget, exitSlideMs } from './ad_native_exit_widget.tsx';
import { AdNativeType } from './ad_native_type.ts';

const { start, requests } = useAdService();
const key = new NavigatorKey();
let chrome: FakeSystemChrome;

const navigator = () => key.currentState!;
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeEach(() => {
  start();
  chrome = new FakeSystemChrome();
  AdsPlatformServices.use({ systemChrome: chrome });
  render(<Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>home</p> })} />);
});
afterEach(cleanup);

/** Opens the exit dialog over home; tells whether `showMe` has completed. */
async function openExitDialog() {
  // `showMe` completes only once the dialog is gone, so awaiting it here would hang. The flag is
  // handed back through a function because a plain boolean would stay at the false it had on
  // return.
  let done = false;
  act(() => void AdNativeExitWidget.showMe(key.currentContext!, 'no', 'Leave the app?', 'yes').then(() => (done = true)));
  await act(() => vi.advanceTimersByTimeAsync(exitSlideMs));
  return { done: () => done };
}

describe('AdNativeExitWidget', () => {
  it('shows the question under a 276-high grey panel with the large native, labels upper-cased, and stays up on the device back', async () => {
    const createAdNative = vi.spyOn(AdmobAdService.instance, 'createAdNative');
    await openExitDialog();
    expect(screen.getByText('Leave the app?')).toBeTruthy();
    // Yes comes first on screen, although `showMe` takes the No label first.
    expect([...document.querySelectorAll('[data-exit-buttons] button')].map((button) => button.textContent)).toEqual(['YES', 'NO']);
    // The grey 0xfff0f0f0 has alpha ff, which is 1, and f0, which is 240, in each channel.
    expect(q('[data-exit-ad-panel]')!.style).toMatchObject({ height: '276px', background: 'rgba(240, 240, 240, 1)' });
    expect(createAdNative).toHaveBeenCalledExactlyOnceWith(AdNativeType.nativeCallActionBelow, undefined, undefined);
    await act(() => vi.advanceTimersByTimeAsync(loadLatencyMs));
    expect(q('[data-exit-ad-panel] [data-ad-view]')!.style.height).toBe('244px');

    // `PopScope` with `canPop` false refuses this pop, so both routes are still there after a full
    // slide time.
    act(() => void navigator().maybePop());
    await act(() => vi.advanceTimersByTimeAsync(exitSlideMs));
    expect(navigator().routes).toHaveLength(2);
    expect(q('[data-exit-dialog]')).not.toBeNull();
  });

  it('closes on a tap beside the panels, loading one native ad ahead, and then completes', async () => {
    const { done } = await openExitDialog();
    // Taken after opening, so the dialog's own native request does not count towards the one
    // expected from closing.
    const before = requests(unitIds.native);
    act(() => void fireEvent.click(q('[data-exit-outside]')!));
    await act(() => vi.advanceTimersByTimeAsync(exitSlideMs));

    expect(navigator().routes).toHaveLength(1);
    expect(q('[data-exit-dialog]')).toBeNull();
    expect(requests(unitIds.native) - before).toBe(1);
    expect(done()).toBe(true);
  });

  it('takes only itself off on two quick taps on No, even under a dialog that came above it', async () => {
    await openExitDialog();
    const before = requests(unitIds.native);
    const no = screen.getByRole('button', { name: 'NO' });
    // With another route on top the exit dialog is no longer current, so closing has to remove
    // that very route; a plain pop would take the upper dialog instead.
    act(() => void navigator().push(new DialogRoute({ builder: () => <p>above</p> })));
    // Both clicks land before any time passes. The first sets the route's `closed` flag and the
    // second returns early, so there is one removal and one preload.
    act(() => {
      fireEvent.click(no);
      fireEvent.click(no);
    });
    await act(() => vi.advanceTimersByTimeAsync(exitSlideMs));

    // The exit dialog's route class has a name of its own, so these two are home and the dialog
    // pushed above.
    expect(navigator().routes.map((route) => route.constructor.name)).toEqual(['MaterialPageRoute', 'DialogRoute']);
    expect(screen.getByText('home')).toBeTruthy();
    expect(requests(unitIds.native) - before).toBe(1);
  });

  it('asks the system to leave the app on Yes and stays up', async () => {
    await openExitDialog();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'YES' })));
    await act(() => vi.advanceTimersByTimeAsync(exitSlideMs));

    // The fake only counts the exit, and Yes never calls `close`, so the dialog's route remains.
    expect(chrome.exits).toBe(1);
    expect(navigator().routes).toHaveLength(2);
  });
});
