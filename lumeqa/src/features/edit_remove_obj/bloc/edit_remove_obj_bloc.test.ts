/*
 * Drives EditRemoveObjBloc through its events and direct calls, with image loading, detection
 * results and mask rendering replaced by in-memory fakes. Each test gets a fresh bloc, a fresh
 * interactor and an empty list of recorded states. The usual path is to register a result, add an
 * event, let the pending promises finish, and then check the bloc's state, its object list and
 * canRemove. The photo is 100 × 50 throughout, which decides which detected outlines count as
 * inside it.
 */
import type { Size } from '@lumeqa/toolkit';
import { Bloc, ValueNotifier } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageHelper, type UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../../drawing_board/models/draw_style.ts';
import { EditRemoveObjInteractor } from '../interactor/edit_remove_obj_interactor.ts';
import { AutoDetectedObject } from '../models/auto_detect_result.ts';
import type { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../models/remove_obj_enums.ts';
import { EditRemoveObjBloc } from './edit_remove_obj_bloc.ts';
import { AutoDetectObjectsEvent, CreateRawImageDetectEvent, LoadRemoveObjModelEvent } from './edit_remove_obj_event.ts';
import {
  CreatedRawImageDetectState,
  EditRemoveObjInitial,
  LoadedRemoveObjModelState,
  ProcessingAutoDetectedObjectResultState,
  type EditRemoveObjState,
} from './edit_remove_obj_state.ts';

/** A rectangle outline `width` × 10 at (x, 0): its area is 10 × width. */
const box = (label: string, x: number, width: number) => new AutoDetectedObject(label, `M${x} 0 H${x + width} V10 H${x} Z`, 0.9);

/**
 * Serves detection results from a map and records what it was asked for, so tests can check that a
 * request was made, or that none was.
 */
class FakeInteractor extends EditRemoveObjInteractor {
  results = new Map<string, readonly AutoDetectedObject[]>();
  reads: string[] = [];
  masks: { displaySize: Size; objects: readonly DetectedObjectViewModel[]; imageSize: Size }[] = [];

  getAutoDetectedObject(path: string): Promise<readonly AutoDetectedObject[]> {
    this.reads.push(path);
    const items = this.results.get(path);
    // A path that was never registered rejects, which is how the failed-read test gets its error.
    return items ? Promise.resolve(items) : Promise.reject(new Error(`no file ${path}`));
  }

  createRawImageDetect(displaySize: Size, objects: readonly DetectedObjectViewModel[], _: unknown, imageSize: Size): Promise<string> {
    this.masks.push({ displaySize, objects, imageSize });
    return Promise.resolve('/tmp/raw_image_detect.png');
  }
}

let interactor: FakeInteractor;
let bloc: EditRemoveObjBloc;
let states: EditRemoveObjState[];
/**
 * Lives outside beforeEach and is never emptied, so a path yields the same image object in every
 * test; nothing should alter or rely on closing one.
 */
const images = new Map<string, UIImage>();

/**
 * A zero timeout fires after the queued promise callbacks have run. That is enough because the
 * fakes resolve without real I/O; a fake with a timer of its own would need a longer wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The cast is unchecked, so call this only when the bloc is in a state that carries a model.
 */
const shownModel = () => (bloc.state as LoadedRemoveObjModelState).model;

beforeEach(() => {
  vi.spyOn(ImageHelper, 'loadUIImage').mockImplementation(async (path) => {
    if (!images.has(path)) images.set(path, { width: 100, height: 50, close() {} } as UIImage);
    return images.get(path)!;
  });
  // Blank pixels at four bytes each, 20,000 in all, matching the size of the loaded image above.
  vi.spyOn(ImageHelper, 'getImageFromPath').mockResolvedValue({ width: 100, height: 50, data: new Uint8Array(100 * 50 * 4) });
  interactor = new FakeInteractor();
  bloc = new EditRemoveObjBloc(interactor);
  bloc.tabIndexNotifier = new ValueNotifier(0);
  states = [];
  // Subscribed before any event is added, so the list holds every later change; the initial state
  // is not in it.
  bloc.stream.subscribe((state) => states.push(state));
});

// Closing comes first so that the bloc still shuts down under the mocks. Tests may close the bloc
// themselves, so a second close has to be harmless.
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * The result is registered before the event is added, since the bloc may read it as soon as the
 * event arrives.
 */
async function detect(items: readonly AutoDetectedObject[], resultPath = '/result.json'): Promise<void> {
  interactor.results.set(resultPath, items);
  bloc.add(new AutoDetectObjectsEvent('/photo.jpg', resultPath));
  await settle();
}

const listing = () => bloc.detectedObjects.map(({ label, isSelected, isRemoved }) => ({ label, isSelected, isRemoved }));

describe('turning a detection result into objects', () => {
  // Areas are 50, 10 and 30 in the first case, so the list becomes ten, thirty, fifty and only the
  // last starts unselected. A single object is its own largest, hence unselected, and canRemove
  // needs at least two items. An empty result still counts as detected and still loads the photo.
  it.each([
    ['three objects, smallest first, the largest unselected', [box('fifty', 0, 5), box('ten', 10, 1), box('thirty', 20, 3)], [['ten', true], ['thirty', true], ['fifty', false]]],
    ['a single object, unselected', [box('only', 0, 4)], [['only', false]]],
    ['no items', [], []],
  ] as const)('lists %s and loads the photo', async (_, items, expected) => {
    await detect(items);
    expect(listing()).toEqual(expected.map(([label, isSelected]) => ({ label, isSelected, isRemoved: false })));
    expect(bloc.isAutoDetected).toBe(true);
    expect(bloc.state).toBeInstanceOf(LoadedRemoveObjModelState);
    expect(shownModel()).toMatchObject({ imagePath: '/photo.jpg', version: 0 });
    expect(bloc.canRemove.value).toBe(items.length > 1);
  });

  // The outside box spans x 200 to 205 while the photo ends at 100, so nothing of it is left after
  // clipping. The other two have areas 20 and 80 and keep that order.
  it('skips objects with no area inside the photo', async () => {
    await detect([box('inside', 0, 2), box('outside', 200, 5), box('big', 10, 8)]);
    expect(listing().map(({ label }) => label)).toEqual(['inside', 'big']);
  });

  // The check is for the same model instance, not an equal one: rebuilding it would lose values
  // set on it later, such as displaySize.
  it('shows the processing state over a loaded photo and comes back to the same model', async () => {
    bloc.add(new LoadRemoveObjModelEvent('/photo.jpg'));
    await settle();
    const model = shownModel();
    await detect([box('a', 0, 1), box('b', 10, 2)]);
    expect(states.map((state) => state.constructor)).toEqual([LoadedRemoveObjModelState, ProcessingAutoDetectedObjectResultState, LoadedRemoveObjModelState]);
    expect(shownModel()).toBe(model);
  });

  // Despite its name, /second.json is requested first, and detect adds /result.json before the
  // first has been handled. The later request is dropped, not queued; the extra settle gives a
  // queued one time to show up.
  it('reads only the first of two results that arrive together', async () => {
    interactor.results.set('/second.json', [box('c', 0, 3)]);
    bloc.add(new AutoDetectObjectsEvent('/photo.jpg', '/second.json'));
    await detect([box('a', 0, 1)]);
    await settle();
    expect(interactor.reads).toEqual(['/second.json']);
    expect(listing().map(({ label }) => label)).toEqual(['c']);
  });

  // Comparing the list by identity and counting the states shows that the late request does not
  // even publish an equal copy.
  it('ignores a second result and a request after success', async () => {
    await detect([box('a', 0, 1), box('b', 10, 2)]);
    const objects = bloc.detectedObjects;
    const seen = states.length;
    await detect([box('c', 0, 3)], '/second.json');
    expect(interactor.reads).toEqual(['/result.json']);
    expect(bloc.detectedObjects).toBe(objects);
    expect(states).toHaveLength(seen);
  });

  // No result is registered for /missing.json, so the read rejects. isAutoDetected must stay
  // false, because a successful detection blocks later requests. Replacing reportError lets the
  // test see the error together with its bloc and event.
  it('restores the state it found when the result cannot be read, so the next tap asks again', async () => {
    const reported = vi.spyOn(Bloc, 'reportError').mockImplementation(() => {});
    bloc.add(new LoadRemoveObjModelEvent('/photo.jpg'));
    await settle();
    const model = shownModel();
    bloc.add(new AutoDetectObjectsEvent('/photo.jpg', '/missing.json'));
    await settle();
    expect(bloc.state).toEqual(new LoadedRemoveObjModelState(model));
    expect(bloc.isAutoDetected).toBe(false);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'no file /missing.json' }), bloc, expect.any(AutoDetectObjectsEvent));
  });
});

