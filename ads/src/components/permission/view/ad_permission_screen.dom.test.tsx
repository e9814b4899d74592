/*
 * Tests the permission screen's logic on fake timers: which groups it shows, what continue
 * requests, what the caller is answered, and how the ad area reacts to load results. open() mounts
 * a navigator with two pages, requests the screen from the second, and returns the pending answer
 * with the spies. A typical test switches groups on, calls tapContinue(), awaits the answer and
 * compares the recorded requests and the route stack. Time moves only through settle(), so
 * asynchronous steps need it before their results can be checked.
 */
import { FakeDeviceInfo, ScriptedPermissions, type PermissionKind, type PermissionStatus } from '@lumeqa/platform';
import { DialogRoute, MaterialPageRoute, Navigator, NavigatorKey, type BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLatencyMs, loadSpies } from '../../../core/ad_test_helpers.ts';
import { AdsPlatformServices } from '../../../core/ads_platform_services.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdLog } from '../../../service/ad_log.ts';
import type { AdmobAdService } from '../../../service/admob_ad_service.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { AdTextButtonConfig } from '../../common/text_button_config.ts';
import { AdPermissionConfig, AdPermissionConfigItem } from '../model/ad_permission_config.ts';
import { AdPermissionItem } from '../model/ad_permission_item.ts';
import { AdPermissionListener } from '../model/ad_permission_listener.ts';
import { AdPermissionScreen, type AdPermanentlyDeniedCallback } from './ad_permission_screen.tsx';

// The ad service over the house-ad stand-in, on fake timers.
const { network, start } = useAdService();
/**
 * Replaced before each test by the instance start() returns; the ad tests hide ads or fake the
 * click limit on it.
 */
let service: AdmobAdService;

/** Permissions whose prompts, while `held`, stay open until the test lets them answer. */
class HeldPermissions extends ScriptedPermissions {
  held = false;
  /**
   * Resolver of the held prompt opened last. It stays undefined until a prompt is held, and
   * answerPrompt() then does nothing.
   */
  private release: (() => void) | undefined;

  override async request(kind: PermissionKind): Promise<PermissionStatus> {
    // The base class runs first, so the request is already recorded while its prompt is still
    // held. Tests rely on this to see what was asked before anyone answers.
    const status = await super.request(kind);
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    return status;
  }

  answerPrompt(): void {
    this.release?.();
  }
}

let permissions: HeldPermissions;
let device: FakeDeviceInfo;

// New fakes for each test, so statuses, recorded requests and the API level start from their
// defaults.
beforeEach(() => {
  permissions = new HeldPermissions();
  device = new FakeDeviceInfo();
  AdsPlatformServices.use({ permissions, deviceInfo: device });
  service = start();
});

afterEach(() => {
  cleanup();
});

const config = new AdPermissionConfig({
  image: 'assets/images/permission.png',
  content: 'Lumeqa needs these to open your photos',
  backgroundColor: 0xffffffff,
  itemConfig: new AdPermissionConfigItem({ activeColor: 0xff5e2ee9 }),
  buttonConfig: new AdTextButtonConfig(),
  buttonLabel: 'Continue',
});

const group = (title: string, ...kinds: PermissionKind[]) => new AdPermissionItem({ title, description: `${title} access`, requiredPermissions: kinds });
/**
 * Two permissions of which the screen considers one, depending on the API level; the first table
 * below covers both sides.
 */
const gallery = () => group('Gallery', 'storage', 'photos');
const camera = () => group('Camera', 'camera');

/** A navigator showing "/" and a page "/caller" the screen is asked for from. */
function mount(): { navigator: Navigator; caller: BuildContext } {
  const key = new NavigatorKey();
  // Takes the context of the page built last, which is why "/caller" is pushed after the first
  // render and before the context is returned.
  let caller!: BuildContext;
  render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: (given) => ((caller = given), <p>{settings.name}</p>) })}
    />,
  );
  act(() => void key.currentState!.pushNamed('/caller'));
  return { navigator: key.currentState!, caller };
}

/**
 * What a test needs once the screen is open. The answer is a field, not the result itself, because
 * awaiting open() would otherwise wait for the screen to close.
 */
interface Opened {
  navigator: Navigator;
  answer: Promise<boolean>;
  onShown: ReturnType<typeof vi.fn>;
  onContinue: ReturnType<typeof vi.fn>;
  nativeListener: ReturnType<typeof loadSpies>;
}

