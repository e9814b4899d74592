/*
 * Tests the banner app bar without real layout: its fixed sizes, which slots it shows, its theme
 * colours, and the path from a back tap through the ads manager to the navigator. Time is faked,
 * so nothing scheduled runs until a helper advances it. beforeEach rebuilds the network, system
 * chrome and dialogs, clears the sizes and ad state kept in statics, and starts the ads manager
 * last, because it uses all of these.
 */
import {
  AdmobAdService,
  AdsPlatformServices,
  resetAdInstanceManagerForTests,
} from '@lumeqa/ads';
import { LoadingDialogInfo, ScreenUtil } from '@lumeqa/core';
import { FakeConnectivity, FakeSystemChrome, headlessPresenter, HouseAdNetwork } from '@lumeqa/platform';
import { MaterialPageRoute, Navigator, NavigatorKey, type Route } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestDialogService } from '../../../test/test_dialog_service.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { AdsManager, interstitialLoadingDialogMs, interstitialSettleMs } from '../services/ads/ads_manager.ts';
import { AdsManagerConst } from '../services/ads/ads_manager_const.ts';
import { RemoteConfigServiceImpl } from '../services/remote_config/remote_config_service.ts';
import { AppbarAdBanner, type AppbarAdBannerProps } from './appbar_ad_banner.tsx';
import { stopHouseAds } from '../../../test/house_ads.ts';

const key = new NavigatorKey();
let network: HouseAdNetwork;
let chrome: FakeSystemChrome;
let dialogs: TestDialogService;

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const navigator = () => key.currentState!;
/**
 * Bottom route first, so the last name is the screen in view.
 */
const routeNames = () => navigator().routes.map((route: Route) => route.settings.name);

/**
 * Each route but the editor just shows its name, so the bar is mounted only once '/editor' is
 * pushed.
 */
function mount(bar: ReactNode, brightness: 'light' | 'dark' = 'light') {
  render(
    <AppTheme data={appThemeData(brightness)}>
      <Navigator
        navigatorKey={key}
        onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => (settings.name === '/editor' ? bar : <p>{settings.name}</p>) })}
      />
    </AppTheme>,
  );
}

/** Home, a screen under the editor, and the editor with `props`' app bar on top. */
async function openEditor(props: AppbarAdBannerProps) {
  // The middle screen makes a double pop visible: one pop leaves ['/', '/middle'], two would leave
  // only ['/'].
  mount(<AppbarAdBanner {...props} />);
  act(() => void navigator().pushNamed('/middle'));
  act(() => void navigator().pushNamed('/editor'));
  // Plays the work that the two pushes scheduled, so the tests start from a settled stack.
  await act(() => vi.advanceTimersByTimeAsync(500));
}

/** A tap on the back button, 400 ms after whatever came before: past the buttons' tap guard. */
async function tapBack() {
  await act(() => vi.advanceTimersByTimeAsync(400));
  act(() => void fireEvent.click(q('[data-appbar-leading] button')!));
  // Advancing by zero lets the promises started by the click run without using up any of the time
  // the tests count.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The ads manager as start-up leaves it (its start completes at once). */
function startAds() {
  // Only an interstitial id is configured, so there is no remote entry for the banner.
  RemoteConfigServiceImpl.instance.initRemoteConfig({ ads_admob_id_inter: [{ name: 'common', ids: ['inter-1'] }] });
  // The dialog service is handed over so that the loading dialog shown before an ad can be seen in
  // `dialogs`.
  void AdsManager.instance.initialize(RemoteConfigServiceImpl.instance.adsConfig, dialogs, false, false, false);
}

async function interstitialReady() {
  // Loads the ad ahead of the back tap; without one ready, the tests could not tell a held-back ad
  // from a missing one.
  await AdmobAdService.instance.loadAdmobInterstitialAd();
  await act(() => vi.advanceTimersByTimeAsync(300));
}

/** Each test starts a minute later: the app-wide tap guard remembers the last test's taps. */
let clock = 1_767_600_000_000;

beforeEach(() => {
  // Comes first, so that timers and clock reads during the rest of the set-up already use the fake
  // time.
  vi.useFakeTimers();
  vi.setSystemTime((clock += 60_000));
  network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity: new FakeConnectivity() });
  chrome = new FakeSystemChrome();
  // Registered before the ad manager is reset and started, so both work with this test's network
  // and not the previous one's.
  AdsPlatformServices.use({ network, connectivity: new FakeConnectivity('wifi'), systemChrome: chrome });
  resetAdInstanceManagerForTests();
  dialogs = new TestDialogService();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The sizes are computed once from these metrics and then kept, so the values and both resets
  // below have to precede the first use of the bar.
  Object.assign(ScreenUtil, { screenWidth: 400, statusBarHeight: 24 });
  AppbarAdBanner.resetSizesForTests();
  AdsManagerConst.resetForTests();
  startAds();
});

