/*
 * Renders the real `Application` in a browser and checks what survives a change of language or of
 * the root font size. The setup swaps the splash for a probe page whose tap count lives in
 * component state, so a remounted page would show itself by starting again at 0. The tests then
 * send language events to the shared `bloc` and compare the navigator, its route stack and the
 * observers before and after. A last test checks the list of offered locales.
 */
import { AnalyticsService, AppRoutes, MaterialRouteBuilder, NavigationService, useTranslate } from '@lumeqa/core';
import { MemoryKeyValueStore, StandInCloudBackend } from '@lumeqa/platform';
import type { Navigator, NavigatorObserver, RouteBuilder } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap } from '../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../test/app_assets_base.ts';
import { Application, supportedLocales } from './application.tsx';
import { RouteList } from './features/routes/route_list.ts';
import { AppStateBloc } from './features/shared/app_state/app_state_bloc.ts';
import { ChangeLanguageEvent } from './features/shared/app_state/app_state_event.ts';
import type { AppStateInteractor } from './features/shared/app_state/app_state_interactor.ts';

resolveAssetsAgainstApp();

/** A page that keeps a count of taps and shows one translated text at no size of its own. */
function CountingPage() {
  const tr = useTranslate();
  // Held nowhere but in this component, so the number survives only as long as the page stays
  // mounted.
  const [count, setCount] = useState(0);
  return (
    <div>
      {/* Large and mid-page, clear of anything the app lays along the screen's top edge. */}
      <button type="button" data-probe-count="" style={{ display: 'block', width: 200, height: 80, margin: '300px auto 0' }} onClick={() => setCount(count + 1)}>
        {count}
      </button>
      <p data-probe-text="">{tr('common_ok')}</p>
    </div>
  );
}

class ProbeRouteBuilder extends MaterialRouteBuilder {
  constructor(
    readonly routeName: string,
    private readonly page: () => React.ReactNode,
  ) {
    super();
  }

  create(): RouteBuilder {
    return this.page;
  }
}

let bloc: AppStateBloc;
const backend = new StandInCloudBackend();

beforeAll(async () => {
  await page.viewport(390, 844);
  await backend.initializeApp();
  // Set before the first render, since building the application creates a route tracker from
  // `AnalyticsService.instance`.
  AnalyticsService.cloudBackend = backend;
});

beforeEach(async () => {
  // The real table, with the splash replaced by a page that keeps state and a second page above it.
  const registerAll = RouteList.registerAll;
  // The original was saved above because calling `RouteList.registerAll` in here would reach the
  // spy again and recurse without end. The probes are registered after the real table, so that '/'
  // leads to the counting page.
  vi.spyOn(RouteList, 'registerAll').mockImplementation(() => {
    registerAll();
    AppRoutes.registerRoute(new ProbeRouteBuilder('/', () => <CountingPage />));
    AppRoutes.registerRoute(new ProbeRouteBuilder('/probe', () => <p data-probe-top="">above</p>));
  });
  // No language is selected and a change is stored nowhere, so each test starts from the device
  // locale `en_US`.
  const interactor = { getSelectedLanguage: () => undefined, changeLanguage: async () => {} } as unknown as AppStateInteractor;
  bloc = new AppStateBloc(interactor, { localeName: () => 'en_US' });
  // Awaited before rendering, because `Application` reads `localizationsDelegate` with a non-null
  // assertion.
  await bloc.loadLanguageFile();
  render(<Application appStateBloc={bloc} themeMode="light" themeModeStore={new MemoryKeyValueStore()} />);
  await vi.waitFor(() => expect(document.querySelector('[data-probe-count]')).not.toBeNull());
});

// The font size sits on the document element, which `cleanup` doesn't remove, so it is reset by
// hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = '';
});

const text = (selector: string) => document.querySelector<HTMLElement>(selector)!.textContent;
const navigator = (): Navigator => NavigationService.navigator;
/**
 * The second observer is constructed anew whenever the `BlocBuilder` builds, so its identity tells
 * whether a rebuild took place. The first is a shared instance and would tell nothing.
 */
const tracker = (): NavigatorObserver => (navigator().props.observers ?? [])[1]!;

describe('Application', () => {
  it('builds again for a new language only, keeping the navigator, its stack and a covered page', async () => {
    await tap('[data-probe-count]');
    await vi.waitFor(() => expect(text('[data-probe-count]')).toBe('1'), { timeout: 5000 });
    // Apart, so the browser takes them for two taps and not one double tap.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await tap('[data-probe-count]');
    await vi.waitFor(() => expect(text('[data-probe-count]')).toBe('2'), { timeout: 5000 });
    act(() => void navigator().pushNamed('/probe'));
    const [shownNavigator, firstTracker] = [navigator(), tracker()];

    // A new state in the same language.
    act(() => bloc.add(new ChangeLanguageEvent('en')));
    // The page looks the same after this event, so the test waits for the bloc's state instead of
    // the document.
    await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('ChangedLanguageSuccess'));
    expect(tracker()).toBe(firstTracker);

    act(() => bloc.add(new ChangeLanguageEvent('vi')));
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('vi'));
    expect(navigator()).toBe(shownNavigator);
    expect(navigator().routes.map((route) => route.settings.name)).toEqual(['/', '/probe']);
    // The covered page was neither remounted nor reset; a fresh one would read 0.
    expect(text('[data-probe-count]')).toBe('2');
    // The new language's texts.
    await vi.waitFor(() => expect(text('[data-probe-text]')).toBe('Đồng ý'));
    // Proves that a rebuild did happen, so the unchanged navigator and count above mean something.
    expect(tracker()).not.toBe(firstTracker);

    act(() => bloc.add(new ChangeLanguageEvent('ar')));
    await vi.waitFor(() => expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']));
  });

  it('keeps its text sizes when the root font size changes', async () => {
    const size = () => getComputedStyle(document.querySelector('[data-probe-text]')!).fontSize;
    const before = size();
    document.documentElement.style.fontSize = '32px';
    // Sizes in rem would grow with the 32px root. The probe text has no size of its own and
    // inherits the fixed 14px of the frame around the pages.
    expect([before, size()]).toEqual(['14px', '14px']);
  });

  it('offers every interface language as a locale, Indonesian, Hebrew and both Chinese among them', () => {
    const tags = supportedLocales().map((locale) => locale.toLanguageTag());
    // Adding or removing an interface language changes this number; the check below ignores order
    // and extra entries.
    expect(tags).toHaveLength(21);
    expect(tags).toEqual(expect.arrayContaining(['en', 'vi', 'id', 'he', 'zh-CN', 'zh-HK']));
  });
});
