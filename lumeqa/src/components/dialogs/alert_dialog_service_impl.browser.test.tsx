/*
 * Opens dialogs through the service over a mounted Navigator and checks what the user gets: the
 * text, the measured sizes, the button that ends a dialog and the value it ends with. The tests
 * share one service and one navigator, so a dialog left open would leak into the next test; the
 * cleanup after each test closes it and waits until it has left the document. A test opens its
 * dialog inside act, waits for it to appear, then taps through a helper that also moves the faked
 * clock. The size checks rely on an engine that computes real layout.
 */
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertMessageInfo,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NavigationService,
  NoInternetDialogInfo,
  ScreenUtil,
} from '@lumeqa/core';
import { MaterialPageRoute, Navigator, showDialog } from '@lumeqa/toolkit';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { AlertDialogServiceImpl } from './alert_dialog_service_impl.tsx';
import { ProcessingDialogInfo } from './processing_dialog_info.ts';

const service = new AlertDialogServiceImpl();
/**
 * Looked up at call time, because the Navigator is mounted only in beforeAll, after this line has
 * run.
 */
const navigator = () => NavigationService.navigator;
const lines = (...contents: string[]) => contents.map((content) => new AlertMessageInfo({ content }));
const homeTap = vi.fn();

/**
 * Overwrites the shared ScreenUtil sizes, from which the card and button widths are taken while a
 * dialog renders. Call it before opening the dialog, and keep the three fields in agreement.
 */
function setScreen(width: number, height: number) {
  Object.assign(ScreenUtil, { screenSize: { width, height }, screenWidth: width, screenHeight: height });
}

/** A tap that the app-wide tap guard lets through: the clock moves on past its interval first. */
async function tap(element: Element) {
  // The faked Date stands still on its own, so without this step two taps would carry the same
  // time.
  vi.setSystemTime(Date.now() + 400);
  act(() => (element as HTMLElement).click());
  // Lets promises settled by the click, and the renders they cause, finish before the caller
  // checks anything.
  await act(async () => {});
}

const dialogs = () => document.querySelectorAll('[role="dialog"]');
const message = () => document.querySelector<HTMLElement>('[data-dialog-message]')!;
const card = () => document.querySelector<HTMLElement>('[data-dialog-card]')!;
const buttons = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"] [data-button]')];
// Layout sizes: the dialog's entrance scales it for a moment.
const widthOf = (element: HTMLElement) => element.offsetWidth;

beforeAll(() => {
  // Only Date is faked: setTimeout stays real, so waitFor can go on polling while a closed dialog
  // leaves the screen.
  vi.useFakeTimers({ toFake: ['Date'] });
  setScreen(390, 844);
  render(
    <div style={{ width: 390, height: 844 }}>
      <AppTheme data={appThemeData('light')}>
        <Navigator
          navigatorKey={NavigationService.navigationKey}
          onGenerateRoute={(settings) =>
            new MaterialPageRoute({
              settings,
              // The page is one button filling the whole area, so a tap that got past an overlay
              // would show up in homeTap.
              builder: () => (
                <button type="button" onClick={homeTap} style={{ width: 390, height: 844 }}>
                  home
                </button>
              ),
            })
          }
        />
      </AppTheme>
    </div>,
  );
});

afterEach(async () => {
  await act(() => service.closeAllDialogs());
  // Closing a dialog does not remove its element at once; without this wait the next test could
  // still find the old one.
  await waitFor(() => expect(dialogs()).toHaveLength(0));
  setScreen(390, 844);
});