afterEach(() => {
  // Unmounting and stopping the ads happen while time is still faked, so no leftover ad timer
  // starts on the real clock.
  cleanup();
  stopHouseAds();
  Object.assign(ScreenUtil, { screenWidth: 0, statusBarHeight: 0 });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppbarAdBanner layout', () => {
  it('fixes its sizes from the first screen: 400 wide with a 24-high status bar gives 140, a 400 × 60 banner', async () => {
    // Spied before the editor opens, so the first banner request is recorded too.
    const createAdBanner = vi.spyOn(AdmobAdService.instance, 'createAdBanner');
    await openEditor({ title: 'Sharpen' });
    // 140 is the 24 status bar, the 60 banner and the 56 toolbar; the minimum of 80 is the same
    // without the banner.
    expect(new AppbarAdBanner({}).preferredSize).toEqual({ width: Number.POSITIVE_INFINITY, height: 140 });
    expect([AppbarAdBanner.minHeight, AppbarAdBanner.maxHeight]).toEqual([80, 140]);
    expect(AdsManagerConst.bannerAdSize).toEqual({ width: 400, height: 60 });
    // No placement: the banner takes the first remote entry with ids, else the default id.
    expect(createAdBanner).toHaveBeenCalled();
    // The banner may be asked for more than once while the page settles, so each call is checked
    // and not their number.
    for (const call of createAdBanner.mock.calls) expect(call).toEqual([400, 60, undefined, undefined, undefined]);
    expect(q('[data-appbar-toolbar]')!.style.height).toBe('56px');

    // Later metrics are not read.
    Object.assign(ScreenUtil, { screenWidth: 800, statusBarHeight: 0 });
    // The status bar of 0 would lower the height and the width of 800 would double the banner's;
    // both stay as first computed.
    expect([AppbarAdBanner.maxHeight, AppbarAdBanner.adBannerSize.width, AdsManagerConst.bannerAdSize.width]).toEqual([140, 400, 400]);
  });

  // A leading is shown only together with showBackButton, where it takes the button's place. An
  // empty actions list counts as none, so no actions slot is drawn.
  it.each([
    { case: 'no title and no title view: an empty middle', props: { showBackButton: true }, middle: '', leading: true, actions: false },
    { case: 'a title view in place of the missing title', props: { titleWidget: <b>view</b> }, middle: 'view', leading: false, actions: false },
    { case: 'no back button, even with a leading', props: { title: 'Crop', leading: <i>x</i>, actions: [<i key="a">a</i>] }, middle: 'Crop', leading: false, actions: true },
    { case: 'a leading in place of the back button', props: { title: 'Crop', showBackButton: true, leading: <i>x</i>, actions: [] }, middle: 'Crop', leading: true, actions: false },
  ])('$case', async ({ props, middle, leading, actions }) => {
    await openEditor(props);
    // The title slot is there even without a title, which is why an empty text is expected and not
    // a missing element.
    expect(q('[data-appbar-title]')!.textContent).toBe(middle);
    expect(q('[data-appbar-leading]') !== null).toBe(leading);
    expect(q('[data-appbar-actions]') !== null).toBe(actions);
  });

  it('centres a 40 × 40 round back button in a 56-wide slot', async () => {
    await openEditor({ title: 'Crop', showBackButton: true });
    const slot = q('[data-appbar-leading]')!;
    // There is no layout to measure in this environment, so the inline styles are checked instead
    // of boxes.
    expect(slot.style).toMatchObject({ width: '56px', justifyContent: 'center' });
    expect(slot.querySelector<HTMLElement>('[data-icon-button]')!.style).toMatchObject({ width: '40px', height: '40px' });
    expect(slot.querySelector('img')!.getAttribute('src')).toContain('ic_back.png');
  });

  it.each([
    { brightness: 'light', surface: 'rgba(255, 255, 255, 1)', icons: 'dark' },
    { brightness: 'dark', surface: 'rgba(0, 0, 0, 1)', icons: 'light' },
  ] as const)('$brightness theme: a $surface surface and $icons status-bar icons', ({ brightness, surface, icons }) => {
    // Starts from the opposite of the expected value, so the check passes only if the bar itself
    // sets it: the light theme starts at 'light' and has to end at 'dark'.
    chrome.style = { ...chrome.style, statusBarForeground: icons === 'dark' ? 'light' : 'dark' };
    render(
      <AppTheme data={appThemeData(brightness)}>
        <AppbarAdBanner title="Crop" />
      </AppTheme>,
    );
    expect(q('[data-appbar-ad-banner]')!.style.background).toBe(surface);
    expect(chrome.style.statusBarForeground).toBe(icons);
  });
});

