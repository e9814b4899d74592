/*
 * Exercises the dialog queue without rendering anything: a fake navigator keeps a list of routes,
 * and a test subclass of the service pushes one named route for each description it is asked to
 * build. Tests add descriptions, let pending promises run with `settle`, and then compare the
 * current dialog, the waiting ones and the route names. Closing is simulated by popping or
 * removing a route, which settles the promise the service waits on. Each test makes its own
 * service, so no queue or stack carries over.
 */
import { BuildContext, DialogRoute, MaterialPageRoute, type Route } from '@lumeqa/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertMessageInfo,
  AlertPriority,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NoInternetDialogInfo,
  type AlertViewGenerator,
} from './alert_dialog_info.ts';
import { AlertDialogService, type DialogNavigator } from './alert_dialog_service.ts';

/** A stack of routes that settles each route's push when it is popped or removed. */
class FakeNavigator implements DialogNavigator {
  /**
   * Starts with a page below the dialogs, as in a running app. The checks that drop the first name
   * or expect only `/home` rely on it.
   */
  routes: Route[] = [new MaterialPageRoute({ settings: { name: '/home' }, builder: () => null })];

  /**
   * The returned promise stays pending until `pop` or `removeRoute` completes the route, so
   * awaiting it means waiting for the dialog to close.
   */
  push(route: Route): Promise<unknown> {
    this.routes.push(route);
    return route.popped;
  }

  pop(result?: unknown): void {
    // The bottom page is never popped, so one pop too many does nothing.
    if (this.routes.length < 2) return;
    this.routes.pop()!.didComplete(result);
  }

  removeRoute(route: Route): void {
    this.routes = this.routes.filter((other) => other !== route);
    // Completes the route as `pop` does, but without a result. Without this call the promise from
    // `push` would stay pending, and whoever awaits it would never see the dialog close.
    route.didComplete(undefined);
  }

  get names(): string[] {
    return this.routes.map((route) => route.settings.name ?? '');
  }
}

const rootContext = BuildContext.root;

/** Shows each description as a dialog route named by its title (or its kind). */
class TestDialogService extends AlertDialogService {
  readonly fake = new FakeNavigator();
  /** What `buildDialog` was given, in order. */
  readonly built: AlertDialogInfo[] = [];
  /**
   * How the next build fails: `throw` fails before a route exists, `reject` after one has been
   * pushed.
   */
  failNext: 'throw' | 'reject' | undefined;

  /**
   * Replaces the app's root navigator, so the service closes dialogs on the same stack that
   * `buildDialog` pushes to.
   */
  protected override get navigator(): DialogNavigator {
    return this.fake;
  }

  override get context(): BuildContext {
    return rootContext;
  }

  buildDialog(info: AlertDialogInfo): Promise<unknown> {
    this.built.push(info);
    const failure = this.failNext;
    // Cleared at once, so that only one build fails and the following dialog can prove that the
    // queue goes on.
    this.failNext = undefined;
    if (failure === 'throw') throw new Error('cannot build');
    const popped = this.fake.push(new DialogRoute({ settings: { name: nameOf(info) }, builder: () => null }));
    // In the `reject` case the route is already on the stack, so the service has to remove it as
    // well as report the error.
    return failure === 'reject' ? Promise.reject(new Error('cannot show')) : popped;
  }

  /** Taps the button labelled `text` of the dialog last built. */
  tap(text: string): void {
    // Taps the description that was handed to `buildDialog`, not the one the test made. Its
    // buttons have callbacks even where the original button had none, which is why the final `!`
    // holds.
    this.built.at(-1)!.actions!.find((action) => action.text === text)!.onTap!();
  }

  /**
   * Each read adds a new subscription and returns a list that keeps growing. A test reads it once,
   * before it adds dialogs, and looks at the list at the end.
   */
  get shownNames(): string[] {
    const names: string[] = [];
    // The subscriber is told the present value straight away, so the lists of a new service begin
    // with `-`, which stands for no dialog.
    this.shownDialogs.subscribe((info) => names.push(info ? nameOf(info) : '-'));
    return names;
  }
}

function nameOf(info: AlertDialogInfo): string {
  // Dialogs with the same title, or untitled ones of the same class, cannot be told apart by this
  // name. The untitled ones that go through `buildDialog` here have no buttons and arrive with
  // their own class, such as `LoadingDialogInfo`.
  return info.title ?? info.constructor.name;
}

const line = (content: string) => new AlertMessageInfo({ content });
/**
 * The title is also the only line, so two calls with the same title, priority and actions make
 * equal but separate descriptions.
 */
