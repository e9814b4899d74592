// Browser test files run one at a time on one page; a gesture a failed test left open must not
// reach the next one.
import { afterEach } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from './browser-commands.ts';

afterEach(async () => {
  await commands.releaseInput();
});
