/*
 * Exercises the home bloc together with its real interactor, repository, preferences and remote
 * configuration, replacing just the edges: the key-value store, the file system, the picture
 * loader and the clock. A test builds a configuration with configWith, hands it to homeOver, adds
 * an event and then compares the states collected from the bloc's stream. Timers are faked for
 * every test, so a test moves time forward itself before pending work is expected to be done. The
 * last group skips the bloc and asks the interactor directly about one stored flag.
 */
import { ScreenUtil } from '@lumeqa/core';
import { MemoryFileSystem, MemoryKeyValueStore } from '@lumeqa/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigServiceImpl } from '../../../components/services/remote_config/remote_config_service.ts';
import { AppPreferencesImpl } from '../../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../../data/local/preference_cipher.ts';
import { HomePromotions } from '../../../data/models/promotion_model.ts';
import { RemoteConfigModel } from '../../../data/models/remote_config_model.ts';
import { HomeInteractorImpl, promotionPreloadTimeoutMs, type HomeInteractorOptions } from '../interactor/home_interactor.ts';
import { HomeRepositoryImpl } from '../repository/home_repository.ts';
import { HomeBloc } from './home_bloc.ts';
import { HomeClearImagesCachedEvent, HomeGetDataEvent } from './home_event.ts';
import { HomeGetDataSuccess, HomeInitial, type HomeState } from './home_state.ts';

/**
 * In seconds, like the promotions' start and end; the fake clock below is set to this times 1000.
 */
const now = 1_800_000_000;
const hour = 3600;

/**
 * The values come from `json` alone: the backend factory throws, so a test that reaches for a
 * backend gets an error instead of silent defaults.
 */
function configWith(json: Record<string, unknown>): RemoteConfigServiceImpl {
  const service = new RemoteConfigServiceImpl(() => {
    throw new Error('no backend in these tests');
  });
  service.initRemoteConfig(json);
  return service;
}

/**
 * The subscription is made before an event can be added, so no emitted state is missed.
 * HomeInitial is not among `states`, since the stream passes on what is emitted and not the state
 * the bloc starts with. Passing a `store` lets a test fill preferences beforehand.
 */
function homeOver(options: HomeInteractorOptions, store = new MemoryKeyValueStore()) {
  const preferences = new AppPreferencesImpl(store, new PreferenceCipher(new Uint8Array(32).fill(1)));
  const interactor = new HomeInteractorImpl(new HomeRepositoryImpl(preferences), options);
  const bloc = new HomeBloc(interactor);
  const states: HomeState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, interactor, states, store };
}

