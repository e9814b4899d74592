import { StandInCloudBackend } from '@lumeqa/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from './analytics_service.ts';

async function started() {
  const backend = new StandInCloudBackend();
  await backend.initializeApp();
  return { backend, analytics: new AnalyticsService(backend) };
}

describe('AnalyticsService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('cuts names to 40 characters and long values to 100, keeping other values as they are', async () => {
    const { backend, analytics } = await started();
    const long = 'v'.repeat(150);
    // The two long keys are both cut to the same 40 characters, so the later value, 2, replaces
    // the first. The list survives as an array because its text, "1,2", is within 100 characters.
    await analytics.logEventName('e'.repeat(41), {
      count: 3,
      ratio: 0.5,
      flag: true,
      missing: null,
      text: long,
      list: [1, 2],
      [`${'k'.repeat(40)}-first`]: 1,
      [`${'k'.repeat(40)}-second`]: 2,
    });
    expect(backend.log.ofKind('event')).toEqual([
      {
        kind: 'event',
        name: 'e'.repeat(40),
        parameters: { count: 3, ratio: 0.5, flag: true, missing: 'null', text: long.slice(0, 100), list: [1, 2], ['k'.repeat(40)]: 2 },
      },
    ]);
  });

  it('sends a screen view as an event without parameters', async () => {
    const { backend, analytics } = await started();
    await analytics.logViewStateName(`sc_${'s'.repeat(50)}`);
    // The three characters of the prefix count towards the limit: 3 + 37 = 40.
    expect(backend.log.ofKind('event')).toEqual([{ kind: 'event', name: `sc_${'s'.repeat(37)}`, parameters: {} }]);
    expect(analytics.wrapPlatformPrefix('short')).toBe('short');
  });

  it('sets only properties with a value, and the device also as a crash-report key', async () => {
    const { backend, analytics } = await started();
    analytics.setUserProperty({ device: '', os: null, language: 'en' });
    analytics.setUserProperty({ device: 'Pixel 8' });
    // Property calls return nothing to await, so the test yields once before it reads the log.
    await Promise.resolve();
    expect(backend.log.ofKind('user-property').map(({ name, value }) => [name, value])).toEqual([
      ['language', 'en'],
      ['device', 'Pixel 8'],
    ]);
    expect(backend.customKeys).toEqual({ device: 'Pixel 8' });
  });

  it('fails an event the backend refuses, but never a property call', async () => {
    const { backend, analytics } = await started();
    backend.failure = new Error('offline');
    await expect(analytics.logEventName('ac_save')).rejects.toThrow('offline');
    await expect(analytics.logViewStateName('sc_home')).rejects.toThrow('offline');
    // The property call's promise is dropped inside the service, so this line only proves that
    // nothing is thrown synchronously.
    expect(() => analytics.setUserProperty({ device: 'Pixel 8' })).not.toThrow();
    // Gives the refused promises time to settle while the test still runs, so a rejection left
    // unhandled would surface.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('does nothing without a started backend', async () => {
    // The spy has to be in place before the service is built, because the constructor itself
    // reports the failure.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new StandInCloudBackend();
    const analytics = new AnalyticsService(backend);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^AnalyticsService Error 🔥 CloudBackendError/));
    await analytics.logEventName('ac_save', { a: 1 });
    await analytics.logViewStateName('sc_home');
    analytics.setUserProperty({ device: 'Pixel 8' });
    expect(backend.log.entries).toEqual([]);
  });

  it('makes its one instance from the backend the app started', async () => {
    const { backend } = await started();
    // Must be set before the first read of instance, which builds the service from it and keeps
    // that one from then on.
    AnalyticsService.cloudBackend = backend;
    expect(AnalyticsService.instance).toBe(AnalyticsService.instance);
    await AnalyticsService.instance.logEventName('ac_open');
    expect(backend.log.ofKind('event').map(({ name }) => name)).toEqual(['ac_open']);
  });
});