describe('selection', () => {
  // Runs after the outer beforeEach, so the bloc already exists. The areas are 10, 20 and 30.
  beforeEach(async () => {
    // Listed small, medium (both selected), large (not).
    await detect([box('small', 0, 1), box('medium', 10, 2), box('large', 20, 3)]);
  });

  it('marks the selected objects removed, then leaves them alone', async () => {
    bloc.removeSelectedObjects();
    expect(listing()).toEqual([
      { label: 'small', isSelected: false, isRemoved: true },
      { label: 'medium', isSelected: false, isRemoved: true },
      { label: 'large', isSelected: false, isRemoved: false },
    ]);
    expect(bloc.canRemove.value).toBe(false);

    // The listener is attached only after the removal, so a call to it could come only from
    // selecting the removed object.
    const published = vi.fn();
    bloc.detectedObjectsNotifier.addListener(published);
    bloc.selectObject(bloc.detectedObjects[0]!);
    expect(published).not.toHaveBeenCalled();

    // Selecting all reaches just the large object, the one not yet removed, and that alone turns
    // canRemove back on.
    bloc.selectAllObject(true);
    expect(listing().map(({ isSelected, isRemoved }) => [isSelected, isRemoved])).toEqual([
      [false, true],
      [false, true],
      [true, false],
    ]);
    expect(bloc.canRemove.value).toBe(true);
  });

  // The first call passes a copy whose selection differs from the listed object, so matching by
  // identity or by selection would miss it. Large goes from unselected to selected and small the
  // other way, giving false, true, true.
  it('toggles the object equal to the one given, whatever its selection', () => {
    bloc.selectObject(bloc.detectedObjects[2]!.copyWith(true));
    bloc.selectObject(bloc.detectedObjects[0]!);
    expect(listing().map(({ isSelected }) => isSelected)).toEqual([false, true, true]);
    bloc.selectAllObject(false);
    expect(bloc.canRemove.value).toBe(false);
  });
});

