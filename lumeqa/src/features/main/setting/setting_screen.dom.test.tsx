/*
 * Exercises the settings screen in a simulated DOM: which rows appear, what each tap does, and how
 * the server address editor decides and acts. The blocs are real but their `add` is wrapped, so
 * `sent` shows every event passed to it while the event still takes effect. The destructive part
 * of the address change writes into `steps`, which makes its order checkable. A test first sets
 * its mocks or stored preferences, then mounts through `openSettings`, then taps and waits for the
 * screen to settle.
 */
import { AlertDialogInfo, DeviceInfoService } from '@lumeqa/core';
import { FakeShareSheet, FakeUrlLauncher, MemoryFileSystem } from '@lumeqa/platform';
import { BlocProvider, type Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../../test/app_screen_harness.tsx';
import { AppCoordinator } from '../../../components/base/app_coordinator.ts';
import { SchemeService } from '../../../components/services/scheme/scheme_service.ts';
import { SocialShareService } from '../../../components/services/share/social_share_service.ts';
import { AppConstants } from '../../../configurations/app_constants.ts';
import { AppLanguage, LanguageItem } from '../../../configurations/app_language.ts';
import { Configurations } from '../../../configurations/configurations.ts';
import { SQLiteDatabase } from '../../../data/local/database/sqlite_database.ts';
import { injector } from '../../../di/injector.ts';
import { ShowDialogReviewEvent } from '../../in_app_review/bloc/in_app_review_event.ts';
import { InAppReviewBloc } from '../../in_app_review/bloc/in_app_review_bloc.ts';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import { AppOpenSchemeEvent, ChangeLanguageEvent } from '../../shared/app_state/app_state_event.ts';
import type { AppStateInteractor } from '../../shared/app_state/app_state_interactor.ts';
import { SettingScreen } from './setting_screen.tsx';

const assetAddress = 'https://asset.example';

let world: AppScreenWorld;
let launcher: FakeUrlLauncher;
let appState: AppStateBloc;
let review: InAppReviewBloc;
let sheet: FakeShareSheet;
let sent: unknown[];
/**
 * An ordered log shared by the fakes for clearing tables and ending the app, and by the spies of
 * the last test.
 */
let steps: string[];
let navigator: Navigator;

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  launcher = new FakeUrlLauncher();
  const scheme = new SchemeService({ launcher });
  appState = new AppStateBloc({ appOpenSchemeEvent: (link: string) => scheme.open(link), getSelectedLanguage: () => 'en', changeLanguage: async () => {} } as unknown as AppStateInteractor);
  review = new InAppReviewBloc({} as never);
  sent = [];
  for (const bloc of [appState, review]) {
    // The original is bound before the spy replaces it. Calling `bloc.add` inside the mock instead
    // would call the mock again without end.
    const add = bloc.add.bind(bloc);
    vi.spyOn(bloc as { add(event: unknown): void }, 'add').mockImplementation((event) => {
      sent.push(event);
      add(event as never);
    });
  }
  sheet = new FakeShareSheet();
  SocialShareService.use({ files: new MemoryFileSystem(), sheet, social: {} as never });
  vi.spyOn(DeviceInfoService, 'appVerion', 'get').mockResolvedValue('2.3.1');
  // Stands for the address from the settings asset, which the editor shows as placeholder and as
  // the result of clearing.
  vi.spyOn(Configurations, 'baseUrlOrigin', 'get').mockReturnValue(assetAddress);
  steps = [];
  injector.registerSingleton(SQLiteDatabase, { clearAllTables: async () => void steps.push('clearAllTables') } as unknown as SQLiteDatabase);
  // Ending the app becomes an entry in the log, so the test can see that it came last.
  vi.spyOn(AppCoordinator.instance, 'exitApp').mockImplementation(async () => void steps.push('exit'));
});

// Unmounting precedes restoring the mocks, so the screen does not meet the real getters or a
// torn-down world.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SocialShareService.reset();
  tearDownAppScreenWorld();
});

/**
 * Gives pending promises, such as the version read in `initState`, time to resolve, and lets `act`
 * flush the updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Waited before clicks on rows and buttons; without it a click soon after mounting or after
 * another tap could be ignored.
 */
const pastTapGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, 320)));
/**
 * Reads the titles in document order, so comparing the result checks both presence and order.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-setting-row]')].map((row) => row.dataset.settingRow);
const tr = (key: string, params?: unknown[]) => world.english.translate(key, params);

/**
 * The developer flag is mocked before mounting because the screen reads it at each build. A test
 * that changes the language list must do so before calling this too, since the screen takes that
 * list once, when it is created.
 */
