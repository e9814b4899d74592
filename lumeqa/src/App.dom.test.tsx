/*
 * Renders the root view and checks its exact text, not its layout.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { App } from './App';

test('the root view renders', () => {
  render(<App />);
  expect(screen.getByTestId('app-root').textContent).toBe('Lumeqa');
});
