import { afterAll, beforeAll } from 'vitest';

/** Makes asset names ("assets/icons/…") resolve against the app's folder, as they do in the app, for a browser test file. */
export function resolveAssetsAgainstApp(): void {
  const base = document.createElement('base');
  beforeAll(() => {
    base.href = new URL('/lumeqa/', location.href).href;
    document.head.prepend(base);
  });
  afterAll(() => base.remove());
}
