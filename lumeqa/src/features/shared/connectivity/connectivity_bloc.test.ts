/*
 * Feeds `ConnectivityBloc` scripted connection reports and checks the states it emits and the
 * dialog it queues. The dialog service and the navigator key are test doubles, so a test can
 * inspect opened dialogs, tap their actions, or act as if no navigator were mounted. Reports
 * arrive asynchronously, hence the flush after each change.
 */
import { NoInternetDialogInfo } from '@lumeqa/core';
import { FakeConnectivity, type ConnectionKind, type Connectivity } from '@lumeqa/platform';
import { BuildContext, Deferred, NavigatorKey } from '@lumeqa/toolkit';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../../test/test_dialog_service.ts';
import {
  ConnectivityBloc,
  ConnectivityInitial,
  InternetConnectionFailed,
  InternetConnectionSuccess,
  type ConnectivityState,
} from './connectivity_bloc.ts';

/** A root navigator key that answers `context` (none: no navigator is mounted). */
class TestNavigatorKey extends NavigatorKey {
  constructor(private readonly context: BuildContext | undefined) {
    super();
  }

  override get currentContext(): BuildContext | undefined {
    return this.context;
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With `mounted` false the key answers no context, which stands for an app whose navigator is not
 * there yet.
 */
async function setUp(connectivity: Connectivity, { mounted = true } = {}) {
  const service = new TestDialogService();
  const navigatorKey = new TestNavigatorKey(mounted ? contextWith(await englishS()) : undefined);
  const bloc = new ConnectivityBloc({ connectivity, alertDialogService: () => service, navigatorKey });
  const states: ConnectivityState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, service, states };
}

describe('ConnectivityBloc', () => {
  it('follows the reports: wifi, none, mobile give online, offline, online; repeats emit nothing', async () => {
    const connectivity = new FakeConnectivity('wifi');
    const { bloc, states } = await setUp(connectivity);
    expect(bloc.state).toBeInstanceOf(ConnectivityInitial);
    // Lets the first reading, wifi, arrive before the changes begin; it accounts for the first of
    // the three states.
    await flush();
    // The second 'none' adds nothing, and 'other' after 'mobile' is still online, so four reports
    // yield only two more states.
    for (const kind of ['none', 'none', 'mobile', 'other'] as const) {
      connectivity.set(kind);
      await flush();
    }
    // Compares constructors because `toEqual` ignores the class of an object and could take
    // success and failure for the same.
    expect(states.map((state) => state.constructor)).toEqual([
      InternetConnectionSuccess,
      InternetConnectionFailed,
      InternetConnectionSuccess,
    ]);
    await bloc.close();
    // A report after closing must not reach the bloc, so the count stays at three.
    connectivity.set('none');
    await flush();
    expect(states).toHaveLength(3);
  });

  // The first reading is held open while 'none' comes in as a change. When the older reading then
  // resolves to 'wifi', it must not overwrite the newer report.
  it('lets a change heard before the first reading stand', async () => {
    const reading = new Deferred<ConnectionKind>();
    const changes = new Subject<ConnectionKind>();
    const { bloc } = await setUp({ current: () => reading.promise, changes });
    changes.next('none');
    reading.resolve('wifi');
    await flush();
    expect(bloc.state).toBeInstanceOf(InternetConnectionFailed);
  });

  it('queues one no-internet dialog while offline and answers false; online or before any report it answers true', async () => {
    const connectivity = new FakeConnectivity('none');
    const { bloc, service } = await setUp(connectivity);
    // No flush has run, so the bloc has no report yet and must not block the caller, even though
    // the connection is 'none'.
    expect(bloc.checkInternetConnection()).toBe(true);
    await flush();

    // Both calls answer false, but the second finds the dialog already queued, so only one is
    // opened.
    expect([bloc.checkInternetConnection(), bloc.checkInternetConnection()]).toEqual([false, false]);
    expect(service.opened).toHaveLength(1);
    const dialog = service.currentDialog!;
    expect(dialog).toBeInstanceOf(NoInternetDialogInfo);
    expect(dialog.messages.map((message) => message.content)).toEqual([
      'No internet connection. Please check your connection and try again.',
    ]);
    expect(dialog.actions?.map((action) => [action.text, action.onTap])).toEqual([['OK', undefined]]);
    expect(dialog.title).toBeUndefined();

    service.tap('OK');
    connectivity.set('wifi');
    await flush();
    expect(bloc.checkInternetConnection()).toBe(true);
    // Still one opened in total and none current: the tap closed it, and the online check queued
    // no other.
    expect([service.opened.length, service.currentDialog]).toEqual([1, undefined]);
  });

  // The answer depends on the dialog as well as the state: offline without a context gives true,
  // and nothing is opened.
  it('answers true while offline when no navigator is there to show the dialog on', async () => {
    const { bloc, service } = await setUp(new FakeConnectivity('none'), { mounted: false });
    await flush();
    expect(bloc.state).toBeInstanceOf(InternetConnectionFailed);
    expect(bloc.checkInternetConnection()).toBe(true);
    expect(service.opened).toEqual([]);
  });
});