describe('AppbarAdBanner back', () => {
  it('pops at once, with no dialog and no ad, while interstitials are held back', async () => {
    // An ad is loaded all the same, so its absence below comes from this flag and not from an
    // empty slot.
    AdsManager.instance.isInterstitialAdAllowed = false;
    await interstitialReady();
    await openEditor({ title: 'Crop', showBackButton: true });
    await tapBack();
    expect(routeNames()).toEqual(['/', '/middle']);
    expect(dialogs.opened).toEqual([]);
    expect(network.onScreen).toBeUndefined();
  });

  it('with an ad that may show: the loading dialog for 800 ms, the ad, then one pop, however often it is tapped', async () => {
    await interstitialReady();
    await openEditor({ title: 'Crop', showBackButton: true });
    // The spy only counts; the real method still runs and shows the dialog and the ad.
    const request = vi.spyOn(AdsManager.instance, 'showInterstitialAd');
    await tapBack();
    // This tap comes 400 ms after the first, past the tap guard, so something other than the guard
    // has to keep it from asking for a second ad.
    await tapBack();
    expect(dialogs.currentDialog).toEqual(new LoadingDialogInfo());

    // The second tap already used 400 ms of the dialog's time, so the rest of it brings the total
    // to the full 800.
    await act(() => vi.advanceTimersByTimeAsync(interstitialLoadingDialogMs - 400));
    expect(network.onScreen?.kind).toBe('interstitial');
    // The editor stays under the ad; it is popped only after the settle time has passed as well.
    expect(routeNames()).toEqual(['/', '/middle', '/editor']);
    await act(() => vi.advanceTimersByTimeAsync(interstitialSettleMs));
    expect(routeNames()).toEqual(['/', '/middle']);
    // Gives a late second pop time to show itself; it would take '/middle' away.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(routeNames()).toEqual(['/', '/middle']);
    expect(request).toHaveBeenCalledOnce();
  });

  it('runs the given onBack instead, asking for no ad and leaving nothing', async () => {
    const onBack = vi.fn();
    // Left working, so an ad request would be counted even though onBack is given.
    const request = vi.spyOn(AdsManager.instance, 'showInterstitialAd');
    await openEditor({ title: 'Crop', showBackButton: true, onBack });
    await tapBack();
    expect(onBack).toHaveBeenCalledOnce();
    expect(request).not.toHaveBeenCalled();
    // Leaving is up to the callback, and this one does nothing, so the editor stays on top.
    expect(routeNames()).toEqual(['/', '/middle', '/editor']);
  });
});
