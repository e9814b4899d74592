/*
 * Runs the rating and feedback bodies in a simulated DOM, under the app theme and with mock
 * callbacks. Each mount helper builds the notifier or controller that a host would own and returns
 * it, so a test can both read what the widget wrote and change it from outside. Clicks on buttons
 * go through `tap`, which depends on the faked clock set up before the tests.
 */
import { ValueNotifier } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { TextEditingController } from '../../helpers/text_editing_controller.ts';
import { FeedbackDialogWidget } from './feedback_dialog_widget.tsx';
import { noRating, RatingDialogWidget } from './rating_dialog_widget.tsx';

/** Translations are not loaded here: every key reads as itself. */
const mount = (view: ReactNode, brightness: 'light' | 'dark' = 'light') =>
  render(<AppTheme data={appThemeData(brightness)}>{view}</AppTheme>);

/** A tap that the app-wide tap guard lets through. */
function tap(element: HTMLElement) {
  // The faked clock stands still by itself, so each tap first moves it on by 400 ms; otherwise two
  // taps in a test would happen at the same instant.
  vi.setSystemTime(Date.now() + 400);
  fireEvent.click(element);
}

// Only `Date` is faked, so real timers keep running for React and the testing library.
beforeAll(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterAll(() => vi.useRealTimers());
afterEach(cleanup);

describe('RatingDialogWidget', () => {
  function mountRating() {
    const rating = new ValueNotifier(noRating);
    const onLater = vi.fn();
    const onSend = vi.fn();
    mount(<RatingDialogWidget rating={rating} onLater={onLater} onSend={onSend} />);
    const bar = screen.getByRole('slider');
    // Press and release at the same x make a tap, not a drag. The bar's left edge is at 0 here, so
    // x is also the offset into the bar.
    const tapStar = (x: number) => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: x });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: x });
    };
    // `send` looks the button up on each call and does not press it, so a test can read its
    // current disabled state.
    return { rating, onLater, onSend, bar, tapStar, send: () => screen.getByRole('button', { name: 'common_send' }) };
  }

  it('keeps Send disabled until a star is chosen, then sends the half star tapped', () => {
    const { rating, onSend, tapStar, send } = mountRating();
    expect(send()).toHaveProperty('disabled', true);
    tap(send());
    expect(onSend).not.toHaveBeenCalled();

    // x = 108 is 12 into the third slot of 48, within the left 20, so the tap gives 3 − 0.5 = 2.5.
    act(() => tapStar(2 * 48 + 12));
    expect(rating.value).toBe(2.5);
    expect(send()).toHaveProperty('disabled', false);
    tap(send());
    expect(onSend).toHaveBeenCalledExactlyOnceWith({ star: 2.5 });
  });

  it('never goes below one star, by tap or by drag', () => {
    const { rating, bar, tapStar } = mountRating();
    // The left part of star 1 would be 0.5, which the minimum raises to 1.
    act(() => tapStar(3));
    expect(rating.value).toBe(1);
    // Resets the value, so that the 1 expected below has to come from the drag and not from the
    // tap before.
    rating.value = noRating;
    act(() => {
      fireEvent.pointerDown(bar, { pointerId: 2, clientX: 200 });
      // A move of 700 is far past the drag threshold of 8. The offset −500 comes to −20 half
      // stars, or −10, and is raised to 1.
      fireEvent.pointerMove(bar, { pointerId: 2, clientX: -500 });
      fireEvent.pointerUp(bar, { pointerId: 2, clientX: -500 });
    });
    expect(rating.value).toBe(1);
  });

  it('runs Later and stays on screen', () => {
    const { onLater, onSend } = mountRating();
    tap(screen.getByRole('button', { name: 'common_later' }));
    expect(onLater).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
    // The widget only reports Later; taking it off the screen is the host's part.
    expect(screen.getByRole('slider')).toBeTruthy();
  });
});

describe('FeedbackDialogWidget', () => {
  function mountFeedback(text = '', brightness: 'light' | 'dark' = 'light') {
    const controller = new TextEditingController(text);
    const onLater = vi.fn();
    const onSend = vi.fn();
    mount(<FeedbackDialogWidget star={2} onLater={onLater} onSend={onSend} controller={controller} />, brightness);
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>('dialogRating_description');
    // Unlike its namesake in `mountRating`, this `send` taps the button.
    return { controller, onLater, onSend, field, send: () => tap(screen.getByRole('button', { name: 'common_send' })) };
  }

  it.each([
    ['empty', ''],
    ['only blanks', '  \n '],
  ])('refuses an %s text: shows the message, focuses the field, sends nothing', (_, text) => {
    const { onSend, field, send } = mountFeedback(text);
    send();
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe('dialogRating_validator_text');
    // The focus must land in the field itself, so that the user can type a text at once.
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('clears the message on any edit', () => {
    const { controller, field, send } = mountFeedback();
    send();
    // The change event writes to the controller, whose listener then clears the error, so this
    // covers the whole round trip.
    fireEvent.change(field, { target: { value: 'x' } });
    expect(controller.text).toBe('x');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field.hasAttribute('aria-invalid')).toBe(false);
  });

  it('sends the text as typed, with the star it was built with', () => {
    const { onSend, field, send } = mountFeedback();
    fireEvent.change(field, { target: { value: ' a ' } });
    send();
    // The blanks around the text must survive, since trimming serves only the check for a blank
    // text.
    expect(onSend).toHaveBeenCalledExactlyOnceWith({ star: 2, content: ' a ' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // 0xf6 is 246, hence the light fill. The dark row expects black, the fill for a theme that is
  // neither light in brightness nor in its colour set.
  it.each([
    ['light', 'rgba(246, 246, 246, 1)', 'rgba(0, 0, 0, 1)'],
    ['dark', 'rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)'],
  ] as const)('writes readable text on the %s field', (brightness, fill, color) => {
    const { field } = mountFeedback('', brightness);
    expect(field.parentElement!.style.background).toBe(fill);
    expect(field.style.color).toBe(color);
  });

  it('shows a text the host sets and runs Later', () => {
    const { controller, field, onLater, onSend } = mountFeedback();
    // Sets the text without any DOM event, so only the controller's listener can bring it to the
    // field; `act` flushes that redraw before the check.
    act(() => (controller.text = 'from the host'));
    expect(field.value).toBe('from the host');
    tap(screen.getByRole('button', { name: 'common_later' }));
    expect(onLater).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
  });
});
