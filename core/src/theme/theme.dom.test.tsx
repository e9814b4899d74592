/*
 * Renders a view outside and inside a theme and checks the brightness it reads and the CSS
 * property set around it.
 */
import { Builder } from '@lumeqa/toolkit';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Theme } from './theme.tsx';
import { ThemeData } from './theme_data.ts';

afterEach(cleanup);

it('gives the views below the nearest theme, also as CSS custom properties', () => {
  const dark = ThemeData.fallback('dark').copyWith({ scaffoldBackgroundColor: 0xff000000 });
  // One element is used twice, so the different results come from its place in the tree alone.
  const show = <Builder builder={(context) => <p>{Theme.of(context).brightness}</p>} />;
  render(
    <>
      {show}
      <Theme data={dark}>{show}</Theme>
    </>,
  );
  expect(screen.getAllByText(/light|dark/).map((p) => p.textContent)).toEqual(['light', 'dark']);
  // The paragraph's parent is the wrapper element that carries the properties.
  const scope = screen.getByText('dark').parentElement!;
  expect(scope.style.getPropertyValue('--theme-screen-background')).toBe('rgba(0, 0, 0, 1)');
});
