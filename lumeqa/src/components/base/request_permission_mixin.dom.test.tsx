/*
 * Mounts a small screen state with the permission mixin and drives it through the permission
 * screen, the settings dialog and the app's lifecycle, over scripted permissions and a fake
 * device. A test sets the statuses, opens the probe screen and starts a request with `ask`, which
 * returns even while that request is still waiting for the user. It then taps, resumes or pops,
 * and looks at the same outcome object again. Fake timers are on throughout, so nothing that waits
 * on a timer moves until `frames` advances the clock.
 */
import { AdsPlatformServices } from '@lumeqa/ads';
import { AlertActionInfo, AlertDialogInfo, AlertMessageInfo, DeviceInfoService } from '@lumeqa/core';
import { FakeCarrierInfo, FakeDeviceInfo, ScriptedPermissions, type PermissionStatus } from '@lumeqa/platform';
import { appLifecycle, type Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { AppScreenStatefulWidgetState } from './app_screen_states.tsx';
import { galleryPermissions, RequestPermissionMixin } from './request_permission_mixin.ts';

let world: AppScreenWorld;
let permissions: ScriptedPermissions;
let device: FakeDeviceInfo;
/**
 * Set by the `ref` callback in `openProbe`. The null that React passes on unmount is skipped, so
 * this still points to the last state after its screen is gone.
 */
let probe: PermissionProbe;

class PermissionProbe extends RequestPermissionMixin(AppScreenStatefulWidgetState<{ label: string }>) {
  build(): ReactNode {
    return <p>{this.widget.label}</p>;
  }
}

/** A browser's permissions: no settings page to open. */
class NoSettingsPermissions extends ScriptedPermissions {
  /**
   * Answering false makes the mixin check the permissions at once instead of waiting for the app
   * to resume.
   */
  override async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
}

/**
 * Keeps the test's `permissions` the same object that the mixin asks through the services, so that
 * later scripting and the counts read from it apply. `device` must already be set.
 */
function usePermissions(next: ScriptedPermissions) {
  permissions = next;
  AdsPlatformServices.use({ permissions, deviceInfo: device });
}

// The order matters: `usePermissions` passes on `device`, so the fake device has to exist first,
// and the world is awaited before the clock is faked.
beforeEach(async () => {
  world = await setUpAppScreenWorld();
  device = new FakeDeviceInfo();
  DeviceInfoService.configure({ deviceInfo: device, carrierInfo: new FakeCarrierInfo() });
  usePermissions(new ScriptedPermissions());
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Lets timers still pending within five seconds run while the screen is mounted and the clock is
  // fake; after `useRealTimers` this could no longer advance them.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

/**
 * The async form also lets promise callbacks run between timers, which the mixin's chains of
 * awaits need in order to get to their next step.
 */
const frames = () => act(() => vi.advanceTimersByTimeAsync(400));
const tr = (key: string) => world.english.translate(key);

async function openProbe(): Promise<Navigator> {
  const { navigator } = mountAppNavigator(world.english, { '/probe': () => <PermissionProbe label="probe" ref={(state) => void (state && (probe = state))} /> });
  act(() => void navigator.pushNamed('/probe'));
  await frames();
  return navigator;
}

/** Starts a request and lets it run as far as it goes without the user. */
async function ask(request: () => Promise<boolean>) {
  // The outcome is an object filled in later, not the request's promise: an async function that
  // returned the promise would itself wait for the user's answer, and the test could never tap
  // anything.
  const outcome: { settled: boolean; value?: boolean } = { settled: false };
  act(() => void request().then((value) => Object.assign(outcome, { settled: true, value })));
  await frames();
  return outcome;
}

const permissionScreenShown = () => screen.queryByText(tr('request_permission_content')) !== null;
/**
 * Relies on the title being the first child of each row's first child; a change to the row's
 * markup breaks this lookup.
 */
const rowTitles = () => [...document.querySelectorAll('[data-ad-permission-row]')].map((row) => row.firstElementChild!.firstElementChild!.textContent);

async function tapContinue() {
  act(() => fireEvent.click(screen.getByText(tr('common_continue'))));
  await frames();
}

/**
 * Resuming is what ends a trip to the settings: `onResumed` reads the statuses again and gives the
 * waiting request its answer.
 */
function resumeApp() {
  act(() => appLifecycle.moveTo('paused'));
  act(() => appLifecycle.moveTo('resumed'));
}

describe('gallery and camera', () => {
  // Level 33 is above the last storage level of 32, so storage is dropped and photos stays; 32
  // drops photos instead, and an unknown level counts as above. Only the kept permission is
  // granted, so the answer true shows that the other one is not looked at.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
    [undefined, 'photos'],
  ] as const)('on SDK level %s checks only %s', async (sdkLevel, checked) => {
    device.details.sdkLevel = sdkLevel;
    permissions.set(checked, 'granted');
    await openProbe();
    expect(await ask(() => probe.requestPermissionPhoto(probe.context))).toEqual({ settled: true, value: true });
    expect(await ask(() => probe.requestAllPermission(galleryPermissions, 'Photos', 'Allow photos'))).toEqual({ settled: true, value: true });
    expect(permissionScreenShown()).toBe(false);
    expect([permissions.requests, world.dialogs.opened]).toEqual([[], []]);
  });

  it('stores a changed gallery answer and tells it; the same answer again is not told', async () => {
    permissions.set('photos', 'granted');
    await openProbe();
    const message = vi.spyOn(probe, 'showMessage');
    // Nothing is stored yet, so the first answer differs from undefined and is saved and told. The
    // second finds true stored, equal to the new answer, and returns before doing either.
    await ask(() => probe.requestPermissionPhoto(probe.context));
    expect([world.preferences.getAlbumPermission(), message.mock.calls]).toEqual([true, [[tr('mess_permission_granted')]]]);
    await ask(() => probe.requestPermissionPhoto(probe.context));
    expect(message).toHaveBeenCalledOnce();

    permissions.set('photos', 'denied');
    const denied = await ask(() => probe.requestPermissionPhoto(probe.context));
    expect(permissionScreenShown()).toBe(true);
    // Continues without touching the switch, so the gallery stays denied and the stored true
    // changes to false.
    await tapContinue();
    expect(denied).toEqual({ settled: true, value: false });
    expect([world.preferences.getAlbumPermission(), message.mock.calls.at(-1)]).toEqual([false, [tr('mess_permission_not_granted')]]);
  });

  it('shows only the missing gallery item when the camera is granted, and answers what the screen grants', async () => {
    permissions.set('camera', 'granted');
    await openProbe();
    const answer = await ask(() => probe.requestPermissionImages());
    expect(rowTitles()).toEqual([tr('request_permission_gallery_title')]);
    act(() => fireEvent.click(screen.getByRole('switch')));
    await tapContinue();
    expect(answer).toEqual({ settled: true, value: true });
    expect(permissions.requests).toEqual(['photos']);
  });

  it('sends a gallery refused for good to the settings and goes on with what the user allowed there', async () => {
    // Level 32 makes storage the permission that counts, both for the first check and for the one
    // after the settings.
    device.details.sdkLevel = 32;
    permissions.set('storage', 'permanentlyDenied');
    permissions.onOpenAppSettings = (scripted) => scripted.set('storage', 'granted');
    await openProbe();
    const answer = await ask(() => probe.requestPermissionPhoto(probe.context));
    act(() => fireEvent.click(screen.getByRole('switch')));
    await tapContinue();
    const shown = world.dialogs.opened[0]!;
    expect([shown.title, shown.messages[0]!.content]).toEqual([tr('request_permission_gallery_title'), tr('request_permission_gallery_content')]);
    act(() => world.dialogs.tap(tr('common_ok')));
    await frames();
    // The status was already changed when the settings opened, but the request reads it only once
    // the app resumes.
    resumeApp();
    await frames();
    expect(answer).toEqual({ settled: true, value: true });
    expect(world.preferences.getAlbumPermission()).toBe(true);
  });
});

describe('notifications', () => {
  it('answers true with no prompt and no dialog when granted', async () => {
    permissions.set('notification', 'granted');
    await openProbe();
    expect(await ask(() => probe.requestPermissionNotification())).toEqual({ settled: true, value: true });
    expect([permissions.requests, world.dialogs.opened]).toEqual([[], []]);
  });

  // Rejecting never marks a settings trip as started, so the request ends with false straight
  // after the dialog and the settings stay closed.
  it('refused for good shows the settings dialog; "common_reject" answers false and runs the callback', async () => {
    permissions.set('notification', 'permanentlyDenied');
    await openProbe();
    const onReject = vi.fn();
    const answer = await ask(() => probe.requestPermissionNotification(onReject));
    const shown = world.dialogs.opened[0]!;
    expect([shown.title, shown.messages.map((m) => m.content), shown.actions?.map((a) => a.text)]).toEqual([
      tr('request_permission_notification_title'),
      [tr('request_permission_notification_content')],
      [tr('common_reject'), tr('common_ok')],
    ]);
    act(() => world.dialogs.tap(tr('common_reject')));
    await frames();
    expect(answer).toEqual({ settled: true, value: false });
    expect([onReject.mock.calls.length, permissions.settingsOpened]).toEqual([1, 0]);
  });

  // `limited` answers false because only the exact status `granted` counts. The third case repeats
  // the first with another dialog in front, to show that the tap on "common_ok" still works after
  // the wait.
  it.each<[PermissionStatus, boolean, boolean]>([
    ['granted', true, false],
    ['limited', false, false],
    ['granted', true, true],
  ])('"common_ok" opens the settings; back with %s answers %s (dialog waited behind another: %s)', async (status, expected, waited) => {
    permissions.set('notification', 'permanentlyDenied');
    permissions.onOpenAppSettings = (scripted) => scripted.set('notification', status);
    await openProbe();
    if (waited) {
      const other = new AlertDialogInfo([new AlertMessageInfo({ content: 'Saved' })], { actions: [new AlertActionInfo({ text: 'Fine' })] });
      // Not awaited: this dialog has to be still open when the request starts, so that the
      // request's own dialog waits until "Fine" is tapped.
      void world.dialogs.addDialog(other);
      await frames();
    }
    const answer = await ask(() => probe.requestPermissionNotification());
    if (waited) {
      act(() => world.dialogs.tap('Fine'));
      await frames();
    }
    act(() => world.dialogs.tap(tr('common_ok')));
    await frames();
    // The settings have opened but the request is still unanswered: it waits on the result stream
    // until `resumeApp`.
    expect([permissions.settingsOpened, answer.settled]).toEqual([1, false]);
    resumeApp();
    await frames();
    expect(answer).toEqual({ settled: true, value: expected });
  });

  it('answers false when the screen goes away while the user is in the settings', async () => {
    permissions.set('notification', 'permanentlyDenied');
    const navigator = await openProbe();
    const answer = await ask(() => probe.requestPermissionNotification());
    act(() => world.dialogs.tap(tr('common_ok')));
    await frames();
    // Popping the screen disposes the state, which completes the result stream with no value; the
    // waiting request then falls back to its default, false.
    act(() => navigator.pop());
    await frames();
    expect(answer).toEqual({ settled: true, value: false });
  });

  it('answers at once with what holds now, and says so, when the settings cannot be opened', async () => {
    // Replaces the permissions from `beforeEach` before the screen opens, so the whole request
    // runs against this instance.
    usePermissions(new NoSettingsPermissions({ notification: 'permanentlyDenied' }));
    await openProbe();
    const error = vi.spyOn(probe, 'showMessageError');
    const answer = await ask(() => probe.requestPermissionNotification());
    act(() => world.dialogs.tap(tr('common_ok')));
    await frames();
    // There is no resume here: the failed opening itself triggers the check, which still finds
    // `permanentlyDenied`.
    expect(answer).toEqual({ settled: true, value: false });
    expect([permissions.settingsOpened, error.mock.calls]).toEqual([1, [[tr('request_permission_open_settings_failed')]]]);
  });

  it('starts a second request only once the first has been answered', async () => {
    permissions.set('notification', 'permanentlyDenied');
    await openProbe();
    const first = await ask(() => probe.requestPermissionNotification());
    const second = await ask(() => probe.requestPermissionNotification());
    // The empty queue shows that the second request is held back by the mixin's own chain of
    // turns, and not by a dialog waiting behind the first one.
    expect([world.dialogs.opened.length, world.dialogs.queue.length]).toEqual([1, 0]);
    act(() => world.dialogs.tap(tr('common_reject')));
    await frames();
    // Answering the first request lets the second begin, so its dialog is the second one opened
    // while its own outcome is still open.
    expect([first, second.settled, world.dialogs.opened.length]).toEqual([{ settled: true, value: false }, false, 2]);
    act(() => world.dialogs.tap(tr('common_reject')));
    await frames();
    expect(second).toEqual({ settled: true, value: false });
  });
});
