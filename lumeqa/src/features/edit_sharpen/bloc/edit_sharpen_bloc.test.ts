/*
 * Runs the sharpen bloc against an in-memory file system and checks the sequence of states it
 * emits as modes are chosen and results arrive. The file system is replaced before each test;
 * `start` then builds the bloc and records its states, which `describeState` shortens to text for
 * comparison. Each step goes through `choose` or `complete`, which add one event and wait a timer
 * turn, so the next step meets a handler that has finished or is held on purpose.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { Deferred } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { SharpenMode } from '../../edit/edit_feature.ts';
import { EditSharpenInteractor, EditSharpenInteractorImpl } from '../interactor/edit_sharpen_interactor.ts';
import { EditSharpenBloc } from './edit_sharpen_bloc.ts';
import { EditSharpenCompleteEvent, SelectSharpenModeEvent } from './edit_sharpen_event.ts';
import { EditSharpenError, EditSharpenSuccess, RequestSharpenImageTask, type EditSharpenState } from './edit_sharpen_state.ts';

let files: MemoryFileSystem;
let bloc: EditSharpenBloc;
let states: EditSharpenState[];

const configPath = () => `${files.documentsDirectory}/sharpen_config_file/config.json`;
/**
 * The timer fires only after pending promise callbacks have run, so handlers that wait on nothing
 * but settled promises are done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What each state says, for comparing sequences. */
const describeState = (state: EditSharpenState) =>
  state instanceof RequestSharpenImageTask
    ? `request ${state.mode}`
    : state instanceof EditSharpenSuccess
      ? `show ${state.path}`
      : state.constructor.name;

function start(interactor: EditSharpenInteractor = new EditSharpenInteractorImpl()): void {
  bloc = new EditSharpenBloc(interactor);
  states = [];
  // Subscribed before any event is added, so no emitted state is missed; the initial state is not
  // delivered here, as the expected sequences show.
  bloc.stream.subscribe((state) => states.push(state));
}

async function choose(mode: SharpenMode): Promise<void> {
  bloc.add(new SelectSharpenModeEvent(mode));
  await settled();
}

async function complete(path: string): Promise<void> {
  bloc.add(new EditSharpenCompleteEvent(path));
  await settled();
}

beforeEach(async () => {
  files = new MemoryFileSystem();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  EditSharpenInteractor.resetPathsForTests();
});

afterEach(async () => {
  // The settings file test starts no bloc, so `bloc` may be unset; the last test has already
  // closed its own and closes it a second time here.
  await bloc?.close();
  vi.restoreAllMocks();
});

describe('the settings file', () => {
  it('is made with its folder when missing and holds the last mode asked for', async () => {
    const interactor = new EditSharpenInteractorImpl();
    expect(await files.exists(`${files.documentsDirectory}/sharpen_config_file`)).toBe(false);
    expect(await interactor.getSharpenModeRequestFile(SharpenMode.normal)).toBe(configPath());
    expect(await files.readText(configPath())).toBe('{"upscale":2}');
    // Both modes share one file, so this request replaces the 2 with a 4.
    await interactor.getSharpenModeRequestFile(SharpenMode.vip);
    expect(await files.readText(configPath())).toBe('{"upscale":4}');
  });
});

describe('EditSharpenBloc', () => {
  it('asks for one task per mode and visit, showing a fetched result again at once', async () => {
    start();
    await choose(SharpenMode.normal);
    expect(bloc.currentMode.value).toBe(SharpenMode.normal);
    expect(states.at(-1)).toEqual(new RequestSharpenImageTask(SharpenMode.normal, configPath()));
    await complete('x2.jpg');
    await choose(SharpenMode.vip);
    await complete('x4.jpg');
    await choose(SharpenMode.normal);
    // Choosing the shown mode again changes nothing.
    await choose(SharpenMode.normal);
    // Six events give five states: the last choice finds x2.jpg cached and emits a success equal
    // to the current state, which is dropped.
    expect(states.map(describeState)).toEqual(['request 0', 'show x2.jpg', 'request 1', 'show x4.jpg', 'show x2.jpg']);
  });

  it('asks again for a mode whose task ended empty only after the other mode was asked for', async () => {
    start();
    await choose(SharpenMode.normal);
    // The task ended without a result: the request stands, so a second choice sends nothing.
    await choose(SharpenMode.normal);
    await choose(SharpenMode.vip);
    await choose(SharpenMode.normal);
    // The second choice of normal does emit a request, but it equals the current state by mode and
    // is dropped. After `request 1` the state differs, so mode 0 gets through again.
    expect(states.map(describeState)).toEqual(['request 0', 'request 1', 'request 0']);
  });

  it('counts an empty cached path as no result', async () => {
    start();
    await choose(SharpenMode.normal);
    await complete('');
    await choose(SharpenMode.vip);
    await choose(SharpenMode.normal);
    // The empty string is stored under normal, but `selectMode` tests the cached value for
    // truthiness and so asks again.
    expect(states.map(describeState).slice(-2)).toEqual(['request 1', 'request 0']);
  });

  it('keeps a choice in hand until its file is written, and files a result under the mode whose task it is', async () => {
    const held = new Deferred<void>();
    const real = new EditSharpenInteractorImpl();
    const interactor = new (class extends EditSharpenInteractor {
      async getSharpenModeRequestFile(mode: SharpenMode): Promise<string> {
        // Only super waits, which leaves `currentMode` at super while `requestedMode` is still
        // normal.
        if (mode === SharpenMode.vip) await held.promise;
        return real.getSharpenModeRequestFile(mode);
      }
    })();
    start(interactor);
    await choose(SharpenMode.normal);
    expect(bloc.isSelectingMode).toBe(false);
    await choose(SharpenMode.vip);
    expect(bloc.isSelectingMode).toBe(true);
    // The ×2 task's result arrives while super's file is still being written.
    await complete('x2.jpg');
    held.resolve();
    await settled();
    expect(bloc.isSelectingMode).toBe(false);
    await complete('x4.jpg');
    await choose(SharpenMode.normal);
    await choose(SharpenMode.vip);
    // Had x2.jpg been filed under the chosen mode, x4.jpg would have replaced it there, and the
    // later choice of normal would give `request 0` in place of `show x2.jpg`.
    expect(states.map(describeState)).toEqual(['request 0', 'show x2.jpg', 'request 1', 'show x4.jpg', 'show x2.jpg', 'show x4.jpg']);
  });

  it('reports each settings file it cannot write, and asks for no task', async () => {
    vi.spyOn(PathProviderUtil.instance.fileSystem, 'writeText').mockRejectedValue(new Error('disk full'));
    start();
    await choose(SharpenMode.normal);
    await choose(SharpenMode.normal);
    // Each error state carries its own random id, so two failures in a row for the same mode are
    // not dropped as equal.
    expect(states).toHaveLength(2);
    expect(states.every((state) => state instanceof EditSharpenError && state.exception.code === 'EASOWR')).toBe(true);
  });

  it('forgets its results when closed', async () => {
    start();
    await choose(SharpenMode.normal);
    await complete('x2.jpg');
    expect(bloc.resultOf(SharpenMode.normal)).toBe('x2.jpg');
    await bloc.close();
    expect(bloc.resultOf(SharpenMode.normal)).toBeUndefined();
  });
});
