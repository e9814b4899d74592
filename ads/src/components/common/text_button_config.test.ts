/*
 * Checks the default height, and that a copy with a new label style keeps the other fields and
 * leaves its source alone.
 */
import { expect, it } from 'vitest';
import { AdTextButtonConfig } from './text_button_config.ts';

it('is 38 high when made without a height', () => {
  expect(new AdTextButtonConfig().height).toBe(38);
});

it('copies margin, padding and height, taking the new label style', () => {
  const margin = { top: 0, right: 16, bottom: 8, left: 16 };
  const padding = { top: 4, right: 12, bottom: 4, left: 12 };
  const config = new AdTextButtonConfig({ textStyle: { fontSize: 14 }, margin, padding, height: 34 });
  const copy = config.copyWith({ textStyle: { fontSize: 16, fontWeight: 700 } });
  // The height is 34 rather than 38 so that a copy falling back to the default would fail.
  expect(copy).toEqual(new AdTextButtonConfig({ textStyle: { fontSize: 16, fontWeight: 700 }, margin, padding, height: 34 }));
  expect(config.textStyle).toEqual({ fontSize: 14 });
});
