/*
 * Drives a fake app lifecycle through the network's state notifier and checks what the observer
 * passes on: the order of listeners, the pair of new and previous state, and the log text.
 * Listeners write to the shared `heard` list, which makes the order of calls visible. Observer and
 * connectivity watcher are singletons that take their services when made, so each test installs
 * fresh services first and drops both singletons afterwards.
 */
import { AppLifecycle } from '@lumeqa/toolkit';
import { FakeConnectivity, HouseAdNetwork, LifecycleAppStateNotifier } from '@lumeqa/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import { AdAppState, type IAdAppLifecycleListener } from './ad_app_state.ts';
import { AdLog } from './ad_log.ts';
import { AdConnectivity } from './ad_connectivity.ts';

let lifecycle: AppLifecycle;
let connectivity: FakeConnectivity;
let heard: string[];

/**
 * `onHeard` runs inside the notification, so a test can look at or change things while the
 * observer is still going through its listeners.
 */
function listener(name: string, onHeard: () => void = () => {}): IAdAppLifecycleListener {
  return {
    onAdAppStateChanged: (state, previous) => {
      heard.push(`${name} ${state}<-${previous}`);
      onHeard();
    },
  };
}

beforeEach(() => {
  lifecycle = new AppLifecycle();
  connectivity = new FakeConnectivity('wifi');
  heard = [];
  AdsPlatformServices.use({
    network: new HouseAdNetwork({ appStateNotifier: new LifecycleAppStateNotifier(lifecycle) }),
    connectivity,
  });
});

afterEach(() => {
  AdConnectivity.resetForTests();
  AdAppLifecycleObserver.resetForTests();
  AdsPlatformServices.reset();
  vi.restoreAllMocks();
});

describe('AdAppLifecycleObserver', () => {
  it('tells the last registered first, so the connectivity watcher reacts after everyone else', async () => {
    // Making the watcher registers it with the observer before the listeners below, and the first
    // registered is told last.
    const watcher = AdConnectivity.instance;
    // Lets the watcher's first check finish, so it is already subscribed when the app pauses.
    await Promise.resolve();
    const observer = AdAppLifecycleObserver.instance;
    const subscriptionsWhenTold: number[] = [];
    const service = listener('service', () => subscriptionsWhenTold.push(connectivity.subscriberCount));
    const v1 = listener('V1');
    const v2 = listener('V2');
    // `v2` goes in twice but is heard once per event below: registering again adds no second
    // entry.
    for (const each of [service, listener('resume'), v1, v2, v2]) observer.register(each);
    expect(observer.contains(watcher)).toBe(true);

    // On the pause the service still counts 1 subscription, because the watcher, told after it,
    // has not cancelled yet.
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');

    expect(heard).toEqual([
      'V2 background<-initialize',
      'V1 background<-initialize',
      'resume background<-initialize',
      'service background<-initialize',
      'V2 foreground<-background',
      'V1 foreground<-background',
      'resume foreground<-background',
      'service foreground<-background',
    ]);
    // The watcher had not subscribed again yet when the service heard of the foreground.
    expect(subscriptionsWhenTold).toEqual([1, 0]);
    expect(connectivity.subscriberCount).toBe(1);
    expect(observer.appState).toBe(AdAppState.foreground);
  });

  it('stops telling an unregistered listener, and a list changed while telling affects only the next event', () => {
    const observer = AdAppLifecycleObserver.instance;
    const late = listener('late');
    const first = listener('first');
    // Registered last, so told first: it changes the list while `first` is still waiting for its
    // turn. The observer walks a snapshot, so `first` hears this pause all the same and `late`
    // does not.
    const second = listener('second', () => {
      observer.unregister(first);
      observer.register(late);
    });
    observer.register(first);
    observer.register(second);

    lifecycle.moveTo('paused');
    expect(heard).toEqual(['second background<-initialize', 'first background<-initialize']);
    expect(observer.contains(first)).toBe(false);

    heard = [];
    observer.unregister(second);
    lifecycle.moveTo('resumed');
    expect(heard).toEqual(['late foreground<-background']);
  });

  it('logs each change with the states in their text form', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The switch is shared by the whole test file, hence the `finally` that turns it off even when
    // a step throws.
    AdLog.enabled = true;
    try {
      AdAppLifecycleObserver.instance.register(listener('any'));
      lifecycle.moveTo('paused');
      lifecycle.moveTo('resumed');
    } finally {
      AdLog.enabled = false;
    }
    expect(debug.mock.calls.map(([line]) => String(line).split(':: ')[1])).toEqual([
      '[AdAppLifecycleObserver] status: AdAppState.background, previous: AdAppState.initialize',
      '[AdAppLifecycleObserver] status: AdAppState.foreground, previous: AdAppState.background',
    ]);
  });
});