const dialog = (title: string, priority: AlertPriority = AlertPriority.defaultPriority, actions?: AlertActionInfo[]) =>
  new AlertDialogInfo([line(title)], { title, priority, actions });
const { lowPriority: low, defaultPriority: plain, highPriority: high, maxPriority: max } = AlertPriority;

/** Lets every pending promise step and navigator change run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes it possible to ask, without waiting, whether a promise has been fulfilled yet. The flag
 * changes in a later promise step, so a `settle` belongs between the event and the check.
 */
function tracked(promise: Promise<unknown>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

afterEach(() => {
  // Puts the real `console.error` back, so that an error logged in a later test is not swallowed
  // by an earlier spy.
  vi.restoreAllMocks();
});

describe('queueing', () => {
  // Each row: what is on screen and waiting first, what is added, then what is on screen and
  // waiting afterwards and whether the addition completed at once.
  it.each<[string, AlertDialogInfo[], AlertDialogInfo, string | undefined, string[], boolean]>([
    ['a duplicate of a waiting one is dropped', [dialog('M', max), dialog('A')], dialog('A'), 'M', ['A'], true],
    ['a duplicate of the one on screen is dropped', [dialog('A')], dialog('A'), 'A', [], true],
    ['a duplicate with another view generator is dropped', [dialog('A')], new AlertDialogInfo([line('A')], { title: 'A', viewGenerator: async () => {} }), 'A', [], true],
    ['loading while a dialog shows is dropped', [dialog('A', max)], new LoadingDialogInfo(), 'A', [], true],
    ['loading while one shows and one waits is dropped', [dialog('M', max), dialog('A')], new LoadingDialogInfo(), 'M', ['A'], true],
    ['a second loading overlay is dropped', [new LoadingDialogInfo()], new LoadingDialogInfo(), 'LoadingDialogInfo', [], true],
    ['loading on an idle service shows', [], new LoadingDialogInfo(), 'LoadingDialogInfo', [], false],
    ['an error of empty lines is dropped', [], new ErrorDialogInfo([line(''), line('')], { title: 'E' }), undefined, [], true],
    ['an error without lines is dropped', [], new ErrorDialogInfo([], { title: 'E' }), undefined, [], true],
    ['a plain dialog without lines shows', [], new AlertDialogInfo([], { title: 'P' }), 'P', [], false],
    ['an equal priority waits behind', [dialog('A')], dialog('B'), 'A', ['B'], true],
    ['a lower priority waits behind', [dialog('A')], dialog('L', low), 'A', ['L'], true],
    ['a higher priority closes the one on screen for good', [dialog('A'), dialog('B')], dialog('H', high), 'H', ['B'], true],
    ['a higher priority closes the loading overlay', [new LoadingDialogInfo()], dialog('A'), 'A', [], true],
  ])('%s', async (_name, before, added, current, waiting, doneAtOnce) => {
    const service = new TestDialogService();
    // Not awaited, because the first addition completes only when its dialog and those queued
    // behind it have closed.
    for (const info of before) void service.addDialog(info);
    await settle();
    const done = tracked(service.addDialog(added));
    await settle();
    expect(service.currentDialog && nameOf(service.currentDialog)).toBe(current);
    expect(service.queue.map(nameOf)).toEqual(waiting);
    // In these rows the addition stays pending only where it is itself what an idle service shows.
    // One that was dropped, queued or shown in place of another completes at once; in the last two
    // cases the first caller's promise is still the one waiting.
    expect(done.done).toBe(doneAtOnce);
    // Apart from the page there is at most one route: a dialog that was interrupted has left the
    // stack and does not lie below the new one.
    expect(service.fake.names.slice(1)).toEqual(current ? [current] : []);
  });

  it('shows waiting dialogs by priority, equal ones in the order added, and ends with none', async () => {
    const service = new TestDialogService();
    const shown = service.shownNames;
    // The most urgent one goes first, so that the four added next all have to wait.
    const all = tracked(service.addDialog(dialog('max', max)));
    for (const info of [dialog('default 1'), dialog('low', low), dialog('high', high), dialog('default 2')]) void service.addDialog(info);
    // Checked before anything is awaited, so the queue is sorted during the `addDialog` call
    // itself. The values are 75, 50, 50 and 25, and the two defaults keep the order in which they
    // were added.
    expect(service.queue.map(nameOf)).toEqual(['high', 'default 1', 'default 2', 'low']);
    // One round for each of the five dialogs. The first caller's promise must still be pending
    // before each pop, the last one included.
    for (let i = 0; i < 5; i++) {
      expect(all.done).toBe(false);
      service.fake.pop();
      await settle();
    }
    // There is no `-` between two dialogs: when one closes normally the next takes its place
    // directly, and `-` returns only once the queue is empty.
    expect(shown).toEqual(['-', 'max', 'high', 'default 1', 'default 2', 'low', '-']);
    expect(all.done).toBe(true);
    expect(service.fake.names).toEqual(['/home']);
  });

  it('does not show or call back a dialog closed for a more urgent one', async () => {
    const service = new TestDialogService();
    const onTap = vi.fn();
    const first = service.addDialogForAction(dialog('A', plain, [new AlertActionInfo({ text: 'OK', onTap })]));
    await settle();
    // High (75) beats the default (50), so A is closed at once and its caller is answered with
    // undefined, as no button was chosen.
    void service.addDialog(new NoInternetDialogInfo(undefined, 'offline'));
    expect(await first).toBeUndefined();
    // Closes the urgent dialog too, which is when A would come back if it had been put into the
    // queue again.
    service.fake.pop();
    await settle();
    expect(service.built.map(nameOf)).toEqual(['A', 'NoInternetDialogInfo']);
    expect(onTap).not.toHaveBeenCalled();
    expect(service.currentDialog).toBeUndefined();
  });
});

describe('buttons', () => {
  it('run their callback once the dialog has closed, and answer the button chosen', async () => {
    const service = new TestDialogService();
    const seen: unknown[] = [];
    // Notes the current dialog and the stack at the time of the callback. `names` makes a new
    // array on each read, so later changes cannot alter what was noted.
    const retry = new AlertActionInfo({ text: 'Retry', onTap: () => seen.push(service.currentDialog, service.fake.names) });
    const info = dialog('A', plain, [new AlertActionInfo({ text: 'Cancel' }), retry]);
    const answer = service.addDialogForAction(info);
    await settle();
    const shownCopy = service.built[0]!;
    // The view gets a plain copy whose buttons keep their texts but report to the service, while
    // `currentDialog` remains the description that was added.
    expect([shownCopy.constructor, shownCopy.actions!.map((action) => action.text), service.currentDialog]).toEqual([AlertDialogInfo, ['Cancel', 'Retry'], info]);
    service.tap('Retry');
    // `toBe` asks for the caller's own action object, so callers can compare the answer with the
    // buttons they made.
    expect(await answer).toBe(retry);
    expect(seen).toEqual([undefined, ['/home']]);
  });

  it('close without running anything when the button has no callback', async () => {
    const service = new TestDialogService();
    const cancel = new AlertActionInfo({ text: 'Cancel' });
    const answer = service.addDialogForAction(dialog('A', plain, [cancel]));
    await settle();
    // Cancel was made without a callback, yet the tap works: the copy given to the view has one
    // that closes the dialog and records the choice.
    service.tap('Cancel');
    expect(await answer).toBe(cancel);
    expect([service.currentDialog, service.fake.names]).toEqual([undefined, ['/home']]);
  });

  it('find the service idle from their callback, and the first caller waits for what it showed', async () => {
    const service = new TestDialogService();
    const follow = dialog('B');
    // The callback adds B after A has closed. As B is shown before the first addition completes,
    // that promise goes on to cover B too, which the two `done` checks confirm.
    const first = tracked(service.addDialog(dialog('A', plain, [new AlertActionInfo({ text: 'Next', onTap: () => void service.addDialog(follow) })])));
    await settle();
    service.tap('Next');
    await settle();
    expect([service.currentDialog, service.fake.names, first.done]).toEqual([follow, ['/home', 'B'], false]);
    service.fake.pop();
    await settle();
    expect(first.done).toBe(true);
  });

  it('that fail are logged and the queue goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new TestDialogService();
    // The error is thrown by the button's callback, after A has closed. It must be logged and not
    // end the run that still has B to show.
    void service.addDialog(dialog('A', plain, [new AlertActionInfo({ text: 'Boom', onTap: () => { throw new Error('boom'); } })]));
    void service.addDialog(dialog('B'));
    await settle();
    service.tap('Boom');
    await settle();
    expect(service.fake.names).toEqual(['/home', 'B']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('a dialog button failed'), expect.any(Error));
  });

  it('of a dialog with its own view never run what the view answers', async () => {
    const service = new TestDialogService();
    // Serves twice: as the button's callback and as the value the view's promise delivers. A
    // single count of 0 therefore shows that the service ran neither of them.
    const answered = vi.fn();
    let given: [BuildContext, AlertDialogInfo] | undefined;
    const viewGenerator: AlertViewGenerator = (context, info) => {
      given = [context, info];
      // Pushes its own route and resolves with a function once that route closes, to show that a
      // function coming back from a view is not taken for a button callback.
      return service.fake.push(new DialogRoute({ settings: { name: 'own' }, builder: () => null })).then(() => answered);
    };
    const ok = new AlertActionInfo({ text: 'OK', onTap: answered });
    const answer = service.addDialogForAction(new AlertDialogInfo([line('x')], { viewGenerator, actions: [ok] }));
    await settle();
    expect(given![0]).toBe(rootContext);
    // The view receives buttons that report to the service as well, so this tap closes the dialog
    // and makes `ok` the answer.
    given![1].actions![0]!.onTap!();
    expect(await answer).toBe(ok);
    // An empty `built` list shows that the view generator took the place of `buildDialog`.
    expect([answered.mock.calls.length, service.built.length, service.currentDialog]).toEqual([0, 0, undefined]);
  });
});

