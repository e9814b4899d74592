/*
 * Follows the star bar's gestures through a simulated DOM: taps, drags, small wobbles and
 * cancelled touches. The tests send pointer events with chosen x values, then compare two results:
 * what the callback was told and how each star is drawn. The two differ during a drag, when the
 * stars change before anything is reported.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StarRatingBar } from './star_rating_bar.tsx';

function mount(initialRating = 0) {
  const onRatingUpdate = vi.fn();
  render(<StarRatingBar initialRating={initialRating} onRatingUpdate={onRatingUpdate} image="assets/icons/star.png" unratedColor={0x61000000} glowColor={0xff5e2ee9} />);
  const bar = screen.getByRole('slider');
  // The bar's left edge is at 0 here, so client x is the offset into the bar.
  const stars = () => [...bar.querySelectorAll('[data-star]')].map((star) => star.getAttribute('data-star'));
  const tap = (x: number) => {
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: x, button: 0 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: x, button: 0 });
  };
  return { bar, stars, tap, onRatingUpdate };
}

afterEach(cleanup);

describe('StarRatingBar', () => {
  it('shows no star lit at first and reports each tap', () => {
    const { stars, tap, onRatingUpdate } = mount();
    expect(stars()).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    // 106 is 10 into the slot of star 3, on its left part.
    tap(96 + 10);
    expect(onRatingUpdate).toHaveBeenLastCalledWith(2.5);
    expect(stars()).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    tap(5);
    expect(onRatingUpdate).toHaveBeenLastCalledWith(1);
    // 222 is 30 into the slot of star 5, past the left 20, so the whole star counts.
    tap(4 * 48 + 30);
    expect(onRatingUpdate).toHaveBeenLastCalledWith(5);
  });

  it('follows a drag, glows while the finger is down and reports where it is lifted', () => {
    const { bar, stars, onRatingUpdate } = mount(4);
    fireEvent.pointerDown(bar, { pointerId: 7, clientX: 150 });
    expect(bar.hasAttribute('data-pressed')).toBe(true);
    // The move of 50 starts a drag, and 100 / 48 × 2 is about 4.17, rounded up to 5 halves, or
    // 2.5.
    fireEvent.pointerMove(bar, { pointerId: 7, clientX: 100 });
    expect(stars()).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    // Moves only redraw the stars; the callback waits for the release.
    expect(onRatingUpdate).not.toHaveBeenCalled();
    fireEvent.pointerMove(bar, { pointerId: 7, clientX: -300 });
    fireEvent.pointerUp(bar, { pointerId: 7, clientX: -300 });
    expect(onRatingUpdate).toHaveBeenCalledExactlyOnceWith(1);
    expect(stars()).toEqual(['full', 'empty', 'empty', 'empty', 'empty']);
    expect(bar.hasAttribute('data-pressed')).toBe(false);
  });

  it('treats a small wobble as a tap and a cancelled gesture as nothing', () => {
    const { bar, stars, onRatingUpdate } = mount(3);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100 });
    // A move of 4 is within the threshold of 8, so the release still follows the tap rule: 104 is
    // 8 into star 3, giving 2.5.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 104 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 104 });
    expect(onRatingUpdate).toHaveBeenLastCalledWith(2.5);

    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 230 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 20 });
    // By now the drag shows 1 star. Cancelling brings back the 2.5 saved at the press and reports
    // nothing, so the call count stays at one.
    fireEvent.pointerCancel(bar, { pointerId: 2 });
    expect(onRatingUpdate).toHaveBeenCalledOnce();
    expect(stars()).toEqual(['full', 'full', 'half', 'empty', 'empty']);
  });
});
