/*
 * Checks how `performRequest` turns a failed request into a dialog, a retry or a rejection, and
 * which of these the caller sees. Each test gets a new dialog service, a fake connectivity and a
 * `ConnectivityBloc`, wired into `AppBaseInteractor` through its static `configure`. Tests start a
 * request, call `flush` so that the dialog can appear, then tap a button and look at the result.
 * The order matters: a request that offers a retry stays pending until its dialog is answered, so
 * awaiting it before the tap would hang.
 */
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertMessageInfo,
  AlertPriority,
  ApiException,
  BaseException,
  DeviceInfoService,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NoInternetDialogInfo,
  NoInternetException,
  UnknownApiException,
} from '@lumeqa/core';
import { FakeCarrierInfo, FakeConnectivity, FakeDeviceInfo } from '@lumeqa/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../test/test_dialog_service.ts';
import { AppConstants } from '../../configurations/app_constants.ts';
import { ConnectivityBloc } from '../../features/shared/connectivity/connectivity_bloc.ts';
import { AppBaseInteractor, type PerformRequestOptions } from './app_base_interactor.ts';

/**
 * Adds nothing, so what the tests exercise is the inherited behaviour.
 */
class TestInteractor extends AppBaseInteractor {}

const noInternet = 'No internet connection. Please check your connection and try again.';
const unreachable = 'Cannot reach the server. Please try again later.';
const wentWrong = 'Something went wrong. Please try again later.';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no timer of
 * their own have moved on by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Pretends the app is installed under this package name. The fake has to be configured before
 * `AppConstants.init`, which reads the constants again for the new name.
 */
async function installedAs(packageName: string): Promise<void> {
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.app = { ...deviceInfo.app, packageName };
  DeviceInfoService.configure({ deviceInfo, carrierInfo: new FakeCarrierInfo() });
  await AppConstants.init();
}

let service: TestDialogService;
let connectivity: FakeConnectivity;
let bloc: ConnectivityBloc;

beforeEach(async () => {
  // Set again for each test, because one of them switches to the developer package and the
  // constants outlive it.
  await installedAs('com.lumeqa.ai');
  service = new TestDialogService(contextWith(await englishS()));
  connectivity = new FakeConnectivity('wifi');
  bloc = new ConnectivityBloc({ connectivity, alertDialogService: () => service });
  AppBaseInteractor.configure({ connectivityBloc: () => bloc, alertDialogService: () => service });
  // Gives the bloc a turn to take in the first connectivity state before a test starts a request.
  await flush();
});

afterEach(async () => {
  await bloc.close();
});

/** What a test sees of a dialog: its kind, title, lines and buttons. */
function describeDialog(info: AlertDialogInfo | undefined) {
  if (!info) return undefined;
  return {
    kind: info.constructor.name,
    code: info.code,
    title: info.title,
    lines: info.messages.map((message) => message.content),
    buttons: info.actions?.map((action) => action.text),
  };
}

/** Runs a failing request and answers what the caller and the user saw. */
async function failWith(error: unknown, options: PerformRequestOptions = {}) {
  const onError = vi.fn();
  const request = vi.fn(() => Promise.reject(error));
  // Left pending and returned inside an object: a retry dialog must be tapped before it settles,
  // and returning the bare promise from an async function would wait for it. Turning the rejection
  // into a value also keeps it from being reported as unhandled.
  const outcome = new TestInteractor().performRequest(request, onError, options).then(
    () => ({ failure: undefined as unknown }),
    (failure: unknown) => ({ failure }),
  );
  await flush();
  return { onError, request, outcome, dialog: describeDialog(service.currentDialog) };
}

/**
 * The title is the same for all error dialogs here; rows that offer a retry pass their own
 * buttons.
 */
const errorDialog = (lines: string[], buttons = ['OK']) => ({
  kind: 'ErrorDialogInfo',
  title: 'Notification',
  lines,
  buttons,
});