/** Asks for `groups` from "/caller"; waits for the screen unless nothing is missing. */
async function open(groups: AdPermissionItem[], onPermanentlyDenied: AdPermanentlyDeniedCallback = async () => false, expectScreen = true): Promise<Opened> {
  const { navigator, caller } = mount();
  const onShown = vi.fn();
  const onContinue = vi.fn();
  const nativeListener = loadSpies();
  const native = new AdNativeViewConfig(AdNativeType.nativeMediumCallActionBelow, { loadListener: nativeListener });
  const listener = new AdPermissionListener({ onScreenShown: onShown, onContinueTapped: onContinue });
  let answer!: Promise<boolean>;
  act(() => void (answer = AdPermissionScreen.requestPermissions(caller, config, native, onPermanentlyDenied, listener, groups)));
  // The screen appears only after asynchronous checks of what is missing, so the clock and the
  // pending promises have to run first.
  await settle();
  // getByText throws when the text is absent, so this doubles as the check that the screen opened.
  if (expectScreen) screen.getByText(config.content);
  return { navigator, answer, onShown, onContinue, nativeListener };
}

/**
 * Relies on the row's markup: its first child holds the texts, and the title is the first of
 * those.
 */
const rowTitles = () => [...document.querySelectorAll('[data-ad-permission-row]')].map((row) => row.firstElementChild!.firstElementChild!.textContent);
const switches = () => screen.getAllByRole('switch');
/** Lets the clock run on a little, with React's updates flushed. */
const settle = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Taps continue and lets the run go as far as the prompts let it. */
const tapContinue = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
  await settle();
};
/**
 * The permission route carries no name, so it shows up as 'screen' in the expected stacks.
 */
const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name ?? 'screen');

describe('AdPermissionScreen.requestPermissions: what is missing', () => {
  it.each([
    { name: 'API 33 asks photos for a storage + photos group', sdkLevel: 33, asked: ['photos'] },
    { name: 'API 32 asks storage instead', sdkLevel: 32, asked: ['storage'] },
    { name: 'no API level (the web) counts as 33 or higher', sdkLevel: undefined, asked: ['photos'] },
    { name: 'a failed device read counts as 33 or higher', sdkLevel: 'fails', asked: ['photos'] },
  ] as const)('$name', async ({ sdkLevel, asked }) => {
    // The string 'fails' stands for a device read that throws; any other value, undefined
    // included, is set as the API level.
    if (sdkLevel === 'fails') device.failure = new Error('no device');
    else device.details.sdkLevel = sdkLevel;
    const { answer, navigator } = await open([gallery()]);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    await expect(answer).resolves.toBe(true);
    // The group lists storage and photos, yet one request is made: photos at 33, storage at 32.
    // The unused one does not keep the answer from being true.
    expect(permissions.requests).toEqual(asked);
    expect(routeNames(navigator)).toEqual(['/', '/caller']);
  });

  it('shows only the groups that miss something, each asking only for what it misses', async () => {
    // Limited access to photos counts as enough. Camera and Gallery therefore miss nothing, and
    // Both misses notification alone, so its camera permission is not requested again.
    permissions.set('camera', 'granted').set('photos', 'limited').set('notification', 'denied').set('storage', 'granted');
    const both = group('Both', 'camera', 'notification');
    const { answer } = await open([camera(), gallery(), both]);
    expect(rowTitles()).toEqual(['Both']);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    await expect(answer).resolves.toBe(true);
    expect(permissions.requests).toEqual(['notification']);
  });

  it('answers true without a screen when nothing is missing', async () => {
    // Storage is left unset and the gallery group still counts as complete, since photos is the
    // one that matters here.
    permissions.set('camera', 'granted').set('photos', 'limited');
    // undefined selects the default callback; false skips the check for the screen's text, as no
    // screen should open.
    const { answer, navigator, onShown } = await open([camera(), gallery()], undefined, false);
    await expect(answer).resolves.toBe(true);
    expect(routeNames(navigator)).toEqual(['/', '/caller']);
    expect(onShown).not.toHaveBeenCalled();
  });

  it('tells on-shown once, at set-up', async () => {
    const { onShown } = await open([camera()]);
    // The tap changes the screen's state, which shows that a rebuild does not report the screen a
    // second time.
    act(() => fireEvent.click(switches()[0]!));
    expect(onShown).toHaveBeenCalledOnce();
  });
});

