/*
 * Checks when Migration.migrate runs its step and records the version, using mocks for both. Most
 * cases go through run, which starts the migration and hands back the mocks with the promise still
 * open; the failure cases build their own step or store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Migration } from './migration.ts';

function run(current: string, recorded: string) {
  const saveOldVersion = vi.fn(async (_version: string) => {});
  const step = vi.fn(async () => {});
  return { saveOldVersion, step, done: Migration.migrate(current, recorded, step, { saveOldVersion }) };
}

describe('Migration.migrate', () => {
  // Parts compare as numbers: 10 is above 2, though as text "1.10.0" would sort before "1.2.0".
  it.each([
    ['1.0.0', '0.0.0'],
    ['1.10.0', '1.2.0'],
  ])('records %s over %s and runs the step once', async (current, recorded) => {
    const { saveOldVersion, step, done } = run(current, recorded);
    await done;
    expect(saveOldVersion).toHaveBeenCalledExactlyOnceWith(current);
    expect(step).toHaveBeenCalledTimes(1);
  });

  // "1.2.5" over "1.2" is no update: the third part has no counterpart in the recorded version and
  // does not count.
  it.each([
    ['1.2.5', '1.2'],
    ['1.9.9', '2.0.0'],
    ['3.1.0', '3.1.0'],
  ])('does nothing for %s over %s', async (current, recorded) => {
    const { saveOldVersion, step, done } = run(current, recorded);
    await done;
    expect(saveOldVersion).not.toHaveBeenCalled();
    expect(step).not.toHaveBeenCalled();
  });

  it('waits for the step and passes its failure on', async () => {
    const step = vi.fn(async () => {
      throw new Error('step failed');
    });
    await expect(Migration.migrate('2.0.0', '1.0.0', step, { saveOldVersion: async () => {} })).rejects.toThrow(
      'step failed',
    );
  });

  it('fails on a version that is not numeric, running nothing', async () => {
    // The comparison throws inside the async method, so the caller sees a rejected promise, not a
    // synchronous throw.
    const { step, done } = run('1.x', '1.0');
    await expect(done).rejects.toThrow(SyntaxError);
    expect(step).not.toHaveBeenCalled();
  });

  it('still runs the step when recording the version fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const step = vi.fn(async () => {});
    const saveOldVersion = vi.fn(async () => {
      throw new Error('disk full');
    });
    await Migration.migrate('2.0.0', '1.0.0', step, { saveOldVersion });
    // The write is not awaited by migrate, so its catch handler gets one more microtask turn
    // before the warning is counted.
    await Promise.resolve();
    expect(step).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
