/*
 * Exercises the in-memory cloud backend through its analytics and crash-report clients, with its
 * log as the evidence. Both clients write to that one log, so a single ordered list shows the
 * calls made through either. The clients can be had only after `initializeApp`, which is why most
 * cases get their backend from `started`. Each backend has its own log, so entries don't carry
 * over between cases; the spy on the global console would, and is restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudBackendError } from './cloud-backend.ts';
import type { CloudLogEntry } from './cloud-log.ts';
import { StandInCloudBackend } from './stand-in-cloud-backend.ts';

async function started(options?: { debug?: boolean }): Promise<StandInCloudBackend> {
  const backend = new StandInCloudBackend(options);
  await backend.initializeApp();
  return backend;
}

describe('stand-in cloud backend: analytics and crash reports', () => {
  afterEach(() => vi.restoreAllMocks());

  it('has no clients before it is initialised', () => {
    const backend = new StandInCloudBackend();
    expect(backend.isInitialized).toBe(false);
    // The accessors throw at once instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => backend.analytics()).toThrow(CloudBackendError);
    expect(() => backend.crashReporter()).toThrow(expect.objectContaining({ code: 'not-initialized' }));
  });

  it('keeps every call in order and tells listeners', async () => {
    const backend = await started();
    const heard: CloudLogEntry[] = [];
    backend.log.changes.subscribe((entry) => heard.push(entry));
    const parameters: Record<string, unknown> = { tool: 'remove_objects', count: 2 };
    await backend.analytics().logEvent('edit_done', parameters);
    // The log holds a copy taken at call time, so this later change must not show: the entry below
    // still has count 2.
    parameters.count = 3;
    await backend.analytics().logScreenView('home');
    await backend.analytics().setUserProperty('device', 'Pixel 8');
    // The same key is set twice on purpose: the log keeps both entries, while `customKeys` is
    // built from them in order and ends with the later value.
    await backend.crashReporter().setCustomKey('device', 'Pixel 7');
    await backend.crashReporter().setCustomKey('device', 'Pixel 8');
    await backend.crashReporter().setCrashCollectionEnabled(true);

    expect(backend.log.entries).toEqual([
      { kind: 'event', name: 'edit_done', parameters: { tool: 'remove_objects', count: 2 } },
      { kind: 'screen-view', screenName: 'home' },
      { kind: 'user-property', name: 'device', value: 'Pixel 8' },
      { kind: 'custom-key', key: 'device', value: 'Pixel 7' },
      { kind: 'custom-key', key: 'device', value: 'Pixel 8' },
      { kind: 'crash-collection', enabled: true },
    ]);
    expect(heard).toEqual(backend.log.entries);
    expect(backend.customKeys).toEqual({ device: 'Pixel 8' });
    expect(backend.log.ofKind('event').map((entry) => entry.name)).toEqual(['edit_done']);
  });

  it('records errors with their stack and whether they were fatal', async () => {
    const backend = await started();
    const error = new TypeError('bad state');
    await backend.crashReporter().recordError(error, { fatal: true, reason: 'toolkit' });
    // A thrown value that isn't an `Error` is logged as its plain text, without a name prefix, and
    // has only the stack given in the report. The error above brings its own stack.
    await backend.crashReporter().recordError('plain text', { fatal: false, stack: 'at here' });
    expect(backend.log.ofKind('error')).toEqual([
      { kind: 'error', fatal: true, message: 'TypeError: bad state', stack: error.stack, reason: 'toolkit' },
      { kind: 'error', fatal: false, message: 'plain text', stack: 'at here', reason: undefined },
    ]);
  });

  it('fails calls while it is unreachable and records nothing of them', async () => {
    const backend = await started();
    // The failure is checked before anything is written, so a rejected call leaves no entry. The
    // clients themselves can still be fetched.
    backend.failure = new CloudBackendError('unavailable', 'No connection to the backend');
    await expect(backend.analytics().logEvent('x')).rejects.toThrow('No connection');
    await expect(backend.crashReporter().recordError(new Error('e'), { fatal: false })).rejects.toThrow();
    expect(backend.log.entries).toEqual([]);
  });

  it('prints debug lines only when asked to', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await (await started()).analytics().logScreenView('home');
    // Checked before the second backend runs, because the spy sees the output of both.
    expect(debug).not.toHaveBeenCalled();
    await (await started({ debug: true })).analytics().logScreenView('home');
    expect(debug).toHaveBeenCalledWith('[CloudBackend] screen-view', { screenName: 'home' });
  });
});
