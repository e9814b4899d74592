/*
 * Drives `AppStateBloc` through its real interactor, repository and preferences over an in-memory
 * store; only the scheme service is faked in each test, and the translation loader in those that
 * need control over loading. A test adds events, waits with `flush`, then compares the emitted
 * states with what was saved and which delegate is in place. Because `make` builds blocs over one
 * set of preferences, a later bloc starts from what was saved before it, as after a restart. The
 * first group covers the language, the second the launch bookkeeping, the splash signal and links.
 */
import { Locale, type LoadedTranslations, type Translations } from '@lumeqa/core';
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { Deferred } from '@lumeqa/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPreferencesImpl } from '../../../data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../../../data/local/preference_cipher.ts';
import { AppStateBloc, type AppStateBlocOptions } from './app_state_bloc.ts';
import { AppOpenSchemeEvent, ChangeLanguageEvent } from './app_state_event.ts';
import { AppStateInteractorImpl } from './app_state_interactor.ts';
import { AppStateRepositoryImpl } from './app_state_repository.ts';
import { AppStateInitial, ChangedLanguageSuccess, type AppStateState } from './app_state_state.ts';

const cipher = new PreferenceCipher(new Uint8Array(32).fill(7));

/** Translations of one language holding a single text, so a delegate shows which language it carries. */
function translationsOf(code: string): LoadedTranslations {
  // The map key and the text both carry the code, so 'fr' gives "hello in fr". The empty `timeago`
  // is enough only while no test reads it.
  return new Map([[code, { language: new Map([['hello', `hello in ${code}`]]), timeago: {} as never }]]);
}

/** A loader whose loads the test settles one by one. */
class ScriptedTranslations implements Pick<Translations, 'loadFromFile'> {
  /**
   * Every load asked for so far, oldest first, settled ones included; its codes therefore show
   * when the bloc really began a load.
   */
  readonly pending: { code: string; load: Deferred<LoadedTranslations> }[] = [];

  /**
   * Records the first code only, which suffices because the bloc asks for one language per load.
   */
  loadFromFile(codes: readonly string[]): Promise<LoadedTranslations> {
    const load = new Deferred<LoadedTranslations>();
    this.pending.push({ code: codes[0]!, load });
    return load.promise;
  }

  /**
   * The load must already have been requested, otherwise `find` gives undefined and this throws;
   * flush before settling a queued change. With two loads of one code, only the first is ever
   * reached.
   */
  settle(code: string): void {
    this.pending.find((entry) => entry.code === code)!.load.resolve(translationsOf(code));
  }
}

/**
 * Builds the layers under the bloc but not the bloc itself, so a test can save preferences first;
 * the bloc reads the saved language once, in its constructor.
 */
function setUp(options: AppStateBlocOptions & { saved?: string; open?: (link: string) => Promise<void> } = {}) {
  const preferences = new AppPreferencesImpl(new MemoryKeyValueStore(), cipher);
  const schemeService = { open: vi.fn(options.open ?? (async () => {})) };
  const interactor = new AppStateInteractorImpl(schemeService, new AppStateRepositoryImpl(preferences));
  // The options are spread last so that a test's own `localeName` replaces the 'en_US' default,
  // which keeps the result independent of the machine's locale.
  const make = () => new AppStateBloc(interactor, { localeName: () => 'en_US', ...options });
  return { preferences, schemeService, interactor, make };
}

/**
 * Collects only what is emitted after this call; the state the bloc was built with does not appear
 * in the list.
 */