async function openSettings({ devMode = false } = {}): Promise<void> {
  vi.spyOn(AppConstants, 'kDevMode', 'get').mockReturnValue(devMode);
  navigator = mountAppNavigator(world.english, {
    '/': () => (
      <BlocProvider value={appState}>
        <BlocProvider value={review}>
          <SettingScreen />
        </BlocProvider>
      </BlocProvider>
    ),
  }).navigator;
  await settle();
}

/**
 * Takes a translation key, unlike the row's attribute, which holds the translated text. The
 * developer rows have fixed titles and so cannot be tapped through this helper; the test for "Dev
 * mode" clicks its row directly.
 */
async function tapRow(key: string): Promise<void> {
  await pastTapGuard();
  act(() => fireEvent.click(document.querySelector(`[data-setting-row="${tr(key)}"]`)!));
  await settle();
}

describe('the rows', () => {
  it('a release build: language first, then rate to version with "v" and the version; no developer rows', async () => {
    await openSettings();
    // The version's title is translated with an empty argument, exactly as the screen does it; the
    // number stands apart at the row's end.
    expect(rows()).toEqual(
      ['common_language', 'common_rate', 'common_share', 'common_terms_service', 'common_privacy_policy', 'common_contact'].map((key) => tr(key)).concat(tr('common_version', [''])),
    );
    expect(document.querySelector('[data-app-version]')?.textContent).toBe('v2.3.1');
  });

  it('a developer build adds "Dev mode", which opens the developer screens, and "Base URL"', async () => {
    await openSettings({ devMode: true });
    expect(rows().slice(-2)).toEqual(['Dev mode', 'Base URL']);
    await pastTapGuard();
    act(() => fireEvent.click(document.querySelector('[data-setting-row="Dev mode"]')!));
    await settle();
    expect(routeNames(navigator)).toEqual(['/', '/dev_mode']);
  });

  // The language row needs at least two entries, since a single one leaves nothing to choose.
  it('with a single language there is no language row and rate comes first', async () => {
    vi.spyOn(AppLanguage, 'getLanguagesMap').mockReturnValue([new LanguageItem('en', 'English')]);
    await openSettings();
    expect(rows()[0]).toBe(tr('common_rate'));
  });
});

describe('the row actions', () => {
  const select = () => document.querySelector<HTMLSelectElement>('[data-language-drop-down] select')!;

  it('shows the current language; choosing it again sends nothing, choosing "vi" changes the language', async () => {
    await openSettings();
    expect(document.querySelector('[data-language-drop-down]')?.textContent).toContain('English');
    // The state's language is already "en", so the handler returns before adding an event.
    act(() => void fireEvent.change(select(), { target: { value: 'en' } }));
    expect(sent).toEqual([]);
    act(() => void fireEvent.change(select(), { target: { value: 'vi' } }));
    expect(sent).toEqual([new ChangeLanguageEvent('vi')]);
  });

  it('rate forces the rating dialog', async () => {
    await openSettings();
    await tapRow('common_rate');
    // Exactly one event, so the tap neither asks twice nor touches the app state.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(ShowDialogReviewEvent);
    expect((sent[0] as ShowDialogReviewEvent).forceShow).toBe(true);
  });

  it('terms, privacy and contact open their addresses through the scheme service; the maker\'s pages open outside the app', async () => {
    await openSettings();
    // Tapped one after another in a single mount, so `sent` also proves the order and that no
    // extra event slipped in.
    for (const key of ['common_terms_service', 'common_privacy_policy', 'common_contact']) await tapRow(key);
    expect(sent).toEqual([
      new AppOpenSchemeEvent('https://legal.lumeqa.ai/terms-of-service'),
      new AppOpenSchemeEvent('https://legal.lumeqa.ai/privacy-policy'),
      new AppOpenSchemeEvent('https://lumeqa.ai/contact'),
    ]);
    // Opening mode is checked for the first two launches only; the contact address is checked just
    // as an event.
    expect(launcher.opened.slice(0, 2)).toEqual([
      { url: 'https://legal.lumeqa.ai/terms-of-service', mode: 'external' },
      { url: 'https://legal.lumeqa.ai/privacy-policy', mode: 'external' },
    ]);
  });

  // Each case gives the sheet's outcome and whether a message is expected. Both must send the same
  // store link; only "copied" tells the user, because nothing else on screen would show that it
  // worked.
  it.each([
    ['copies the store link where there is no share sheet, and says so', 'copied', true],
    ['shares the store link through the share sheet, silently', 'shared', false],
  ] as const)('share %s', async (_case, outcome, told) => {
    sheet.outcome = outcome;
    await openSettings();
    await tapRow('common_share');
    expect(sheet.requests.map((request) => request.text)).toEqual([AppConstants.linkStore]);
    expect(document.body.textContent?.includes(tr('mess_link_copied'))).toBe(told);
  });
});

