/*
 * Tests when the processing dialog closes and what it leaves behind, on a fake clock and with a
 * bloc whose states the tests emit by hand. Each test opens the card through the dialog queue,
 * moves time on with `at`, then checks the route, the navigator's stack or the bloc's state. The
 * bloc, the dialog service and the clock position are module variables set again for each test, so
 * `open` has to run before `at`.
 */
import { AlertDialogInfo, AlertMessageInfo, BaseException, NavigationService, S } from '@lumeqa/core';
import { DialogRoute, Inherited, MaterialPageRoute, Navigator, type Route } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHouseAds, stopHouseAds } from '../../../../test/house_ads.ts';
import { englishS } from '../../../../test/test_dialog_service.ts';
import { AlertDialogServiceImpl } from '../../../components/dialogs/alert_dialog_service_impl.tsx';
import { ProcessingDialogInfo } from '../../../components/dialogs/processing_dialog_info.ts';
import { TaskType } from '../../../data/models/task/task_enums.ts';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { ImageTaskBloc } from '../bloc/image_task_bloc.ts';
import {
  ImageTaskDownloading,
  ImageTaskEmpty,
  ImageTaskError,
  ImageTaskProcessing,
  ImageTaskSuccess,
  type ImageTaskState,
} from '../bloc/image_task_state.ts';
import type { ImageTaskInteractor } from '../interactor/image_task_interactor.ts';
import { TaskResult } from '../models/task_result.ts';
import { DialogProcessing } from './dialog_processing.tsx';

const photo = '/docs/picked/photo.png';
const processing = () => new ImageTaskProcessing(photo, TaskType.rm_object);
/**
 * Factories, so each use gets a fresh state object. The order matters: tests pick entries by
 * index, 0 for success, 1 for the error and 2 for the empty state.
 */
const ends: [string, () => ImageTaskState][] = [
  ['Success', () => new ImageTaskSuccess(TaskResult.image('/docs/result.png'), TaskType.rm_object)],
  ['Error', () => new ImageTaskError(new BaseException({ code: 'EACCTS', message: 'unreachable' }), false, () => {})],
  ['Empty', () => new ImageTaskEmpty()],
];
const success = ends[0]![1];

let s: S;
let service: AlertDialogServiceImpl;
/** Driven by hand: the dialog only reads states and adds its time-limit error. */
let bloc: ImageTaskBloc;
/** Milliseconds since the dialog was opened. */
let now: number;

const navigator = () => NavigationService.navigator;
const page = (name: string) => new MaterialPageRoute({ settings: { name }, builder: () => <p>{name}</p> });
const card = () => document.querySelector('[data-processing-card]');

beforeAll(async () => {
  s = await englishS();
});

beforeEach(async () => {
  // Installed before the dialog opens, so the timers it sets in `initState` run on the fake clock.
  vi.useFakeTimers();
  // The card's native slot needs the ad service running.
  await startHouseAds();
  service = new AlertDialogServiceImpl();
  bloc = new ImageTaskBloc({} as ImageTaskInteractor);
  bloc.emit(processing());
  render(
    <Inherited type={S} value={s}>
      <AppTheme data={appThemeData('light')}>
        <Navigator navigatorKey={NavigationService.navigationKey} onGenerateRoute={(settings) => page(settings.name ?? '/')} />
      </AppTheme>
    </Inherited>,
  );
  // The tool screen the task runs for.
  act(() => void navigator().push(page('/edit_remove_obj')));
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock is still in place, so the dialog can clear its
  // timers before the real ones return.
  cleanup();
  await bloc.close();
  stopHouseAds();
  vi.useRealTimers();
});

/** Opens the dialog through the dialog queue, as the tool screens do; answers its route. */
function open(minTime = 5, maxTime = 15): Route {
  act(
    () =>
      void service.addDialog(
        new ProcessingDialogInfo([], { viewGenerator: (context) => DialogProcessing.show(context, bloc, { minTime, maxTime, imagePath: photo }) }),
      ),
  );
  now = 0;
  expect(card()).not.toBeNull();
  return navigator().currentRoute!;
}

/** Moves the clock on to `ms` after the dialog was opened. */
async function at(ms: number) {
  // Advances by the difference only, so times within a test must not go backwards: from 8000,
  // `at(8399)` runs 399 ms.
  await act(() => vi.advanceTimersByTimeAsync(ms - now));
  now = ms;
}

/**
 * A route without a name, such as the dialog's, shows up as its class name.
 */
const routeNames = () => navigator().routes.map((route) => route.settings.name ?? route.constructor.name);