function statesOf(bloc: AppStateBloc): AppStateState[] {
  const states: AppStateState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued, and those they queue in
 * turn, have run. A load held by a `Deferred` stays open across it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Puts back the spied console methods, so output silenced in one test is not lost in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppStateBloc language', () => {
  // Each locale is checked on the static method and on a new bloc, as the constructor takes that
  // path when nothing is saved. 'id-ID' and 'he-IL' must give the older codes 'in' and 'iw', which
  // the app's list uses. 'zh-CN' falls back to 'en' although 'zh-rHK' is offered.
  it.each([
    ['vi-VN', 'vi'],
    ['vi_VN', 'vi'],
    ['fr', 'fr'],
    ['id-ID', 'in'],
    ['he-IL', 'iw'],
    ['zh-CN', 'en'],
    ['zh_TW', 'en'],
    ['sw-KE', 'en'],
    ['', 'en'],
  ])('starts a device with locale %j in %j when nothing is saved', (localeName, code) => {
    expect(AppStateBloc.getDeviceLanguageCode(localeName)).toBe(code);
    const bloc = setUp({ localeName: () => localeName }).make();
    expect(bloc.state).toEqual(new AppStateInitial(code));
  });

  // A saved code is checked against the app's list at every start: 'de' wins over the device's
  // 'vi', while 'xx' is passed over and 'vi' returns.
  it('prefers the saved language to the device, unless the app no longer offers it', async () => {
    const { preferences, make } = setUp({ localeName: () => 'vi-VN' });
    await preferences.saveLanguage('de');
    expect(make().state).toEqual(new AppStateInitial('de'));
    await preferences.saveLanguage('xx');
    expect(make().state).toEqual(new AppStateInitial('vi'));
  });

  // No loader is passed, so the bundled files themselves are read and a missing or renamed text
  // fails here.
  it('loads the bundled texts of the language asked for, regions and Android codes included', async () => {
    const bloc = setUp().make();
    const delegate = await bloc.loadLanguageFile();
    expect(bloc.localizationsDelegate).toBe(delegate);
    expect(delegate.isSupported(new Locale('en'))).toBe(true);
    const s = await delegate.load(new Locale('en'));
    expect([s.translate('common_ok'), s.translate('EANOIN')]).toEqual([
      'OK',
      'No internet connection. Please check your connection and try again.',
    ]);

    // The code that names the file and the locale the delegate answers to can differ: 'iw' must
    // serve `he`, and 'zh-rHK' must serve `zh` with region HK.
    for (const [code, locale, cancel] of [
      ['fr', new Locale('fr'), 'Annuler'],
      ['iw', new Locale('he'), 'ביטול'],
      ['zh-rHK', new Locale('zh', 'HK'), '取消'],
    ] as const) {
      const other = await bloc.loadLanguageFile({ languageCode: code });
      expect(other.isSupported(locale)).toBe(true);
      expect((await other.load(locale)).translate('common_cancel')).toBe(cancel);
    }
  });

  it('loads, then saves, then emits a changed language', async () => {
    const translations = new ScriptedTranslations();
    const { preferences, make } = setUp({ translations });
    const bloc = make();
    const steps: string[] = [];
    // Replaces the save on the same object the repository holds, so the step is recorded at its
    // place in the order and nothing is stored.
    vi.spyOn(preferences, 'saveLanguage').mockImplementation(async (code) => void steps.push(`save ${code}`));
    bloc.stream.subscribe((state) => steps.push(`emit ${state.languageCode}`));

    bloc.add(new ChangeLanguageEvent('fr'));
    await flush();
    // The test adds this entry itself once the load is pending. A save or emit that ran before the
    // load had settled would already stand ahead of it and fail the next check.
    steps.push(`load ${translations.pending[0]!.code}`);
    expect(steps).toEqual(['load fr']);
    translations.settle('fr');
    await flush();

    expect(steps).toEqual(['load fr', 'save fr', 'emit fr']);
    expect(bloc.state).toEqual(new ChangedLanguageSuccess('fr'));
    expect(bloc.localizationsDelegate?.isSupported(new Locale('fr'))).toBe(true);
  });

  it('changes nothing when the translations fail to load or the code is not offered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This loader rejects each load, so a change to 'fr' stops before its save and its emit.
    const failing = { loadFromFile: vi.fn(async () => Promise.reject(new Error('no file'))) };
    const { preferences, make } = setUp({ translations: failing });
    await preferences.saveLanguage('de');
    const bloc = make();
    // Still undefined, since building a bloc loads nothing; the check at the end shows that the
    // failed change did not assign a delegate.
    const before = bloc.localizationsDelegate;
    const states = statesOf(bloc);

    bloc.add(new ChangeLanguageEvent('fr'));
    bloc.add(new ChangeLanguageEvent('xx'));
    await flush();

    // One call, with one argument, the list holding 'fr': 'xx' is refused before the loader is
    // reached.
    expect(failing.loadFromFile.mock.calls).toEqual([[['fr']]]);
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new AppStateInitial('de'));
    expect(preferences.getLanguage()).toBe('de');
    expect(bloc.localizationsDelegate).toBe(before);
    await expect(bloc.loadLanguageFile({ languageCode: 'xx' })).rejects.toThrow('no interface language "xx"');
  });

  it('ends three quick changes with the last language loaded, saved and shown, whatever order the loads finish in', async () => {
    const translations = new ScriptedTranslations();
    const { preferences, make } = setUp({ translations });
    const bloc = make();
    const states = statesOf(bloc);

    bloc.add(new ChangeLanguageEvent('fr'));
    bloc.add(new ChangeLanguageEvent('de'));
    bloc.add(new ChangeLanguageEvent('es'));
    await flush();
    // The next change waits for the one before it.
    expect(translations.pending.map((entry) => entry.code)).toEqual(['fr']);
    // Settling 'fr' lets its save and emit finish, and only then does the load of 'de' begin. The
    // flush after each settle is what makes the next entry exist.
    translations.settle('fr');
    await flush();
    translations.settle('de');
    await flush();
    translations.settle('es');
    await flush();

    expect(states.map((state) => state.languageCode)).toEqual(['fr', 'de', 'es']);
    expect(preferences.getLanguage()).toBe('es');
    expect(bloc.localizationsDelegate?.isSupported(new Locale('es'))).toBe(true);
  });

  // The second 'fr' runs the whole change again, hence two saves, but its state has the same kind
  // and code as the current one, so the bloc does not emit it.
  it('saves a repeated language again without emitting an equal state', async () => {
    const { preferences, make } = setUp({ translations: { loadFromFile: async ([code]) => translationsOf(code!) } });
    const bloc = make();
    const states = statesOf(bloc);
    const save = vi.spyOn(preferences, 'saveLanguage');
    bloc.add(new ChangeLanguageEvent('fr'));
    bloc.add(new ChangeLanguageEvent('fr'));
    await flush();
    expect(states).toEqual([new ChangedLanguageSuccess('fr')]);
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('AppStateBloc bookkeeping and links', () => {
  it('counts launches and ends the first launch for good', async () => {
    const { make } = setUp();
    const bloc = make();
    expect([bloc.countTimesLaunchApp, bloc.isFirstTimeLaunchApp, bloc.languageSaved]).toEqual([0, true, undefined]);
    await bloc.saveCountTimesLaunchApp();
    await bloc.saveFirstTimeLaunchApp();
    // The repeated call must leave the flag false, not switch it back.
    await bloc.saveFirstTimeLaunchApp();
    expect([bloc.countTimesLaunchApp, bloc.isFirstTimeLaunchApp]).toEqual([1, false]);
  });

  // The signal is raised before anyone listens, so the listener gets the kept value on
  // subscribing. Each bloc owns its subject, so `other` hears nothing, and `close` completes the
  // subject, which makes the later signal a no-op.
  it('gives a late listener the passed-splash signal, keeps it to its own bloc, and takes none after closing', async () => {
    const { make } = setUp();
    const bloc = make();
    const other = make();
    bloc.onPassedSplashScreen();
    const heard: boolean[] = [];
    const heardByOther: boolean[] = [];
    bloc.listenPassedSplashScreen((passed) => heard.push(passed));
    other.listenPassedSplashScreen((passed) => heardByOther.push(passed));
    expect([heard, heardByOther]).toEqual([[true], []]);

    await bloc.close();
    bloc.onPassedSplashScreen();
    expect(heard).toEqual([true]);
    expect(bloc.isClosed).toBe(true);
  });

  it('opens a link without waiting for it, emitting nothing, and survives a failed launch', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Kept open so the handler can be seen to call the service while the launch is unfinished; the
    // rejection comes later and must end in a warning, not in an unhandled rejection.
    const launch = new Deferred<void>();
    const { make, schemeService } = setUp({ open: () => launch.promise });
    const bloc = make();
    const states = statesOf(bloc);

    bloc.add(new AppOpenSchemeEvent('lumeqa://home', [{ direct_link: 'lumeqa://home' }]));
    await flush();
    expect(schemeService.open).toHaveBeenCalledWith('lumeqa://home');
    launch.reject(new Error('no browser'));
    await flush();
    expect(warn).toHaveBeenCalledWith('[AppStateBloc] the link could not be opened', expect.any(Error));
    expect(states).toEqual([]);
  });
});