beforeEach(() => {
  vi.useFakeTimers({ now: now * 1000 });
  // Silenced but still recorded, so tests can assert whether an error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeBloc home data', () => {
  it('keeps the live promotions whose pictures load, in order, and leaves the configuration its own list', async () => {
    const promotion = (photo: string | undefined, start: number, end?: number) => ({ photo_url: photo, start, end, app_link: photo });
    // Nine cases in configuration order: not started, already ended, no picture, empty picture
    // address, a picture that fails to load, no end, a load that hangs, a load that rejects, and
    // an end equal to the current second, which still counts as live.
    const data = [
      promotion('https://cdn.test/future.webp', now + hour),
      promotion('https://cdn.test/ended.webp', now - 2 * hour, now - hour),
      promotion(undefined, now - hour),
      promotion('', now - hour),
      promotion('https://cdn.test/unreachable.webp', now - hour),
      promotion('https://cdn.test/open-ended.webp', now - hour),
      promotion('https://cdn.test/hangs.webp', now - hour),
      promotion('https://cdn.test/throws.webp', now - hour),
      promotion('https://cdn.test/ends-now.webp', now - hour, now),
    ].map((p) => Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined)));
    const remoteConfig = configWith({ last_modified_promotions: { data, last_modified: 42 }, ads_first_block_display: 3 });
    const asked: string[] = [];
    // Three ways for a load to go wrong: a promise that never settles, a rejection, and a plain
    // false. Each must cost just its own promotion and not the whole list.
    const preloadImage = (url: string) => {
      asked.push(url);
      if (url.includes('hangs')) return new Promise<boolean>(() => {});
      if (url.includes('throws')) return Promise.reject(new Error('decode failed'));
      return Promise.resolve(!url.includes('unreachable'));
    };
    const home = homeOver({ remoteConfig, preloadImage });

    home.bloc.add(new HomeGetDataEvent());
    // One millisecond short of the timeout. The two loads before the hung one settle without a
    // timer, so its wait began at time zero and is still running here.
    await vi.advanceTimersByTimeAsync(promotionPreloadTimeoutMs - 1);
    // One picture after another: the next waits for the hung one.
    expect(asked.at(-1)).toBe('https://cdn.test/hangs.webp');
    expect(home.states).toEqual([]);
    // The last millisecond ends the wait for the hung picture; the remaining two loads settle
    // without further time, and the state follows.
    await vi.advanceTimersByTimeAsync(1);

    // The first four promotions are missing here: they are ruled out by date or by lack of an
    // address before a picture is requested.
    expect(asked).toEqual([
      'https://cdn.test/unreachable.webp',
      'https://cdn.test/open-ended.webp',
      'https://cdn.test/hangs.webp',
      'https://cdn.test/throws.webp',
      'https://cdn.test/ends-now.webp',
    ]);
    // The expected promotions are taken from the configuration's own model, so they carry its
    // parsed fields; the links checked below pin down which two they are and their order.
    const kept = remoteConfig.remoteConfigModel.lastModifiedPromotions.data.filter((p) => /open-ended|ends-now/.test(p.photoUrl ?? ''));
    expect(home.states).toEqual([new HomeGetDataSuccess(new HomePromotions(kept, 42), 3)]);
    expect(kept.map((p) => p.appLink)).toEqual(['https://cdn.test/open-ended.webp', 'https://cdn.test/ends-now.webp']);
    // The promotion that has not started yet is still there for the next visit.
    const model = await remoteConfig.getModelConfigByType(RemoteConfigModel);
    // All nine must still be there. If the interactor filtered the configuration's list in place,
    // promotions that start later would be lost to the next HomeGetDataEvent.
    expect(model.lastModifiedPromotions.data.map((p) => p.photoUrl)).toEqual(data.map((p) => p.photo_url));
  });

  it('gives no promotions and -1 with the default configuration', async () => {
    const home = homeOver({ remoteConfig: configWith({}), preloadImage: () => Promise.resolve(true) });
    expect(home.bloc.state).toBeInstanceOf(HomeInitial);
    home.bloc.add(new HomeGetDataEvent());
    // Advancing by zero passes no time but lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(home.states).toEqual([new HomeGetDataSuccess(new HomePromotions([], -1), -1)]);
  });

  it.each([
    ['the configured layout', () => configWith({ ads_first_block_display: 5 }), 5],
    ['-1 when the configuration cannot be read at all', () => configWith({}), -1],
  ])('still ends in success when gathering fails, with no promotions and %s', async (_, makeConfig, expected) => {
    const remoteConfig = makeConfig();
    // The first row still expects 5 although this call rejects, so the layout number has to be
    // read by another route, the synchronous `remoteConfigModel`.
    vi.spyOn(remoteConfig, 'getModelConfigByType').mockRejectedValue(new Error('configuration unreadable'));
    // In this row the synchronous read throws as well, which leaves -1 as the last fallback.
    if (expected === -1) {
      vi.spyOn(remoteConfig, 'remoteConfigModel', 'get').mockImplementation(() => {
        throw new Error('not started');
      });
    }
    const home = homeOver({ remoteConfig, preloadImage: () => Promise.resolve(true) });
    home.bloc.add(new HomeGetDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(home.states).toEqual([new HomeGetDataSuccess(new HomePromotions([], -1), expected)]);
    expect(console.error).toHaveBeenCalled();
  });

  it('starts the slider height at the promotion height of the screen and lets its listeners go on close', async () => {
    // Must be set before the bloc is built, because the notifier takes its starting value in the
    // constructor. A width of 390 gives (390 - 32) / 2 = 179, below the cap of 300. HomeConstants
    // keeps this layout for the rest of the file.
    Object.assign(ScreenUtil, { screenSize: { width: 390, height: 844 }, isInitialized: true });
    const home = homeOver({ remoteConfig: configWith({}) });
    expect(home.bloc.homeSliderHeight.value).toBe(179);
    // Without a listener here, the check after close would pass even if the notifier were not
    // disposed.
    home.bloc.homeSliderHeight.addListener(() => {});
    await home.bloc.close();
    expect(home.bloc.homeSliderHeight.hasListeners).toBe(false);
  });
});

describe('HomeBloc cache clearing', () => {
  it('deletes the task results and the screenshots with everything in them, and is content when they are gone', async () => {
    const files = new MemoryFileSystem();
    const documents = files.documentsDirectory;
    await files.createDirectory(`${documents}/remotefiles/task/12`);
    await files.writeText(`${documents}/remotefiles/task/12/result.png`, 'x');
    await files.createDirectory(`${documents}/snapshot`);
    await files.writeText(`${documents}/snapshot/crop.png`, 'x');
    // Lies beside the two directories, to show that other documents survive the clearing.
    await files.writeText(`${documents}/kept.jpg`, 'x');
    const { bloc, interactor } = homeOver({ remoteConfig: configWith({}), fileSystem: () => files });

    bloc.add(new HomeClearImagesCachedEvent());
    // The bloc does not await the clearing, so the directory is polled until just this file is
    // left.
    await vi.waitFor(async () => expect((await files.list(documents)).map((entry) => entry.name)).toEqual(['kept.jpg']));
    // A second run finds neither directory and must still resolve.
    await expect(interactor.clearImagesCachedApp()).resolves.toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('HomeInteractor notification-permission preference', () => {
  it.each([
    ['absent', undefined, false],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('answers whether the request was declined when the preference is %s', async (_, stored, expected) => {
    const store = new MemoryKeyValueStore();
    // The absent case leaves the key unwritten, which differs from a stored false though both read
    // as false.
    if (stored !== undefined) await store.setBool('did_check_notification_permission', stored);
    expect(homeOver({ remoteConfig: configWith({}) }, store).interactor.getDidCheckNotificationPermission()).toBe(expected);
  });

  it('stores true', async () => {
    const { interactor, store } = homeOver({ remoteConfig: configWith({}) });
    await interactor.saveDidCheckNotificationPermission();
    // Looks at the raw store too, so the key and the plain boolean form are fixed, not just the
    // round trip.
    expect(store.getBool('did_check_notification_permission')).toBe(true);
    expect(interactor.getDidCheckNotificationPermission()).toBe(true);
  });
});
