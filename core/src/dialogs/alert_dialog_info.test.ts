/*
 * Pins down the dialog descriptions as plain values: when two are equal, what each kind fixes by
 * itself, what a copy keeps and how an exception becomes lines of text. No dialog is shown here.
 * Equality deserves the most care, because it compares the class and the listed `props` but leaves
 * out the error flag and the view generator.
 */
import { describe, expect, it } from 'vitest';
import { BaseException } from '../exceptions/base_exception.ts';
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertMessageInfo,
  AlertPriority,
  AlertPriorityValue,
  AppTrackingTransparencyInfo,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NoInternetDialogInfo,
  RatingDialogInfo,
} from './alert_dialog_info.ts';

const line = (content: string) => new AlertMessageInfo({ content });
/**
 * Shared on purpose: an action compares its callback by identity, so two actions with the same
 * text are equal only when they hold this same function.
 */
const ok = () => {};
const okAction = new AlertActionInfo({ text: 'OK', onTap: ok });

describe('AlertDialogInfo equality', () => {
  // A function, so that each comparison gets a fresh object and cannot pass merely because both
  // sides are the same instance.
  const base = () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'C', title: 'T' });

  // Each row gives a name, a maker of the other description and the expected result. The error
  // flag and the view generator are absent from `props`, hence the two rows that differ and still
  // expect true. The last row has equal `props` and differs only in class.
  it.each([
    ['the same values', () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'C', title: 'T' }), true],
    ['equal actions made anew', () => new AlertDialogInfo([line('a')], { actions: [new AlertActionInfo({ text: 'OK', onTap: ok })], code: 'C', title: 'T' }), true],
    ['another error flag', () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'C', title: 'T', isError: true }), true],
    ['a view generator', () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'C', title: 'T', viewGenerator: async () => {} }), true],
    ['another priority', () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'C', title: 'T', priority: AlertPriority.highPriority }), false],
    ['another code', () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'D', title: 'T' }), false],
    ['another title', () => new AlertDialogInfo([line('a')], { actions: [okAction], code: 'C' }), false],
    ['another message', () => new AlertDialogInfo([line('b')], { actions: [okAction], code: 'C', title: 'T' }), false],
    ['one more message', () => new AlertDialogInfo([line('a'), line('a')], { actions: [okAction], code: 'C', title: 'T' }), false],
    ['a new callback', () => new AlertDialogInfo([line('a')], { actions: [okAction.copyWith(() => {})], code: 'C', title: 'T' }), false],
    ['no actions', () => new AlertDialogInfo([line('a')], { code: 'C', title: 'T' }), false],
    ['another kind', () => new ErrorDialogInfo([line('a')], { actions: [okAction], code: 'C', title: 'T' }), false],
  ])('against %s: %s', (_name, other, equal) => {
    expect(base().equals(other())).toBe(equal);
    // Asked in both directions, since a check of the class made from one side only could accept a
    // subclass one way and refuse it the other way.
    expect(other().equals(base())).toBe(equal);
  });

  it('holds the fixed presentation values on every description', () => {
    expect([base().barrierColor, base().barrierDismissible, base().useSafeArea, base().fullscreenDialog]).toEqual([0x80000000, false, true, false]);
  });

  it('compares kinds by what they fix', () => {
    expect(new LoadingDialogInfo().equals(new LoadingDialogInfo())).toBe(true);
    expect(new RatingDialogInfo().equals(new RatingDialogInfo())).toBe(true);
    expect(new NoInternetDialogInfo([okAction], 'offline').equals(new NoInternetDialogInfo([okAction], 'offline'))).toBe(true);
    // `copyWith` keeps the text and swaps in a new function, which is enough to make the action,
    // and with it the dialog, unequal.
    expect(new NoInternetDialogInfo([okAction], 'offline').equals(new NoInternetDialogInfo([okAction.copyWith(() => {})], 'offline'))).toBe(false);
    // This plain description has the overlay's low priority and its single empty line, so only the
    // class tells the two apart.
    expect(new LoadingDialogInfo().equals(new AlertDialogInfo([line('')], { priority: AlertPriority.lowPriority }))).toBe(false);
  });
});

