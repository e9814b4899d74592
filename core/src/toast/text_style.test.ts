/*
 * Checks that a text style's font family gains a quoted name and generic fallback, its colour
 * number becomes rgba, and unset fields add no CSS value.
 */
import { describe, expect, it } from 'vitest';
import { textStyleCss } from './text_style.ts';

describe('textStyleCss', () => {
  it('names the family with a sans-serif fallback, and leaves an unset family inherited', () => {
    expect(textStyleCss({ fontFamily: 'Inter', fontSize: 14, color: 0xff000000 })).toMatchObject({
      fontFamily: '"Inter", sans-serif',
      fontSize: 14,
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(textStyleCss({ fontSize: 12 }).fontFamily).toBeUndefined();
    expect(textStyleCss(undefined)).toEqual({});
  });
});