afterAll(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the standard dialog', () => {
  it('shows the messages as one text: empty ones skipped, each line ending in a break', async () => {
    const onTap = vi.fn();
    let done!: Promise<AlertActionInfo | undefined>;
    const ok = new AlertActionInfo({ text: 'Got it', onTap });
    // The void keeps act from receiving the promise. That promise settles only when the dialog is
    // closed, so an act that awaited it would wait for a tap that comes later in the test.
    act(() => void (done = service.addDialogForAction(new AlertDialogInfo(lines('a', '', 'c'), { title: 'Note', actions: [ok] }))));
    await screen.findByRole('heading', { name: 'Note' });
    expect(message().textContent).toBe('a\nc\n');
    expect(getComputedStyle(message()).textAlign).toBe('center');
    // The final line break shows as an empty line: three lines of 22.
    expect(message().offsetHeight).toBeCloseTo(66, 0);

    await tap(screen.getByRole('button', { name: 'Got it' }));
    // toBe asks for the same action object, not an equal one. Its onTap is a mock that pops
    // nothing, so the answer has to come from the service.
    expect(await done).toBe(ok);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('aligns dash lists to the start and cuts a long text after 13 lines', async () => {
    // The first character of the joined text decides the alignment. Fourteen items give 14 lines
    // plus the empty one after the last break, so 15 lines meet a limit of 13 and the visible
    // height is 13 × 22 = 286.
    act(() => void service.addDialog(new AlertDialogInfo(lines(...Array.from({ length: 14 }, (_, i) => `- item ${i + 1}`)))));
    await waitFor(() => expect(message()).toBeTruthy());
    const style = getComputedStyle(message());
    expect(style.textAlign).toBe('start');
    expect(style.webkitLineClamp).toBe('13');
    expect(message().clientHeight).toBe(13 * 22);
    expect(message().scrollHeight).toBeGreaterThan(message().clientHeight);
  });

  it('shows an empty text as one empty line', async () => {
    // Both messages are skipped, which leaves an empty string; the br that DialogMessage adds for
    // it gives the paragraph its one line of 22.
    act(() => void service.addDialog(new AlertDialogInfo(lines('', ''), { title: 'Empty' })));
    await screen.findByRole('heading', { name: 'Empty' });
    expect(message().textContent).toBe('');
    expect(message().offsetHeight).toBeCloseTo(22, 0);
  });

  it('makes two actions a grey first button beside the main one, sized for a phone', async () => {
    // This action has no callback of its own, yet a tap on it must still complete the dialog with
    // this very object.
    const no = new AlertActionInfo({ text: 'No' });
    const yes = new AlertActionInfo({ text: 'Yes', onTap: vi.fn() });
    let done!: Promise<AlertActionInfo | undefined>;
    act(() => void (done = service.addDialogForAction(new AlertDialogInfo(lines('Sure?'), { actions: [no, yes] }))));
    await screen.findByRole('button', { name: 'Yes' });
    expect(buttons().map((button) => [button.dataset.button, button.textContent])).toEqual([
      ['ghost', 'No'],
      ['primary', 'Yes'],
    ]);
    // The card is 390 − 48 = 342 wide. Its padding of 24 on both sides leaves 294 for the row, so
    // half of it less the gap is (294 − 6) / 2 = 144, and the fixed 137 is the smaller value.
    expect(widthOf(card())).toBe(342);
    expect(buttons().map(widthOf)).toEqual([137, 137]);
    expect(buttons().map((button) => button.offsetHeight)).toEqual([44, 44]);

    await tap(screen.getByRole('button', { name: 'No' }));
    expect(await done).toBe(no);
    expect(yes.onTap).not.toHaveBeenCalled();
  });

  it('sizes the card and the buttons for a tablet', async () => {
    setScreen(768, 1024);
    const actions = [new AlertActionInfo({ text: 'No' }), new AlertActionInfo({ text: 'Yes' })];
    act(() => void service.addDialog(new AlertDialogInfo(lines('Sure?'), { actions })));
    await screen.findByRole('button', { name: 'Yes' });
    // On a tablet the card is fixed at 432. The row is 432 − 48 = 384 wide and half of it less the
    // gap is (384 − 6) / 2 = 189, exactly the button width: a wider gap or padding would shrink
    // both buttons.
    expect(widthOf(card())).toBe(432);
    expect(buttons().map(widthOf)).toEqual([189, 189]);
  });

  it.each([
    ['no actions', undefined],
    ['three actions', ['One', 'Two', 'Three']],
  ])('gives %s one OK button that closes the dialog and runs no callback', async (_, labels) => {
    // One mock serves all three actions, so a single check at the end proves that none of them
    // ran.
    const onTap = vi.fn();
    const actions = labels?.map((text) => new AlertActionInfo({ text, onTap }));
    let done!: Promise<AlertActionInfo | undefined>;
    act(() => void (done = service.addDialogForAction(new AlertDialogInfo(lines('Hello'), { actions }))));
    await screen.findByRole('button', { name: 'OK' });
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0]!.dataset.button).toBe('primary');

    await tap(screen.getByRole('button', { name: 'OK' }));
    // The OK button runs dismiss, which pops the route without a value, so no action is reported.
    expect(await done).toBeUndefined();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores back and taps on the barrier', async () => {
    act(() => void service.addDialog(new NoInternetDialogInfo([new AlertActionInfo({ text: 'Retry' })], 'No internet')));
    await screen.findByRole('button', { name: 'Retry' });
    // maybePop answers true although the dialog stays: PopScope with canPop false stops the pop,
    // and true only means that the request was dealt with here.
    act(() => expect(navigator().maybePop()).toBe(true));
    await tap(document.querySelector('[data-barrier]')!);
    expect(dialogs()).toHaveLength(1);
    expect(service.currentDialog).toBeInstanceOf(NoInternetDialogInfo);
  });
});