describe('AdPermissionScreen: continue', () => {
  it('asks only for the switched-on groups, and answers false while one stays off', async () => {
    const { answer } = await open([camera(), gallery()]);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    // Camera is granted, but the gallery group was left off, and one group without its permissions
    // is enough for false.
    await expect(answer).resolves.toBe(false);
    expect(permissions.requests).toEqual(['camera']);
  });

  it('answers false when nothing is switched on, asking for nothing', async () => {
    const { answer } = await open([camera(), gallery()]);
    await tapContinue();
    await expect(answer).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
  });

  // The first refusal ends the group: notification comes second in it and is not requested.
  it.each<PermissionStatus>(['denied', 'restricted'])('stops a group at its first permission answered %s', async (status) => {
    permissions.answerRequest('camera', status);
    const { answer } = await open([group('Capture', 'camera', 'notification')]);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    await expect(answer).resolves.toBe(false);
    expect(permissions.requests).toEqual(['camera']);
  });

  // With true the run treats camera as settled and goes on to notification; with false the group
  // ends there. The callback's decision also becomes the answer, as this is the only group.
  it.each([true, false])('lets the app decide a permanently denied permission: it answers %s', async (decision) => {
    AdLog.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    permissions.answerRequest('camera', 'permanentlyDenied');
    const onDenied = vi.fn<AdPermanentlyDeniedCallback>(async () => decision);
    const { answer } = await open([group('Capture', 'camera', 'notification')], onDenied);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    await expect(answer).resolves.toBe(decision);
    expect(onDenied).toHaveBeenCalledOnce();
    // The callback gets the whole group, not just the permission that was refused.
    expect(onDenied.mock.calls[0]![0]).toMatchObject({ title: 'Capture', requiredPermissions: ['camera', 'notification'] });
    expect(permissions.requests).toEqual(decision ? ['camera', 'notification'] : ['camera']);
    // Drops everything before the first '::' and joins the rest again, so 'a::b::c' becomes
    // 'b::c'. The comparison then does not depend on the start of the line.
    const lines = debug.mock.calls.map(([line]) => String(line).split('::').slice(1).join('::'));
    // Two lines are compared because they are common to both decisions; with true, the
    // notification request follows.
    expect(lines.filter((line) => line.startsWith('[Ad][AdPermissionScreen]')).slice(0, 2)).toEqual(['[Ad][AdPermissionScreen]:: Request permission for camera', '[Ad][AdPermissionScreen]:: camera request status = permanentlyDenied']);
  });

  it('runs one request at a time however often continue is tapped, telling every tap', async () => {
    // Keeps the first prompt open, so the second tap arrives in the middle of a run.
    permissions.held = true;
    const { answer, onContinue } = await open([camera()]);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    await tapContinue();
    expect(permissions.requests).toEqual(['camera']);
    expect(onContinue).toHaveBeenCalledTimes(2);
    act(() => permissions.answerPrompt());
    await settle();
    await expect(answer).resolves.toBe(true);
    // Still one request after the run has ended: the second tap was reported to the listener but
    // not queued for later.
    expect(permissions.requests).toEqual(['camera']);
  });

  it('logs an error of the run and stays open for another try', async () => {
    AdLog.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    permissions.answerRequest('camera', 'permanentlyDenied');
    // The first call fails and the second answers true, so one screen goes through an error and
    // then a successful retry.
    const onDenied = vi.fn<AdPermanentlyDeniedCallback>().mockRejectedValueOnce(new Error('settings gone')).mockResolvedValueOnce(true);
    const { answer, navigator } = await open([camera()], onDenied);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    expect(debug.mock.calls.some(([line]) => String(line).endsWith('[AdPermissionScreen]:: _onTapContinue Error 🔥 Error: settings gone'))).toBe(true);
    expect(routeNames(navigator)).toEqual(['/', '/caller', 'screen']);
    // Works only because the failed run no longer counts as running; otherwise this tap would be
    // ignored like one during an open prompt.
    await tapContinue();
    await expect(answer).resolves.toBe(true);
    expect(onDenied).toHaveBeenCalledTimes(2);
  });
});

