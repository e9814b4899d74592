/*
 * Drives the bottom bar and its two pages in a simulated DOM and checks what taps and bloc states
 * do to the notifiers, the analytics log and the markup. Each test starts with a new app world and
 * empty logs, then calls mount, which creates the blocs and renders the bar; the page lookups need
 * that call first. Handlers run asynchronously, so expectations on logged events or a loaded photo
 * come after settle. Cleanup then undoes the rendering, the blocs, the world and the spies in that
 * order.
 */
import { AlertDialogInfo, AnalyticsService, CanTapService, Skeleton } from '@lumeqa/core';
import { Bloc } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../../test/app_screen_harness.tsx';
import { closeRemoveObjBlocs, detectedBox, removeObjBlocs, renderWithRemoveObjBlocs, type RemoveObjBlocs } from '../../../../test/remove_obj_fixtures.tsx';
import { ImageHelper, type UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { ComingSoon } from '../../../components/views/coming_soon.ts';
import { TaskType } from '../../../data/models/task/task_enums.ts';
import { ImageTaskError, ImageTaskProcessing } from '../../image_task/bloc/image_task_state.ts';
import { AutoDetectObjectsEvent, LoadRemoveObjModelEvent } from '../bloc/edit_remove_obj_event.ts';
import { ProcessingAutoDetectedObjectResultState } from '../bloc/edit_remove_obj_state.ts';
import { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../models/remove_obj_enums.ts';
import { RemoveObjBottomBar } from './remove_obj_bottom_bar.tsx';

let world: AppScreenWorld;
let blocs: RemoveObjBlocs;
let logged: string[];
let tabChanges: number[];

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  ComingSoon.configure(() => world.dialogs);
  logged = [];
  tabChanges = [];
  // Event names land in logged in call order, which lets the tests compare whole sequences.
  vi.spyOn(AnalyticsService.instance, 'logEventName').mockImplementation(async (name) => void logged.push(name));
  // The shimmer asks for a frame after every frame, which would keep an awaited act from ever ending.
  vi.spyOn(Skeleton.prototype, 'initState').mockImplementation(() => {});
  vi.spyOn(ImageHelper, 'loadUIImage').mockResolvedValue({ width: 100, height: 50, close() {} } as UIImage);
  // Taps here come faster than the app-wide guard's one per 300 ms.
  vi.spyOn(CanTapService.instance, 'tapIfAvailable').mockImplementation((action) => {
    action();
    return true;
  });
});

// The blocs close only after the tree that listens to them is gone, and the spies stay in force
// until the world is torn down.
afterEach(async () => {
  cleanup();
  await closeRemoveObjBlocs(blocs);
  tearDownAppScreenWorld();
  vi.restoreAllMocks();
});

/** Lets the blocs' handlers and the analytics hand-over run. */
const settle = () =>
  act(async () => {
    // Each awaited promise lets queued microtasks run, and a chain of awaits needs further turns
    // to get to its end. Work waiting on a timer would not be reached this way.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });

/**
 * Opens the blocs on the given page, 0 for automatic and 1 for manual, and assigns them to the
 * shared variable that the other helpers and the cleanup use.
 */
function mount(page: number): void {
  blocs = removeObjBlocs(page);
  renderWithRemoveObjBlocs(world.english, blocs, <RemoveObjBottomBar onTabChanged={(index) => tabChanges.push(index)} />);
}

function tap(element: Element): void {
  act(() => void fireEvent.click(element));
}

const page = (name: 'auto' | 'manual') => document.querySelector<HTMLElement>(`[data-remove-obj-page="${name}"]`)!;
// Role queries are slow under happy-dom; tabs and buttons are found by their text.
function byText(container: ParentNode, selector: string, text: string | RegExp): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>(selector)].filter((element) =>
    typeof text === 'string' ? element.textContent === text : text.test(element.textContent ?? ''),
  );
  // Exactly one match is demanded; with none or several the test stops here and reports the count
  // instead of going on with an arbitrary element.
  if (found.length !== 1) throw new Error(`${found.length} of ${selector} read ${String(text)}`);
  return found[0]!;
}
const tab = (container: ParentNode, name: string) => byText(container, '[role="tab"]', name);

/**
 * Loads the photo and lets its handlers finish, then writes the boxes straight to the notifier, so
 * no detection result is needed.
 */
async function showObjects(...objects: ReturnType<typeof detectedBox>[]): Promise<void> {
  act(() => blocs.bloc.add(new LoadRemoveObjModelEvent('/photo.png')));
  await settle();
  act(() => void (blocs.bloc.detectedObjectsNotifier.value = objects));
}