describe('closing', () => {
  it('closeCurrentDialog closes only what its test accepts, and the next one shows', async () => {
    const service = new TestDialogService();
    // The overlay has to be added first, since it is dropped when another dialog is already
    // showing.
    void service.addDialog(new LoadingDialogInfo());
    void service.addDialog(dialog('L', low));
    await settle();
    // The test refuses the loading overlay, so nothing may close here. The same call with the
    // opposite test closes it next.
    await service.closeCurrentDialog((info) => !(info instanceof LoadingDialogInfo));
    expect(service.fake.names).toEqual(['/home', 'LoadingDialogInfo']);
    await service.closeCurrentDialog((info) => info instanceof LoadingDialogInfo);
    await settle();
    expect(service.fake.names).toEqual(['/home', 'L']);
    await service.closeCurrentDialog();
    await settle();
    expect([service.currentDialog, service.fake.names]).toEqual([undefined, ['/home']]);
  });

  it('closeAllDialogs drops the waiting dialogs, closes the one on screen and ends with none', async () => {
    const service = new TestDialogService();
    const shown = service.shownNames;
    const answers = [dialog('A', max), dialog('B'), dialog('C'), dialog('D', low)].map((info) => service.addDialogForAction(info));
    await settle();
    await service.closeAllDialogs();
    // The waiting dialogs answer undefined too, so no caller is left with a promise that stays
    // pending.
    expect(await Promise.all(answers)).toEqual([undefined, undefined, undefined, undefined]);
    await settle();
    // Only A was ever built: closing it must not let B flash up before the queue is emptied.
    expect([service.currentDialog, service.queue, service.fake.names, service.built.map(nameOf)]).toEqual([undefined, [], ['/home'], ['A']]);
    expect(shown).toEqual(['-', 'A', '-']);
  });

  it('takes away only the dialog\'s own route: nothing when it is gone, and not a page pushed above it', async () => {
    const service = new TestDialogService();
    void service.addDialog(dialog('A'));
    await settle();
    const page = new MaterialPageRoute({ settings: { name: '/page' }, builder: () => null });
    // The page covers A. When H then interrupts, A's route has to be taken out from below the
    // page, which popping the top could not do.
    void service.fake.push(page);
    void service.addDialog(dialog('H', high));
    await settle();
    expect(service.fake.names).toEqual(['/home', '/page', 'H']);

    // Takes H's route away behind the service's back. The close that follows runs before the
    // service has reacted, and must not pop `/page` in place of the missing route.
    service.fake.removeRoute(service.fake.routes.at(-1)!);
    await service.closeCurrentDialog();
    await settle();
    expect(service.fake.names).toEqual(['/home', '/page']);
  });

  it('removeDialog takes away only the very description given, waiting or on screen', async () => {
    const service = new TestDialogService();
    const loading = new LoadingDialogInfo();
    // Low, so that they wait behind the loading overlay instead of closing it.
    const answers = [loading, dialog('W', low), dialog('L', low)].map((info) => service.addDialogForAction(info));
    await settle();
    // An equal description is not the one waiting.
    await service.removeDialog(dialog('W', low));
    // `dialog('W', low)` equals the waiting one but is another object. Removal goes by identity,
    // unlike the check for duplicates, which goes by equality.
    expect(service.queue.map(nameOf)).toEqual(['W', 'L']);

    await service.removeDialog(loading);
    // The route is gone when removeDialog completes, and the next dialog shows after it.
    expect(await answers[0]).toBeUndefined();
    await settle();
    expect([nameOf(service.currentDialog!), service.queue.map(nameOf), service.fake.names]).toEqual(['W', ['L'], ['/home', 'W']]);

    // W is on screen by now, so the first in the queue is L. Its caller is answered although L was
    // never shown.
    await service.removeDialog(service.queue[0]!);
    expect(await answers[2]).toBeUndefined();
    // The overlay has already gone. Removing it again must not touch W, which is now on screen.
    await service.removeDialog(loading);
    expect([service.queue, service.fake.names]).toEqual([[], ['/home', 'W']]);
  });

  it('keeps a dialog shown meanwhile current when the interrupted one resumes', async () => {
    const service = new TestDialogService();
    void service.addDialog(dialog('A'));
    await settle();
    await service.closeCurrentDialog();
    // Queued before the closed dialog's show step has resumed.
    const retry = dialog('Retry');
    void service.addDialog(retry);
    await settle();
    // The closed dialog's step resumes after Retry has become current. If it cleared the current
    // dialog without checking whose it was, this would be undefined while the route was still on
    // the stack.
    expect([service.currentDialog, service.fake.names]).toEqual([retry, ['/home', 'Retry']]);
  });
});