describe('the base address editor', () => {
  const input = () => document.querySelector<HTMLInputElement>('[data-base-url-input]')!;
  // Gives "enabled" or "disabled" as the editor marks its confirm button, so tests need not
  // inspect the button itself.
  const confirm = () => document.querySelector('[data-base-url-confirm]')!.getAttribute('data-base-url-confirm');
  const type = (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } }));

  // The address is stored before mounting so that the editor starts with it. The asserts confirm
  // the starting point: the stored value in the field, the asset's address as placeholder.
  async function openEditor(stored: string): Promise<void> {
    await world.preferences.saveBaseUrl(stored);
    await openSettings({ devMode: true });
    expect(input().value).toBe(stored);
    expect(input().placeholder).toBe(assetAddress);
  }

  // All cases start with a stored address that differs from the asset's. Confirming is possible
  // for a different http address, or for an empty text that drops the stored one. It stays off for
  // an address equal to the stored one or the asset's, for another scheme, and for text that does
  // not form an address.
  it.each([
    ["the settings asset's address", assetAddress, 'disabled'],
    ['the stored address', 'https://stored.example', 'disabled'],
    ['another http address', 'http://10.0.2.2:8080', 'enabled'],
    ['an ftp address', 'ftp://x', 'disabled'],
    ['a text that is no address', 'abc', 'disabled'],
    ['nothing, while an address is stored', '', 'enabled'],
  ])('typing %s (%j) leaves "Chốt" %s', async (_case, text, state) => {
    await openEditor('https://stored.example');
    // Untouched text equals the stored address, so there is nothing to confirm yet.
    expect(confirm()).toBe('disabled');
    type(text);
    expect(confirm()).toBe(state);
  });

  // Goes as far as the open restart dialog and leaves the choice to the caller. Its second message
  // is the asset's address, the one that applies once the stored one is cleared. Top priority is
  // asserted along with the texts.
  async function confirmCleared(): Promise<AlertDialogInfo> {
    await openEditor('https://stored.example');
    type('');
    await pastTapGuard();
    act(() => fireEvent.click(document.querySelector('[data-base-url-confirm] button')!));
    await settle();
    const dialog = world.dialogs.currentDialog!;
    expect(dialog.priority).toBe('maxPriority');
    expect(dialog.messages.map((message) => message.content)).toEqual(['Khởi động lại app để cập nhật base URL', assetAddress]);
    return dialog;
  }

  it('"Hủy" changes nothing', async () => {
    // One counted launch serves as a marker: it stays 1 if the preferences are untouched and reads
    // 0 once they have been cleared.
    await world.preferences.saveCountTimesLaunchApp();
    await confirmCleared();
    act(() => world.dialogs.tap('Hủy'));
    await settle();
    expect(steps).toEqual([]);
    expect(world.preferences.getBaseUrl()).toBe('https://stored.example');
    expect(world.preferences.getCountTimesLaunchApp()).toBe(1);
  });

  it('OK clears the tables and the preferences, stores the cleared address, then ends the app', async () => {
    await world.preferences.saveCountTimesLaunchApp();
    // Kept before spying, so the mock can log the step and still really clear the preferences.
    const clearAll = world.preferences.clearAll.bind(world.preferences);
    vi.spyOn(world.preferences, 'clearAll').mockImplementation(async () => {
      steps.push('clearAll');
      await clearAll();
    });
    const save = world.preferences.saveBaseUrl.bind(world.preferences);
    vi.spyOn(world.preferences, 'saveBaseUrl').mockImplementation(async (url) => {
      steps.push(`saveBaseUrl "${url}"`);
      await save(url);
    });
    await confirmCleared();
    // The helper stored its starting address through the spied `saveBaseUrl`, which logged a step.
    // Emptying the log here leaves only what the tap on OK causes.
    steps.length = 0;
    act(() => world.dialogs.tap('OK'));
    await settle();
    // The order matters: saving before `clearAll` would lose a newly chosen address, and the app
    // may end only after all writes are done.
    expect(steps).toEqual(['clearAllTables', 'clearAll', 'saveBaseUrl ""', 'exit']);
    expect(world.preferences.getBaseUrl()).toBe('');
    expect(world.preferences.getCountTimesLaunchApp()).toBe(0);
  });
});