describe('AdPermissionScreen: closing', () => {
  it('answers false on a back, which it does not let pop it by itself', async () => {
    const { answer, navigator } = await open([camera()]);
    // The value given to the pop does not reach the caller: the answer is false, not 'dismissed'.
    act(() => void navigator.maybePop('dismissed'));
    await expect(answer).resolves.toBe(false);
    expect(routeNames(navigator)).toEqual(['/', '/caller']);
  });

  it('stays closed with false after a back during a prompt: the prompt answer changes nothing and asks nothing more', async () => {
    permissions.held = true;
    const { answer, navigator } = await open([group('Capture', 'camera', 'notification')]);
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    expect(permissions.requests).toEqual(['camera']);
    act(() => void navigator.maybePop());
    await expect(answer).resolves.toBe(false);
    // Switched off before the prompt is answered, so a further request would not be held and could
    // run through before the checks below.
    permissions.held = false;
    act(() => permissions.answerPrompt());
    await settle();
    expect(routeNames(navigator)).toEqual(['/', '/caller']);
    expect(permissions.requests).toEqual(['camera']);
  });

  it('closes from under a dialog the app left above it, keeping the dialog and answering the caller', async () => {
    permissions.answerRequest('camera', 'permanentlyDenied');
    // The callback has to exist before open() returns the navigator, so it reads it from this
    // object, which is filled before continue is tapped.
    const shown: { navigator?: Navigator } = {};
    const onDenied = async () => {
      // Not awaited: the callback answers true while its dialog is still on top, so the screen has
      // to leave the stack from beneath it.
      void shown.navigator!.push(new DialogRoute({ settings: { name: 'settings dialog' }, builder: () => <p>Open settings</p> }));
      return true;
    };
    const opened = await open([camera()], onDenied);
    shown.navigator = opened.navigator;
    act(() => fireEvent.click(switches()[0]!));
    await tapContinue();
    await expect(opened.answer).resolves.toBe(true);
    expect(routeNames(opened.navigator)).toEqual(['/', '/caller', 'settings dialog']);
  });
});

describe('AdPermissionScreen: the native ad', () => {
  // Functions rather than stored elements, because the gap and the ad come and go while the screen
  // is open.
  const button = () => document.querySelector<HTMLElement>('[data-ad-permission-button]')!;
  const gap = () => document.querySelector<HTMLElement>('[data-ad-permission-no-ad]');
  // The slot stays in the document when there is no ad and is hidden with display none, so its
  // style can be checked in either state.
  const slot = () => document.querySelector<HTMLElement>('[data-ad-permission-native]')!;
  const houseAd = () => slot().querySelector('[data-house-native]');
  const loaded = () => settle(loadLatencyMs);

  it.each([
    { name: 'ads hidden', stop: () => service.hideAd(true) },
    { name: 'the click limit reached', stop: () => vi.spyOn(service, 'isAdClickLimited', 'get').mockReturnValue(true) },
  ])('with $name at set-up: a 60-high gap, the button centred, and no ad asked for', async ({ stop }) => {
    // Has to come before open(), as the screen takes these conditions into account when it is set
    // up.
    stop();
    await open([camera()]);
    await loaded();
    expect(gap()!.style.height).toBe('60px');
    expect(button().style.justifyContent).toBe('center');
    expect(slot().style.display).toBe('none');
    // Hiding the slot would not be enough: the network's log must show that no ad was requested.
    expect(network().log.ofType('request')).toHaveLength(0);
  });

  it('shows the ad with the button at the right, telling the given listener', async () => {
    const { nativeListener } = await open([camera()]);
    // Checked before the ad arrives: the screen starts in the layout with an ad, so a successful
    // load moves nothing.
    expect(button().style.justifyContent).toBe('flex-end');
    expect(gap()).toBeNull();
    await loaded();
    expect(houseAd()).not.toBeNull();
    expect(slot().style.display).toBe('');
    expect(nativeListener.onAdLoaded).toHaveBeenCalledOnce();
  });

  it('falls back to the gap with the button centred when the ad fails, and moves back when a retry loads one', async () => {
    // Scripted before the screen opens, so that the first load is the one that fails.
    network().script.unit(unitIds.native, { fill: false });
    const { nativeListener } = await open([camera()]);
    await loaded();
    expect(nativeListener.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(gap()!.style.height).toBe('60px');
    expect(button().style.justifyContent).toBe('center');
    expect(slot().style.display).toBe('none');

    network().script.unit(unitIds.native, { fill: true });
    // The slot retries 3 s after the failure.
    await settle(3000);
    // The retry starts at the 3 s mark and its load takes time of its own, so the clock has to
    // move on by that latency as well.
    await loaded();
    expect(nativeListener.onAdLoaded).toHaveBeenCalledOnce();
    expect(houseAd()).not.toBeNull();
    expect(slot().style.display).toBe('');
    expect(gap()).toBeNull();
    expect(button().style.justifyContent).toBe('flex-end');
  });
});
