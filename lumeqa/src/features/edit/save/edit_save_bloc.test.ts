/*
 * Drives the save bloc with a scripted preparation step and a fake gallery, then checks the states
 * it emits and what reached the gallery. Setup builds a fresh injector registration, interactor
 * and bloc for each test and records the bloc's stream in `states`, so expectations cover the
 * exact order of states. Time is faked throughout: an added event is finished only by running the
 * timers, and the clock also feeds the file names.
 */
import { FakeGallery } from '@lumeqa/platform';
import { BuildContext } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryToken, injector } from '../../../di/injector.ts';
import { EditFeature } from '../edit_feature.ts';
import { EditSaveBloc } from './edit_save_bloc.ts';
import { SaveEditImageEvent, ShowBottomSheetSaveEvent } from './edit_save_event.ts';
import { EditSaveInteractor } from './edit_save_interactor.ts';
import {
  SaveEditImageError,
  SaveEditImageSuccess,
  SavingEditImageState,
  ShowBottomSheetSaveState,
  type EditSaveState,
} from './edit_save_state.ts';

/** A tool's save step: answers `answer` after `delayMs`, or fails. */
class ScriptedSaveInteractor extends EditSaveInteractor<string> {
  answer: string | undefined | Error = '/app/cache/result.png';
  delayMs = 0;
  readonly payloads: string[] = [];

  async getPathImageSave(payload: string): Promise<string | undefined> {
    // Recorded before the delay and the throw, so a failing attempt still counts.
    this.payloads.push(payload);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let gallery: FakeGallery;
let interactor: ScriptedSaveInteractor;
let bloc: EditSaveBloc<string>;
let states: EditSaveState[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gallery = new FakeGallery();
  // The gallery reaches the saving code through the injector, not the bloc's constructor, so it
  // must be registered before a save runs.
  injector.registerSingleton(GalleryToken, gallery);
  interactor = new ScriptedSaveInteractor();
  bloc = new EditSaveBloc(interactor);
  states = [];
  // Subscribed before any event is added, so no state of a save is missed.
  bloc.stream.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  injector.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function save(payload = 'picture'): Promise<void> {
  bloc.add(new SaveEditImageEvent(payload));
  // `add` doesn't wait for the save; running the timers also lets pending promises settle, so
  // `states` is complete on return.
  await vi.runAllTimersAsync();
}

describe('saving an edit', () => {
  it('answers Save with the payload, context and tool', async () => {
    const context = BuildContext.root;
    bloc.add(new ShowBottomSheetSaveEvent('picture', context, EditFeature.removeObject));
    await vi.runAllTimersAsync();
    expect(states).toEqual([new ShowBottomSheetSaveState('picture', context, EditFeature.removeObject)]);
  });

  it('stores the prepared file in the gallery once and succeeds with its path', async () => {
    await save('strokes');
    expect(interactor.payloads).toEqual(['strokes']);
    expect(gallery.saves.map((entry) => entry.path)).toEqual(['/app/cache/result.png']);
    expect(states).toEqual([new SavingEditImageState(), new SaveEditImageSuccess('/app/cache/result.png')]);
  });

  // Each case is a callback because the table is built before `beforeEach` has created the
  // interactor.
  it.each<[string, () => void]>([
    ['no path', () => (interactor.answer = undefined)],
    ['an empty path', () => (interactor.answer = '')],
    ['a failing preparation', () => (interactor.answer = new Error('no bytes'))],
  ])('ends in an error without touching the gallery for %s', async (_case, arrange) => {
    arrange();
    await save();
    expect(gallery.saves).toEqual([]);
    expect(states).toEqual([new SavingEditImageState(), new SaveEditImageError()]);
  });

  it('ends in an error when the gallery fails, and saves again from scratch afterwards', async () => {
    gallery.failure = new Error('storage full');
    await save();
    expect(states).toEqual([new SavingEditImageState(), new SaveEditImageError()]);
    gallery.failure = undefined;
    await save();
    // The first two states belong to the failed attempt.
    expect(states.slice(2)).toEqual([new SavingEditImageState(), new SaveEditImageSuccess('/app/cache/result.png')]);
  });

  // Year, month, day, underscore, seconds and milliseconds, none zero-padded: 3 March at 5 s 45 ms
  // gives `202533_545`. Hours and minutes don't appear.
  it.each([
    [new Date(2025, 2, 3, 9, 7, 5, 45), '202533_545.png'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '20251231_59999.png'],
  ])('names the picture from the local time at %s', async (at, fileName) => {
    vi.setSystemTime(at);
    await save();
    expect(gallery.saves.map((entry) => entry.fileName)).toEqual([fileName]);
  });

  it('reads the name once the file is prepared, not when Save was tapped', async () => {
    vi.setSystemTime(new Date(2025, 2, 3, 9, 7, 5, 45));
    interactor.delayMs = 1500;
    // The spy still calls the real method, so the name below is genuine.
    const name = vi.spyOn(interactor, 'getScreenshotFileName');
    await save();
    expect(name).toHaveBeenCalledTimes(1);
    // The 1500 ms delay moves the fake clock from 5.045 s to 6.545 s, hence `6545`; a name read at
    // the tap would end in `545`.
    expect(gallery.saves.map((entry) => entry.fileName)).toEqual(['202533_6545.png']);
  });
});

it('finds the bloc provided above a context, and nothing where none is', () => {
  expect(EditSaveBloc.maybeOf(BuildContext.root.provide(EditSaveBloc, () => bloc))).toBe(bloc);
  expect(EditSaveBloc.maybeOf(BuildContext.root)).toBeUndefined();
});
