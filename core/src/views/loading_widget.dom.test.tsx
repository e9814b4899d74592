/*
 * Renders the busy ring and a tab label and reads their colours and sizes back from the DOM, the
 * ring inside a Theme that supplies its colour.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Theme } from '../theme/theme.tsx';
import { ThemeData } from '../theme/theme_data.ts';
import { WidgetBaseFactory } from './loading_widget.tsx';
import { TabItem } from './tab_item.tsx';

afterEach(cleanup);

it('draws the busy ring in the primary colour of the theme, 4 wide', () => {
  // Only `primary` is replaced; 0x1c, 0xc8 and 0xee are the 28, 200 and 238 expected below.
  const theme = ThemeData.fallback('light').copyWith({ colorScheme: { ...ThemeData.fallback('light').colorScheme, primary: 0xff1cc8ee } });
  render(<Theme data={theme}>{WidgetBaseFactory.createLoadingWidget()}</Theme>);
  const ring = screen.getByRole('progressbar').querySelector('circle')!;
  expect(ring.getAttribute('stroke')).toBe('rgba(28, 200, 238, 1)');
  expect(ring.getAttribute('stroke-width')).toBe('4');
});

it('pads a tab label by 12 on each side within its constraints', () => {
  render(<TabItem text="Brush" constraints={{ minWidth: 64, maxHeight: 32 }} />);
  const label = screen.getByText('Brush');
  // The style reads back in the DOM's own spelling, so the component's "0 12px" becomes "0px
  // 12px".
  expect(label.style.padding).toBe('0px 12px');
  expect([label.style.minWidth, label.style.maxHeight]).toEqual(['64px', '32px']);
});