describe('the canRemove rule', () => {
  const line = (mode?: ManualPenMode) =>
    new DrawLine([{ x: 1, y: 1 }], new DrawStyle(), mode === undefined ? undefined : new ManualDrawTag(ManualTab.brush, mode, 1));

  // Each row gives whether an object is selected, the stroke modes, the expected canRemove and the
  // strokes left. One sketch stroke keeps the whole list, erase strokes included; without one the
  // list is emptied, and only a selected object can still allow removal.
  it.each([
    ['a selected object', true, [], true, 0],
    ['a sketch stroke', false, [ManualPenMode.sketch, ManualPenMode.erase], true, 2],
    ['only erase strokes: the list is cleared', false, [ManualPenMode.erase, ManualPenMode.erase], false, 0],
    ['an erase stroke beside a selected object: cleared, the object counts', true, [ManualPenMode.erase], true, 0],
    ['an untagged stroke', false, [undefined], false, 0],
  ] as const)('%s', async (_, withObject, modes, canRemove, linesLeft) => {
    // Two boxes are needed to get one selected: a has area 10 and is selected, while b, the
    // larger, is not. The empty result leaves no objects.
    await detect(withObject ? [box('a', 0, 1), box('b', 10, 2)] : []);
    // There is no settle after this, so the rule has to run synchronously when the strokes are
    // assigned.
    bloc.drawingController.drawlines.value = modes.map(line);
    expect(bloc.canRemove.value).toBe(canRemove);
    expect(bloc.drawingController.drawlines.value).toHaveLength(linesLeft);
  });
});

describe('loading a photo', () => {
  it('keeps the model of the same path, and moves to the next version for a new one', async () => {
    bloc.add(new LoadRemoveObjModelEvent('/photo.jpg'));
    await settle();
    const first = shownModel();
    // Set on the model itself, as a marker: it survives loading the same path again and is back to
    // 0 × 0 once a new path makes a new model.
    first.displaySize = { width: 300, height: 150 };
    bloc.add(new LoadRemoveObjModelEvent('/photo.jpg'));
    await settle();
    expect(shownModel()).toBe(first);
    expect(shownModel().displaySize).toEqual({ width: 300, height: 150 });

    bloc.add(new CreateRawImageDetectEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(CreatedRawImageDetectState);
    expect(interactor.masks[0]).toMatchObject({ displaySize: { width: 300, height: 150 }, imageSize: { width: 100, height: 50 } });

    bloc.add(new LoadRemoveObjModelEvent('/result.png'));
    await settle();
    // Compares the exact class, since toBeInstanceOf would also accept a subclass.
    expect(bloc.state.constructor).toBe(LoadedRemoveObjModelState);
    expect(shownModel()).toMatchObject({ imagePath: '/result.png', version: 1, displaySize: { width: 0, height: 0 } });
  });

  // The event is added with no photo loaded; the bloc must stay in its initial state and never
  // reach the interactor.
  it('renders no mask before a photo is shown', async () => {
    bloc.add(new CreateRawImageDetectEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(EditRemoveObjInitial);
    expect(interactor.masks).toEqual([]);
  });
});

// The second assignment must throw, otherwise the first notifier would be replaced without being
// released. After close, adding a listener to it throws, which shows that the bloc disposed it.
it('takes its page notifier once, and releases it on close', async () => {
  const page = bloc.tabIndexNotifier;
  expect(() => (bloc.tabIndexNotifier = new ValueNotifier(1))).toThrow();
  await bloc.close();
  expect(() => page.addListener(() => {})).toThrow();
  expect(bloc.isClosed).toBe(true);
});

// This bloc never gets a tabIndexNotifier, so close must cope with it being unset.
it('closes also when its screen never set the page up', async () => {
  const unused = new EditRemoveObjBloc(new FakeInteractor());
  await expect(unused.close()).resolves.toBeUndefined();
  expect(unused.isClosed).toBe(true);
});