describe('a dialog that cannot be shown', () => {
  it.each(['throw', 'reject'] as const)('does not stop the next one (%s)', async (failure) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new TestDialogService();
    const shown = service.shownNames;
    // With `throw` no route is ever pushed; with `reject` A's route is there and must be gone
    // again when B shows.
    service.failNext = failure;
    const first = service.addDialogForAction(dialog('A'));
    void service.addDialog(dialog('B'));
    // A failure answers undefined and does not reject, so callers need no handling of their own
    // for it.
    expect(await first).toBeUndefined();
    await settle();
    expect([service.currentDialog && nameOf(service.currentDialog), service.fake.names]).toEqual(['B', ['/home', 'B']]);
    // After a failure the current dialog is cleared before the next one shows, which gives a `-`
    // between A and B that a normal close does not produce.
    expect(shown).toEqual(['-', 'A', '-', 'B']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be shown'), expect.any(Error));
  });

  it('before the root navigator is built leaves the service idle for the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let built = false;
    class NotBuiltYet extends TestDialogService {
      protected override get navigator(): DialogNavigator {
        // `buildDialog` pushes to `fake` directly, so this error can only surface where the
        // service itself asks for its navigator.
        if (!built) throw new Error('The root navigator is not built yet');
        return this.fake;
      }
    }
    const service = new NotBuiltYet();
    const shown = service.shownNames;
    // Can be awaited directly: the dialog failed and nothing else is queued, so no route has to
    // close first.
    await service.addDialog(dialog('A'));
    expect([service.currentDialog, shown]).toEqual([undefined, ['-', 'A', '-']]);
    built = true;
    void service.addDialog(dialog('B'));
    // Checked without `settle`: an idle service pushes the route within the `addDialog` call. It
    // also shows that the earlier failure left the service idle, since otherwise B would be
    // waiting.
    expect(service.fake.names).toEqual(['/home', 'B']);
  });

  it('of its own view leaves no route behind and the service idle', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new TestDialogService();
    const shown = service.shownNames;
    const viewGenerator: AlertViewGenerator = async () => {
      // Pushed before the error, so the view leaves a route that its rejected promise will never
      // report as closed. The service has to find and remove it.
      void service.fake.push(new DialogRoute({ settings: { name: 'own' }, builder: () => null }));
      throw new Error('no view');
    };
    await service.addDialog(new AlertDialogInfo([line('x')], { viewGenerator }));
    expect([service.currentDialog, service.fake.names, shown]).toEqual([undefined, ['/home'], ['-', 'AlertDialogInfo', '-']]);
    void service.addDialog(dialog('next'));
    expect(service.fake.names).toEqual(['/home', 'next']);
  });
});

it('addDialog on an idle service completes once that dialog and every one queued meanwhile have closed', async () => {
  const service = new TestDialogService();
  const done = tracked(service.addDialog(dialog('A')));
  // B arrives while A is showing, so its addition only queues it and completes early. Waiting for
  // B to close is left to the promise of A's caller.
  const later = tracked(service.addDialog(dialog('B')));
  await settle();
  expect(later.done).toBe(true);
  service.fake.pop();
  await settle();
  // Closing A is not enough, because B has taken its place. Only the second pop empties the queue
  // and completes the first promise.
  expect([done.done, service.fake.names]).toEqual([false, ['/home', 'B']]);
  service.fake.pop();
  await settle();
  expect(done.done).toBe(true);
});