describe('AppBaseInteractor.performRequest failures', () => {
  // Two helpers, because the class matters as well as the code: ETKEXI shows no dialog as an
  // `ApiException` but does as a plain `BaseException`.
  const api = (code: string, message = 'Server says no') => new ApiException(code, message, { url: '/tasks' });
  const plain = (code: string, message = 'Server says no') => new BaseException({ code, message });

  // Each row holds a name, the error, the answer of `shouldShowRetry` and the expected dialog,
  // undefined for none. The code follows the message in brackets, so "Server says no" with E42
  // reads "Server says no (E42)"; an empty message falls back to the general text, and an empty
  // code leaves the brackets out. A retry needs an answer of exactly true, so 'yes' gets a plain
  // OK, and ESEINT gets no retry even with true.
  it.each([
    ['EACCTS', api('EACCTS', 'socket closed'), undefined, { kind: 'NoInternetDialogInfo', code: 'EANOIN', lines: [unreachable] }],
    ['EACCTS with a retry asked', api('EACCTS', 'socket closed'), true, errorDialog(['socket closed (EACCTS)'], ['Cancel', 'Retry'])],
    ['a plain EANOIN', new NoInternetException('offline'), undefined, { kind: 'NoInternetDialogInfo', code: 'EANOIN', lines: [noInternet] }],
    ['TOKEN_NOT_EXISTS', api('TOKEN_NOT_EXISTS'), true, undefined],
    ['EBAFUD', plain('EBAFUD'), true, undefined],
    ['an ApiException ETKEXI', api('ETKEXI'), true, undefined],
    ['an UnknownApiException', new UnknownApiException({}, '<html>'), true, errorDialog([wentWrong])],
    ['a plain ETKEXI', plain('ETKEXI'), undefined, errorDialog(['Server says no (ETKEXI)'])],
    ['a plain ETKEXI with a retry asked', plain('ETKEXI'), true, errorDialog(['Server says no (ETKEXI)'], ['Cancel', 'Retry'])],
    ['ESEINT with a retry asked', api('ESEINT'), true, errorDialog(['Server says no (ESEINT)'])],
    ['another code with a retry answer that is not true', api('E42'), 'yes', errorDialog(['Server says no (E42)'])],
    ['an exception without a message', plain('E42', ''), undefined, errorDialog([`${wentWrong} (E42)`])],
    ['an exception without a message, retry asked', plain('', ''), true, errorDialog([wentWrong], ['Cancel', 'Retry'])],
    ['an error that is not a BaseException', new TypeError('bad json'), true, undefined],
  ])('%s', async (_, error, answer, expected) => {
    // The cast lets the row with 'yes' through the type checker.
    const shouldShowRetry = vi.fn(() => answer as boolean | undefined);
    const { onError, outcome, dialog } = await failWith(error, { shouldShowRetry });
    // Compares only the fields a row names, so the no-internet rows may leave out title and
    // buttons.
    if (expected) expect(dialog).toMatchObject(expected);
    else expect(dialog).toBeUndefined();
    expect(service.opened).toHaveLength(expected ? 1 : 0);

    // Rows with a dialog but no listed buttons are taken to have OK, and rows without a dialog
    // have none. Cancel is looked for first, so retry dialogs are declined here and the request
    // fails.
    const buttons = (expected as { buttons?: string[] } | undefined)?.buttons ?? (expected ? ['OK'] : []);
    if (buttons.includes('Cancel')) service.tap('Cancel');
    else if (buttons.includes('OK')) service.tap('OK');
    // Same object as caught, never the copy that was shown.
    expect((await outcome).failure).toBe(error);
    await flush();
    // `onError` belongs to the OK button: it gets the error once after that tap, and isn't called
    // after Cancel or when no dialog was shown.
    expect(onError.mock.calls).toEqual(buttons.includes('OK') ? [[error]] : []);
    // `toEqual` compares by content, so this adds that it is the very same object.
    expect(onError.mock.calls[0]?.[0]).toBe(buttons.includes('OK') ? error : undefined);
    expect(service.currentDialog).toBeUndefined();
  });

  it('never calls an offline request; it fails with the no-internet exception after its dialog', async () => {
    connectivity.set('none');
    // Lets the bloc learn of the lost connection before the request is started.
    await flush();
    const { request, onError, outcome, dialog } = await failWith(new Error('not reached'));
    expect(request).not.toHaveBeenCalled();
    expect(dialog).toEqual({ kind: 'NoInternetDialogInfo', code: 'EANOIN', title: 'Notification', lines: [noInternet], buttons: ['OK'] });
    // Settles before OK is tapped, unlike a request whose dialog offers a retry; `onError` follows
    // after the tap.
    const { failure } = await outcome;
    expect(failure).toBeInstanceOf(NoInternetException);
    expect(failure).toMatchObject({ code: 'EANOIN', message: noInternet });
    service.tap('OK');
    await flush();
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('shows the technical description in developer builds only', async () => {
    await installedAs('com.lumeqa.ai.dev');
    const { dialog, outcome } = await failWith(new UnknownApiException({}, { error: 'html' }));
    // The second line is the second constructor argument written as JSON.
    expect(dialog?.lines).toEqual([wentWrong, '{"error":"html"}']);
    service.tap('OK');
    await outcome;
  });
});

describe('AppBaseInteractor.performRequest retries', () => {
  const failure = () => new ApiException('E500', 'Busy', { url: '/tasks' });
  const retryAlways = { shouldShowRetry: () => true };

  /** A request that fails `failures` times, then answers "done". */
  function flaky(failures: number) {
    // Counted per request, and raised before the comparison: with `failures` 1, the first call has
    // 1 <= 1 and throws, the second has 2 <= 1 and answers "done".
    let calls = 0;
    return vi.fn(async () => {
      if (++calls <= failures) throw failure();
      return 'done';
    });
  }

  it.each([
    ['with the loading overlay up at the start, it comes back for the repeat', true, ['LoadingDialogInfo', 'ErrorDialogInfo', 'LoadingDialogInfo']],
    ['without an overlay, none is shown for the repeat', false, ['ErrorDialogInfo']],
  ])('repeats on Retry and completes with the value %s', async (_, withOverlay, shown) => {
    // Not awaited, since the overlay only has to be up when the request starts.
    if (withOverlay) void service.addDialog(new LoadingDialogInfo());
    const request = flaky(1);
    const result = new TestInteractor().performRequest(request, vi.fn(), retryAlways);
    await flush();
    expect(service.currentDialog).toBeInstanceOf(ErrorDialogInfo);
    service.tap('Retry');
    expect(await result).toBe('done');
    expect(request).toHaveBeenCalledTimes(2);
    // `opened` lists dialogs in the order they were shown, so the second loading entry is the
    // overlay coming back for the repeat.
    expect(service.opened.map((info) => info.constructor.name)).toEqual(shown);
  });

  it('offers the retry again while offline, as often as the user asks', async () => {
    connectivity.set('none');
    await flush();
    const request = vi.fn(async () => 'done');
    // A retry is offered for the offline code alone, which turns the usual no-internet dialog into
    // an error dialog with Cancel and Retry.
    const result = new TestInteractor().performRequest(request, vi.fn(), { shouldShowRetry: (e) => e.code === 'EANOIN' });
    await flush();
    service.tap('Retry');
    await flush();
    // The first Retry came while still offline, so the same question is asked again, now with the
    // code after the text.
    expect(describeDialog(service.currentDialog)?.lines).toEqual([`${noInternet} (EANOIN)`]);
    connectivity.set('wifi');
    await flush();
    service.tap('Retry');
    expect(await result).toBe('done');
    // Both offline attempts ended before the request was called; just the one after the connection
    // returned reached it.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('fails with the caught error on Cancel without repeating', async () => {
    const request = flaky(1);
    const onError = vi.fn();
    // The catch is attached at once, so the rejection becomes a plain value to inspect after the
    // tap.
    const result = new TestInteractor().performRequest(request, onError, retryAlways).catch((error: unknown) => error);
    await flush();
    service.tap('Cancel');
    const error = await result;
    expect(error).toBeInstanceOf(ApiException);
    expect(request).toHaveBeenCalledTimes(1);
    // Cancel on a retry dialog doesn't report through `onError`; the caller learns of the failure
    // from the rejected promise.
    expect(onError).not.toHaveBeenCalled();
  });

  it('waits for the answer of its own dialog while other dialogs come and go', async () => {
    const other = (line: string, priority: AlertPriority) =>
      new AlertDialogInfo([new AlertMessageInfo({ content: line })], { priority, actions: [new AlertActionInfo({ text: 'Close' })] });
    void service.addDialog(other('urgent', AlertPriority.highPriority));
    void service.addDialog(other('later', AlertPriority.defaultPriority));
    const request = flaky(1);
    const result = new TestInteractor().performRequest(request, vi.fn(), retryAlways);
    let settled = false;
    // Records settling without awaiting the result, so the test can show that it is still pending
    // while the dialog is open.
    void result.finally(() => (settled = true));
    await flush();

    // The retry dialog is in front although an urgent one was opened before it, and the request
    // still waits for its answer.
    expect([settled, describeDialog(service.currentDialog)?.buttons]).toEqual([false, ['Cancel', 'Retry']]);
    service.tap('Retry');
    expect(await result).toBe('done');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('waits for the answer when its dialog is queued behind another one', async () => {
    const other = (line: string) =>
      new AlertDialogInfo([new AlertMessageInfo({ content: line })], {
        priority: AlertPriority.highPriority,
        actions: [new AlertActionInfo({ text: 'Close' })],
      });
    // Both have high priority, so one of them is still waiting when the retry dialog joins the
    // queue.
    void service.addDialog(other('first'));
    void service.addDialog(other('second'));
    const request = flaky(1);
    const result = new TestInteractor().performRequest(request, vi.fn(), retryAlways);
    let settled = false;
    void result.finally(() => (settled = true));
    await flush();

    // The first dialog made way; the second one shows before the retry dialog.
    expect(describeDialog(service.currentDialog)?.lines).toEqual(['second']);
    // Closing a foreign dialog must not count as an answer: the request is still pending
    // afterwards, with its own dialog now in front.
    service.tap('Close');
    await flush();
    expect([settled, describeDialog(service.currentDialog)?.buttons]).toEqual([false, ['Cancel', 'Retry']]);
    service.tap('Retry');
    expect(await result).toBe('done');
  });

  // With `handleDidTapRetry` given, the decision passes to the caller. Even Retry doesn't repeat
  // the request: the handler gets true or false once, the promise rejects with the caught error,
  // and the request count stays at 1.
  it.each([true, false])('hands the choice (retry: %s) to handleDidTapRetry and fails without repeating', async (retry) => {
    const request = flaky(1);
    const handleDidTapRetry = vi.fn();
    const result = new TestInteractor()
      .performRequest(request, vi.fn(), { ...retryAlways, handleDidTapRetry })
      .catch((error: unknown) => error);
    await flush();
    service.tap(retry ? 'Retry' : 'Cancel');
    expect(await result).toBeInstanceOf(ApiException);
    expect(handleDidTapRetry.mock.calls).toEqual([[retry]]);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('AppBaseInteractor.showNoInternetDialog', () => {
  it('queues the no-internet dialog with the given text, still coded EANOIN', async () => {
    // The given text replaces the standard line, while the code stays the one for a missing
    // connection.
    new TestInteractor().showNoInternetDialog(() => {}, { errorMessage: 'Server away' });
    await flush();
    expect(service.currentDialog).toBeInstanceOf(NoInternetDialogInfo);
    expect(describeDialog(service.currentDialog)).toMatchObject({ code: 'EANOIN', lines: ['Server away'] });
  });
});
