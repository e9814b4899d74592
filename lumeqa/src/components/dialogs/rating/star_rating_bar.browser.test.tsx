/*
 * Checks the star bar against real layout, in both reading directions. A simulated DOM has no
 * measured boxes, so the tap offset from the right edge and the placing of the lit half can only
 * be tested here. Each test mounts the bar in a wrapper with the given direction, taps through raw
 * pointer events and then compares the measured boxes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StarRatingBar } from './star_rating_bar.tsx';

afterEach(cleanup);

function mount(dir: 'ltr' | 'rtl') {
  const onRatingUpdate = vi.fn();
  const { container } = render(
    <div dir={dir} style={{ width: 300 }}>
      <StarRatingBar initialRating={0} onRatingUpdate={onRatingUpdate} image="assets/icons/star.png" unratedColor={0x61000000} glowColor={0xff5e2ee9} />
    </div>,
  );
  const bar = container.querySelector<HTMLElement>('[role="slider"]')!;
  const tapAt = (clientX: number) => {
    const clientY = bar.getBoundingClientRect().top + 20;
    // Raw events need `act` for the redraw to be done before the checks. Press and release can
    // share one call, because the bar keeps the gesture in a ref and needs no redraw in between.
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX, clientY }));
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX, clientY }));
    });
  };
  return { bar, tapAt, onRatingUpdate };
}

describe('StarRatingBar', () => {
  it.each(['ltr', 'rtl'] as const)('%s: a tap on the start part of the third star gives 2.5, lit from the start edge', (dir) => {
    const { bar, tapAt, onRatingUpdate } = mount(dir);
    const box = bar.getBoundingClientRect();
    // 10 into the third star's slot, counted from the edge the stars start at.
    tapAt(dir === 'ltr' ? box.left + 2 * 48 + 10 : box.right - 2 * 48 - 10);
    expect(onRatingUpdate).toHaveBeenCalledExactlyOnceWith(2.5);

    const stars = [...bar.querySelectorAll<HTMLElement>('[data-star]')];
    expect(stars.map((star) => star.dataset.star)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    const third = stars[2]!.getBoundingClientRect();
    const lit = stars[2]!.querySelector('[data-star-lit]')!.getBoundingClientRect();
    // The picture is 40 − 2 × 8 = 24 wide, so its lit half is 12.
    expect(lit.width).toBe(12);
    // The lit half is the one nearer the start edge.
    if (dir === 'ltr') expect(lit.left).toBe(third.left + 8);
    else expect(lit.right).toBe(third.right - 8);
    const first = stars[0]!.getBoundingClientRect();
    // The first star stands off the start edge by its side margin of 4.
    expect(dir === 'ltr' ? first.left - box.left : box.right - first.right).toBe(4);
  });
});