describe('DialogProcessing times', () => {
  // An end before the minimum is picked up by the minimum timer with no extra delay, so 2000 gives
  // 5000. A later end starts the 400 ms close delay, so 8000 gives 8400.
  it.each([
    ...ends.flatMap(([kind, end]) => [
      { name: `${kind} at 2 s closes at the 5 s minimum`, min: 5, max: 15, endAt: 2000, closesAt: 5000, end },
      { name: `${kind} at 8 s closes 400 ms later`, min: 5, max: 15, endAt: 8000, closesAt: 8400, end },
    ]),
    { name: 'a minimum of 0 closes 400 ms after the end', min: 0, max: 15, endAt: 1000, closesAt: 1400, end: success },
    { name: 'a maximum of 0 waits past 120 s', min: 5, max: 0, endAt: 121_000, closesAt: 121_400, end: success },
  ])('$name', async ({ min, max, endAt, closesAt, end }) => {
    const route = open(min, max);
    await at(endAt);
    act(() => bloc.emit(end()));
    // One millisecond short of the deadline the card must still be up, which pins the closing time
    // exactly.
    await at(closesAt - 1);
    expect(route.isActive).toBe(true);
    await at(closesAt);
    expect(route.isActive).toBe(false);
    expect(routeNames()).toEqual(['/', '/edit_remove_obj']);
    expect(service.currentDialog).toBeUndefined();
  });

  it('ends a task still running at the maximum time with the time-limit error', async () => {
    const route = open();
    await at(14_999);
    expect(route.isActive).toBe(true);
    await at(15_000);
    expect(route.isActive).toBe(false);
    const state = bloc.state as ImageTaskError;
    expect(state).toBeInstanceOf(ImageTaskError);
    expect(state.showDialog).toBe(true);
    expect(state.exception).toMatchObject({
      code: 'EASOWR',
      message: 'Something went wrong. Please try again later.',
      description: 'Reach max time show dialog processing (15 seconds)',
    });
  });

  it('leaves a download running at the maximum time alone, and closes 400 ms after it ends', async () => {
    const route = open();
    await at(10_000);
    // Downloading makes the maximum timer return without acting at 15000, and nothing sets that
    // timer again.
    act(() => bloc.emit(new ImageTaskDownloading(photo, TaskType.rm_object)));
    await at(30_000);
    expect(route.isActive).toBe(true);
    expect(bloc.state).toBeInstanceOf(ImageTaskDownloading);
    // The end right behind another state is still heard.
    act(() => {
      bloc.emit(processing());
      bloc.emit(success());
    });
    await at(30_399);
    expect(route.isActive).toBe(true);
    await at(30_400);
    expect(route.isActive).toBe(false);
  });
});

describe('DialogProcessing closing', () => {
  it('pops once, whatever late states follow the minimum time', async () => {
    const route = open();
    await at(2000);
    act(() => bloc.emit(success()));
    await at(5000);
    expect(route.isActive).toBe(false);
    // Heard while the card is still leaving the screen.
    act(() => bloc.emit(ends[2]![1]()));
    // The minimum timer closed the card without setting a close timer, so the first late state can
    // still schedule one; its `close` then finds the card already closed. A second pop would take
    // `/edit_remove_obj` off as well.
    await at(5010);
    act(() => bloc.emit(ends[1]![1]()));
    await at(20_000);
    expect(routeNames()).toEqual(['/', '/edit_remove_obj']);
  });

  it('does nothing once the dialog service has closed it for another dialog', async () => {
    open();
    await at(1000);
    // As the request wrapper does for its retry dialog.
    act(() => void service.closeCurrentDialog());
    act(() => void service.addDialog(new AlertDialogInfo([new AlertMessageInfo({ content: 'Retry?' })])));
    // Runs past both the 5 s and the 15 s timer. With the route no longer active neither may act,
    // so the state stays processing instead of turning into the time-limit error.
    await at(16_000);
    expect(bloc.state).toBeInstanceOf(ImageTaskProcessing);
    act(() => bloc.emit(success()));
    await at(20_000);
    // The `DialogRoute` left here is the retry dialog, which a stray pop would have removed.
    expect(routeNames()).toEqual(['/', '/edit_remove_obj', 'DialogRoute']);
    expect(service.currentDialog).toBeInstanceOf(AlertDialogInfo);
  });

  it('takes away only its own route when another one was pushed above it', async () => {
    const route = open();
    await at(1000);
    act(() => void navigator().push(page('/above')));
    // This end comes before the minimum, so the closing happens at 5000. By then the card's route
    // is not on top, and a plain pop would remove `/above` instead.
    act(() => bloc.emit(success()));
    await at(5000);
    expect(route.isActive).toBe(false);
    expect(routeNames()).toEqual(['/', '/edit_remove_obj', '/above']);
  });

  it('ignores back and taps beside the card', async () => {
    const route = open();
    expect(route).toBeInstanceOf(DialogRoute);
    // Back is refused by the card's `PopScope`, and the barrier click below by
    // `barrierDismissible: false`.
    act(() => void navigator().maybePop());
    act(() => document.querySelector<HTMLElement>('[data-barrier]')!.click());
    await at(1000);
    expect(route.isActive).toBe(true);
    expect(card()).not.toBeNull();
  });
});
