/*
 * Mounts the root view with `flushSync`, so its element exists when the next line measures it, and
 * expects a height above zero.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { expect, test } from 'vitest';
import { App } from './App';

test('the root view lays out in a real browser', () => {
  const host = document.createElement('div');
  document.body.append(host);
  flushSync(() => createRoot(host).render(<App />));
  const box = host.querySelector('[data-testid="app-root"]')!.getBoundingClientRect();
  expect(box.height).toBeGreaterThan(0);
});