describe('the bottom bar', () => {
  // A second tap on the page already shown is still logged and reported, hence 1, 1, 0 for Manual,
  // Manual, Automatic.
  it('switches pages on each tap, tells the screen, and follows the page notifier', async () => {
    mount(0);
    expect(page('manual').style.display).toBe('none');
    tap(tab(document, 'Manual'));
    tap(tab(document, 'Manual'));
    tap(tab(document, 'Automatic'));
    await settle();
    expect(logged).toEqual(['ac_edit_JN_RmOb_Manual', 'ac_edit_JN_RmOb_Manual', 'ac_edit_JN_RmOb_Automatic']);
    expect(tabChanges).toEqual([1, 1, 0]);
    expect(blocs.bloc.tabIndexNotifier.value).toBe(0);

    // Written without a tap, the notifier alone must move both the selected tab and the shown
    // page.
    act(() => void (blocs.bloc.tabIndexNotifier.value = 1));
    expect(tab(document, 'Manual').getAttribute('aria-selected')).toBe('true');
    expect(page('auto').style.display).toBe('none');
    expect(page('manual').style.display).toBe('');
  });
});

describe('the automatic page', () => {
  it.each([
    ['Text', 'ac_edit_JN_RmOb_Automatic_Text'],
    ['Wire', 'ac_edit_JN_RmOb_Automatic_Wire'],
  ])('answers the %s tab with the coming-soon notice and stays on the objects', async (name, event) => {
    // The notice opens but the sub-page does not change, so Objects stays selected and its one
    // thumbnail is still there. The later tap on Objects adds its own event as the second entry.
    mount(0);
    await showObjects(detectedBox('cup'));
    tap(tab(page('auto'), name));
    expect(world.dialogs.opened.at(-1)).toBeInstanceOf(AlertDialogInfo);
    expect(world.dialogs.opened.at(-1)!.messages![0]!.content).toBe('common_coming_soon');
    expect(tab(page('auto'), 'Objects').getAttribute('aria-selected')).toBe('true');
    expect(page('auto').querySelectorAll('[data-objects-item]')).toHaveLength(1);

    tap(tab(page('auto'), 'Objects'));
    await settle();
    expect(logged).toEqual([event, 'ac_edit_JN_RmOb_Automatic_Object']);
  });

  // Removed objects still count, so three of them read as three found, yet with nothing left to
  // select there is neither a ring nor a select-all button.
  it('shows removed objects with their disc and count, and offers no select-all when none is left', async () => {
    mount(0);
    await showObjects(...['a', 'b', 'c'].map((label) => detectedBox(label, { isSelected: false, isRemoved: true })));
    const auto = page('auto');
    expect(auto.querySelectorAll('[data-objects-item] [data-removed-disc]')).toHaveLength(3);
    expect(auto.querySelector('[data-objects-ring]')).toBeNull();
    expect(within(auto).getByText('3 objects found')).toBeTruthy();
    expect(auto.querySelector('[data-select-all]')).toBeNull();
  });

  it('selects every object left, then offers to deselect them', async () => {
    mount(0);
    // Starts with a unselected, b selected and the third removed, hence one ring. Selecting all
    // turns a and b on and must skip the removed one, which stays unselected.
    await showObjects(detectedBox('a', { isSelected: false }), detectedBox('b', { x: 20 }), detectedBox('gone', { x: 40, isSelected: false, isRemoved: true }));
    const auto = page('auto');
    expect(auto.querySelectorAll('[data-objects-ring]')).toHaveLength(1);
    tap(within(auto).getByText('Select all'));
    expect(blocs.bloc.detectedObjects.map((object) => [object.isSelected, object.isRemoved])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    tap(within(auto).getByText('Deselect all'));
    expect(blocs.bloc.canRemove.value).toBe(false);
    expect(within(auto).getByText('Select all')).toBeTruthy();
  });

  it('toggles an object by its thumbnail', async () => {
    mount(0);
    await showObjects(detectedBox('a'), detectedBox('b', { x: 20 }));
    // Boxes from detectedBox start selected unless told otherwise, so one tap switches b off and
    // leaves a on.
    tap(byText(page('auto'), '[data-objects-item]', 'b'));
    expect(blocs.bloc.detectedObjects.map((object) => object.isSelected)).toEqual([true, false]);
  });

  const circles = () => page('auto').querySelectorAll('[data-placeholder-circle]').length;

  // No photo is loaded here, and the 20 placeholder circles stay through a removal task, the
  // detection task and its failure.
  it('shimmers while detection runs, and keeps shimmering after it fails with no photo shown', async () => {
    mount(0);
    act(() => blocs.imageTask.emit(new ImageTaskProcessing('/photo.png', TaskType.rm_object)));
    expect(circles()).toBe(20);
    act(() => blocs.imageTask.emit(new ImageTaskProcessing('/photo.png', TaskType.auto_detect)));
    expect(circles()).toBe(20);
    act(() => blocs.imageTask.emit(new ImageTaskError(new Error('down') as never, true, () => {})));
    expect(circles()).toBe(20);
  });

  it('shows the empty list after a failed detection over a shown photo', async () => {
    vi.spyOn(Bloc, 'reportError').mockImplementation(() => {});
    vi.spyOn(ImageHelper, 'getImageFromPath').mockResolvedValue({ width: 100, height: 50, data: new Uint8Array(100 * 50 * 4) });
    mount(1);
    act(() => blocs.bloc.add(new LoadRemoveObjModelEvent('/photo.png')));
    await settle();
    // Passes on the model of the loaded photo, so the bloc enters the processing state with its
    // photo still present.
    act(() => blocs.bloc.emit(new ProcessingAutoDetectedObjectResultState((blocs.bloc.state as ProcessingAutoDetectedObjectResultState).model)));
    act(() => blocs.imageTask.emit(new ImageTaskProcessing('/photo.png', TaskType.auto_detect)));
    act(() => blocs.imageTask.emit(new ImageTaskError(new Error('down') as never, true, () => {})));
    expect(circles()).toBe(20);
    // The failed task alone left the shimmer running; it ends once this event has been handled,
    // here with a result path that yields no objects.
    act(() => blocs.bloc.add(new AutoDetectObjectsEvent('/photo.png', '/unreadable.json')));
    await settle();
    expect(circles()).toBe(0);
    expect(within(page('auto').querySelector<HTMLElement>('[data-auto-sub-page="objects"]')!).getByText('No objects found')).toBeTruthy();
  });
});

describe('the manual page', () => {
  // Read anew on each call, because a tab or mode change puts another tag in the notifier.
  const tag = () => blocs.bloc.drawingController.tag.value;

  it('tags new strokes with the tool in use and that tool’s own mode', async () => {
    mount(1);
    expect(tag()).toEqual(new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 1));
    const manual = page('manual');
    // The row's children are button, slider, button, and the empty slot skips the slider. In the
    // lasso row below, the same pattern skips the spacer.
    const [brushSketch, , brushErase] = manual.querySelector('[data-brush-tab]')!.children as unknown as HTMLElement[];
    tap(brushErase!);
    expect(tag()).toEqual(new ManualDrawTag(ManualTab.brush, ManualPenMode.erase, 1));

    tap(tab(manual, 'Lasso'));
    expect(tag()).toEqual(new ManualDrawTag(ManualTab.lasso, ManualPenMode.sketch, 1));
    const [lassoSketch, , lassoErase] = manual.querySelector('[data-lasso-tab]')!.children as unknown as HTMLElement[];
    tap(lassoErase!);
    expect(tag()).toEqual(new ManualDrawTag(ManualTab.lasso, ManualPenMode.erase, 1));
    expect(lassoErase!.querySelector('[data-manual-item]')!.getAttribute('aria-pressed')).toBe('true');
    expect(lassoSketch!.querySelector('[data-manual-item]')!.getAttribute('aria-pressed')).toBe('false');

    tap(tab(manual, 'Brush'));
    // The brush comes back on erase, as it was left; the lasso's own changes in between did not
    // touch it.
    expect(tag()).toEqual(new ManualDrawTag(ManualTab.brush, ManualPenMode.erase, 1));
    // The brush's mode changes while the lasso is in use leave the lasso's tag alone.
    tap(brushSketch!);
    expect(tag()).toEqual(new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 1));
    await settle();
    // Only the two tab taps are logged; the three taps on mode buttons are not.
    expect(logged).toEqual(['ac_edit_JN_RmOb_Manual_Zone', 'ac_edit_JN_RmOb_Manual_Paintbrush']);
  });

  // Holding the slider is enough to show the preview: it goes on at pointer down and off at
  // pointer up, with no move between.
  it('shows the brush ring while the width slider is dragged', () => {
    mount(1);
    const slider = page('manual').querySelector('[role="slider"]')!;
    act(() => void fireEvent.pointerDown(slider, { pointerId: 1, clientX: 10 }));
    expect(blocs.bloc.showBrushPreview.value).toBe(true);
    act(() => void fireEvent.pointerUp(slider, { pointerId: 1, clientX: 10 }));
    expect(blocs.bloc.showBrushPreview.value).toBe(false);
  });
});
