/*
 * Measures, in a real browser layout, the gap between the knob's box and the track's box before
 * and after the value flips, once for each text direction.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AdSwitchButton } from './switch_button.tsx';

it.each([
  ['ltr', 'left'],
  ['rtl', 'right'],
] as const)('in %s text the knob rests at the %s when off and crosses to the other side when on', async (dir, offSide) => {
  const view = render(
    <div dir={dir}>
      <AdSwitchButton value={false} onChanged={() => {}} />
    </div>,
  );
  const track = () => view.container.querySelector('[data-ad-switch]')!.getBoundingClientRect();
  const knob = () => view.container.querySelector('[data-ad-switch-knob]')!.getBoundingClientRect();
  const gap = (side: 'left' | 'right') => (side === 'left' ? knob().left - track().left : track().right - knob().right);
  expect(gap(offSide)).toBeCloseTo(2, 1);
  view.rerender(
    <div dir={dir}>
      <AdSwitchButton value onChanged={() => {}} />
    </div>,
  );
  // Polled because the knob slides for 200 ms. Its margin ends at 44 - 2 * 2 - 20 = 20, which
  // leaves 2 on the far side.
  await expect.poll(() => gap(offSide === 'left' ? 'right' : 'left')).toBeCloseTo(2, 1);
});
