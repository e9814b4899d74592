/*
 * Checks the screen states and the app coordinator on fake timers, looking at routes, recorded
 * calls and inline styles instead of measured layout. A test mounts the navigator, pushes routes
 * and advances time with `frames` before and after each back, tap or theme change, because
 * transitions and queued work move only when the clock is advanced. Results are read from the
 * shared `world` (ads, dialogs, system bars, exits) and from `customized`, both renewed before
 * each test.
 */
import { AlertPriority } from '@lumeqa/core';
import { appLifecycle, backButtonDispatcher, MaterialPageRoute } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mountAppNavigator,
  pushAll,
  routeNames,
  setUpAppScreenWorld,
  tearDownAppScreenWorld,
  type AppScreenWorld,
} from '../../../test/app_screen_harness.tsx';
import { AppCoordinator } from './app_coordinator.ts';
import { AppScreenNoAdsStatefulWidgetState, AppScreenStatefulWidgetState, type CreateAppbarOptions } from './app_screen_states.tsx';

let world: AppScreenWorld;
/**
 * Names of the screens whose own action before popping has run, in call order.
 */
let customized: string[];

interface ProbeProps {
  name: string;
  appbar?: CreateAppbarOptions;
}

/**
 * Draws the app bar only when `appbar` is given; an empty object is enough and takes
 * `createAppbar`'s defaults.
 */
class AdsProbe extends AppScreenStatefulWidgetState<ProbeProps> {
  override async customizedActionBeforePopping() {
    customized.push(this.widget.name);
  }
  build(): ReactNode {
    return this.widget.appbar ? this.createAppbar('Settings', this.widget.appbar) : <p>{this.widget.name}</p>;
  }
}

/**
 * Differs from `AdsProbe` on a back only through its base class, so a different outcome comes from
 * `shouldShowInterstitialAdOnBack`.
 */
class NoAdsProbe extends AppScreenNoAdsStatefulWidgetState<ProbeProps> {
  override async customizedActionBeforePopping() {
    customized.push(this.widget.name);
  }
  build(): ReactNode {
    return <p>{this.widget.name}</p>;
  }
}

beforeEach(async () => {
  // Awaited before the timers are faked: from then on, a wait on a timer would stand still until a
  // test advances the clock.
  world = await setUpAppScreenWorld();
  customized = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Runs what is still due within a second while the tree is mounted and the clock is fake; after
  // `useRealTimers` those fake timers could no longer be advanced.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

// Past the first frames, the route transitions and the tap guard's 300 ms.
const frames = () => act(() => vi.advanceTimersByTimeAsync(400));

function mountScreens(brightness: 'light' | 'dark' = 'light') {
  return mountAppNavigator(
    world.english,
    {
      '/setting': () => <AdsProbe name="/setting" />,
      '/setting_bar': () => <AdsProbe name="/setting_bar" appbar={{}} />,
      '/setting_no_leading': () => <AdsProbe name="/setting_no_leading" appbar={{ automaticallyImplyLeading: false, actions: [<i key="s">share</i>] }} />,
      '/home': () => <NoAdsProbe name="/home" />,
    },
    brightness,
  );
}

describe('device back', () => {
  // Each row gives the route, the offers expected and the own actions expected. The last two
  // exclude each other: for "/setting" the offer is made, so `checkRouteInfoOnBack` answers false
  // and the action is skipped; for "/home" it answers true without asking for an ad.
  it.each([
    ['a named screen offers an interstitial and skips its own action', '/setting', ['/setting'], []],
    ['home offers none and runs its own action', '/home', [], ['/home']],
  ])('%s, then pops', async (_, name, offered, actions) => {
    const { navigator } = mountScreens();
    pushAll(navigator, '/a', name);
    await frames();
    await act(() => backButtonDispatcher.dispatch());
    await frames();
    expect(world.ads.offeredFor).toEqual(offered);
    expect(customized).toEqual(actions);
    // "/a" lies beneath the screen to show that one back pops exactly one route.
    expect(routeNames(navigator)).toEqual(['/', '/a']);
  });

  it('on a route without a name offers no interstitial and runs the screen action before the pop', async () => {
    const { navigator } = mountScreens();
    // Pushed as a route object, since going through `pushAll` would give it a name.
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <AdsProbe name="unnamed" /> })));
    await frames();
    await act(() => backButtonDispatcher.dispatch());
    await frames();
    // The ads manager is asked even without a name, but makes no offer; `checkRouteInfoOnBack`
    // therefore answers true and the screen's own action runs.
    expect(world.ads.showInterstitialAdOnBack).toHaveBeenCalledWith(undefined);
    expect(world.ads.offeredFor).toEqual([]);
    expect(customized).toEqual(['unnamed']);
    expect(routeNames(navigator)).toEqual(['/']);
  });
});