describe('dialog kinds', () => {
  it('fix their priority, code and messages', () => {
    const loading = new LoadingDialogInfo();
    expect([loading.priority, loading.messages.length, loading.actions, loading.title, loading.code]).toEqual([AlertPriority.lowPriority, 1, undefined, undefined, undefined]);
    const offline = new NoInternetDialogInfo([okAction], 'offline', { title: 'Note' });
    // The messages are compared with newly made lines, so the check is on their values and not on
    // the instances.
    expect([offline.priority, offline.code, offline.title, offline.messages]).toEqual([AlertPriority.highPriority, 'EANOIN', 'Note', [line('offline')]]);
    const tracking = new AppTrackingTransparencyInfo([okAction], 'why');
    expect([tracking.priority, tracking.title, tracking.messages]).toEqual([AlertPriority.highPriority, undefined, [line('why')]]);
    expect(new RatingDialogInfo().messages).toEqual([]);
    expect(new ErrorDialogInfo([line('x')]).isError).toBe(true);
  });

  it('copyWith makes a plain description that keeps the rest, the error flag included', () => {
    const generator = async () => {};
    // Uses the maximum priority because it is neither the default nor the high one, so a copy that
    // lost it would be noticed.
    const error = new ErrorDialogInfo([line('x')], { code: 'C', title: 'T', priority: AlertPriority.maxPriority });
    const copy = new AlertDialogInfo([line('y')], { viewGenerator: generator }).copyWith({ actions: [okAction] });
    const errorCopy = error.copyWith({ actions: [okAction] });
    // Checks the exact constructor: `toBeInstanceOf(AlertDialogInfo)` would also accept an
    // `ErrorDialogInfo`.
    expect(errorCopy.constructor).toBe(AlertDialogInfo);
    expect([errorCopy.isError, errorCopy.code, errorCopy.title, errorCopy.priority, errorCopy.actions]).toEqual([true, 'C', 'T', AlertPriority.maxPriority, [okAction]]);
    expect(copy.viewGenerator).toBe(generator);
    // Without an argument the copy falls back to the source's own actions: undefined here, and the
    // OK button in the next check. `copyWith` therefore cannot take buttons away by being given
    // undefined.
    expect(error.copyWith().actions).toBeUndefined();
    expect(errorCopy.copyWith().actions).toEqual([okAction]);
  });
});

describe('hasMessages', () => {
  it.each([
    ['no messages', [], false],
    ['only empty lines', [line(''), line('')], false],
    ['one line with text', [line(''), line('x')], true],
  ])('%s: %s', (_name, messages, expected) => {
    expect(new AlertDialogInfo(messages).hasMessages).toBe(expected);
  });

  it('is false for the loading overlay', () => {
    // The overlay does hold one line, but its content is empty, so counting the lines would give
    // the wrong answer.
    expect(new LoadingDialogInfo().hasMessages).toBe(false);
  });
});

describe('ErrorDialogInfo.fromBaseException', () => {
  const exception = (code: string, message: string, description?: string) => new BaseException({ code, message, description });

  // Each row gives an exception, whether its description is shown and the lines expected. The code
  // appears only in parentheses after a message: `EACCTS` with a message gives one line, while
  // `EASOWR` without one gives none. An empty description adds no line even when descriptions are
  // shown.
  it.each([
    ['message and code', exception('EACCTS', 'Cannot reach the server'), false, ['Cannot reach the server (EACCTS)']],
    ['message without code', exception('', 'Failed'), false, ['Failed']],
    ['code without message', exception('EASOWR', ''), false, []],
    ['a description, shown', exception('E', 'Failed', 'stack'), true, ['Failed (E)', 'stack']],
    ['a description, not shown', exception('E', 'Failed', 'stack'), false, ['Failed (E)']],
    ['an empty description', exception('E', 'Failed', ''), true, ['Failed (E)']],
    ['only a description', exception('E', '', 'stack'), true, ['stack']],
  ])('%s', (_name, error, showDescription, lines) => {
    const info = ErrorDialogInfo.fromBaseException(error, { actions: [okAction], showDescription, title: 'Note' });
    expect(info.messages.map((message) => message.content)).toEqual(lines);
    expect(info).toBeInstanceOf(ErrorDialogInfo);
    // The code is kept on the dialog even in the rows where it is missing from the text, such as
    // the code without a message.
    expect([info.code, info.title, info.actions, info.priority, info.isError]).toEqual([error.code, 'Note', [okAction], AlertPriority.highPriority, true]);
  });
});

describe('priorities and messages', () => {
  it('orders the priority values', () => {
    const { lowPriority, defaultPriority, highPriority, maxPriority } = AlertPriority;
    // The gaps show that the order comes from the numbers 25, 50, 75 and 100 and not from the
    // names, whose alphabetical order is different.
    expect([lowPriority, defaultPriority, highPriority, maxPriority].map(AlertPriorityValue.value)).toEqual([25, 50, 75, 100]);
    // The cast lets a name through that the type forbids. The table has no entry for it, so the
    // lookup falls back to 50, the default priority.
    expect(AlertPriorityValue.value('urgent' as AlertPriority)).toBe(50);
  });

  it('writes a message line as its type and content', () => {
    expect(String(line('Hello'))).toBe('type: AlertMessageType.text, content: Hello');
  });
});
