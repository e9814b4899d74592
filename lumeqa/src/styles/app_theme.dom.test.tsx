/*
 * Renders a paragraph inside AppTheme and reads the inline custom properties of the two elements
 * around it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppTheme } from './app_theme.tsx';
import { appThemeData } from './theme_test_helpers.ts';

afterEach(cleanup);

it('gives the views below the theme colours and the text styles as CSS custom properties', () => {
  render(
    <AppTheme data={appThemeData('dark')}>
      <p>inside</p>
    </AppTheme>,
  );
  // The nearest parent is AppTheme's own div, with text styles and gradient.
  const scope = screen.getByText('inside').parentElement!;
  expect(scope.style.getPropertyValue('--text-label-large-font')).toBe('500 14px/1.5714 "Inter", sans-serif');
  expect(scope.style.getPropertyValue('--brand-gradient')).toContain('rgba(166, 142, 255, 1) 52%');
  // One element further out comes from the core Theme, which publishes the colours.
  const themeScope = scope.parentElement!;
  expect(themeScope.style.getPropertyValue('--theme-screen-background')).toBe('rgba(0, 0, 0, 1)');
  expect(themeScope.style.getPropertyValue('--theme-app-bar-title-color')).toBe('rgba(236, 236, 238, 1)');
});