describe('createAppbar', () => {
  it('shows the title in subtitle0 and a 40 × 40 back arrow that pops at once, with no interstitial', async () => {
    const { navigator } = mountScreens();
    pushAll(navigator, '/a', '/setting_bar');
    await frames();
    const title = document.querySelector<HTMLElement>('[data-app-bar-title] span')!;
    expect([title.textContent, title.style.fontSize, title.style.fontWeight]).toEqual(['Settings', '17px', '600']);
    const arrow = document.querySelector<HTMLElement>('[data-app-bar-leading] [data-icon-button]')!;
    expect([arrow.style.width, arrow.style.height]).toEqual(['40px', '40px']);
    const icon = arrow.querySelector('img');
    // Falls back to the button's markup when the icon is not drawn as an `img` with a `src`.
    expect(icon?.getAttribute('src') ?? arrow.innerHTML).toContain('ic_back.png');
    act(() => fireEvent.click(arrow.querySelector('button')!));
    await frames();
    expect(world.ads.showInterstitialAdOnBack).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['/', '/a']);
  });

  it('leaves the leading view out when told, and keeps the actions', async () => {
    const { navigator } = mountScreens();
    pushAll(navigator, '/setting_no_leading');
    await frames();
    expect(document.querySelector('[data-app-bar-leading]')).toBeNull();
    expect(document.querySelector('[data-app-bar-actions]')!.textContent).toBe('share');
  });
});

describe('navigation bar', () => {
  it('follows the theme after the first frame, on a theme change and on each resume', async () => {
    const { navigator, setBrightness } = mountScreens();
    pushAll(navigator, '/setting');
    await frames();
    // A function, so that each check reads the bar's current style and not the one from the first
    // call.
    const bar = () => [world.chrome.style.navigationBarColor, world.chrome.style.navigationBarForeground];
    expect(bar()).toEqual([0xffffffff, 'dark']);
    setBrightness('dark');
    await frames();
    expect(bar()).toEqual([0xff201f1f, 'light']);
    // Paints the bar a green that neither theme uses; the dark colour can then return only if the
    // resume sets it again, as the theme itself does not change.
    await world.chrome.setSystemBarsStyle({ navigationBarColor: 0xff00ff00, navigationBarForeground: 'dark' });
    act(() => appLifecycle.moveTo('paused'));
    act(() => appLifecycle.moveTo('resumed'));
    await frames();
    expect(bar()).toEqual([0xff201f1f, 'light']);
  });
});

describe('AppCoordinator', () => {
  it('queues a low-priority exit confirmation, answers false, and leaves the app only on "common_yes"', async () => {
    // No screen is pushed, but the coordinator takes its texts from `NavigationService.context`,
    // which needs a mounted navigator.
    mountScreens();
    const tr = world.english.translate;
    // Resolves before any button is tapped, because the dialog is queued and not waited for.
    await expect(AppCoordinator.instance.showExitPopup(true)).resolves.toBe(false);
    const shown = world.dialogs.opened[0]!;
    expect([shown.priority, shown.title, shown.messages.map((m) => m.content), shown.actions?.map((a) => a.text)]).toEqual([
      AlertPriority.lowPriority,
      tr('common_confirm'),
      [tr('dialogExit_appExit')],
      [tr('common_no'), tr('common_yes')],
    ]);
    // "common_no" carries no `onTap`, so the exit count has to stay at 0.
    act(() => world.dialogs.tap(tr('common_no')));
    await frames();
    expect(world.chrome).toMatchObject({ exits: 0 });

    // The first dialog has been answered, so a second one is needed to try the other button.
    await AppCoordinator.instance.showExitPopup(true);
    act(() => world.dialogs.tap(tr('common_yes')));
    await frames();
    expect(world.chrome).toMatchObject({ exits: 1 });
  });

  // Each row gives the routes pushed and those left. From "/home", "/a", "/b" two pops bring
  // "/home" to the top; from "/a", "/b" nothing matches, and popping ends at "/", which has no
  // route beneath it.
  it.each([
    ['from two pages above home leaves home on top', ['/home', '/a', '/b'], ['/', '/home']],
    ['with no home on the stack stops at the first route', ['/a', '/b'], ['/']],
  ])('gotoHomePage %s', async (_, pushed, left) => {
    const { navigator } = mountScreens();
    pushAll(navigator, ...pushed);
    await frames();
    act(() => AppCoordinator.instance.gotoHomePage());
    await frames();
    expect(routeNames(navigator)).toEqual(left);
  });
});
