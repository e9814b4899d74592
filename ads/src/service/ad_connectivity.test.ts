/*
 * Checks when the connectivity watcher tells its listeners and when it holds a subscription. Fake
 * timers drive the clock its blip window is measured with, and a fake lifecycle moves the app
 * between background and foreground. `told` collects pairs of connected now and connected before,
 * while the fake's subscriber count shows whether the watcher is following changes.
 */
import { AppLifecycle, type AppLifecycleState } from '@lumeqa/toolkit';
import { FakeConnectivity, HouseAdNetwork, LifecycleAppStateNotifier } from '@lumeqa/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import { AdConnectivity, type IAdConnectivityListener } from './ad_connectivity.ts';
import { AdLog } from './ad_log.ts';

let lifecycle: AppLifecycle;
let told: [boolean, boolean][];
const listener: IAdConnectivityListener = { onNetworkStatusChanged: (connected, previous) => told.push([connected, previous]) };

/**
 * The services must be in place before `instance` is read: the watcher takes its connectivity when
 * made, and its constructor also brings up the observer.
 */
function start(connectivity: FakeConnectivity): AdConnectivity {
  AdsPlatformServices.use({
    network: new HouseAdNetwork({ appStateNotifier: new LifecycleAppStateNotifier(lifecycle) }),
    connectivity,
  });
  const watcher = AdConnectivity.instance;
  watcher.register(listener);
  return watcher;
}

/** Lets the first connectivity check finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new AppLifecycle();
  told = [];
});

afterEach(() => {
  // Also marks the watcher disposed, so a first check still pending cannot subscribe later.
  AdConnectivity.resetForTests();
  AdAppLifecycleObserver.resetForTests();
  AdsPlatformServices.reset();
  AdLog.enabled = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdConnectivity', () => {
  it('records the first result silently, ignores a quick drop and tells real changes', async () => {
    const connectivity = new FakeConnectivity('wifi');
    const watcher = start(connectivity);
    await settle();
    expect(told).toEqual([]);
    expect(connectivity.subscriberCount).toBe(1);

    // 500 ms after the first result is inside the 1000 ms window, so the drop is ignored.
    vi.advanceTimersByTime(500);
    connectivity.set('none');
    expect(told).toEqual([]);

    // Back on wifi: the ignored drop was never recorded, so this is no change.
    vi.advanceTimersByTime(500);
    connectivity.set('wifi');
    // Now 500 + 500 + 1000 = 2000 ms after the first result, the last change recorded, so this
    // drop counts.
    vi.advanceTimersByTime(1000);
    connectivity.set('none');
    expect(told).toEqual([[false, true]]);

    // A return is told at once; the window applies to drops alone.
    connectivity.set('mobile');
    expect(told).toEqual([
      [false, true],
      [true, false],
    ]);

    watcher.unregister(listener);
    // Moves past the window, so the silence comes from unregistering and not from the blip rule.
    vi.advanceTimersByTime(2000);
    connectivity.set('none');
    expect(told).toHaveLength(2);
  });

  it('without a first result follows nothing until the app comes back, then keeps one subscription', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AdLog.enabled = true;
    const connectivity = new FakeConnectivity('wifi', { failure: new Error('no network service') });
    start(connectivity);
    await settle();
    expect(connectivity.subscriberCount).toBe(0);
    expect(String(debug.mock.calls[0]?.[0])).toContain(
      "[AdConnectivity] Couldn't check connectivity status:: error: Error: no network service",
    );

    lifecycle.moveTo('paused');
    expect(connectivity.subscriberCount).toBe(0);
    lifecycle.moveTo('resumed');
    expect(connectivity.subscriberCount).toBe(1);
    // A second round shows that each return replaces the subscription rather than adding one.
    lifecycle.moveTo('paused');
    expect(connectivity.subscriberCount).toBe(0);
    lifecycle.moveTo('resumed');
    expect(connectivity.subscriberCount).toBe(1);

    // Status stayed none, so the first change heard counts as the first result.
    connectivity.set('mobile');
    expect(told).toEqual([]);
  });

  it.each<[AppLifecycleState[], number]>([
    [['paused'], 0],
    [['paused', 'resumed'], 1],
  ])('app going %j during the first check leaves %i subscriptions', async (moves, subscriptions) => {
    const connectivity = new FakeConnectivity('wifi');
    start(connectivity);
    // The moves happen while the first check is pending. After a pause alone, the check sees the
    // background and does not subscribe. After a return, the app event has already subscribed, and
    // the check cancels that before subscribing again, so 1 remains.
    for (const move of moves) lifecycle.moveTo(move);
    await settle();
    expect(connectivity.subscriberCount).toBe(subscriptions);
  });
});