describe('the kind of the description', () => {
  it('shows an error without actions with OK and completes with nothing', async () => {
    let shown!: Promise<unknown>;
    // Calls buildDialog directly instead of queueing the description, so the tap on OK is what
    // ends the dialog.
    act(() => void (shown = service.buildDialog(new ErrorDialogInfo(lines('Broken')))));
    await tap(await screen.findByRole('button', { name: 'OK' }));
    expect(await shown).toBeUndefined();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('blocks all input with the loading overlay until the queue closes it', async () => {
    let done!: Promise<void>;
    act(() => void (done = service.addDialog(new LoadingDialogInfo())));
    await screen.findByRole('status');
    expect(document.querySelector('[role="dialog"] [data-button]')).toBeNull();
    // A tap in the middle of the screen lands on the barrier, not on the page below.
    expect(document.elementFromPoint(195, 600)?.closest('[data-barrier]')).toBeTruthy();
    await tap(document.elementFromPoint(195, 600)!);
    act(() => expect(navigator().maybePop()).toBe(true));
    expect(homeTap).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toBeTruthy();

    // The predicate limits the call to a loading dialog, so another kind on screen would not be
    // what this test closes.
    await act(() => service.closeCurrentDialog((info) => info instanceof LoadingDialogInfo));
    await done;
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('draws a kind derived from the loading one as the standard dialog', async () => {
    // buildDialog compares info.constructor by identity. An instance of this subclass passes
    // instanceof LoadingDialogInfo but matches no case, so it falls to the default branch and gets
    // an OK button.
    class QuietLoading extends LoadingDialogInfo {}
    let shown!: Promise<unknown>;
    act(() => void (shown = service.buildDialog(new QuietLoading())));
    await tap(await screen.findByRole('button', { name: 'OK' }));
    expect(await shown).toBeUndefined();
  });

  it('shows one processing dialog at a time, whatever the view generators', async () => {
    const second = vi.fn(async () => undefined);
    const first = (context: Parameters<typeof showDialog>[0]) =>
      showDialog(context, { barrierDismissible: false, builder: () => <p>processing</p> });
    act(() => void service.addDialog(new ProcessingDialogInfo([], { viewGenerator: first })));
    await screen.findByText('processing');
    // The generators differ, but processing descriptions equal one another, so the second is
    // dropped: it neither waits in the queue nor has its generator called.
    act(() => void service.addDialog(new ProcessingDialogInfo([], { viewGenerator: second })));
    expect(service.queue).toHaveLength(0);
    expect(second).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
  });
});
