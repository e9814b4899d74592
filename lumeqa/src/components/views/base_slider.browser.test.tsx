/*
 * Checks the slider in a real browser, once per text direction. The path is one long gesture:
 * render at 20, compare the drawn positions with computed ones, drag by touch to 75, inspect the
 * tooltip while the finger is still down, lift it, then step with the arrow keys. Expected
 * positions are worked out by the test from the slider's box, so drawing and pointer reading are
 * both held to the same geometry.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { bothDirections, startRightToLeft, stopRightToLeft } from '../../../test/right_to_left.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { BaseSlider } from './base_slider.tsx';

// The width fits the slider exactly: 300 plus 45 of padding on either side makes 390.
beforeAll(() => page.viewport(390, 844));
afterEach(async () => {
  // Lifts a finger that a failed test may have left down; an error from this is ignored so the
  // rest of the cleanup still runs.
  await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]).catch(() => undefined);
  cleanup();
  stopRightToLeft();
});

function Slider(): ReactNode {
  // The slider keeps no value of its own, so this state has to feed each change back for the
  // handle to move.
  const [value, setValue] = useState(20);
  return (
    <AppTheme data={appThemeData('light')}>
      <div style={{ display: 'flex', width: 300, paddingTop: 80, paddingInline: 45 }}>
        <BaseSlider value={value} min={0} max={100} onChanged={setValue} />
      </div>
    </AppTheme>
  );
}

const boxOf = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
const centreOf = (box: DOMRect) => box.left + box.width / 2;
const valueNow = () => Number(document.querySelector('[role="slider"]')!.getAttribute('aria-valuenow'));

it.each(bothDirections)('in $language runs towards the $end: the handle, a finger on it and the arrow keys go the way the text goes', async ({ language, end }) => {
  if (language === 'ar') startRightToLeft();
  const fromLeft = end === 'right';
  render(<Slider />);
  const slider = boxOf('[role="slider"]');
  /** The screen x of a value: 10 in from the start edge, across the 280 between. */
  const xOf = (value: number) => (fromLeft ? slider.left + 10 + (value / 100) * 280 : slider.right - 10 - (value / 100) * 280);
  expect(centreOf(boxOf('[data-slider-handle]'))).toBeCloseTo(xOf(20), 0);
  // The filled part runs from the zero position to the handle, so at 20 its centre is 38 in from
  // the start edge, midway between 10 and 66.
  expect(centreOf(boxOf('[data-slider-active-track]'))).toBeCloseTo((xOf(0) + xOf(20)) / 2, 0);

  const y = slider.top + slider.height / 2;
  // No touchEnd here: the tooltip exists only during a drag and is measured below.
  await commands.dispatchInput([
    { kind: 'touch', type: 'touchStart', points: [{ x: xOf(20), y, id: 1 }] },
    { kind: 'touch', type: 'touchMove', points: [{ x: xOf(50), y, id: 1 }] },
    { kind: 'touch', type: 'touchMove', points: [{ x: xOf(75), y, id: 1 }] },
  ]);
  await expect.poll(valueNow).toBeCloseTo(75, 0);
  expect(centreOf(boxOf('[data-slider-handle]'))).toBeCloseTo(xOf(75), 0);
  // The tooltip stands centred over the handle.
  expect(centreOf(boxOf('[data-slider-tooltip]'))).toBeCloseTo(xOf(75), 0);
  await page.screenshot({ path: `../../../../test-artifacts/right_to_left/slider_${language}.png` });
  // The arrow keys are ignored during a drag, so the finger must be up before they are tried.
  await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]);

  // The arrow that points along the text steps up.
  const before = valueNow();
  const press = (key: string) => act(() => void document.querySelector('[role="slider"]')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  press(fromLeft ? 'ArrowRight' : 'ArrowLeft');
  expect(valueNow()).toBe(before + 1);
  press(fromLeft ? 'ArrowLeft' : 'ArrowRight');
  expect(valueNow()).toBe(before);
});
