/*
 * Checks the dialog logic that needs no rendering: joining messages into one text, turning actions
 * into buttons, equality of processing descriptions, and sizes derived from the screen. The size
 * tests write to the shared ScreenUtil and reset it afterwards.
 */
import { AlertActionInfo, AlertDialogInfo, AlertMessageInfo, ScreenUtil } from '@lumeqa/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonActionConstant, DialogConstants } from './dialog_constants.ts';
import { dialogButtons, dialogMessageText } from './dialog_content.ts';
import { ProcessingDialogInfo } from './processing_dialog_info.ts';

const lines = (...contents: string[]) => contents.map((content) => new AlertMessageInfo({ content }));

describe('dialogMessageText', () => {
  it.each([
    [['a', '', 'c'], 'a\nc\n'],
    [['', ''], ''],
    [[], ''],
    [['- one', '- two'], '- one\n- two\n'],
    [['multi\nline'], 'multi\nline\n'],
  ])('%j gives %j', (contents, text) => {
    expect(dialogMessageText(lines(...contents))).toBe(text);
  });
});

describe('dialogButtons', () => {
  // Shared by all tests of this group, so a test that counts its calls has to clear it for the
  // next run.
  const dismiss = vi.fn();
  const first = new AlertActionInfo({ text: 'No', onTap: vi.fn() });
  const second = new AlertActionInfo({ text: 'Yes', onTap: vi.fn() });
  const third = new AlertActionInfo({ text: 'Maybe', onTap: vi.fn() });

  it('makes one action the main button and two the first and main buttons', () => {
    // onTap2 is the action's own callback, handed on unwrapped: nothing here adds a dismiss to it.
    expect(dialogButtons([second], 'OK', dismiss)).toEqual({ text2: 'Yes', onTap2: second.onTap });
    expect(dialogButtons([first, second], 'OK', dismiss)).toEqual({
      text1: 'No',
      onTap1: first.onTap,
      text2: 'Yes',
      onTap2: second.onTap,
    });
  });

  it.each([
    ['no actions', undefined],
    ['an empty list', []],
    ['three actions', [first, second, third]],
  ])('gives %s a single OK button that only dismisses', (_, actions) => {
    const buttons = dialogButtons(actions, 'OK', dismiss);
    expect(buttons).toEqual({ text2: 'OK', onTap2: dismiss });
    buttons.onTap2();
    expect(dismiss).toHaveBeenCalledOnce();
    for (const action of [first, second, third]) expect(action.onTap).not.toHaveBeenCalled();
    // Without this the second row of the table would already find two calls, and the once check
    // would fail.
    dismiss.mockClear();
  });

  it('lets a button without a callback dismiss rather than stay dead', () => {
    const bare = new AlertActionInfo({ text: 'Close' });
    // The fallback holds in either position: as the only action it fills onTap2, as the first of
    // two onTap1.
    expect(dialogButtons([bare], 'OK', dismiss).onTap2).toBe(dismiss);
    expect(dialogButtons([bare, second], 'OK', dismiss).onTap1).toBe(dismiss);
  });
});

describe('ProcessingDialogInfo', () => {
  it('equals every other processing description and nothing else', () => {
    const one = new ProcessingDialogInfo([], { viewGenerator: async () => undefined });
    const other = new ProcessingDialogInfo(lines('x'), { viewGenerator: async () => 1 });
    expect(one.equals(other)).toBe(true);
    expect(one.equals(new AlertDialogInfo([]))).toBe(false);
    // Asked from both sides, because the plain description runs its own equals and must not accept
    // a processing one either.
    expect(new AlertDialogInfo([]).equals(one)).toBe(false);
    expect(one.equals(undefined)).toBe(false);
  });
});

describe('dialog sizes', () => {
  const screen = (width: number, height: number) => {
    ScreenUtil.screenSize = { width, height };
    ScreenUtil.screenWidth = width;
    ScreenUtil.screenHeight = height;
  };
  // Keeps a tablet or phone size from reaching a later test through the shared fields.
  afterEach(() => screen(0, 0));

  // A phone card is the screen width less 48, so 390 gives 342 and, on its side, 844 gives 796.
  // The shorter side decides what a tablet is: 844 × 390 stays a phone, while 600 already counts
  // as a tablet and gets the fixed 432 and 189.
  it.each([
    ['a phone', 390, 844, 342, 137],
    ['a phone on its side', 844, 390, 796, 137],
    ['the smallest tablet', 600, 960, 432, 189],
    ['a tablet', 1024, 768, 432, 189],
  ])('on %s %i × %i: card %i, button %i', (_, width, height, card, button) => {
    screen(width, height);
    // The sizes are getters that read ScreenUtil on each access, so they follow the values written
    // just before.
    expect(DialogConstants.dialogWidth).toBe(card);
    expect(ButtonActionConstant.continueButtonWidth).toBe(button);
  });
});
